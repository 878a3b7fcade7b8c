/*
 * Nests a form template's records so that a reader walks from section to question to answers and
 * media. The arrays carry the order by position alone, so whoever fills them has to sort first.
 */
import { FormTemplateAnswerModel } from '../../../../core/models/form-template-answer.model';
import { FormTemplateQuestionMediumModel } from '../../../../core/models/form-template-question-medium.model';
import { FormTemplateQuestionModel } from '../../../../core/models/form-template-question.model';
import { FormTemplateSectionModel } from '../../../../core/models/form-template-section.model';

/** A downloaded form template read whole, each level in sequence order. */
export interface FormTemplateTree {
  sections: {
    section: FormTemplateSectionModel;
    questions: {
      question: FormTemplateQuestionModel;
      answers: FormTemplateAnswerModel[];
      media: FormTemplateQuestionMediumModel[];
    }[];
  }[];
}
