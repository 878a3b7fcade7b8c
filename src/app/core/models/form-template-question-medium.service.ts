/*
 * Binds the picture links of template questions to the `form_template_question_media` table; they
 * join a question to a library medium by server ids and are deleted with the template's tree,
 * apart from the media themselves.
 */
import { Injectable } from '@angular/core';
import { SqlRow } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { ColumnModelService } from './column-model.service';
import {
  FORM_TEMPLATE_QUESTION_MEDIUM_COLUMNS,
  FormTemplateQuestionMediumModel,
} from './form-template-question-medium.model';

@Injectable({ providedIn: 'root' })
export class FormTemplateQuestionMediumService extends ColumnModelService<FormTemplateQuestionMediumModel> {
  constructor(dbService: DatabaseService) {
    super('form_template_question_media', dbService, FORM_TEMPLATE_QUESTION_MEDIUM_COLUMNS);
  }

  fromObject(row: SqlRow): FormTemplateQuestionMediumModel {
    return FormTemplateQuestionMediumModel.fromObject(row);
  }
}
