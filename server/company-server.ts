import type Database from 'better-sqlite3';
import { join, dirname } from 'node:path';
import { buildApp } from './app';
import { TokenStore } from './auth/token-store';
import { readSettings, type CompanyServerSettings } from './config';
import { FaultSwitch, type FaultOptions } from './faults/fault-switch';
import { seedDemoCompany } from './seed/demo-company';
import { openDatabase } from './storage/database';
import { FileStore } from './storage/file-store';

export interface CompanyServerOptions {
  /** 0 picks a free port. Default 0. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** SQLite file, or ":memory:" (the default) for a database that lives as long as the server. */
  dbPath?: string;
  /** Folder of stored files; default "files" beside a database file, a temporary folder for ":memory:". */
  filesDir?: string;
  /** Seed the demo company into an empty database. Default true. */
  seed?: boolean;
  /** Faults to inject (tests only). */
  faults?: FaultOptions;
  /** Settings in place of those read from the environment. */
  settings?: Partial<CompanyServerSettings>;
  /** Log each request to the console. Default false. */
  logger?: boolean;
}

export interface RunningCompanyServer {
  /** The account URL, such as http://127.0.0.1:41234; the API lies under `${url}/v12`. */
  url: string;
  db: Database.Database;
  /** Folder of the stored files (uploads and template media), named by the server. */
  filesDir: string;
  settings: CompanyServerSettings;
  /** Changes the injected faults while the server runs. */
  faults: FaultSwitch;
  close(): Promise<void>;
}

export async function startCompanyServer(
  options: CompanyServerOptions = {},
): Promise<RunningCompanyServer> {
  const settings = { ...readSettings(), ...options.settings };
  const dbPath = options.dbPath ?? ':memory:';
  const db = openDatabase(dbPath);
  const files = FileStore.open(
    options.filesDir ?? (dbPath === ':memory:' ? undefined : join(dirname(dbPath), 'files')),
  );
  const faults = new FaultSwitch(options.faults);
  try {
    if (options.seed ?? true) seedDemoCompany(db, files, settings);
    const app = await buildApp(
      {
        db,
        files,
        settings,
        tokens: new TokenStore(db, {
          lifetimeSeconds: settings.tokenLifetimeSeconds,
          clientsPerAccount: settings.tokensPerAccount,
        }),
      },
      faults,
      options.logger ?? false,
    );
    const host = options.host ?? '127.0.0.1';
    await app.listen({ port: options.port ?? 0, host });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : options.port;
    const close = async () => {
      await app.close();
      db.close();
      files.dispose();
    };
    return { url: `http://${host}:${port}`, db, filesDir: files.dir, settings, faults, close };
  } catch (error) {
    db.close();
    files.dispose();
    throw error;
  }
}
