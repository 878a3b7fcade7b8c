import { AuditAnswerModel } from '../../../core/models/audit-answer.model';
import { AuditAnswerService } from '../../../core/models/audit-answer.service';
import { AuditQuestionModel } from '../../../core/models/audit-question.model';
import { SqlClause } from '../../../core/models/generic-model.service';
import { isCommentRequiredBy, selectedAnswers } from './choice-scoring';

/** A question with the choices the runner loaded for it, in sequence order. */
export type QuestionWithChoices = AuditQuestionModel & { answers?: AuditAnswerModel[] };

/** What the kind gives the rule: whether its own answer is there, and whether a comment is. */
export interface ChoiceAnswerState {
  answerPresent: boolean;
  commentGiven: boolean;
}

/** A question, or none yet shown. */
type MaybeQuestion = QuestionWithChoices | null | undefined;

const ROWID_TEXT = /^\d+$/;

/**
 * The choices of a question (radio buttons, or checkboxes for a multiple-choice question):
 * selection, the writes of the choices whose selection changed, the comment requirement, and
 * the rule that gives a scored question its state.
 */
export class QuestionChoices {
  selectedRadioId = 0;
  commentRequired = false;

  constructor(private readonly auditAnswerService: AuditAnswerService) {}

  static choicesOf(question: MaybeQuestion): AuditAnswerModel[] {
    return question?.answers ?? [];
  }

  /** The state of the loaded question's choices. */
  load(question: QuestionWithChoices): void {
    this.checkMultipleCommentRequired(question);
    this.selectedRadioId = this.getSelectedAnswerRowId(question);
  }

  /** True when no choice is selected. */
  checkMultiSelect(question: MaybeQuestion): boolean {
    return selectedAnswers(question?.answers).length === 0;
  }

  getSelectedAnswerRowId(question: MaybeQuestion): number {
    return QuestionChoices.choicesOf(question).find((choice) => choice.isSelected)?.rowid ?? 0;
  }

  checkMultipleCommentRequired(question: MaybeQuestion): void {
    this.commentRequired = isCommentRequiredBy(question?.answers);
  }

  /**
   * A radio group change: the choice of that rowid becomes the only one selected, anything else
   * clears it; answers the choices' writes, for the question's batch.
   */
  singleSelectChange(question: QuestionWithChoices, value: unknown): Promise<(SqlClause | null)[]> {
    return this.select(question, this.choiceOf(question, value));
  }

  /**
   * The chosen choice becomes the only one selected, none clears the selection, at once; answers
   * the writes of the choices whose selection changed, in list order, for the question's batch.
   */
  select(
    question: QuestionWithChoices,
    chosen: AuditAnswerModel | undefined,
  ): Promise<(SqlClause | null)[]> {
    const changed: AuditAnswerModel[] = [];
    for (const choice of QuestionChoices.choicesOf(question)) {
      const selected = choice === chosen;
      if (!!choice.isSelected === selected) continue;
      choice.isSelected = selected;
      changed.push(choice);
    }
    this.selectedRadioId = chosen?.rowid ?? 0;
    this.commentRequired = !!chosen?.isCommentRequired;
    return this.auditAnswerService.updateStatements(changed);
  }

  /**
   * A checkbox change: that choice takes the ticked flag; answers its write, for the question's
   * batch. An unknown value changes nothing and answers no write.
   */
  multiSelectChange(
    question: QuestionWithChoices,
    value: unknown,
    checked: boolean,
  ): Promise<(SqlClause | null)[]> {
    const choice = this.choiceOf(question, value);
    return choice ? this.tick(question, choice, checked) : Promise.resolve([]);
  }

  /**
   * The choice takes the ticked flag and the comment requirement follows, at once; answers the
   * choice's write, for the question's batch.
   */
  tick(
    question: QuestionWithChoices,
    choice: AuditAnswerModel,
    checked: boolean,
  ): Promise<(SqlClause | null)[]> {
    choice.isSelected = checked;
    this.checkMultipleCommentRequired(question);
    return this.auditAnswerService.updateStatements([choice]);
  }

  /** Sets `isAnswered`, `isSuccess` and `result` of the question from its choices. */
  evaluate(question: QuestionWithChoices, state: ChoiceAnswerState): void {
    const choices = QuestionChoices.choicesOf(question);
    const selected = choices.filter((choice) => choice.isSelected);
    if (question.isNa) {
      this.setState(question, true, false, null);
    } else if (selected.length > 0) {
      const answered = state.answerPresent && (!this.commentRequired || state.commentGiven);
      const failing = selected.some((choice) => choice.isFail);
      const sum = selected.reduce((total, choice) => total + (choice.score ?? 0), 0);
      this.setState(question, answered, answered && !failing, sum);
    } else if (choices.length > 0) {
      this.setState(question, false, false, null);
    } else {
      this.setState(question, state.answerPresent, state.answerPresent, null);
    }
  }

  /** The choice a change names: a whole rowid (digits only) of one of the question's choices. */
  private choiceOf(question: QuestionWithChoices, value: unknown): AuditAnswerModel | undefined {
    const rowid =
      typeof value === 'number' && Number.isInteger(value)
        ? value
        : typeof value === 'string' && ROWID_TEXT.test(value)
          ? Number(value)
          : 0;
    if (rowid <= 0) return undefined;
    return QuestionChoices.choicesOf(question).find((choice) => choice.rowid === rowid);
  }

  private setState(
    question: AuditQuestionModel,
    answered: boolean,
    success: boolean,
    result: number | null,
  ): void {
    question.isAnswered = answered;
    question.isSuccess = success;
    question.result = result;
  }
}
