import { Component, OnInit, ViewChild } from '@angular/core';
import { FormControl } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { v1 as uuidv1 } from 'uuid';
import {
  DEFAULT_LANGUAGE,
  firstDayOfWeek,
  parsePickerText,
  toLocalIsoText,
} from '../../../../../core/helpers/date-locale';
import { FormTemplateQuestionTypeEnum } from '../../../../../core/models/form-template-question-type.enum';
import { DatePickerDialogComponent } from '../../../../../shared/components/date-picker-dialog/date-picker-dialog.component';
import { hasEnglishOrFrenchPush } from '../english-or-french-push';
import { FormQuestionBaseComponent, QuestionFrameSettings } from '../form-question-base.component';

/** The latest day the picker offers. */
export const LATEST_DATE = '2030-10-31';

/** A date, or a date and a time of day, picked in its own picker; Apply and Clear save it. */
@Component({
  selector: 'app-form-question-date',
  templateUrl: './form-question-date.component.html',
  styleUrl: './form-question-date.component.scss',
  standalone: false,
})
export class FormQuestionDateComponent extends FormQuestionBaseComponent implements OnInit {
  @ViewChild('dtAuditAnswer') dtAuditAnswerComp?: DatePickerDialogComponent;
  /** The picker's value: local ISO 8601 text with its UTC offset, or none. */
  readonly answerFc = new FormControl<string | null>(null);
  /** The picker's element id, so that each date question opens its own picker. */
  readonly idModal = uuidv1();
  readonly currentLang: string;
  readonly weekStart: number;
  readonly LATEST_DATE = LATEST_DATE;
  protected readonly kind = FormTemplateQuestionTypeEnum.DATE;
  protected readonly settings: QuestionFrameSettings = {
    deferLoad: true,
    loadsSection: true,
    hearsCurrentQuestion: true,
    hearsStatusToUpdate: true,
  };

  constructor(translate: TranslateService) {
    super();
    this.currentLang = translate.getCurrentLang() ?? DEFAULT_LANGUAGE;
    this.weekStart = firstDayOfWeek(this.currentLang);
  }

  override get shownPushInformation(): string {
    return hasEnglishOrFrenchPush(this.question) ? this.pushInformation : '';
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.waitForTextAnswer();
  }

  /** Every value the control reports is saved at once. */
  waitForTextAnswer(): void {
    this.subscriptions.add(
      this.answerFc.valueChanges.subscribe((value) => void this.updateAnswer(value)),
    );
  }

  async updateAnswer(text: string | null): Promise<void> {
    if (!(await this.mayWrite())) return;
    this.question.questionSelectedDate = parsePickerText(text);
    this.question.isAnswered = !!text;
    await this.saveWithRows(this.answerWrite.writeAnswer(this.question));
  }

  /** Clear: the picker forgets its selection and closes; the answer becomes empty. */
  async cancelDatePicker(): Promise<void> {
    await this.dtAuditAnswerComp?.reset();
    await this.dtAuditAnswerComp?.cancel(true);
    this.answerFc.setValue(null);
  }

  /** Apply: the picker's selection becomes the answer and the picker closes. */
  async confirmDatePicker(): Promise<void> {
    await this.dtAuditAnswerComp?.confirm(true);
  }

  protected override applyStoredAnswer(): void {
    const stored = this.question.questionSelectedDate;
    this.answerFc.setValue(stored ? toLocalIsoText(stored) : null, { emitEvent: false });
  }

  protected override resetKind(): void {
    this.answerFc.setValue(null, { emitEvent: false });
    void this.dtAuditAnswerComp?.reset();
  }
}
