import { Injectable } from '@angular/core';
import { SqlResultSet, SqlRow } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { ColumnModelService } from './column-model.service';
import { FORM_QUESTION_COLUMNS, FormQuestionModel } from './form-question.model';
import { SqlClause } from './generic-model.service';

@Injectable({ providedIn: 'root' })
export class FormQuestionService extends ColumnModelService<FormQuestionModel> {
  constructor(dbService: DatabaseService) {
    super('form_questions', dbService, FORM_QUESTION_COLUMNS);
  }

  fromObject(row: SqlRow): FormQuestionModel {
    return FormQuestionModel.fromObject(row);
  }

  /**
   * The question written whole with the rows that go with it (its choices, its photos), in one
   * transaction: all are stored or none. Answers the results of those rows, or false when one of
   * them, or the question, is refused.
   */
  async updateWith(
    question: FormQuestionModel,
    rows: (SqlClause | null)[],
  ): Promise<SqlResultSet[] | false> {
    const [own] = await this.updateStatements([question]);
    if (!own || rows.some((row) => row === null)) return false;
    const results = await this.dbService.batchAll([...(rows as SqlClause[]), own]);
    if (!results || results[results.length - 1].rowsAffected === 0) return false;
    return results.slice(0, -1);
  }
}
