import { AuditQuestionAnswerMediumModel } from '../../../core/models/audit-question-answer-medium.model';
import { AuditQuestionAnswerMediumService } from '../../../core/models/audit-question-answer-medium.service';
import { AuditQuestionModel } from '../../../core/models/audit-question.model';
import { ImageEntry } from '../../../shared/image-entry';

/** The answer photos of a question: reads, one row per added photo, removal by question and name. */
export class AnswerPhotos {
  constructor(private readonly service: AuditQuestionAnswerMediumService) {}

  /** The question's rows in insert order. */
  read(question: AuditQuestionModel): Promise<AuditQuestionAnswerMediumModel[]> {
    return this.service.getAllBy({ audit_question_id: question.rowid ?? 0 }, { rowid: 'ASC' });
  }

  add(question: AuditQuestionModel, name: string): Promise<boolean> {
    const row = Object.assign(new AuditQuestionAnswerMediumModel(), {
      mediumFileName: name,
      createdAt: new Date(),
      auditQuestionId: question.rowid,
    });
    return this.service.create(row);
  }

  async remove(question: AuditQuestionModel, name: string): Promise<void> {
    const [row] = await this.service.getAllBy({
      audit_question_id: question.rowid ?? 0,
      medium_file_name: name,
    });
    if (row) await this.service.delete(row);
  }

  /** Every answer photo of the question, files included, one after the other. */
  async removeAll(question: AuditQuestionModel): Promise<void> {
    for (const row of await this.read(question)) await this.service.delete(row);
  }

  /** Fills the list the photo strip shows, in place. */
  static show(list: ImageEntry[], rows: AuditQuestionAnswerMediumModel[]): void {
    list.splice(0, list.length, ...rows.map((row) => ({ name: row.mediumFileName ?? '' })));
  }
}
