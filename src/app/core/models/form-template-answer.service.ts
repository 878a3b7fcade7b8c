/*
 * Binds the answer choices of template questions to the `form_template_answers` table; these rows
 * point to their question by server id, unlike the copies in a form, which use the question's
 * rowid.
 */
import { Injectable } from '@angular/core';
import { SqlRow } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { ColumnModelService } from './column-model.service';
import {
  FORM_TEMPLATE_ANSWER_COLUMNS,
  FormTemplateAnswerModel,
} from './form-template-answer.model';

@Injectable({ providedIn: 'root' })
export class FormTemplateAnswerService extends ColumnModelService<FormTemplateAnswerModel> {
  constructor(dbService: DatabaseService) {
    super('form_template_answers', dbService, FORM_TEMPLATE_ANSWER_COLUMNS);
  }

  fromObject(row: SqlRow): FormTemplateAnswerModel {
    return FormTemplateAnswerModel.fromObject(row);
  }
}
