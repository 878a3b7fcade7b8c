import { AuditQuestionModel } from '../../../core/models/audit-question.model';
import { DataFileModelService, FileModel } from '../../../core/models/data-file-model.service';
import { OrderParams, SqlClause, WhereParams } from '../../../core/models/generic-model.service';
import { SqlResultSet } from '../../../core/platform/sqlite-engine';
import { ImageEntry } from '../../../shared/image-entry';

/** A photo row of a question, of its comment or of its answer; the row owns its file. */
export interface QuestionPhotoModel extends FileModel {
  auditQuestionId?: number | null;
  createdAt?: Date | null;
}

/** The deletion of a question's photo rows in its batch; their files go once the batch is stored. */
export interface PhotoRemoval {
  readonly statement: SqlClause;
  removeFiles(deleted: SqlResultSet): Promise<void>;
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

  /** The insert of one photo row of the question, for the question's batch. */
  async addStatement(question: AuditQuestionModel, name: string): Promise<SqlClause | null> {
    const [statement] = await this.service.insertStatements([this.rowOf(question, name)]);
    return statement;
  }

  /** A photo whose row was refused: its file goes. */
  discard(name: string): Promise<void> {
    return this.service.discardFile(name);
  }

  /** The question's photo row of that name, files included; a row already gone deletes nothing. */
  removalOf(question: AuditQuestionModel, name: string): PhotoRemoval {
    return this.removalWhere({ audit_question_id: question.rowid ?? 0, medium_file_name: name });
  }

  /** Every photo row of the question in the table, files included. */
  removal(question: AuditQuestionModel): PhotoRemoval {
    return this.removalWhere({ audit_question_id: question.rowid ?? 0 });
  }

  private removalWhere(where: WhereParams): PhotoRemoval {
    return {
      statement: this.service.deleteWithFilesStatement(where),
      removeFiles: (deleted) => this.service.removeFilesOf(deleted),
    };
  }

  private rowOf(question: AuditQuestionModel, name: string): M {
    return Object.assign(this.newRow(), {
      mediumFileName: name,
      createdAt: new Date(),
      auditQuestionId: question.rowid,
    });
  }

  /** Takes the entry out of the list a photo strip shows, in place; one not there stays so. */
  static takeOut(list: ImageEntry[], entry: ImageEntry): void {
    const position = list.indexOf(entry);
    if (position !== -1) list.splice(position, 1);
  }

  /** Fills the list a photo strip shows, in place. */
  static show(list: ImageEntry[], rows: FileModel[]): void {
    list.splice(0, list.length, ...rows.map((row) => ({ name: row.mediumFileName ?? '' })));
  }
}
