import { AuditTemplateSectionModel } from './audit-template-section.model';
import {
  assignFields,
  copyTranslations,
  date,
  integer,
  ModelFields,
  ModelSource,
  readColumns,
  translated,
} from './model-columns';

export const AUDIT_SECTION_COLUMNS = {
  audit_id: integer,
  sequence_number: integer,
  ...translated('name'),
  score: integer,
  result: integer,
  created_at: date,
  updated_at: date,
};

export interface AuditSectionModel extends ModelFields<typeof AUDIT_SECTION_COLUMNS> {}

/** A section of an audit; `audit_id` is the audit's rowid. */
export class AuditSectionModel {
  rowid?: number | null;

  static fromObject(source: ModelSource): AuditSectionModel {
    return readColumns(new AuditSectionModel(), source, AUDIT_SECTION_COLUMNS);
  }

  /** The section of the audit `auditRowid` copied from a template section, with no points obtained. */
  static fromTemplate(
    section: AuditTemplateSectionModel,
    auditRowid: number,
    now = new Date(),
  ): AuditSectionModel {
    return assignFields(new AuditSectionModel(), {
      auditId: auditRowid,
      sequenceNumber: section.sequenceNumber,
      ...copyTranslations(section, 'name'),
      score: section.score,
      result: 0,
      createdAt: now,
      updatedAt: now,
    });
  }
}
