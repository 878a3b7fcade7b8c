import { getBooleanFromValue } from './generic-model.service';
import { ModelRecord } from './model-record';
import { fullNameOf, initialsOf } from './person-names';
import { UserTypeActionListEnum } from './user-type-action-list.enum';

/** A person issues and tasks can be assigned to; may stand for an employee or a work unit. */
export class UserModel {
  rowid?: number | null;
  id?: number | null;
  firstName?: string | null;
  lastName?: string | null;
  typeActionList?: UserTypeActionListEnum | null;
  employeeId?: number | null;
  workerId?: number | null;
  isActive?: boolean;
  softDelete?: boolean;

  constructor(fields: Partial<UserModel> = {}) {
    Object.assign(this, fields);
  }

  get fullName(): string {
    return fullNameOf(this.firstName, this.lastName);
  }

  get initials(): string {
    return initialsOf(this.firstName, this.lastName);
  }

  static fromObject(record: ModelRecord): UserModel {
    return new UserModel({
      rowid: record['rowid'] as number | undefined,
      id: record['id'] as number | null,
      firstName: record['first_name'] as string | null,
      lastName: record['last_name'] as string | null,
      typeActionList: record['type_action_list'] as UserTypeActionListEnum | null,
      employeeId: record['employee_id'] as number | null,
      workerId: record['worker_id'] as number | null,
      isActive: getBooleanFromValue(record['is_active']),
      softDelete: getBooleanFromValue(record['soft_delete']),
    });
  }
}
