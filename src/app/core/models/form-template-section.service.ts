/*
 * Binds template sections to the `form_template_sections` table, the level that names the template
 * itself by server id, so that questions, answers and picture links are reached from a template
 * through these rows.
 */
import { Injectable } from '@angular/core';
import { SqlRow } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { ColumnModelService } from './column-model.service';
import {
  FORM_TEMPLATE_SECTION_COLUMNS,
  FormTemplateSectionModel,
} from './form-template-section.model';

@Injectable({ providedIn: 'root' })
export class FormTemplateSectionService extends ColumnModelService<FormTemplateSectionModel> {
  constructor(dbService: DatabaseService) {
    super('form_template_sections', dbService, FORM_TEMPLATE_SECTION_COLUMNS);
  }

  fromObject(row: SqlRow): FormTemplateSectionModel {
    return FormTemplateSectionModel.fromObject(row);
  }
}
