import { Injectable } from '@angular/core';
import { DatabaseService } from '../services/database.service';
import { resolveTarget } from './cascade-helpers';
import { ColumnModelService } from './column-model.service';
import { ModelRecord } from './model-record';
import { PeopleCascadesLoader } from './people-cascades-loader';
import { UserTypeActionListEnum } from './user-type-action-list.enum';
import { USER_COLUMNS, UserModel } from './user.model';

@Injectable({ providedIn: 'root' })
export class UserService extends ColumnModelService<UserModel> {
  constructor(
    dbService: DatabaseService,
    private readonly cascades: PeopleCascadesLoader,
  ) {
    super('users', dbService, USER_COLUMNS);
  }

  fromObject(row: ModelRecord): UserModel {
    return UserModel.fromObject(row);
  }

  /** The active user record that stands for the employee, or null. */
  async getByEmployeeId(employeeId: number): Promise<UserModel | null> {
    const sql = `SELECT * FROM ${this.modelName} WHERE employee_id = ? AND is_active = 1 LIMIT 1`;
    const [user] = await this.parseQuery(sql, [employeeId]);
    return user ?? null;
  }

  /** The user record that stands for the work unit, active or not, or null. */
  async getByWorkerId(workerId: number): Promise<UserModel | null> {
    const sql = `SELECT * FROM ${this.modelName} WHERE type_action_list = ? AND worker_id = ? LIMIT 1`;
    const [user] = await this.parseQuery(sql, [UserTypeActionListEnum.WORKER, workerId]);
    return user ?? null;
  }

  /** Flags the user, then the issues he is responsible for with their own cascade. */
  override async softDelete(target: number | UserModel): Promise<boolean> {
    const user = await resolveTarget(this, target);
    if (!user || !(await super.softDelete(user))) return false;
    await (await this.cascades.get()).userDeleted(user.id);
    return true;
  }
}
