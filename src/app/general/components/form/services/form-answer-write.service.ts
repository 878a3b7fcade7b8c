import { Injectable } from '@angular/core';
import { SqlClause } from '../../../../core/models/generic-model.service';
import { FormQuestionAnswerMediumModel } from '../../../../core/models/form-question-answer-medium.model';
import { FormQuestionAnswerMediumService } from '../../../../core/models/form-question-answer-medium.service';
import { FormQuestionAnswerModel } from '../../../../core/models/form-question-answer.model';
import { FormQuestionAnswerService } from '../../../../core/models/form-question-answer.service';
import { FormQuestionService } from '../../../../core/models/form-question.service';
import { SqlResultSet } from '../../../../core/platform/sqlite-engine';
import { FormQuestionRecord } from '../form-tree';

/**
 * An answer of a form question written whole: the question row with its choice rows, or with the
 * INSERT or DELETE of one of its photo rows, in one transaction, or alone for a pick. On a refusal the question and its
 * choices take back what is stored, so that the screen shows it and no later save writes what was
 * refused. Each write answers whether it was stored.
 */
@Injectable({ providedIn: 'root' })
export class FormAnswerWriteService {
  constructor(
    private readonly questions: FormQuestionService,
    private readonly choices: FormQuestionAnswerService,
    private readonly photos: FormQuestionAnswerMediumService,
  ) {}

  /**
   * The choices given their new selection, and the question, answered while one of them is
   * ticked, written with the choices that changed.
   */
  async writeSelection(
    question: FormQuestionRecord,
    selected: (choice: FormQuestionAnswerModel) => boolean,
  ): Promise<boolean> {
    const choices = question.answers ?? [];
    const changed = choices.filter((choice) => selected(choice) !== !!choice.isSelectedAnswer);
    for (const choice of changed) choice.isSelectedAnswer = !choice.isSelectedAnswer;
    question.isAnswered = choices.some((choice) => choice.isSelectedAnswer);
    return (await this.written(question, await this.choices.updateStatements(changed))) !== false;
  }

  /** The question alone, as a pick with no rows beside it writes it. */
  async writeAnswer(question: FormQuestionRecord): Promise<boolean> {
    return (await this.written(question, [])) !== false;
  }

  /** The question, answered, with the new row of the photo whose file is `name`. */
  async addPhoto(question: FormQuestionRecord, name: string): Promise<boolean> {
    question.isAnswered = true;
    const row = Object.assign(new FormQuestionAnswerMediumModel(), {
      formQuestionId: question.rowid ?? null,
      mediumFileName: name,
      createdAt: new Date(),
      idSs: null,
    });
    return (await this.written(question, await this.photos.insertStatements([row]))) !== false;
  }

  /**
   * The question, answered while photos are left, with the deletion of the photo's row; its file
   * goes once that is stored. A row already gone counts as removed.
   */
  async removePhoto(
    question: FormQuestionRecord,
    name: string,
    photosLeft: number,
  ): Promise<boolean> {
    question.isAnswered = photosLeft > 0;
    const removal = this.photos.deleteWithFilesStatement({
      form_question_id: question.rowid ?? 0,
      medium_file_name: name,
    });
    const written = await this.written(question, [removal]);
    if (!written) return false;
    await this.photos.removeFilesOf(written[0]);
    return true;
  }

  private async written(
    question: FormQuestionRecord,
    rows: (SqlClause | null)[],
  ): Promise<SqlResultSet[] | false> {
    const written = await this.questions.updateWith(question, rows);
    if (!written) await this.takeBackStored(question);
    return written;
  }

  private async takeBackStored(question: FormQuestionRecord): Promise<void> {
    const stored = await this.questions.get(question.rowid);
    if (stored) Object.assign(question, stored);
    if (!question.answers) return;
    const choices = await this.choices.getAllBy({ form_question_id: question.rowid ?? 0 });
    for (const choice of question.answers) {
      const storedChoice = choices.find((candidate) => candidate.rowid === choice.rowid);
      if (storedChoice) choice.isSelectedAnswer = storedChoice.isSelectedAnswer;
    }
  }
}
