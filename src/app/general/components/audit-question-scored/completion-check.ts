import { AuditQuestionModel } from '../../../core/models/audit-question.model';
import { SqlClause } from '../../../core/models/generic-model.service';
import { SqlResultSet } from '../../../core/platform/sqlite-engine';
import { QuestionWriter, writeQuestion } from '../audit-question-base/question-write';
import { ScoredQuestionServices } from './scored-question-services';

/**
 * The end of every change of a scored question: the kind's rule sets the question's state, which
 * is then written whole and published to the runner.
 */
export class CompletionCheck {
  private readonly writer: QuestionWriter;

  constructor(private readonly services: ScoredQuestionServices) {
    this.writer = {
      questions: services.auditQuestionService,
      answers: services.auditAnswerService,
      alertController: services.alertController,
      translate: services.translate,
    };
  }

  /**
   * Without a rule (a question no longer shown) the question is written as it is. An answer's
   * tap gives the rows that go with it, written in the same transaction (`writeQuestion`);
   * answers their results, or false.
   */
  async run(
    question: AuditQuestionModel,
    rule: ((question: AuditQuestionModel) => void | Promise<void>) | null,
    rows?: (SqlClause | null)[],
  ): Promise<SqlResultSet[] | false> {
    if (rule) await rule(question);
    const written = await writeQuestion(this.writer, question, rows);
    this.services.auditRessourcesService.setQuestionScoreToUpdate(question);
    return written;
  }

  static hasResult(value: number | null | undefined): boolean {
    return value !== null && value !== undefined;
  }

  /** A result at or above the fail score; an absent one counts as 0. */
  static isSuccessfulResult(question: AuditQuestionModel): boolean {
    return (question.result ?? 0) >= (question.failScore ?? 0);
  }
}
