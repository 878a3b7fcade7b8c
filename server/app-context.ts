import type Database from 'better-sqlite3';
import type { TokenStore } from './auth/token-store';
import type { CompanyServerSettings } from './config';
import type { FileStore } from './storage/file-store';

/** What the routes share: the database, the stored files, the sign-in tokens and the settings. */
export interface AppContext {
  db: Database.Database;
  files: FileStore;
  tokens: TokenStore;
  settings: CompanyServerSettings;
}
