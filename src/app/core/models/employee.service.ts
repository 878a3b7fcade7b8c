import { Injectable } from '@angular/core';
import { DatabaseService } from '../services/database.service';
import { SecretProtectionService } from '../services/secret-protection.service';
import { resolveTarget } from './cascade-helpers';
import { EMPLOYEE_COLUMNS, EmployeeModel } from './employee.model';
import { ColumnMap, GenericModelService } from './generic-model.service';
import { writeColumns } from './model-columns';
import { ModelRecord } from './model-record';
import { PeopleCascadesLoader } from './people-cascades-loader';

/** What the login screen accepts as a PIN; anything else finds nobody without a query. */
const TYPED_PIN = /^\d{1,4}$/;

@Injectable({ providedIn: 'root' })
export class EmployeeService extends GenericModelService<EmployeeModel> {
  constructor(
    dbService: DatabaseService,
    private readonly cascades: PeopleCascadesLoader,
    private readonly secrets: SecretProtectionService,
  ) {
    super('employees', dbService);
  }

  fromObject(row: ModelRecord): EmployeeModel {
    return EmployeeModel.fromObject(row);
  }

  /** The column map of the column list, with the PIN stored as its digest. */
  async buildUpdateParams(employee: EmployeeModel): Promise<ColumnMap> {
    return {
      ...writeColumns(employee, EMPLOYEE_COLUMNS),
      pin_code: await this.storedPin(employee.pinCode),
    };
  }

  /**
   * The active employee with app access whose PIN is the typed one. Rows written before PINs were
   * digested hold the PIN itself; only those are compared with the typed text.
   */
  async getByPincode(pinCode: string): Promise<EmployeeModel | null> {
    if (!TYPED_PIN.test(pinCode)) return null;
    const sql =
      `SELECT * FROM ${this.modelName} WHERE (pin_code = ? OR (pin_code = ? AND length(pin_code) <> 64))` +
      ' AND is_active = 1 AND (has_app_access IS NULL OR has_app_access = 1) LIMIT 1';
    const [employee] = await this.parseQuery(sql, [await this.secrets.pinDigest(pinCode), pinCode]);
    return employee ?? null;
  }

  /**
   * Replaces by their digests the PINs that rows written before PINs were digested still hold in
   * clear: downloads are incremental, so the server may never send those employees again.
   */
  async digestStoredPins(): Promise<boolean> {
    try {
      const rows = await this.dbService.selectAll(
        `SELECT rowid, pin_code FROM ${this.modelName}` +
          " WHERE pin_code IS NOT NULL AND pin_code <> '' AND length(pin_code) <> 64",
      );
      let digested = true;
      for (const row of rows) {
        const digest = await this.secrets.pinDigest(String(row['pin_code']));
        digested = (await this.updateFields(Number(row['rowid']), { pin_code: digest })) && digested;
      }
      return digested;
    } catch (error) {
      this.dbService.logError(error, `${this.modelName}.digestStoredPins`);
      return false;
    }
  }

  /** Flags the employee, then his floor tours and his issues with their own cascades. */
  override async softDelete(target: number | EmployeeModel): Promise<boolean> {
    const employee = await resolveTarget(this, target);
    if (!employee || !(await super.softDelete(employee))) return false;
    await (await this.cascades.get()).employeeDeleted(employee.id);
    return true;
  }

  private async storedPin(pinCode: string | null | undefined): Promise<string | null> {
    if (pinCode === null || pinCode === undefined || pinCode === '') return null;
    return this.secrets.isPinDigest(pinCode) ? pinCode : this.secrets.pinDigest(pinCode);
  }
}
