import { AuditTemplateObjectQuestionModel } from './audit-template-object-question.model';
import { AuditTemplateQuestionTypeEnum } from './audit-template-question-type.enum';
import {
  assignFields,
  copyTranslations,
  date,
  enumOf,
  flag,
  integer,
  ModelFields,
  ModelSource,
  readColumns,
  text,
  translated,
} from './model-columns';

export const AUDIT_OBJECT_QUESTION_COLUMNS = {
  audit_id: integer,
  sequence_number: integer,
  question_type: enumOf<AuditTemplateQuestionTypeEnum>(),
  /** Proposed tags, joined by commas. */
  suggestions: text,
  ...translated('wording'),
  ...translated('push_information'),
  /** The chosen tags, joined by commas; empty while unanswered. */
  answer_text: text,
  created_at: date,
  updated_at: date,
  is_mandatory: flag,
  work_center_work_unit_mode: integer,
  work_center_id: integer,
  work_unit_id: integer,
  default_work_center_id: integer,
  dimension_subdimension_mode: integer,
  dimension_id: integer,
  sub_dimension_id: integer,
  default_dimension_id: integer,
};

export interface AuditObjectQuestionModel extends ModelFields<
  typeof AUDIT_OBJECT_QUESTION_COLUMNS
> {}

/** A question about the audited object; `audit_id` is the audit's rowid, the chosen ids are server ids. */
export class AuditObjectQuestionModel {
  rowid?: number | null;

  static fromObject(source: ModelSource): AuditObjectQuestionModel {
    return readColumns(new AuditObjectQuestionModel(), source, AUDIT_OBJECT_QUESTION_COLUMNS);
  }

  /** The unanswered copy of a template object question for the audit `auditRowid`; the defaults stay. */
  static fromTemplate(
    question: AuditTemplateObjectQuestionModel,
    auditRowid: number,
    now = new Date(),
  ): AuditObjectQuestionModel {
    return assignFields(new AuditObjectQuestionModel(), {
      auditId: auditRowid,
      sequenceNumber: question.sequenceNumber,
      questionType: question.questionType,
      suggestions: question.suggestions,
      ...copyTranslations(question, 'wording'),
      ...copyTranslations(question, 'pushInformation'),
      answerText: '',
      isMandatory: question.isMandatory,
      workCenterWorkUnitMode: question.workCenterWorkUnitMode,
      dimensionSubdimensionMode: question.dimensionSubdimensionMode,
      workCenterId: null,
      workUnitId: null,
      dimensionId: null,
      subDimensionId: null,
      defaultWorkCenterId: question.defaultWorkCenterId,
      defaultDimensionId: question.defaultDimensionId,
      createdAt: now,
      updatedAt: now,
    });
  }
}
