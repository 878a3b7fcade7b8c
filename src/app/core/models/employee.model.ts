import { getBooleanFromValue } from './generic-model.service';
import { ModelRecord } from './model-record';
import { fullNameOf, initialsOf } from './person-names';

/** A manager who logs in with a PIN; the flags open the tiles of the main menu. */
export class EmployeeModel {
  rowid?: number | null;
  id?: number | null;
  firstName?: string | null;
  lastName?: string | null;
  name?: string | null;
  /** The PIN as the server sends it, or its digest when read back from the table. */
  pinCode?: string | null;
  defaultLocale?: string | null;
  isActive?: boolean;
  softDelete?: boolean;
  floortourAccess?: boolean;
  meetingAccess?: boolean;
  improvementAccess?: boolean;
  taskManagerAccess?: boolean;
  auditAccess?: boolean;
  learningCenterAccess?: boolean;
  hasAppAccess?: boolean;

  constructor(fields: Partial<EmployeeModel> = {}) {
    Object.assign(this, fields);
  }

  get fullName(): string {
    return fullNameOf(this.firstName, this.lastName);
  }

  get initials(): string {
    return initialsOf(this.firstName, this.lastName);
  }

  static fromObject(record: ModelRecord): EmployeeModel {
    const pinCode = record['pin_code'];
    return new EmployeeModel({
      rowid: record['rowid'] as number | undefined,
      id: record['id'] as number | null,
      firstName: record['first_name'] as string | null,
      lastName: record['last_name'] as string | null,
      name: record['name'] as string | null,
      pinCode: pinCode === null || pinCode === undefined ? null : String(pinCode),
      defaultLocale: record['default_locale'] as string | null,
      isActive: getBooleanFromValue(record['is_active']),
      softDelete: getBooleanFromValue(record['soft_delete']),
      floortourAccess: getBooleanFromValue(record['floortour_access']),
      meetingAccess: getBooleanFromValue(record['meeting_access']),
      improvementAccess: getBooleanFromValue(record['improvement_access']),
      taskManagerAccess: getBooleanFromValue(record['task_manager_access']),
      auditAccess: getBooleanFromValue(record['audit_access']),
      learningCenterAccess: getBooleanFromValue(record['learning_center_access']),
      // A server of an earlier API version omits the key: such employees may use the app.
      hasAppAccess: 'has_app_access' in record ? getBooleanFromValue(record['has_app_access']) : true,
    });
  }
}
