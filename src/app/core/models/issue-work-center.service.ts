/*
 * Stores the further work centers of an issue in `issue_work_centers`: the constructor gives the
 * generic column service its table and column list, and `fromObject` turns a stored row into the
 * model.
 */
import { Injectable } from '@angular/core';
import { SqlRow } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { ColumnModelService } from './column-model.service';
import { ISSUE_WORK_CENTER_COLUMNS, IssueWorkCenterModel } from './issue-work-center.model';

@Injectable({ providedIn: 'root' })
export class IssueWorkCenterService extends ColumnModelService<IssueWorkCenterModel> {
  constructor(dbService: DatabaseService) {
    super('issue_work_centers', dbService, ISSUE_WORK_CENTER_COLUMNS);
  }

  fromObject(row: SqlRow): IssueWorkCenterModel {
    return IssueWorkCenterModel.fromObject(row);
  }
}
