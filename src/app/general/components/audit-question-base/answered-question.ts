import { AuditAnswerModel } from '../../../core/models/audit-answer.model';
import { AuditQuestionModel } from '../../../core/models/audit-question.model';

/** A question as the runner loads it: its answer choices in sequence order, and its action flag. */
export type AnsweredQuestion = AuditQuestionModel & {
  answers?: AuditAnswerModel[];
  topaValidated?: boolean;
};

/** What a question's completion is worked out from; taken when the change is made. */
export interface CompletionTarget {
  question: AnsweredQuestion;
  /** Comment photos of the question at that moment. */
  photoCount: number;
}

export interface Completion {
  isAnswered: boolean;
  isSuccess: boolean;
  result: number | null;
}
