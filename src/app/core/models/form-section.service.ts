/*
 * Binds form sections to the `form_sections` table, with one column map serving both the inherited
 * column service and the reading of a row into a `FormSectionModel`.
 */
import { Injectable } from '@angular/core';
import { SqlRow } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { ColumnModelService } from './column-model.service';
import { FORM_SECTION_COLUMNS, FormSectionModel } from './form-section.model';

@Injectable({ providedIn: 'root' })
export class FormSectionService extends ColumnModelService<FormSectionModel> {
  constructor(dbService: DatabaseService) {
    super('form_sections', dbService, FORM_SECTION_COLUMNS);
  }

  fromObject(row: SqlRow): FormSectionModel {
    return FormSectionModel.fromObject(row);
  }
}
