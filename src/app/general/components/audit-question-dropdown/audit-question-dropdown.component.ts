/*
 * Records the answer of a dropdown question through two form controls, one for a single choice and
 * one for several. A change of the single control waits as a pending pick for a short delay, while
 * a change of the multiple control is applied at once; both then set isSelected on the answer rows
 * and end in writePick, which hands the rows over with the question's completion. The keys of the
 * last values handed over stop a repeated value from being written again. Restoring or clearing
 * the shown selection sets controls and keys together and emits nothing, so it is not taken for a
 * pick.
 */
import { Component } from '@angular/core';
import { FormControl } from '@angular/forms';
import { localizedText } from '../../../core/helpers/localized-text';
import { AuditAnswerModel } from '../../../core/models/audit-answer.model';
import { AuditTemplateQuestionTypeEnum } from '../../../core/models/audit-template-question-type.enum';
import { SelectableValue } from '../../../shared/components/quor-selectable/selectable-item';
import { AnsweredQuestion, Completion, CompletionTarget } from '../audit-question-base/answered-question';
import { AuditQuestionBase } from '../audit-question-base/audit-question-base';
import {
  choiceCompletion,
  isCommentRequiredBy,
  selectedAnswers,
} from '../audit-question-base/choice-scoring';

/**
 * Every new pick restarts this wait, so of several picks made less than 400 ms apart only the last
 * is applied.
 */
export const SINGLE_PICK_DELAY_MS = 400;

/**
 * Holds the question beside the value because the write happens later and must go to the question
 * the pick was made on.
 */
interface PendingPick {
  question: AnsweredQuestion;
  value: SelectableValue;
}

/** A dropdown question: its answer picked in the select popup, one choice or several. */
@Component({
  selector: 'app-audit-question-dropdown',
  templateUrl: './audit-question-dropdown.component.html',
  standalone: false,
})
export class AuditQuestionDropdownComponent extends AuditQuestionBase {
  readonly questionKind = AuditTemplateQuestionTypeEnum.DROPDOWN;
  readonly answerFcSingle = new FormControl<SelectableValue | ''>('');
  readonly answerFcMultiple = new FormControl<SelectableValue | ''>('');
  readonly answerLabel = (answer: object): string =>
    localizedText(answer, 'wording', this.currentLangPC.toLowerCase());

  /**
   * Null while no pick waits; flushing and dropping both empty it.
   */
  private pendingPick: PendingPick | null = null;
  private pickTimer: ReturnType<typeof setTimeout> | undefined;
  /** Rowids last handed over, so an identical value is not applied twice for one question. */
  private lastSingle: string | null = null;
  private lastMultiple: string | null = null;

  protected override startFollowing(): void {
    super.startFollowing();
    this.waitForSingleChange();
    this.waitForMultipleChange();
  }

  waitForSingleChange(): void {
    this.subscriptions.add(
      this.answerFcSingle.valueChanges.subscribe((value) => this.onSinglePicked(value ?? '')),
    );
  }

  waitForMultipleChange(): void {
    this.subscriptions.add(
      this.answerFcMultiple.valueChanges.subscribe((value) => {
        // The key follows the order of the choices: 3 then 5 gives "list:3,5" and 5 then 3 gives
        // "list:5,3", which counts as a change.
        const key = rowidsOf(value ?? '');
        if (key === this.lastMultiple) return;
        this.lastMultiple = key;
        void this.multipleSelectChange(value ?? '');
      }),
    );
  }

  private onSinglePicked(value: SelectableValue | ''): void {
    clearTimeout(this.pickTimer);
    const question = this.question;
    if (!question) return;
    // A cleared control is stored as a pick of null, which later takes the selection away; it is
    // not the same as having no pending pick.
    this.pendingPick = { question, value: value || null };
    this.pickTimer = setTimeout(() => void this.flushKindSave(), SINGLE_PICK_DELAY_MS);
  }

  /**
   * Applies the waiting pick now rather than at the end of the delay; the timer itself ends here
   * too. The pending pick is taken out before the write starts, so a second call during the write
   * finds nothing left to apply.
   */
  protected override flushKindSave(): Promise<void> {
    clearTimeout(this.pickTimer);
    const pending = this.pendingPick;
    this.pendingPick = null;
    if (!pending) return Promise.resolve();
    const key = rowidsOf(pending.value);
    // Going from 3 to 5 and back to 3 within the delay ends with the key "one:3" again, so nothing
    // is written.
    if (key === this.lastSingle) return Promise.resolve();
    this.lastSingle = key;
    // Flushed before another question is adopted, so the pick's question is still the one shown.
    return this.singleSelectChange(pending.value, {
      question: pending.question,
      photoCount: this.commentImages.length,
    });
  }

