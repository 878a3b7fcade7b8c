import { Injectable } from '@angular/core';
import { SqlRow } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { ColumnMap, GenericModelService } from './generic-model.service';
import { IssueWorkCenterModel } from './issue-work-center.model';

@Injectable({ providedIn: 'root' })
export class IssueWorkCenterService extends GenericModelService<IssueWorkCenterModel> {
  constructor(dbService: DatabaseService) {
    super('issue_work_centers', dbService);
  }

  fromObject(row: SqlRow): IssueWorkCenterModel {
    return IssueWorkCenterModel.fromObject(row);
  }

  buildUpdateParams(model: IssueWorkCenterModel): ColumnMap {
    return {
      issue_id: model.issueId,
      work_center_id: model.workCenterId,
      additional_infos: model.additionalInfos,
      is_active: model.isActive ? 1 : 0,
      soft_delete: model.softDelete ? 1 : 0,
    };
  }
}
