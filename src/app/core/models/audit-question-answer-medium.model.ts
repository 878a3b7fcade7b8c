/*
 * Maps photos that answer an audit question: the shared photo columns are keyed to the question by
 * `audit_question_id`, and a new model starts with its own UUID.
 */
import { v1 as uuidv1 } from 'uuid';
import { ModelFields, ModelSource, readColumns } from './model-columns';
import { photoColumns } from './photo-columns';

export const AUDIT_QUESTION_ANSWER_MEDIUM_COLUMNS = photoColumns('audit_question_id');

export interface AuditQuestionAnswerMediumModel extends ModelFields<
  typeof AUDIT_QUESTION_ANSWER_MEDIUM_COLUMNS
> {}

/** A photo answering an audit question; it owns its file. */
export class AuditQuestionAnswerMediumModel {
  rowid?: number | null;

  constructor() {
    // Set before `readColumns` runs in `fromObject`, so a model has an id from the start.
    this.uniqueUuid = uuidv1();
  }

  static fromObject(source: ModelSource): AuditQuestionAnswerMediumModel {
    return readColumns(
      new AuditQuestionAnswerMediumModel(),
      source,
      AUDIT_QUESTION_ANSWER_MEDIUM_COLUMNS,
    );
  }
}
