import type { RunningCompanyServer } from '../../../server';
import { EmployeeModel } from '../../app/core/models/employee.model';
import { createTestEngine, TestEngine } from './create-test-engine';

/** The device of another manager of the company, provisioned on the same server, with him logged in. */
export async function startManagerDevice(
  server: RunningCompanyServer,
  employeeId: number,
): Promise<TestEngine> {
  const e = await createTestEngine();
  await e.provision({ ...server.settings.demoAccount, url: server.url });
  e.services.ressources.setCurrentEmployee(
    EmployeeModel.fromObject({ id: employeeId, is_active: 1 }),
  );
  return e;
}
