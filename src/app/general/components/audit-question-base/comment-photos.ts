import { AuditQuestionCommentMediumModel } from '../../../core/models/audit-question-comment-medium.model';
import { AuditQuestionCommentMediumService } from '../../../core/models/audit-question-comment-medium.service';
import { AuditQuestionModel } from '../../../core/models/audit-question.model';

/** The comment photo rows of a question: reads, one row per added photo, removal by name or all. */
export class CommentPhotos {
  constructor(private readonly service: AuditQuestionCommentMediumService) {}

  read(question: AuditQuestionModel): Promise<AuditQuestionCommentMediumModel[]> {
    return this.service.getAllBy({ audit_question_id: question.rowid ?? 0 });
  }

  add(question: AuditQuestionModel, name: string): Promise<boolean> {
    const row = Object.assign(new AuditQuestionCommentMediumModel(), {
      mediumFileName: name,
      createdAt: new Date(),
      auditQuestionId: question.rowid,
    });
    return this.service.create(row);
  }

  /** The first row of that name, when there is one; a missing row is no error. */
  async remove(question: AuditQuestionModel, name: string): Promise<void> {
    const [row] = await this.service.getAllBy({
      audit_question_id: question.rowid ?? 0,
      medium_file_name: name,
    });
    if (row) await this.service.delete(row);
  }

  /** Every comment photo of the question, files included, one after the other. */
  async removeAll(question: AuditQuestionModel): Promise<void> {
    for (const row of await this.read(question)) await this.service.delete(row);
  }
}