  /**
   * Forgets the waiting pick without applying it; the timer goes too, so nothing fires later.
   */
  protected override dropKindSave(): void {
    clearTimeout(this.pickTimer);
    this.pendingPick = null;
  }

  /** Applies a single choice (an answer, or none) to the question it was made on. */
  singleSelectChange(
    value: SelectableValue | '',
    target: CompletionTarget = this.completionTarget(),
  ): Promise<void> {
    const { question } = target;
    if (!this.isInProgress || question.isNa) return Promise.resolve();
    const rowid = chosenRowids(value)[0] ?? null;
    const answers = question.answers ?? [];
    // A rowid that is not among this question's answers changes nothing, so the selection already
    // made survives.
    if (rowid !== null && !answers.some((answer) => answer.rowid === rowid))
      return Promise.resolve();
    // Only the picked row and the rows selected until now are written. With answers 1, 2 and 3 and
    // 2 selected, picking 3 writes row 2 as unselected and row 3 as selected; picking none writes
    // row 2 alone.
    const written = answers.filter((answer) => answer.rowid === rowid || answer.isSelected);
    for (const answer of written) answer.isSelected = answer.rowid === rowid;
    // The flag belongs to the question on screen, so a pick applied to another one must leave it
    // alone.
    if (question === this.question) this.checkMultipleCommentRequired();
    return this.writePick(target, written);
  }

  /** Applies the whole list of chosen answers; every answer row is written. */
  multipleSelectChange(values: SelectableValue | ''): Promise<void> {
    if (!this.canAnswer) return Promise.resolve();
    const target = this.completionTarget();
    const chosen = new Set(chosenRowids(values));
    for (const answer of this.answers) answer.isSelected = chosen.has(answer.rowid ?? 0);
    this.checkMultipleCommentRequired();
    return this.writePick(target, this.answers);
  }

  /** A pick's answer rows go with the question's completion, all or none. */
  private async writePick(target: CompletionTarget, answers: AuditAnswerModel[]): Promise<void> {
    await this.completeWith(target, await this.ctx.answers.updateStatements(answers));
  }

  checkMultipleCommentRequired(): void {
    this.commentRequired = isCommentRequiredBy(this.answers);
  }

  /**
   * True while no answer is selected, not when several are.
   */
  checkMultiSelect(): boolean {
    return selectedAnswers(this.answers).length === 0;
  }

  protected restoreAnswerState(): void {
    const selected = selectedAnswers(this.answers);
    // If several answers are stored as selected, the single control shows the last of them.
    const single = selected[selected.length - 1] ?? '';
    // Without emitEvent false the subscriptions would treat the restored value as a new pick and
    // write it back.
    this.answerFcSingle.setValue(single, { emitEvent: false });
    this.answerFcMultiple.setValue(selected, { emitEvent: false });
    // The keys follow the restored values, so picking what is already stored writes nothing.
    this.lastSingle = rowidsOf(single);
    this.lastMultiple = rowidsOf(selected);
    this.checkMultipleCommentRequired();
  }

  protected clearShownSelection(): void {
    if (this.answers.length > 0) {
      this.answerFcSingle.setValue('', { emitEvent: false });
      this.answerFcMultiple.setValue('', { emitEvent: false });
      this.lastSingle = rowidsOf('');
      this.lastMultiple = rowidsOf('');
    }
    this.commentRequired = false;
  }

  protected completion(target: CompletionTarget): Completion {
    return choiceCompletion(target);
  }
}

/** The integer rowids of the chosen answers; unknown items are skipped. */
function chosenRowids(value: SelectableValue | ''): number[] {
  // A lone item is wrapped into a list, and an empty or null value gives no items, so callers need
  // no case of their own for either.
  const items = Array.isArray(value) ? value : value ? [value] : [];
  return items
    .map((item) => (item as { rowid?: unknown }).rowid)
    .filter((rowid): rowid is number => Number.isInteger(rowid));
}

/**
 * The prefix keeps the two shapes apart: the single answer 3 gives "one:3", a list holding only 3
 * gives "list:3".
 */
function rowidsOf(value: SelectableValue | ''): string {
  return `${Array.isArray(value) ? 'list' : 'one'}:${chosenRowids(value).join(',')}`;
}
