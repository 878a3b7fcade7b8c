import { AuditQuestionModel } from '../../../core/models/audit-question.model';

/** The steps of the N/A switch that the component carries out on its controls and rows. */
export interface NaSteps {
  /** The first step; these changes reach the autosaves like any edit. */
  clearAnswerControls(): void;
  clearAnswerText(question: AuditQuestionModel): void;
  /** Empties the comment shown, and drops a comment still waiting to be saved. */
  clearComment(question: AuditQuestionModel): void;
  deleteAnswerPhotos(question: AuditQuestionModel): Promise<void>;
  deleteCommentPhotos(question: AuditQuestionModel): Promise<void>;
  verifyIfCompleted(question: AuditQuestionModel): Promise<void>;
}

/**
 * N/A on or off: the same resets both ways, the question written once at the end. A switch
 * pressed again while one is carried out is ignored.
 */
export class NaSwitch {
  private toggling = false;

  constructor(private readonly steps: NaSteps) {}

  async toggle(question: AuditQuestionModel): Promise<void> {
    if (this.toggling) return;
    this.toggling = true;
    const steps = this.steps;
    try {
      steps.clearAnswerControls();
      question.isNa = !question.isNa;
      question.result = null;
      steps.clearAnswerText(question);
      question.isAnswered = question.isNa;
      question.comment = '';
      steps.clearComment(question);
      question.isSuccess = false;
      await steps.deleteAnswerPhotos(question);
      await steps.deleteCommentPhotos(question);
      await steps.verifyIfCompleted(question);
    } finally {
      this.toggling = false;
    }
  }
}
