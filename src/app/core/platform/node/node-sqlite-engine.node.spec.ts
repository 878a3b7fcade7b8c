/*
 * Runs each case of the shared engine contract as its own test, on a new database file in a fresh
 * temporary folder.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'vitest';
import { runContractCase, SQLITE_ENGINE_CONTRACT } from '../sqlite-engine.contract';
import { NodeSqliteEngine } from './node-sqlite-engine';

describe('NodeSqliteEngine', () => {
  let dir: string;
  beforeEach(async () => (dir = await mkdtemp(join(tmpdir(), 'sqlite-contract-'))));
  afterEach(() => rm(dir, { recursive: true, force: true }));

  it.each(SQLITE_ENGINE_CONTRACT.map((entry) => [entry.name, entry] as const))('%s', async (_name, entry) => {
    const engine = new NodeSqliteEngine((name) => join(dir, name));
    const opened = await engine.open('contract.db');
    try {
      await runContractCase(engine, opened, entry);
    } finally {
      // Closes even after a failed case, so the file is no longer held when `afterEach` removes
      // the folder.
      engine.close();
    }
  });
});
