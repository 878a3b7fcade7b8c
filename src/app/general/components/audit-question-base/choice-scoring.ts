import { AuditAnswerModel } from '../../../core/models/audit-answer.model';
import { Completion, CompletionTarget } from './answered-question';

export function selectedAnswers(answers: readonly AuditAnswerModel[] | undefined): AuditAnswerModel[] {
  return (answers ?? []).filter((answer) => answer.isSelected);
}

/** True when a selected choice asks for a comment. */
export function isCommentRequiredBy(answers: readonly AuditAnswerModel[] | undefined): boolean {
  return selectedAnswers(answers).some((answer) => answer.isCommentRequired);
}

/** The comment asked for is there: a text or at least one photo. */
export function hasComment({ question, photoCount }: CompletionTarget): boolean {
  return !!question.comment || photoCount > 0;
}

/**
 * Scoring by the selected choices: their points add up (also while a missing comment leaves the
 * question unanswered), and a selected failing choice makes it unsuccessful.
 */
export function choiceCompletion(target: CompletionTarget): Completion {
  const selected = selectedAnswers(target.question.answers);
  if (selected.length === 0) return { isAnswered: false, isSuccess: false, result: null };
  const isAnswered = !isCommentRequiredBy(selected) || hasComment(target);
  return {
    isAnswered,
    isSuccess: isAnswered && !selected.some((answer) => answer.isFail),
    result: selected.reduce((sum, answer) => sum + (answer.score ?? 0), 0),
  };
}
