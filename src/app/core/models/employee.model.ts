import { flag, integer, ModelFields, ModelSource, readColumns, text } from './model-columns';
import { fullNameOf, initialsOf } from './person-names';
import { SOFT_DELETE_COLUMNS } from './reference-columns';

export const EMPLOYEE_COLUMNS = {
  first_name: text,
  last_name: text,
  name: text,
  /** The PIN as the server sends it, or its digest when read back from the table. */
  pin_code: text,
  default_locale: text,
  is_active: flag,
  id: integer,
  floortour_access: flag,
  meeting_access: flag,
  improvement_access: flag,
  task_manager_access: flag,
  audit_access: flag,
  learning_center_access: flag,
  has_app_access: flag,
};

const EMPLOYEE_READ_COLUMNS = { ...EMPLOYEE_COLUMNS, ...SOFT_DELETE_COLUMNS };

export interface EmployeeModel extends ModelFields<typeof EMPLOYEE_READ_COLUMNS> {}

/** A manager who logs in with a PIN; the flags open the tiles of the main menu. */
export class EmployeeModel {
  rowid?: number | null;

  constructor(fields: Partial<EmployeeModel> = {}) {
    Object.assign(this, fields);
  }

  get fullName(): string {
    return fullNameOf(this.firstName, this.lastName);
  }

  get initials(): string {
    return initialsOf(this.firstName, this.lastName);
  }

  /** A PIN sent as a number is kept as its text. */
  static fromObject(source: ModelSource): EmployeeModel {
    const model = readColumns(new EmployeeModel(), source, EMPLOYEE_READ_COLUMNS);
    const pinCode = source['pin_code'];
    model.pinCode = pinCode === null || pinCode === undefined ? null : String(pinCode);
    // A server of an earlier API version omits the key: such employees may use the app.
    if (!('has_app_access' in source)) model.hasAppAccess = true;
    return model;
  }
}
