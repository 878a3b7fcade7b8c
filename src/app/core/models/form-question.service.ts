/*
 * Binds form questions to the `form_questions` table through their column map, whose optional
 * answer columns let a model without them be written while the stored answers stay.
 */
import { Injectable } from '@angular/core';
import { SqlRow } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { ColumnModelService } from './column-model.service';
import { FORM_QUESTION_COLUMNS, FormQuestionModel } from './form-question.model';

@Injectable({ providedIn: 'root' })
export class FormQuestionService extends ColumnModelService<FormQuestionModel> {
  constructor(dbService: DatabaseService) {
    super('form_questions', dbService, FORM_QUESTION_COLUMNS);
  }

  fromObject(row: SqlRow): FormQuestionModel {
    return FormQuestionModel.fromObject(row);
  }
}
