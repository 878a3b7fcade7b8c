import { AuditTemplateQuestionMediumModel } from './audit-template-question-medium.model';
import {
  assignFields,
  date,
  integer,
  ModelFields,
  ModelSource,
  readColumns,
} from './model-columns';

export const AUDIT_QUESTION_MEDIUM_COLUMNS = {
  audit_question_id: integer,
  /** The server id of the medium in the audit media library. */
  audit_medium_id: integer,
  sequence_number: integer,
  created_at: date,
  updated_at: date,
};

export interface AuditQuestionMediumModel extends ModelFields<
  typeof AUDIT_QUESTION_MEDIUM_COLUMNS
> {}

/** A reference picture of an audit question; `audit_question_id` is the question's rowid. */
export class AuditQuestionMediumModel {
  rowid?: number | null;

  static fromObject(source: ModelSource): AuditQuestionMediumModel {
    return readColumns(new AuditQuestionMediumModel(), source, AUDIT_QUESTION_MEDIUM_COLUMNS);
  }

  /** The copy of a template picture link for the question `questionRowid`; the medium is shared. */
  static fromTemplate(
    link: AuditTemplateQuestionMediumModel,
    questionRowid: number,
    now = new Date(),
  ): AuditQuestionMediumModel {
    return assignFields(new AuditQuestionMediumModel(), {
      auditQuestionId: questionRowid,
      auditMediumId: link.auditMediumId,
      sequenceNumber: link.sequenceNumber,
      createdAt: now,
      updatedAt: now,
    });
  }
}
