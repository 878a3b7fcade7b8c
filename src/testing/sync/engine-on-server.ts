import {
  type CompanyServerOptions,
  type RunningCompanyServer,
  startCompanyServer,
} from '../../../server';
import { EmployeeModel } from '../../app/core/models/employee.model';
import { createTestEngine, TestEngine, TestEngineOptions } from './create-test-engine';

/** The seeded manager on whose behalf the tests act. */
export const MANAGER_ID = 1;

export interface EngineOnServer {
  server: RunningCompanyServer;
  e: TestEngine;
  /** Logs the seeded manager in, as the PIN login would. */
  logIn(): void;
  dispose(): Promise<void>;
}

/** An engine provisioned with the demo account of a seeded company server of its own. */
export async function engineOnServer(
  options: TestEngineOptions = {},
  serverOptions: CompanyServerOptions = {},
): Promise<EngineOnServer> {
  const server = await startCompanyServer(serverOptions);
  const e = await createTestEngine(options);
  const { email, password } = server.settings.demoAccount;
  await e.provision({ email, password, url: server.url });
  return {
    server,
    e,
    logIn: () =>
      e.services.ressources.setCurrentEmployee(
        EmployeeModel.fromObject({ id: MANAGER_ID, is_active: 1 }),
      ),
    dispose: async () => {
      await e.dispose();
      await server.close();
    },
  };
}
