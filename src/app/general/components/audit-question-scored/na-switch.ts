import { AuditQuestionModel } from '../../../core/models/audit-question.model';
import { SqlClause } from '../../../core/models/generic-model.service';
import { SqlResultSet } from '../../../core/platform/sqlite-engine';
import { PhotoRemoval } from '../audit-question-base/question-photo-rows';

/** The steps of the N/A switch that the component carries out on its controls and rows. */
export interface NaSteps {
  /** The first step; these changes reach the autosaves like any edit. */
  clearAnswerControls(): void;
  clearAnswerText(question: AuditQuestionModel): void;
  /** Empties the comment shown, and drops a comment still waiting to be saved. */
  clearComment(question: AuditQuestionModel): void;
  /** Empties the photo strips shown; answers the removal of the question's photo rows. */
  dropPhotos(question: AuditQuestionModel): PhotoRemoval[];
  completeWith(
    question: AuditQuestionModel,
    rows: (SqlClause | null)[],
  ): Promise<SqlResultSet[] | false>;
}

/**
 * N/A on or off: the same resets both ways, the question written once at the end with the
 * removal of its photo rows, their files after that write. No answer is awaited before that
 * write is sent, so a save carried out as the page goes never stores an N/A without it. A switch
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
      const removals = steps.dropPhotos(question);
      const written = await steps.completeWith(
        question,
        removals.map((removal) => removal.statement),
      );
      if (!written) return;
      for (const [index, removal] of removals.entries()) await removal.removeFiles(written[index]);
    } finally {
      this.toggling = false;
    }
  }
}
