import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { createTableSql, referenceTables } from './reference-tables';

/** Accounts, tokens and what the devices upload; the reference tables come from their definitions. */
const ownTablesSql = `
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  name TEXT NOT NULL,
  admin_portal_url TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS auth_tokens (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id),
  client TEXT NOT NULL,
  token_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  used_at INTEGER NOT NULL DEFAULT 0,
  UNIQUE (account_id, client)
);
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL,
  employee_id INTEGER NOT NULL,
  action_type INTEGER NOT NULL,
  message_title TEXT NOT NULL,
  agenda_path TEXT,
  created_at INTEGER NOT NULL,
  read_at INTEGER
);
CREATE TABLE IF NOT EXISTS floortours (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL,
  unique_uuid TEXT NOT NULL,
  device_rowid INTEGER,
  employee_id INTEGER NOT NULL,
  work_center_id INTEGER,
  number TEXT,
  started_at INTEGER,
  ended_at INTEGER,
  received_at INTEGER NOT NULL,
  changed_at INTEGER NOT NULL,
  UNIQUE (company_id, unique_uuid)
);
CREATE TABLE IF NOT EXISTS floortour_workers (
  id INTEGER PRIMARY KEY,
  floortour_id INTEGER NOT NULL REFERENCES floortours (id),
  worker_id INTEGER,
  processed_sequence INTEGER,
  is_complete INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS issues (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL,
  unique_uuid TEXT NOT NULL,
  device_rowid INTEGER,
  floortour_id INTEGER,
  employee_id INTEGER NOT NULL,
  worker_id INTEGER,
  work_center_id INTEGER,
  dimension_id INTEGER,
  sub_dimension_id INTEGER,
  floortour_checklist_point_id INTEGER,
  comments TEXT,
  priority INTEGER,
  action_taken INTEGER NOT NULL DEFAULT 0,
  external_url TEXT,
  created_at INTEGER,
  updated_at INTEGER,
  reported_by_id INTEGER,
  action_taken_at INTEGER,
  action_taken_done_at INTEGER,
  additional_followers TEXT,
  task_priority INTEGER,
  opportunity TEXT,
  custom_task TEXT,
  discussion_point TEXT,
  transfer_pending INTEGER NOT NULL DEFAULT 0,
  transfer_giver_id INTEGER,
  transfer_listed_at INTEGER,
  received_at INTEGER NOT NULL,
  changed_at INTEGER NOT NULL,
  deleted_at INTEGER,
  UNIQUE (company_id, unique_uuid)
);
CREATE TABLE IF NOT EXISTS issue_applied_bodies (
  id INTEGER PRIMARY KEY,
  issue_id INTEGER NOT NULL REFERENCES issues (id),
  sender_id INTEGER NOT NULL,
  body_digest TEXT NOT NULL,
  applied_at INTEGER NOT NULL,
  UNIQUE (issue_id, sender_id, body_digest)
);
CREATE TABLE IF NOT EXISTS issue_media (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL,
  issue_id INTEGER NOT NULL REFERENCES issues (id),
  unique_uuid TEXT NOT NULL,
  stored_name TEXT NOT NULL,
  original_name TEXT,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  received_at INTEGER NOT NULL,
  deleted_at INTEGER,
  UNIQUE (company_id, unique_uuid)
);
CREATE TABLE IF NOT EXISTS audits (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL,
  unique_uuid TEXT NOT NULL,
  auditor_id INTEGER NOT NULL,
  number TEXT,
  name_fr TEXT,
  name_en TEXT,
  name_es TEXT,
  name_de TEXT,
  completed_at INTEGER,
  is_success INTEGER,
  result_pct REAL,
  body TEXT NOT NULL,
  received_at INTEGER NOT NULL,
  UNIQUE (company_id, unique_uuid)
);
CREATE TABLE IF NOT EXISTS audit_files (
  id INTEGER PRIMARY KEY,
  audit_id INTEGER NOT NULL REFERENCES audits (id),
  medium_type TEXT NOT NULL,
  unique_uuid TEXT NOT NULL,
  stored_name TEXT,
  original_name TEXT,
  content_type TEXT,
  size INTEGER,
  uploaded_at INTEGER,
  UNIQUE (audit_id, unique_uuid)
);
CREATE TABLE IF NOT EXISTS forms (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL,
  unique_uuid TEXT NOT NULL,
  employee_id INTEGER NOT NULL,
  linked_item_type TEXT,
  linked_item_id INTEGER,
  form_status INTEGER,
  body TEXT NOT NULL,
  received_at INTEGER NOT NULL,
  UNIQUE (company_id, unique_uuid)
);
CREATE TABLE IF NOT EXISTS form_files (
  id INTEGER PRIMARY KEY,
  form_id INTEGER NOT NULL REFERENCES forms (id),
  unique_uuid TEXT NOT NULL,
  stored_name TEXT,
  original_name TEXT,
  content_type TEXT,
  size INTEGER,
  uploaded_at INTEGER,
  UNIQUE (form_id, unique_uuid)
);
CREATE TABLE IF NOT EXISTS log_uploads (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL,
  employee_id INTEGER NOT NULL,
  body TEXT NOT NULL,
  received_at INTEGER NOT NULL
);
`;

export function openDatabase(path: string): Database.Database {
  // SQLite creates a missing file but not a missing directory, so opening a path in a new folder
  // would fail without this. The name `:memory:` is no path and needs none.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // Write-ahead logging lets readers go on while a write is under way. The mode needs a file, so a
  // database in memory is left out.
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection and not in the file, so it must be set on each
  // opening for the REFERENCES clauses to be enforced.
  db.pragma('foreign_keys = ON');
  // `exec` runs several statements from one string, so the table definitions can be joined and
  // sent together.
  db.exec(referenceTables.map(createTableSql).join('\n'));
  db.exec(ownTablesSql);
  // Must come after the tables exist. The definition repeats the one in `ownTablesSql`, and the
  // two have to stay equal, or new and upgraded files would differ. On a new file the column is
  // already there and the call does nothing.
  addMissingColumn(db, 'auth_tokens', 'used_at', 'INTEGER NOT NULL DEFAULT 0');
  // Nullable and without a default, so issues stored before the column existed read as null.
  addMissingColumn(db, 'issues', 'transfer_giver_id', 'INTEGER');
  addMissingColumn(db, 'issues', 'transfer_listed_at', 'INTEGER');
  return db;
}

/** Brings a database file made by an earlier version of the server up to the tables above. */
function addMissingColumn(
  db: Database.Database,
  table: string,
  column: string,
  definition: string,
): void {
  const columns = db.pragma(`table_info(${table})`) as { name: string }[];
  // Adding a column that exists is an error in SQLite, and this check is what lets the function
  // run on every opening.
  if (columns.some((c) => c.name === column)) return;
  // Existing rows stay and take the default. SQLite refuses to add a NOT NULL column without a
  // non-null default, which is why `used_at` has DEFAULT 0. The new column goes last, so column
  // order can differ between a new and an upgraded file; queries should name their columns.
  db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
}
