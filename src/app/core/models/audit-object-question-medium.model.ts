import { AuditTemplateObjectQuestionMediumModel } from './audit-template-object-question-medium.model';
import {
  assignFields,
  date,
  integer,
  ModelFields,
  ModelSource,
  readColumns,
} from './model-columns';

export const AUDIT_OBJECT_QUESTION_MEDIUM_COLUMNS = {
  audit_object_question_id: integer,
  /** The server id of the medium in the audit media library. */
  audit_medium_id: integer,
  sequence_number: integer,
  created_at: date,
  updated_at: date,
};

export interface AuditObjectQuestionMediumModel extends ModelFields<
  typeof AUDIT_OBJECT_QUESTION_MEDIUM_COLUMNS
> {}

/** A reference picture of an audit object question; `audit_object_question_id` is its rowid. */
export class AuditObjectQuestionMediumModel {
  rowid?: number | null;

  static fromObject(source: ModelSource): AuditObjectQuestionMediumModel {
    return readColumns(
      new AuditObjectQuestionMediumModel(),
      source,
      AUDIT_OBJECT_QUESTION_MEDIUM_COLUMNS,
    );
  }

  /** The copy of a template picture link for the object question `questionRowid`; the medium is shared. */
  static fromTemplate(
    link: AuditTemplateObjectQuestionMediumModel,
    questionRowid: number,
    now = new Date(),
  ): AuditObjectQuestionMediumModel {
    return assignFields(new AuditObjectQuestionMediumModel(), {
      auditObjectQuestionId: questionRowid,
      auditMediumId: link.auditMediumId,
      sequenceNumber: link.sequenceNumber,
      createdAt: now,
      updatedAt: now,
    });
  }
}
