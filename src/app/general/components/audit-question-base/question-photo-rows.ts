import { AuditQuestionModel } from '../../../core/models/audit-question.model';
import { DataFileModelService, FileModel } from '../../../core/models/data-file-model.service';
import { OrderParams } from '../../../core/models/generic-model.service';
import { ImageEntry } from '../../../shared/image-entry';

/** A photo row of a question, of its comment or of its answer; the row owns its file. */
export interface QuestionPhotoModel extends FileModel {
  auditQuestionId?: number | null;
  createdAt?: Date | null;
}

/** The photo rows of a question in one table: reads, one row per added photo, removal by name or all. */
export class QuestionPhotoRows<M extends QuestionPhotoModel> {
  constructor(
    private readonly service: DataFileModelService<M>,
    private readonly newRow: () => M,
    private readonly order?: OrderParams,
  ) {}

  read(question: AuditQuestionModel): Promise<M[]> {
    return this.service.getAllBy({ audit_question_id: question.rowid ?? 0 }, this.order);
  }

  add(question: AuditQuestionModel, name: string): Promise<boolean> {
    const row = Object.assign(this.newRow(), {
      mediumFileName: name,
      createdAt: new Date(),
      auditQuestionId: question.rowid,
    });
    return this.service.create(row);
  }

  /** A photo whose row was refused: its file goes. */
  discard(name: string): Promise<void> {
    return this.service.discardFile(name);
  }

  /**
   * The first row of that name, then its file; a missing row is no error. False when the row
   * was refused.
   */
  async remove(question: AuditQuestionModel, name: string): Promise<boolean> {
    const [row] = await this.service.getAllBy({
      audit_question_id: question.rowid ?? 0,
      medium_file_name: name,
    });
    return !row || this.service.delete(row);
  }

  /** Every photo of the question in the table, files included, one after the other. */
  async removeAll(question: AuditQuestionModel): Promise<void> {
    for (const row of await this.read(question)) await this.service.delete(row);
  }

  /** Fills the list a photo strip shows, in place. */
  static show(list: ImageEntry[], rows: FileModel[]): void {
    list.splice(0, list.length, ...rows.map((row) => ({ name: row.mediumFileName ?? '' })));
  }
}
