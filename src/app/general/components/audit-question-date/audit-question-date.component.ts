import { Component, ViewChild } from '@angular/core';
import { FormControl } from '@angular/forms';
import { v1 as uuidv1 } from 'uuid';
import {
  DEFAULT_LANGUAGE,
  firstDayOfWeek,
  fromPickerText,
  noonOfPickedDay,
  noonOfStoredDay,
  toPickerText,
} from '../../../core/helpers/date-locale';
import { AuditTemplateQuestionTypeEnum } from '../../../core/models/audit-template-question-type.enum';
import { Completion, CompletionTarget } from '../audit-question-base/answered-question';
import { AuditChoiceQuestionBase } from '../audit-question-base/audit-choice-question-base';
import { choiceCompletion, selectedAnswers } from '../audit-question-base/choice-scoring';
import { DatePickerDialogComponent } from '../../../shared/components/date-picker-dialog/date-picker-dialog.component';

/** No later day can be picked. */
export const LATEST_PICKER_DAY = '2030-10-31';

/**
 * A date question: a picked day, and answer choices when the question has them. A day alone is
 * stored as local noon of the picked day and read back as the local day of what is stored; with
 * the time of day, the instant the picker commits, shown in local time. The question's
 * `isTimeRequired` decides which, wherever it is shown.
 */
@Component({
  selector: 'app-audit-question-date',
  templateUrl: './audit-question-date.component.html',
  standalone: false,
})
export class AuditQuestionDateComponent extends AuditChoiceQuestionBase {
  readonly questionKind = AuditTemplateQuestionTypeEnum.DATE;
  readonly maxDate = LATEST_PICKER_DAY;
  /** Whether the picker asks for the time of day as well. */
  get withTime(): boolean {
    return this.question?.isTimeRequired === true;
  }
  /** The picker's value: ISO text, or none. */
  readonly answerFc = new FormControl<string | null>(null);
  /** Element id that ties the date button to this instance's picker. */
  readonly idModal = `date-picker-${uuidv1()}`;
  currentLang: string = DEFAULT_LANGUAGE;
  weekStart = firstDayOfWeek(DEFAULT_LANGUAGE);
  @ViewChild('datetime') datetime?: DatePickerDialogComponent;

  override ngOnInit(): void {
    this.currentLang = this.ctx.translate.getCurrentLang() ?? DEFAULT_LANGUAGE;
    this.weekStart = firstDayOfWeek(this.currentLang);
    super.ngOnInit();
  }

  protected override startFollowing(): void {
    this.waitForDateChange();
    super.startFollowing();
  }

  waitForDateChange(): void {
    this.subscriptions.add(this.answerFc.valueChanges.subscribe(() => void this.updateAnswer()));
  }

  async updateAnswer(): Promise<void> {
    const question = this.question;
    if (!question || !this.canAnswer) return;
    const text = this.answerFc.value;
    const day = this.withTime ? fromPickerText(text) : noonOfPickedDay(text);
    if (day === undefined) {
      console.error(`Date question ${question.rowid}: the picker gave no date`, text);
      return;
    }
    const target = this.completionTarget();
    question.selectedDate = day;
    // A pick: the day with the completion it gives, told and taken back when refused.
    await this.completeWith(target, []);
  }

  override resetValues(): void {
    super.resetValues();
    this.answerFc.setValue(null, { emitEvent: false });
    void this.datetime?.reset();
  }

  protected restoreAnswerState(): void {
    const stored = this.question?.selectedDate;
    const shown = this.withTime ? stored : noonOfStoredDay(stored);
    this.answerFc.setValue(toPickerText(shown), { emitEvent: false });
    this.restoreChoices();
  }

  async cancelDatePicker(): Promise<void> {
    await this.datetime?.reset();
    await this.datetime?.confirm(true);
  }

  async confirmDatePicker(): Promise<void> {
    await this.datetime?.confirm(true);
  }

  protected completion(target: CompletionTarget): Completion {
    const hasDay = !!target.question.selectedDate;
    const answers = target.question.answers ?? [];
    if (answers.length === 0) return { isAnswered: hasDay, isSuccess: hasDay, result: null };
    const byChoices = choiceCompletion(target);
    if (selectedAnswers(answers).length === 0) return byChoices;
    return {
      isAnswered: byChoices.isAnswered && hasDay,
      isSuccess: byChoices.isSuccess && hasDay,
      result: byChoices.result,
    };
  }
}
