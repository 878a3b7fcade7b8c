/*
 * Binds the answer choices of form questions to the `form_question_answers` table: the inherited
 * column service works from the column map given here, and `fromObject` turns a row into a model
 * through the same map.
 */
import { Injectable } from '@angular/core';
import { SqlRow } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { ColumnModelService } from './column-model.service';
import {
  FORM_QUESTION_ANSWER_COLUMNS,
  FormQuestionAnswerModel,
} from './form-question-answer.model';

@Injectable({ providedIn: 'root' })
export class FormQuestionAnswerService extends ColumnModelService<FormQuestionAnswerModel> {
  constructor(dbService: DatabaseService) {
    super('form_question_answers', dbService, FORM_QUESTION_ANSWER_COLUMNS);
  }

  fromObject(row: SqlRow): FormQuestionAnswerModel {
    return FormQuestionAnswerModel.fromObject(row);
  }
}
