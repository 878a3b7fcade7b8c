import { EmployeeModel } from '../core/models/employee.model';
import { UserModel } from '../core/models/user.model';

/** The working sections under "/general" that a manager's access flags open. */
export type GuardedSection = 'floortour' | 'audit-main';

/** The audit section also needs the manager's user record, which the audit screens work with. */
export function maySeeSection(
  section: GuardedSection,
  employee: EmployeeModel,
  user: UserModel | null,
): boolean {
  if (section === 'floortour') return !!employee.floortourAccess;
  return !!employee.auditAccess && user !== null;
}
