import { Directive } from '@angular/core';
import { AuditQuestionBase } from './audit-question-base';
import { isCommentRequiredBy, selectedAnswers } from './choice-scoring';

/**
 * The answer choices shown as radios (single choice) or check boxes (multiple choice). Every
 * in-memory flag is set before a row is written, and the answer rows before the question's.
 */
@Directive()
export abstract class AuditChoiceQuestionBase extends AuditQuestionBase {
  /** The selected answer of a single-choice question, 0 for none. */
  selectedRadioId = 0;

  getSelectedAnswerRowId(): number {
    return this.answers.find((answer) => answer.isSelected)?.rowid ?? 0;
  }

  checkMultiSelect(): boolean {
    return selectedAnswers(this.answers).length === 0;
  }

  checkMultipleCommentRequired(): void {
    this.commentRequired = isCommentRequiredBy(this.answers);
  }

  protected restoreChoices(): void {
    this.checkMultipleCommentRequired();
    if (!this.question?.isMultipleChoice) this.selectedRadioId = this.getSelectedAnswerRowId();
  }

  protected clearShownSelection(): void {
    this.selectedRadioId = 0;
    this.commentRequired = false;
  }

  /** A radio's value (the picked answer's rowid), or none when the selection was emptied. */
  singleSelectChange(value: unknown): Promise<void> {
    if (!this.canAnswer) return Promise.resolve();
    const rowid = Number.parseInt(String(value ?? ''), 10) || 0;
    const answers = this.answers;
    if (rowid && !answers.some((answer) => answer.rowid === rowid)) return Promise.resolve();
    const target = this.completionTarget();
    for (const answer of answers) {
      if (answer.rowid === rowid) {
        answer.isSelected = true;
        void this.ctx.answers.update(answer);
      } else if (answer.isSelected) {
        answer.isSelected = false;
        void this.ctx.answers.update(answer);
      }
    }
    this.selectedRadioId = rowid;
    this.checkMultipleCommentRequired();
    return this.verifyIfCompleted(target);
  }

  /** One check box's change: the answer's rowid and its new ticked state. */
  async multiSelectChange(value: unknown, checked: boolean): Promise<void> {
    if (!this.canAnswer) return;
    const rowid = Number.parseInt(String(value ?? ''), 10);
    const target = this.completionTarget();
    const answer = this.answers.find((candidate) => candidate.rowid === rowid);
    if (answer) {
      answer.isSelected = checked;
      this.checkMultipleCommentRequired();
      await this.ctx.answers.update(answer);
    }
    await this.verifyIfCompleted(target);
  }
}
