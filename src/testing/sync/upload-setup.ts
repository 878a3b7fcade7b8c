import { HttpRequest } from '@angular/common/http';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CompanyServerOptions, RunningCompanyServer } from '../../../server';
import { type ApiClient, startSignedIn } from '../../../server/testing/api-client';
import { EmployeeModel } from '../../app/core/models/employee.model';
import { SqlRow } from '../../app/core/platform/sqlite-engine';
import { SyncSettings } from '../../app/core/services/sync/sync-settings';
import { createTestEngine, TestEngine, TestEngineOptions } from './create-test-engine';
import { stepEntries } from './step-entries';

export interface UploadSetup {
  api: ApiClient;
  server: RunningCompanyServer;
  e: TestEngine;
  /** Every request the steps handed to the server call wrapper, in order. */
  requests: HttpRequest<unknown>[];
  /** Rows of a table of the company server. */
  serverRows(sql: string, ...params: unknown[]): SqlRow[];
  /** The bytes the company server stored for a photo. */
  storedBytes(storedName: string): Uint8Array;
  logIn(employeeId: number): void;
  /** The entries the steps logged under their tag, as logged. */
  stepEntries(operation: string): unknown[];
  dispose(): Promise<void>;
}

/** The engine on a test database, provisioned for a company server on loopback. */
export async function startUploadSetup(
  options: { server?: CompanyServerOptions; settings?: Partial<SyncSettings> } & Omit<
    TestEngineOptions,
    'settings'
  > = {},
): Promise<UploadSetup> {
  const api = await startSignedIn(options.server);
  const { server } = api;
  const e = await createTestEngine(options);
  await e.provision({ ...server.settings.demoAccount, url: server.url });
  const requests: HttpRequest<unknown>[] = [];
  const send = e.server.apiCallPipe.bind(e.server);
  e.server.apiCallPipe = (request) => {
    requests.push(request);
    return send(request);
  };
  return {
    api,
    server,
    e,
    requests,
    serverRows: (sql, ...params) => server.db.prepare(sql).all(...params) as SqlRow[],
    storedBytes: (storedName) => new Uint8Array(readFileSync(join(server.filesDir, storedName))),
    logIn: (employeeId) =>
      e.services.ressources.setCurrentEmployee(EmployeeModel.fromObject({ id: employeeId })),
    stepEntries: (operation) => stepEntries(e.t.logging, operation),
    dispose: async () => {
      await e.dispose();
      await server.close();
    },
  };
}
