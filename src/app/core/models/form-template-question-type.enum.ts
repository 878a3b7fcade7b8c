/** The kind of a form question; the numbers differ from those of the audit question kinds. */
export enum FormTemplateQuestionTypeEnum {
  TEXT = 10,
  MEDIA = 20,
  MULTIPLE_CHOICE = 30,
  DROPDOWN = 40,
  DATE = 50,
  NUMERIC = 60,
  INFORMATION = 70,
  SIGNATURE = 80,
}
