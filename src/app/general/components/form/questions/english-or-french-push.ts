import { FormQuestionModel } from '../../../../core/models/form-question.model';

/** The date and dropdown kinds show push information only when it also exists in English or French. */
export function hasEnglishOrFrenchPush(question: FormQuestionModel): boolean {
  return !!question.pushInformationEn || !!question.pushInformationFr;
}
