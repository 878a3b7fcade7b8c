import { AlertController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { AuditAnswerService } from '../../../core/models/audit-answer.service';
import { AuditQuestionService } from '../../../core/models/audit-question.service';
import { SqlClause } from '../../../core/models/generic-model.service';
import { SqlResultSet } from '../../../core/platform/sqlite-engine';
import { presentAlertError } from '../../../shared/editor-dialogs';
import { AnsweredQuestion } from './answered-question';

/** What writing a question needs: its stores, and the alert that tells a refusal. */
export interface QuestionWriter {
  readonly questions: AuditQuestionService;
  readonly answers: AuditAnswerService;
  readonly alertController: AlertController;
  readonly translate: TranslateService;
}

/**
 * Writes the question whole. An answer's tap (a pick, a tick, a photo) is written with the rows
 * that go with it (its choices, its photos) in one transaction, all or none, even with none
 * beside it; on a refusal the question and its choices take back their stored state, so that no
 * later save writes what was refused, and the manager is told. Answers the results of those
 * rows, or false. Without rows (a typed text, a recount) it is a plain update, and a refusal
 * keeps what the screen holds.
 */
export async function writeQuestion(
  writer: QuestionWriter,
  question: AnsweredQuestion,
  rows?: (SqlClause | null)[],
): Promise<SqlResultSet[] | false> {
  if (!rows) return (await writer.questions.update(question)) ? [] : false;
  const written = await writer.questions.updateWith(question, rows);
  if (written) return written;
  await takeBackStored(writer, question);
  await presentAlertError(writer.alertController, writer.translate);
  return false;
}

async function takeBackStored(writer: QuestionWriter, question: AnsweredQuestion): Promise<void> {
  const stored = await writer.questions.get(question.rowid);
  if (stored) Object.assign(question, stored);
  const choices = await writer.answers.getAllBy({ audit_question_id: question.rowid ?? 0 });
  for (const choice of question.answers ?? []) {
    const storedChoice = choices.find((candidate) => candidate.rowid === choice.rowid);
    if (storedChoice) choice.isSelected = storedChoice.isSelected;
  }
}
