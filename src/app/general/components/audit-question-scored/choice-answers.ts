import { AuditQuestionModel } from '../../../core/models/audit-question.model';
import { SqlClause } from '../../../core/models/generic-model.service';
import { QuestionChoices, QuestionWithChoices } from '../audit-question-base/question-choices';

/** What the picks need of the scored question that shows the choices. */
export interface ChoiceAnswersHost {
  readonly question: QuestionWithChoices;
  readonly isInProgress: boolean;
  verifyIfCompleted(question: AuditQuestionModel): Promise<void>;
  completeWith(question: AuditQuestionModel, rows: (SqlClause | null)[]): Promise<unknown>;
}

/**
 * The picks of a scored kind with choices (new text, new media): ignored outside an audit in
 * progress and on an N/A question, each followed by the completion check of the question; a
 * tick is written with it.
 */
export class ChoiceAnswers {
  constructor(
    private readonly choices: QuestionChoices,
    private readonly host: ChoiceAnswersHost,
  ) {}

  singleSelectChange(value: unknown): void {
    const question = this.host.question;
    if (!this.host.isInProgress || question.isNa) return;
    this.choices.singleSelectChange(question, value);
    void this.host.verifyIfCompleted(question);
  }

  async multiSelectChange(value: unknown, checked: boolean): Promise<void> {
    const question = this.host.question;
    if (!this.host.isInProgress || question.isNa) return;
    const choiceRows = await this.choices.multiSelectChange(question, value, checked);
    await this.host.completeWith(question, choiceRows);
  }
}
