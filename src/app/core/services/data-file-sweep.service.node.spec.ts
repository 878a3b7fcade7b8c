/*
 * Runs DataFileSweep against a database file and a data folder in a temporary directory.
 * `recordFiles` lays down rows, a stored list and files; then the sweep runs, through a restart of
 * the app or called directly, and the folder's listing tells what it removed. The tests hold it to
 * two rules: a file that is still named stays, and nothing goes unless every source of names could
 * be read.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../platform/node/memory-key-value-store';
import { insertRow } from '../../../testing/rows';
import { createTestDatabase, TestDatabase } from '../../../testing/test-database';
import { STORAGE_KEY } from '../../general/components/demo/stored-images';
import { DataFileSweep, FILE_NAMING_TABLES } from './data-file-sweep.service';
import { DATABASE_SCHEMA } from './schema/database-schema';

const BYTES = new Uint8Array([1, 2, 3]);

describe('the sweep of the data files named by no row', () => {
  let folder: string;
  let files: { database: string; dataFolder: string };
  let store: MemoryKeyValueStore;
  let t: TestDatabase;

  beforeEach(async () => {
    folder = mkdtempSync(join(tmpdir(), 'quorsel-sweep-'));
    // Fixed for the whole test, so that `restart` finds the same rows and files again; the store
    // is kept outside the app for the same reason.
    files = { database: join(folder, 'quorsel.db'), dataFolder: join(folder, 'files') };
    mkdirSync(files.dataFolder);
    store = new MemoryKeyValueStore();
    t = await createTestDatabase({ files, keyValueStore: store });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    await t.dispose();
    // Comes after the app is disposed, because its database lies in this folder.
    rmSync(folder, { recursive: true, force: true });
  });

  const filesLeft = () => readdirSync(files.dataFolder).sort();
  const write = (...names: string[]) =>
    Promise.all(names.map((name) => t.dataDirectory.write(name, BYTES)));
  /** The app starts again on the same database and data folder. */
  async function restart(): Promise<void> {
    await t.dispose();
    t = await createTestDatabase({ files, keyValueStore: store });
  }

  /** A file of each table that names one, the developer page's picture and files nothing names. */
  async function recordFiles(): Promise<void> {
    await insertRow(t.db, 'issue_media', { issue_id: 1, medium_file_name: 'issue.jpg' });
    await insertRow(t.db, 'audit_question_answer_media', { medium_file_name: 'answer.jpg' });
    await insertRow(t.db, 'audit_question_comment_media', { medium_file_name: 'comment.jpg' });
    await insertRow(t.db, 'audit_task_media', { medium_file_name: 'task.pdf' });
    await insertRow(t.db, 'audit_opportunity_media', { medium_file_name: 'opportunity.jpg' });
    await insertRow(t.db, 'form_question_answer_media', { medium_file_name: 'form.jpg' });
    // The two library tables name their files without the prefix used on disk: "plan.png" here
    // stands for audit-media-plan.png, so a bare plan.png in the folder belongs to no row.
    await insertRow(t.db, 'audit_media', { id: 1, medium_file_name: 'plan.png' });
    await insertRow(t.db, 'form_media', { id: 1, medium_file_name: 'guide.png' });
    await store.set(STORAGE_KEY, JSON.stringify(['developer.jpg']));
    await write(
      ...['issue.jpg', 'answer.jpg', 'comment.jpg', 'task.pdf', 'opportunity.jpg', 'form.jpg'],
      ...['audit-media-plan.png', 'form-media-guide.png', 'developer.jpg'],
      // A library's server name without its prefix, a removed row's file, a photo never saved.
      ...['plan.png', 'guide.png', 'removed.jpg', 'picked.jpg'],
    );
  }

  it('removes at the start the files no row names, and keeps the library and developer pictures', async () => {
    await recordFiles();

    // The start in `beforeEach` came before these files existed; only another start can sweep
    // them.
    await restart();

    // Nine of the thirteen files written stay. The bare plan.png and guide.png, removed.jpg and
    // picked.jpg are gone.
    expect(filesLeft()).toEqual(
      [
        'answer.jpg',
        'audit-media-plan.png',
        'comment.jpg',
        'developer.jpg',
        'form-media-guide.png',
        'form.jpg',
        'issue.jpg',
        'opportunity.jpg',
        'task.pdf',
      ].sort(),
    );
  });

  // Each case makes one source of names unusable. Sweeping with the rest alone would cost files
  // still in use: without audit_task_media, task.pdf would look like a file nobody names.
  it.each<[string, () => Promise<void>]>([
    [
      'a table naming files cannot be read',
      () => t.db.query('DROP TABLE audit_task_media').then(() => undefined),
    ],
    [
      'the key-value store cannot be read',
      async () => {
        // Replaces the method on this one store; `beforeEach` makes a new store for the next test.
        store.get = () => Promise.reject(new Error('storage unavailable'));
      },
    ],
    [
      "the developer page's list is not a list of names",
      () => store.set(STORAGE_KEY, '{"developer.jpg": true}'),
    ],
  ])('removes nothing when %s', async (_case, breakRead) => {
    await recordFiles();
    const before = filesLeft();
    // Follows `recordFiles`, which itself needs the table and the store intact.
    await breakRead();

    await new DataFileSweep(t.dataDirectory, store, t.logging).sweep(t.db);

    expect(filesLeft()).toEqual(before);
  });

  it('reads every table of the schema that names a data file', () => {
    // Derived from the schema, so a new table with a `medium_file_name` column fails this test
    // until the sweep reads it too; otherwise its files would count as named by no row and be
    // removed.
    const naming = DATABASE_SCHEMA.filter((table) =>
      table.columns.some((column) => column.name === 'medium_file_name'),
    ).map((table) => table.name);
    expect(FILE_NAMING_TABLES.map((entry) => entry.table).sort()).toEqual(naming.sort());
  });
});
