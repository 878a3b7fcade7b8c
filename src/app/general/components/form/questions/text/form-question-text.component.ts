/*
 * Saves a free-text answer through two subscriptions to one control: the first notes each value as
 * waiting at once, the second hands it to `take` after the pause. `flushPendingSave` hands over a
 * value still waiting without that pause. `take` drops a value equal to the last one taken, so the
 * pause that ends after a flush does not save the same text twice.
 */
import { Component, OnInit } from '@angular/core';
import { FormControl } from '@angular/forms';
import { debounceTime } from 'rxjs';
import { QuorselHelper } from '../../../../../core/helpers/quorsel.helper';
import { FormTemplateQuestionTypeEnum } from '../../../../../core/models/form-template-question-type.enum';
import { FormQuestionBaseComponent, QuestionFrameSettings } from '../form-question-base.component';

const TYPING_PAUSE_MS = 400;

/** A free-text answer, saved once the typing pauses, and when the component goes with a text still waiting. */
@Component({
  selector: 'app-form-question-text',
  templateUrl: './form-question-text.component.html',
  standalone: false,
})
export class FormQuestionTextComponent extends FormQuestionBaseComponent implements OnInit {
  readonly answerFc = new FormControl<string>('', { nonNullable: true });
  protected readonly kind = FormTemplateQuestionTypeEnum.TEXT;
  protected readonly settings: QuestionFrameSettings = {
    deferLoad: true,
    loadsSection: true,
    hearsCurrentQuestion: true,
    hearsStatusToUpdate: true,
  };
  /** The last value taken since the component was made; none at first, so the first is always saved. */
  private lastTaken?: string;
  /** A typed value still in its pause. */
  private waiting?: string;

  constructor(private readonly helper: QuorselHelper) {
    super();
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.subscriptions.add(
      this.answerFc.valueChanges.subscribe((value) => {
        this.waiting = value;
        this.checkAhead();
      }),
    );
    this.subscriptions.add(
      this.answerFc.valueChanges
        .pipe(debounceTime(TYPING_PAUSE_MS))
        .subscribe((value) => void this.take(value)),
    );
  }

  override flushPendingSave(): Promise<void> {
    // Tested against undefined, not for being empty: a text just erased waits as '' and must still
    // be saved.
    return this.waiting === undefined ? Promise.resolve() : this.take(this.waiting, true);
  }

  moveCursorToEnd(event: Event): void {
    this.helper.ionTextAreaWindowsMoveCursorToEnd(event);
  }

  protected override applyStoredAnswer(): void {
    // Without `emitEvent: false`, showing the stored text would count as typing and start a save.
    this.answerFc.setValue(this.question.answerText ?? '', { emitEvent: false });
  }

  protected override resetKind(): void {
    this.lastTaken = undefined;
    this.waiting = undefined;
  }

  private async take(value: string, atOnce = false): Promise<void> {
    // Cleared before the first wait, so a flush during the save finds nothing left to take.
    this.waiting = undefined;
    if (value === this.lastTaken) return;
    this.lastTaken = value;
    if (!(await this.mayWrite(atOnce))) return;
    this.question.answerText = value;
    this.question.isAnswered = value.length > 0;
    await this.saveAnswer('score-first');
  }
}
