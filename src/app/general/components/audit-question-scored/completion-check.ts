import { AuditQuestionModel } from '../../../core/models/audit-question.model';
import { ScoredQuestionServices } from './scored-question-services';

/**
 * The end of every change of a scored question: the kind's rule sets the question's state, which
 * is then written whole and published to the runner.
 */
export class CompletionCheck {
  constructor(private readonly services: ScoredQuestionServices) {}

  /** Without a rule (a question no longer shown) the question is written as it is. */
  async run(
    question: AuditQuestionModel,
    rule: ((question: AuditQuestionModel) => void | Promise<void>) | null,
  ): Promise<void> {
    if (rule) await rule(question);
    await this.services.auditQuestionService.update(question);
    this.services.auditRessourcesService.setQuestionScoreToUpdate(question);
  }

  static hasResult(value: number | null | undefined): boolean {
    return value !== null && value !== undefined;
  }

  /** A result at or above the fail score; an absent one counts as 0. */
  static isSuccessfulResult(question: AuditQuestionModel): boolean {
    return (question.result ?? 0) >= (question.failScore ?? 0);
  }
}
