import { NodeAppPlatform } from '../app/core/platform/node/node-app-platform';
import { NodeSqliteEngine } from '../app/core/platform/node/node-sqlite-engine';
import { TempDirDataDirectory } from '../app/core/platform/node/temp-dir-data-directory';
import { MemoryKeyValueStore } from '../app/core/platform/node/memory-key-value-store';
import { KeyValueStore } from '../app/core/platform/key-value-store';
import { DataFileSweep } from '../app/core/services/data-file-sweep.service';
import { DatabaseService } from '../app/core/services/database.service';
import { LoggingService } from '../app/core/services/logging.service';

export interface TestDatabase {
  db: DatabaseService;
  logging: LoggingService;
  engine: NodeSqliteEngine;
  dataDirectory: TempDirDataDirectory;
  platform: NodeAppPlatform;
  /** Closes the database and removes the data directory (unless given as `files`). */
  dispose(): Promise<void>;
}

export interface TestDatabaseOptions {
  /** false: the database is opened but neither migrated nor announced ready. */
  migrate?: boolean;
  nativeLayer?: boolean;
  /** A database file and a data folder that outlive the test database; in memory and a fresh temporary folder otherwise. */
  files?: { database: string; dataFolder: string };
  /** The engine to open instead of a fresh one on `files` (a stand-in that fails on purpose). */
  engine?: NodeSqliteEngine;
  /** The key-value store the start reads (the developer picture page's list); an empty one otherwise. */
  keyValueStore?: KeyValueStore;
}

/** A `DatabaseService` on better-sqlite3 in memory, opened and migrated as at app start. */
export async function createTestDatabase(options: TestDatabaseOptions = {}): Promise<TestDatabase> {
  const logging = new LoggingService();
  const files = options.files;
  const engine = options.engine ?? new NodeSqliteEngine(files ? () => files.database : undefined);
  const dataDirectory = await TempDirDataDirectory.create(files?.dataFolder);
  const platform = new NodeAppPlatform(options.nativeLayer ?? true);
  const sweep = new DataFileSweep(
    dataDirectory,
    options.keyValueStore ?? new MemoryKeyValueStore(),
    logging,
  );
  const db = new DatabaseService(platform, engine, logging, dataDirectory, sweep);
  if (options.migrate === false) await db.open();
  else await db.init();
  return {
    db,
    logging,
    engine,
    dataDirectory,
    platform,
    dispose: async () => {
      engine.close();
      if (!files) await dataDirectory.destroy();
    },
  };
}
