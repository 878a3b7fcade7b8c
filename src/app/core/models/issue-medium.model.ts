import { v1 } from 'uuid';
import { GenericMarkedDeletionEnum } from './generic-model.service';
import {
  enumOf,
  flag,
  integer,
  ModelFields,
  ModelSource,
  readColumns,
  readOnly,
  text,
} from './model-columns';

/** The columns of `issue_media`; the marks and the soft delete are written by dedicated operations. */
export const ISSUE_MEDIUM_COLUMNS = {
  medium_file_name: text,
  /** Rowid of the issue; 0 once a deleted issue handed the photo to the media run. */
  issue_id: integer,
  issue_id_ss: integer,
  id_ss: integer,
  marked_deletion: readOnly(enumOf<GenericMarkedDeletionEnum>()),
  unique_uuid: text,
  is_active: flag,
  soft_delete: readOnly(flag),
};

export interface IssueMediumModel extends ModelFields<typeof ISSUE_MEDIUM_COLUMNS> {}

/** A photo of an issue; its file lies in the app's data directory under `mediumFileName`. */
export class IssueMediumModel {
  rowid?: number | null;

  constructor(fields: Partial<IssueMediumModel> = {}) {
    this.uniqueUuid = v1();
    this.isActive = true;
    Object.assign(this, fields);
  }

  static fromObject(source: ModelSource): IssueMediumModel {
    return readColumns(new IssueMediumModel(), source, ISSUE_MEDIUM_COLUMNS);
  }
}
