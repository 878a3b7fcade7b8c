/*
 * Writes radio and checkbox changes into the question's choices without any pause, so the frame's
 * default flush has nothing to save. Both handlers ask `mayWrite` first, then give the write a
 * predicate that states the wanted flag of each choice. When the write is refused, the frame calls
 * `applyStoredAnswer`, which sets the radio value back to the stored choice.
 */
import { Component } from '@angular/core';
import { FormQuestionAnswerModel } from '../../../../../core/models/form-question-answer.model';
import { FormTemplateQuestionTypeEnum } from '../../../../../core/models/form-template-question-type.enum';
import { FormQuestionBaseComponent, QuestionFrameSettings } from '../form-question-base.component';

/** The question's choices as radios (one answer) or checkboxes (any number); each change is written at once. */
@Component({
  selector: 'app-form-question-multiple-choice',
  templateUrl: './form-question-multiple-choice.component.html',
  styleUrl: './form-question-multiple-choice.component.scss',
  standalone: false,
})
export class FormQuestionMultipleChoiceComponent extends FormQuestionBaseComponent {
  /** The value of the radio group: the selected choice's rowid, 0 for none. */
  selectedRadioId = 0;
  protected readonly kind = FormTemplateQuestionTypeEnum.MULTIPLE_CHOICE;
  protected readonly settings: QuestionFrameSettings = {
    deferLoad: true,
    loadsSection: true,
    hearsCurrentQuestion: false,
    hearsStatusToUpdate: true,
  };

  get answers(): FormQuestionAnswerModel[] {
    return this.question.answers ?? [];
  }

  choiceWording(choice: FormQuestionAnswerModel): string {
    return this.text(choice, 'wording');
  }

  getSelectedAnswerRowId(): number {
    return this.answers.find((choice) => choice.isSelectedAnswer)?.rowid ?? 0;
  }

  /** The choices that change are written with the question, all or none. */
  async singleSelectChange(event: Event): Promise<void> {
    // Read before the first wait, while the event is still being handled.
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (!(await this.mayWrite())) return;
    // A missing or unreadable value becomes 0, which selects no choice; the text "12" becomes 12.
    const rowid = value === undefined || value === null ? 0 : parseInt(String(value), 10) || 0;
    this.selectedRadioId = rowid;
    const chosen = (choice: FormQuestionAnswerModel) => rowid !== 0 && choice.rowid === rowid;
    await this.saveWithRows(this.answerWrite.writeSelection(this.question, chosen));
  }

  async multiSelectChange(value: unknown, checked: boolean): Promise<void> {
    if (!(await this.mayWrite())) return;
    const rowid = parseInt(String(value), 10);
    // The write needs the whole selection, so the other choices answer with their present flag.
    // With 3 and 5 ticked, unticking 5 leaves 3 alone selected.
    const ticked = (choice: FormQuestionAnswerModel) =>
      choice.rowid === rowid ? checked : !!choice.isSelectedAnswer;
    await this.saveWithRows(this.answerWrite.writeSelection(this.question, ticked));
  }

  protected override applyStoredAnswer(): void {
    // Checkboxes have no group value to restore; their state is read from the choices themselves.
    if (!this.question.isMultipleChoice) this.selectedRadioId = this.getSelectedAnswerRowId();
  }
}
