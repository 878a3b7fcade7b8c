import { FormQuestionAnswerModel } from '../../../core/models/form-question-answer.model';
import { FormQuestionModel } from '../../../core/models/form-question.model';
import { FormSectionModel } from '../../../core/models/form-section.model';
import { FormModel } from '../../../core/models/form.model';

/** A question of the form being filled; choice questions carry their choices in sequence order. */
export type FormQuestionRecord = FormQuestionModel & { answers?: FormQuestionAnswerModel[] };

/** A section with its questions in sequence order. */
export type FormSectionRecord = FormSectionModel & { questions: FormQuestionRecord[] };

/** The form being filled, held in memory as one tree that the question components answer into. */
export type FormRecord = FormModel & { form_sections: FormSectionRecord[] };
