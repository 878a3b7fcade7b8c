/*
 * Binds template questions to the `form_template_questions` table; a row's `id` is what answers
 * and picture links refer to, and its `form_template_section_id` leads up to the section and so to
 * the template.
 */
import { Injectable } from '@angular/core';
import { SqlRow } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { ColumnModelService } from './column-model.service';
import {
  FORM_TEMPLATE_QUESTION_COLUMNS,
  FormTemplateQuestionModel,
} from './form-template-question.model';

@Injectable({ providedIn: 'root' })
export class FormTemplateQuestionService extends ColumnModelService<FormTemplateQuestionModel> {
  constructor(dbService: DatabaseService) {
    super('form_template_questions', dbService, FORM_TEMPLATE_QUESTION_COLUMNS);
  }

  fromObject(row: SqlRow): FormTemplateQuestionModel {
    return FormTemplateQuestionModel.fromObject(row);
  }
}
