/*
 * Takes a typed number from its control to the question once typing pauses, provided that it is
 * valid and the form may be written. Each change is noted as waiting and starts the write check
 * early; the end of the pause or a flush then hands the value to `take`, whichever comes first.
 * Stored answers are set without an event, so they never enter that path.
 */
import { Component, OnInit } from '@angular/core';
import { FormControl } from '@angular/forms';
import { debounceTime } from 'rxjs';
import { FormTemplateQuestionTypeEnum } from '../../../../../core/models/form-template-question-type.enum';
import { FormQuestionBaseComponent, QuestionFrameSettings } from '../form-question-base.component';
import { isBoundSet, numericAnswerValidator } from './numeric-answer';

const TYPING_PAUSE_MS = 400;
/** Characters a key press may add; pasted text is judged by the validation alone. */
const ALLOWED_KEY = /^[0-9.,-]$/;

/** A decimal answer within the question's bounds; only valid values are saved. */
@Component({
  selector: 'app-form-question-numeric',
  templateUrl: './form-question-numeric.component.html',
  styleUrl: './form-question-numeric.component.scss',
  standalone: false,
})
export class FormQuestionNumericComponent extends FormQuestionBaseComponent implements OnInit {
  readonly answerFc = new FormControl<string>('', {
    nonNullable: true,
    validators: numericAnswerValidator(() => ({
      min: this.question.minValueAllowed,
      max: this.question.maxValueAllowed,
    })),
  });
  protected readonly kind = FormTemplateQuestionTypeEnum.NUMERIC;
  protected readonly settings: QuestionFrameSettings = {
    deferLoad: true,
    loadsSection: true,
    hearsCurrentQuestion: true,
    hearsStatusToUpdate: true,
  };
  private lastTaken?: string;
  private waiting?: string;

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

  /** Only a valid value is saved. */
  override flushPendingSave(): Promise<void> {
    const waiting = this.waiting;
    // The empty text is a waiting value too, since it erases the answer; only undefined means
    // none.
    if (waiting === undefined || this.answerFc.invalid) return Promise.resolve();
    return this.take(waiting, true);
  }

  get unit(): string {
    return this.text(this.question, 'numericUnit');
  }

  get minimum(): number | null {
    const bound = this.question.minValueAllowed;
    // The test comes first because `Number(null)` is 0, which would read as a real bound.
    return isBoundSet(bound) ? Number(bound) : null;
  }

  get maximum(): number | null {
    const bound = this.question.maxValueAllowed;
    return isBoundSet(bound) ? Number(bound) : null;
  }

  refuseKey(event: KeyboardEvent): void {
    // Named keys such as Backspace have longer names and pass, as do shortcuts with Ctrl or Meta;
    // a plain "a" is stopped.
    if (event.key.length === 1 && !ALLOWED_KEY.test(event.key) && !event.ctrlKey && !event.metaKey)
      event.preventDefault();
  }

  protected override applyStoredAnswer(): void {
    // May be text, because `take` puts the typed string into this field. A stored 0 shows as "0";
    // only null and undefined show as empty.
    const stored = this.question.numericAnswer as number | string | null | undefined;
    this.answerFc.setValue(stored === null || stored === undefined ? '' : String(stored), {
      emitEvent: false,
    });
    this.answerFc.updateValueAndValidity({ emitEvent: false });
  }

  protected override resetKind(): void {
    this.lastTaken = undefined;
    this.waiting = undefined;
    // The question has already been replaced, so validity is worked out again with the new bounds.
    this.answerFc.updateValueAndValidity({ emitEvent: false });
  }

  /** The REAL column stores the typed text as a number, and the empty text as it is. */
  private async take(value: string, atOnce = false): Promise<void> {
    this.waiting = undefined;
    // After a flush has taken "12", the pause still delivers "12", and it ends here.
    if (value === this.lastTaken) return;
    this.lastTaken = value;
    if (this.answerFc.invalid || !(await this.mayWrite(atOnce))) return;
    this.question.numericAnswer = value as unknown as number;
    // Both fields are set before `saveAnswer`, which announces the score change before it stores
    // the question.
    this.question.isAnswered = value !== '';
    await this.saveAnswer('score-first');
  }
}
