/** The kind of an audit question; audit questions and object questions hold the same numbers. */
export enum AuditTemplateQuestionTypeEnum {
  TEXT = 10,
  MEDIA = 20,
  MULTIPLE_CHOICE = 30,
  INFORMATION = 40,
  TAG = 50,
  MULTIPLE_SELECTION = 60,
  DROPDOWN = 70,
  DATE = 80,
  NUMERIC = 90,
  NEW_TEXT = 100,
  NEW_MEDIA = 110,
  ORGANISATIONAL_STRUCT = 120,
}
