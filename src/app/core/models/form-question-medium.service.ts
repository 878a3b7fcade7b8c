/*
 * Binds the picture links of form questions to the `form_question_media` table; its rows are links
 * only, while the pictures they name by `form_medium_id` are kept by the form media library.
 */
import { Injectable } from '@angular/core';
import { SqlRow } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { ColumnModelService } from './column-model.service';
import {
  FORM_QUESTION_MEDIUM_COLUMNS,
  FormQuestionMediumModel,
} from './form-question-medium.model';

@Injectable({ providedIn: 'root' })
export class FormQuestionMediumService extends ColumnModelService<FormQuestionMediumModel> {
  constructor(dbService: DatabaseService) {
    super('form_question_media', dbService, FORM_QUESTION_MEDIUM_COLUMNS);
  }

  fromObject(row: SqlRow): FormQuestionMediumModel {
    return FormQuestionMediumModel.fromObject(row);
  }
}
