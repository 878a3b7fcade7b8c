import { AuditQuestionModel } from '../../../core/models/audit-question.model';
import { SqlClause } from '../../../core/models/generic-model.service';
import { QuestionChoices, QuestionWithChoices } from '../audit-question-base/question-choices';

/** What the picks need of the scored question that shows the choices. */
export interface ChoiceAnswersHost {
  readonly question: QuestionWithChoices;
  readonly isInProgress: boolean;
  completeWith(question: AuditQuestionModel, rows: (SqlClause | null)[]): Promise<unknown>;
}

/**
 * The picks of a scored kind with choices (new text, new media): ignored outside an audit in
 * progress and on an N/A question; each is written with the question's completion, all or none.
 */
export class ChoiceAnswers {
  constructor(
    private readonly choices: QuestionChoices,
    private readonly host: ChoiceAnswersHost,
  ) {}

  async singleSelectChange(value: unknown): Promise<void> {
    const question = this.host.question;
    if (!this.host.isInProgress || question.isNa) return;
    const choiceRows = await this.choices.singleSelectChange(question, value);
    await this.host.completeWith(question, choiceRows);
  }

  async multiSelectChange(value: unknown, checked: boolean): Promise<void> {
    const question = this.host.question;
    if (!this.host.isInProgress || question.isNa) return;
    const choiceRows = await this.choices.multiSelectChange(question, value, checked);
    await this.host.completeWith(question, choiceRows);
  }
}
