/*
 * Ties the `company` table to the shared column-driven service: the base constructor receives
 * COMPANY_COLUMNS, and `fromObject` turns each row it is handed into a CompanyModel.
 */
import { Injectable } from '@angular/core';
import { DatabaseService } from '../services/database.service';
import { ColumnModelService } from './column-model.service';
import { COMPANY_COLUMNS, CompanyModel } from './company.model';
import { ModelRecord } from './model-record';

@Injectable({ providedIn: 'root' })
export class CompanyService extends ColumnModelService<CompanyModel> {
  constructor(dbService: DatabaseService) {
    super('company', dbService, COMPANY_COLUMNS);
  }

  fromObject(row: ModelRecord): CompanyModel {
    return CompanyModel.fromObject(row);
  }
}
