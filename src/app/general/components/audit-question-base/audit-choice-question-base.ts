import { Directive } from '@angular/core';
import { AuditQuestionBase } from './audit-question-base';
import { QuestionChoices } from './question-choices';

/**
 * The answer choices shown as radios (single choice) or check boxes (multiple choice). Every
 * in-memory flag is set before a row is written; a tap is written with its question.
 */
@Directive()
export abstract class AuditChoiceQuestionBase extends AuditQuestionBase {
  readonly choices = new QuestionChoices(this.ctx.answers);

  /** The selected answer of a single-choice question, 0 for none. */
  get selectedRadioId(): number {
    return this.choices.selectedRadioId;
  }

  getSelectedAnswerRowId(): number {
    return this.choices.getSelectedAnswerRowId(this.question);
  }

  checkMultiSelect(): boolean {
    return this.choices.checkMultiSelect(this.question);
  }

  checkMultipleCommentRequired(): void {
    this.choices.checkMultipleCommentRequired(this.question);
    this.commentRequired = this.choices.commentRequired;
  }

  protected restoreChoices(): void {
    this.checkMultipleCommentRequired();
    if (!this.question?.isMultipleChoice)
      this.choices.selectedRadioId = this.getSelectedAnswerRowId();
  }

  protected clearShownSelection(): void {
    this.choices.selectedRadioId = 0;
    this.commentRequired = this.choices.commentRequired = false;
  }

  /**
   * A radio's value (the picked answer's rowid), or none when the selection was emptied. Unlike
   * the scored kinds, a rowid naming no answer of the question is ignored rather than clearing.
   */
  async singleSelectChange(value: unknown): Promise<void> {
    if (!this.canAnswer) return;
    const rowid = choiceRowid(value);
    const chosen = this.answers.find((answer) => answer.rowid === rowid);
    if (rowid && !chosen) return;
    const target = this.completionTarget();
    const choiceRows = this.choices.select(this.question!, chosen);
    this.commentRequired = this.choices.commentRequired;
    await this.completeWith(target, await choiceRows);
  }

  /** One check box's change: the answer's rowid and its new ticked state. */
  async multiSelectChange(value: unknown, checked: boolean): Promise<void> {
    if (!this.canAnswer) return;
    const target = this.completionTarget();
    const answer = this.answers.find((candidate) => candidate.rowid === choiceRowid(value));
    if (!answer) return this.verifyIfCompleted(target);
    const choiceRows = this.choices.tick(this.question!, answer, checked);
    this.commentRequired = this.choices.commentRequired;
    await this.completeWith(target, await choiceRows);
  }
}

/** The rowid a change's value names, read leniently (leading digits); 0 for none. */
function choiceRowid(value: unknown): number {
  return Number.parseInt(String(value ?? ''), 10) || 0;
}
