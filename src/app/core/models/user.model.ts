import {
  enumOf,
  flag,
  integer,
  ModelFields,
  ModelSource,
  readColumns,
  text,
} from './model-columns';
import { fullNameOf, initialsOf } from './person-names';
import { SOFT_DELETE_COLUMNS } from './reference-columns';
import { UserTypeActionListEnum } from './user-type-action-list.enum';

export const USER_COLUMNS = {
  first_name: text,
  last_name: text,
  type_action_list: enumOf<UserTypeActionListEnum>(),
  /** Server id of the employee the user stands for. */
  employee_id: integer,
  /** Server id of the work unit the user stands for. */
  worker_id: integer,
  is_active: flag,
  id: integer,
};

const USER_READ_COLUMNS = { ...USER_COLUMNS, ...SOFT_DELETE_COLUMNS };

export interface UserModel extends ModelFields<typeof USER_READ_COLUMNS> {}

/** A person issues and tasks can be assigned to; may stand for an employee or a work unit. */
export class UserModel {
  rowid?: number | null;

  constructor(fields: Partial<UserModel> = {}) {
    Object.assign(this, fields);
  }

  get fullName(): string {
    return fullNameOf(this.firstName, this.lastName);
  }

  get initials(): string {
    return initialsOf(this.firstName, this.lastName);
  }

  static fromObject(source: ModelSource): UserModel {
    return readColumns(new UserModel(), source, USER_READ_COLUMNS);
  }
}
