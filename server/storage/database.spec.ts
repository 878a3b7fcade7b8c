/*
 * Builds an SQLite file whose `auth_tokens` table lacks `used_at`, then opens it through
 * `openDatabase` to check that the column appears and the stored row survives.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './database';

describe('the database file', () => {
  // Made once, when the suite is set up, and not before each test.
  const dir = mkdtempSync(join(tmpdir(), 'company-db-'));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('gains the columns added since an earlier server made it, keeping its sign-ins', () => {
    const path = join(dir, 'company.sqlite3');
    const earlier = new Database(path);
    earlier.exec(`CREATE TABLE auth_tokens (
      id INTEGER PRIMARY KEY, account_id INTEGER NOT NULL, client TEXT NOT NULL, token_hash TEXT NOT NULL,
      expires_at INTEGER NOT NULL, created_at INTEGER NOT NULL, UNIQUE (account_id, client));
      INSERT INTO auth_tokens (account_id, client, token_hash, expires_at, created_at) VALUES (1, 'c', 'h', 2, 1);`);
    // Closed first, so that `openDatabase` has the file to itself.
    earlier.close();
    const db = openDatabase(path);
    // The old row takes 0 from the column's default.
    expect(db.prepare('SELECT client, used_at FROM auth_tokens').all()).toEqual([
      { client: 'c', used_at: 0 },
    ]);
    db.close();
  });
});
