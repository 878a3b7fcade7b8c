/*
 * Types the nested result of reading one template's content, pairing each row with its child rows
 * so a consumer can walk it without further lookups.
 */
import { AuditTemplateAnswerModel } from '../../../../../core/models/audit-template-answer.model';
import { AuditTemplateObjectQuestionMediumModel } from '../../../../../core/models/audit-template-object-question-medium.model';
import { AuditTemplateObjectQuestionModel } from '../../../../../core/models/audit-template-object-question.model';
import { AuditTemplateQuestionMediumModel } from '../../../../../core/models/audit-template-question-medium.model';
import { AuditTemplateQuestionModel } from '../../../../../core/models/audit-template-question.model';
import { AuditTemplateRangeModel } from '../../../../../core/models/audit-template-range.model';
import { AuditTemplateSectionModel } from '../../../../../core/models/audit-template-section.model';

/** A downloaded template read whole, each level in sequence order. */
export interface AuditTemplateTree {
  sections: {
    section: AuditTemplateSectionModel;
    questions: {
      question: AuditTemplateQuestionModel;
      /**
       * Answers, ranges and media are separate lists side by side under their question, not nested
       * in one another.
       */
      answers: AuditTemplateAnswerModel[];
      ranges: AuditTemplateRangeModel[];
      media: AuditTemplateQuestionMediumModel[];
    }[];
  }[];
  /**
   * Kept beside the sections rather than inside one: an object question belongs to no section here
   * and carries media, but no answers or ranges.
   */
  objectQuestions: {
    question: AuditTemplateObjectQuestionModel;
    media: AuditTemplateObjectQuestionMediumModel[];
  }[];
}
