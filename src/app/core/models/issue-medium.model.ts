import { v1 } from 'uuid';
import { SqlRow } from '../platform/sqlite-engine';
import { GenericMarkedDeletionEnum, getBooleanFromValue } from './generic-model.service';

/** A photo of an issue; its file lies in the app's data directory under `mediumFileName`. */
export class IssueMediumModel {
  rowid?: number | null;
  issueId: number | null = null;
  issueIdSs: number | null = null;
  mediumFileName: string | null = null;
  idSs: number | null = null;
  markedDeletion: GenericMarkedDeletionEnum | null = null;
  uniqueUuid: string | null = v1();
  isActive = true;
  softDelete: boolean | null = null;

  constructor(fields: Partial<IssueMediumModel> = {}) {
    Object.assign(this, fields);
  }

  static fromObject(row: SqlRow): IssueMediumModel {
    return new IssueMediumModel({
      rowid: row['rowid'] as number | undefined,
      issueId: (row['issue_id'] ?? null) as number | null,
      issueIdSs: (row['issue_id_ss'] ?? null) as number | null,
      mediumFileName: (row['medium_file_name'] ?? null) as string | null,
      idSs: (row['id_ss'] ?? null) as number | null,
      markedDeletion: (row['marked_deletion'] ?? null) as GenericMarkedDeletionEnum | null,
      uniqueUuid: (row['unique_uuid'] ?? null) as string | null,
      isActive: getBooleanFromValue(row['is_active']),
      softDelete: getBooleanFromValue(row['soft_delete']),
    });
  }
}
