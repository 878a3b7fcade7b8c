/*
 * Maps photos attached to the comment of an audit question, with the same column set as the answer
 * photos but a table of their own.
 */
import { v1 as uuidv1 } from 'uuid';
import { ModelFields, ModelSource, readColumns } from './model-columns';
import { photoColumns } from './photo-columns';

export const AUDIT_QUESTION_COMMENT_MEDIUM_COLUMNS = photoColumns('audit_question_id');

export interface AuditQuestionCommentMediumModel extends ModelFields<
  typeof AUDIT_QUESTION_COMMENT_MEDIUM_COLUMNS
> {}

/** A photo of the comment of an audit question; it owns its file. */
export class AuditQuestionCommentMediumModel {
  rowid?: number | null;

  constructor() {
    // Each construction draws a new UUID, also in `fromObject`, where `readColumns` runs
    // afterwards.
    this.uniqueUuid = uuidv1();
  }

  static fromObject(source: ModelSource): AuditQuestionCommentMediumModel {
    return readColumns(
      new AuditQuestionCommentMediumModel(),
      source,
      AUDIT_QUESTION_COMMENT_MEDIUM_COLUMNS,
    );
  }
}
