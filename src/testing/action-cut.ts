import { cpSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { vi } from 'vitest';
import { SqlRow } from '../app/core/platform/sqlite-engine';
import { CutSqliteEngine } from './cut-sqlite-engine';
import { tableRows } from './rows';
import { createTestDatabase, TestDatabase } from './test-database';

/** One action of a manager's hand that writes several rows, as the cut test runs it. */
export interface ActionCutCase<T = unknown> {
  readonly name: string;
  /** The tables the action writes: their rows are the state compared. */
  readonly tables: readonly string[];
  /** Columns the action fills anew on every run (a fresh uuid): compared as set or unset only. */
  readonly volatile?: readonly string[];
  /** Records what the action starts from; runs once, and every run starts from a copy of it. */
  arrange(t: TestDatabase): Promise<T>;
  /** The action as the screen carries it out, on the store just opened on that copy. */
  act(t: TestDatabase, arranged: T): Promise<unknown>;
}

export type StoredState = Record<string, SqlRow[]>;

export interface StatesUnderCuts {
  before: StoredState;
  after: StoredState;
  /** The state read again after a cut right after each write of the action, in turn. */
  cuts: StoredState[];
}

interface Files {
  database: string;
  dataFolder: string;
}

const WRITE = /^\s*(INSERT|UPDATE|DELETE|REPLACE)\b/i;
/** Every run sees the same clock, so that the whole action writes the same values each time. */
const NOW = new Date('2026-11-03T08:30:00Z');

/**
 * Runs the action once whole, then once for each of its writes with the store cut right after it
 * (a write on its own stays committed, one inside a transaction goes with it), and reads each
 * outcome again from the file as the next start would.
 */
export async function statesUnderCuts<T>(action: ActionCutCase<T>): Promise<StatesUnderCuts> {
  const folder = mkdtempSync(join(tmpdir(), 'quorsel-cut-'));
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  try {
    const origin = filesIn(folder, 'origin');
    const arranging = await createTestDatabase({ files: origin });
    const arranged = await action.arrange(arranging);
    await arranging.dispose();
    const before = await stateOf(action, copyOf(origin, folder, 'before'));

    const whole = copyOf(origin, folder, 'whole');
    const writes = await run(action, arranged, whole, () => false);
    const after = await stateOf(action, whole);

    const cuts: StoredState[] = [];
    for (let k = 1; k <= writes; k++) {
      const files = copyOf(origin, folder, `cut-${k}`);
      await run(action, arranged, files, (seen) => seen === k);
      cuts.push(await stateOf(action, files));
    }
    return { before, after, cuts };
  } finally {
    vi.useRealTimers();
    rmSync(folder, { recursive: true, force: true });
  }
}

/** Runs the action on the files, cut after the write `cutAt` accepts; answers how many it sent. */
async function run<T>(
  action: ActionCutCase<T>,
  arranged: T,
  files: Files,
  cutAt: (seen: number) => boolean,
): Promise<number> {
  let armed = false;
  let seen = 0;
  const engine = new CutSqliteEngine(files.database, (sql) => armed && WRITE.test(sql) && cutAt(++seen));
  const t = await createTestDatabase({ files, engine });
  armed = true;
  await Promise.race([action.act(t, arranged), engine.cut]);
  // what the action started without waiting for it has its turn before the store closes
  await new Promise((resolve) => setTimeout(resolve, 20));
  armed = false;
  await t.dispose();
  return seen;
}

async function stateOf(
  action: Pick<ActionCutCase, 'tables' | 'volatile'>,
  files: Files,
): Promise<StoredState> {
  const t = await createTestDatabase({ files });
  try {
    const state: StoredState = {};
    for (const table of action.tables) {
      state[table] = (await tableRows(t.db, table)).map((row) => masked(row, action.volatile ?? []));
    }
    return state;
  } finally {
    await t.dispose();
  }
}

function masked(row: SqlRow, volatile: readonly string[]): SqlRow {
  const copy = { ...row };
  for (const column of volatile) if (copy[column] != null) copy[column] = '(set)';
  return copy;
}

function filesIn(folder: string, name: string): Files {
  const files = { database: join(folder, name, 'quorsel.db'), dataFolder: join(folder, name, 'files') };
  mkdirSync(files.dataFolder, { recursive: true });
  return files;
}

function copyOf(origin: Files, folder: string, name: string): Files {
  const files = filesIn(folder, name);
  cpSync(origin.database, files.database);
  cpSync(origin.dataFolder, files.dataFolder, { recursive: true });
  return files;
}
