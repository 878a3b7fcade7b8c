import type { DatabaseService } from '../database.service';
import type { LoggingService } from '../logging.service';

// Placeholder until the versioned schema lands: only the settings table.
export async function createTables(db: DatabaseService, _logging: LoggingService): Promise<void> {
  await db.query('CREATE TABLE IF NOT EXISTS settings (setting_key TEXT, setting_value INTEGER)');
}

export async function migrateDatabase(db: DatabaseService, logging: LoggingService): Promise<void> {
  await createTables(db, logging);
}
