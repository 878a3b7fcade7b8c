/*
 * Turns picks in a searchable select into selected flags on the question's choices, with one
 * control for a single answer and another for several. A single pick rests in a pause while the
 * form's write check already runs; a multiple pick is handled as soon as its control reports it.
 * Both paths drop a value already handled, ask `mayWrite`, then pass a predicate that tells which
 * choices are selected. Stored answers enter the controls without an event, so loading starts no
 * save.
 */
import { Component, OnInit } from '@angular/core';
import { FormControl } from '@angular/forms';
import { debounceTime } from 'rxjs';
import { FormQuestionAnswerModel } from '../../../../../core/models/form-question-answer.model';
import { FormTemplateQuestionTypeEnum } from '../../../../../core/models/form-template-question-type.enum';
import { SelectableItem } from '../../../../../shared/components/quor-selectable/selectable-item';
import { hasEnglishOrFrenchPush } from '../english-or-french-push';
import { FormQuestionBaseComponent, QuestionFrameSettings } from '../form-question-base.component';

const PICK_PAUSE_MS = 400;

type SingleValue = FormQuestionAnswerModel | null | '';
type MultipleValue = FormQuestionAnswerModel[] | '';

/** The question's choices picked in the searchable select: one, or several; each handled change is written with the question. */
@Component({
  selector: 'app-form-question-dropdown',
  templateUrl: './form-question-dropdown.component.html',
  standalone: false,
})
export class FormQuestionDropdownComponent extends FormQuestionBaseComponent implements OnInit {
  readonly answerFcSingle = new FormControl<SingleValue>('');
  readonly answerFcMultiple = new FormControl<MultipleValue>('');
  readonly choiceLabel = (item: SelectableItem): string => this.text(item, 'wording');
  protected readonly kind = FormTemplateQuestionTypeEnum.DROPDOWN;
  protected readonly settings: QuestionFrameSettings = {
    deferLoad: true,
    loadsSection: true,
    hearsCurrentQuestion: false,
    hearsStatusToUpdate: true,
  };
  /** The last value handled since the component was made; the value set on load is none. */
  private lastSingle?: SingleValue;
  private lastMultiple?: MultipleValue | null;
  /**
   * Undefined means that no pick waits; null cannot mean it, being a real value that clears the
   * answer.
   */
  private waitingSingle?: SingleValue;

  get answers(): FormQuestionAnswerModel[] {
    return this.question.answers ?? [];
  }

  override get shownPushInformation(): string {
    return hasEnglishOrFrenchPush(this.question) ? this.pushInformation : '';
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.waitForTextAnswer();
    this.waitForMultipleAnswer();
  }

  override flushPendingSave(): Promise<void> {
    const waiting = this.waitingSingle;
    // If the component lives on, the pause later delivers the same value, which `takeSingle` drops
    // as already handled.
    return waiting === undefined ? Promise.resolve() : this.takeSingle(waiting, true);
  }

  waitForTextAnswer(): void {
    this.subscriptions.add(
      this.answerFcSingle.valueChanges.subscribe((value) => {
        this.waitingSingle = value;
        this.checkAhead();
      }),
    );
    this.subscriptions.add(
      this.answerFcSingle.valueChanges
        .pipe(debounceTime(PICK_PAUSE_MS))
        .subscribe((value) => void this.takeSingle(value)),
    );
  }

  waitForMultipleAnswer(): void {
    this.subscriptions.add(
      this.answerFcMultiple.valueChanges.subscribe((value) => {
        // Compared by identity: a new array with the same choices still counts as a change.
        if (value === this.lastMultiple) return;
        this.lastMultiple = value;
        if (Array.isArray(value)) void this.multiSelectChange(value);
      }),
    );
  }

  /** The choices that change are written with the question, all or none. */
  async singleSelectChange(value: SingleValue, atOnce = false): Promise<void> {
    if (!(await this.mayWrite(atOnce))) return;
    // Picking the choice with rowid 7 gives 7 and selects that one; null or an empty text gives 0,
    // for which the predicate refuses every choice.
    const rowid = value ? parseInt(String(value.rowid), 10) : 0;
    await this.writeSelection((choice) => rowid !== 0 && choice.rowid === rowid);
  }

  async multiSelectChange(chosen: FormQuestionAnswerModel[]): Promise<void> {
    if (!(await this.mayWrite())) return;
    const rowids = new Set(chosen.map((record) => record.rowid));
    await this.writeSelection((choice) => rowids.has(choice.rowid));
  }

  protected override applyStoredAnswer(): void {
    const selected = this.answers.filter((choice) => choice.isSelectedAnswer);
    if (this.question.isMultipleChoice) {
      this.answerFcMultiple.setValue(selected, { emitEvent: false });
    } else {
      // Should several choices be flagged, the last one is shown: flags on 4 and 7 show 7.
      this.answerFcSingle.setValue(selected.at(-1) ?? null, { emitEvent: false });
    }
  }

  protected override resetKind(): void {
    this.lastSingle = undefined;
    this.lastMultiple = undefined;
    this.waitingSingle = undefined;
  }

  /** A refused pick shows the stored one again, and the same pick made again is a change. */
  private async writeSelection(
    selected: (choice: FormQuestionAnswerModel) => boolean,
  ): Promise<void> {
    if (await this.saveWithRows(this.answerWrite.writeSelection(this.question, selected))) return;
    // `saveWithRows` has just put the stored selection back into the control. With 4 stored and 7
    // refused, the control holds 4 again, and so does this field.
    this.lastSingle = this.answerFcSingle.value;
    this.lastMultiple = this.answerFcMultiple.value;
  }

  private async takeSingle(value: SingleValue, atOnce = false): Promise<void> {
    // Emptied before any wait, so that a flush during the write does not take the pick twice.
    this.waitingSingle = undefined;
    if (value === this.lastSingle) return;
    this.lastSingle = value;
    await this.singleSelectChange(value, atOnce);
  }
}
