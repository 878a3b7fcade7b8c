/*
 * Checks that removing an audit, a task, an opportunity or a tour takes its whole tree or nothing.
 * One group cuts the database engine in the middle of a removal and reopens the same files, the
 * other has a trigger refuse one statement. Both take a snapshot of the tables and data files
 * before the removal and expect the same one afterwards. The database lives in a temporary folder
 * on disk, because the first group has to open it twice.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../testing';
import { createAuditFormServices } from '../../../testing/audit-form-services';
import { addAuditPhoto, addAuditRows } from '../../../testing/audit-rows';
import { CutSqliteEngine } from '../../../testing/cut-sqlite-engine';
import { insertRow, tableRows } from '../../../testing/rows';
import { FloortourWorkerService } from './floortour-worker.service';
import { FloortourService } from './floortour.service';

/**
 * The tables compared before and after. Issues are among them because removing a tour updates its
 * issues, which a half-done removal would leave changed.
 */
const TREE_TABLES = [
  'audits',
  'audit_sections',
  'audit_questions',
  'audit_question_answer_media',
  'audit_opportunities',
  'audit_opp_work_centers',
  'audit_opportunity_media',
  'audit_tasks',
  'audit_task_media',
  'floortours',
  'floortour_workers',
  'issues',
];

type Kind = 'audit' | 'task' | 'opportunity' | 'tour';

/** The rowid of the record of each kind in the fixture. */
type Recorded = Record<Kind, number>;

/** An audit with a task file, an opportunity photo and an answer photo, and a tour with two work units and an issue. */
async function record(t: TestDatabase): Promise<Recorded> {
  const rows = await addAuditRows(t.db, { completed_at: 1, id_ss: 40 });
  await insertRow(t.db, 'audit_opp_work_centers', { audit_opportunity_id: rows.opportunity });
  for (const table of [
    'audit_task_media',
    'audit_opportunity_media',
    'audit_question_answer_media',
  ] as const) {
    await addAuditPhoto(t.db, table, rows, `${table}.jpg`, 60);
    // Each photo row gets a real file, so that the snapshot also shows a file removed too early.
    await t.dataDirectory.write(`${table}.jpg`, new Uint8Array([1]));
  }
  const tour = await insertRow(t.db, 'floortours', { employee_id: 7, ending_at: 1, id_ss: 50 });
  // Two work units, so that the removal of a tour has more than one child row to take.
  for (const worker of [1, 2])
    await insertRow(t.db, 'floortour_workers', { floortour_id: tour, worker_id: worker });
  await insertRow(t.db, 'issues', { floortour_id: tour, employee_id: 7 });
  return { audit: rows.audit, task: rows.task, opportunity: rows.opportunity, tour };
}

/** Removes the record of `kind` through its service, as the synchronisation and the screens do. */
function remove(t: TestDatabase, kind: Kind, recorded: Recorded): Promise<boolean> {
  // The services are built anew on the given database, and the kind picks the one whose delete is
  // called with the recorded rowid.
  const s = createAuditFormServices(t);
  const services = {
    audit: s.audits,
    task: s.tasks,
    opportunity: s.opportunities,
    tour: new FloortourService(t.db, new FloortourWorkerService(t.db)),
  };
  return services[kind].delete(recorded[kind]);
}

/** Records a new audit and a new tour: the rows their children tables already name them with. */
async function inherited(t: TestDatabase): Promise<Record<string, number>> {
  // SQLite can give a new row the rowid of a deleted one. A child left behind by a partial removal
  // would then belong to the new audit or tour, which the counts below would show.
  const rows = await addAuditRows(t.db, { unique_uuid: 'next' });
  const tour = await insertRow(t.db, 'floortours', { employee_id: 7 });
  // A query without a result gives NaN here, which does not equal the expected 0, so a failed
  // count cannot pass for an empty one.
  const count = async (sql: string, rowid: number) =>
    Number((await t.db.selectOne(sql, [rowid]))?.['n']);
  return {
    taskFiles: await count(
      'SELECT COUNT(*) AS n FROM audit_task_media WHERE audit_task_id = ?',
      rows.task,
    ),
    opportunityPhotos: await count(
      'SELECT COUNT(*) AS n FROM audit_opportunity_media WHERE audit_opportunity_id = ?',
      rows.opportunity,
    ),
    workUnits: await count(
      'SELECT COUNT(*) AS n FROM floortour_workers WHERE floortour_id = ?',
      tour,
    ),
    issues: await count('SELECT COUNT(*) AS n FROM issues WHERE floortour_id = ?', tour),
  };
}

const NOTHING = { taskFiles: 0, opportunityPhotos: 0, workUnits: 0, issues: 0 };

async function snapshot(t: TestDatabase) {
  // Promise.all keeps the order of the table list, so two snapshots line up table by table.
  const tables = await Promise.all(TREE_TABLES.map((table) => tableRows(t.db, table)));
  // Sorted, so that the comparison does not depend on the order in which the folder is listed.
  const files = (await t.dataDirectory.list()).map((entry) => entry.name).sort();
  return { tables, files };
}

describe('removal of a sent audit or tour', () => {
  let folder: string;
  let files: { database: string; dataFolder: string };
  let t: TestDatabase | null;

  beforeEach(() => {
    // A folder of its own for each test, so that no rows or files carry over.
    folder = mkdtempSync(join(tmpdir(), 'quorsel-tree-'));
    files = { database: join(folder, 'quorsel.db'), dataFolder: join(folder, 'files') };
    mkdirSync(files.dataFolder);
    // Cleared first, so that a test failing before it opens its database does not dispose of the
    // previous one again.
    t = null;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    // The database is closed before its folder goes, since some systems refuse to delete a file
    // that is still open.
    await t?.dispose();
    rmSync(folder, { recursive: true, force: true });
  });

  // the record removed, and the statement right after which the device is cut off
  it.each<[Kind, RegExp]>([
    ['audit', /^DELETE FROM audit_tasks /],
    ['audit', /^DELETE FROM audit_opportunities /],
    ['tour', /^DELETE FROM floortours /],
  ])(
    'a device cut off while removing its %s after %s keeps it whole, and the next one inherits nothing',
    async (kind, cutAfter) => {
      const engine = new CutSqliteEngine(files.database, cutAfter);
      const device = await createTestDatabase({ files, engine });
      const recorded = await record(device);
      const before = await snapshot(device);

      // Not awaited: once the engine is cut, the removal may never settle. The test waits for the
      // cut itself on the next line.
      void remove(device, kind, recorded);
      await engine.cut;

      // Opens the same files with the default engine, like an app started again after the cut.
      // SQLite then rolls back a transaction that was never committed.
      t = await createTestDatabase({ files });
      // Taken before the new audit and tour are recorded, since their rows would make it differ
      // from the first snapshot.
      const whole = await snapshot(t);
      expect(await inherited(t)).toEqual(NOTHING);
      expect(whole).toEqual(before);
    },
  );

  // the record removed, and the child table whose DELETE (or UPDATE for the issues) is refused
  it.each<[Kind, string, string]>([
    ['audit', 'audit_task_media', 'DELETE'],
    ['audit', 'audit_opportunity_media', 'DELETE'],
    ['audit', 'audit_sections', 'DELETE'],
    ['task', 'audit_task_media', 'DELETE'],
    ['opportunity', 'audit_opp_work_centers', 'DELETE'],
    ['tour', 'floortour_workers', 'DELETE'],
    ['tour', 'issues', 'UPDATE'],
  ])(
    "a refused statement on %s's %s leaves the whole tree and its files",
    async (kind, table, operation) => {
      t = await createTestDatabase({ files });
      const recorded = await record(t);
      // The trigger fires for each affected row, so a case only works if the recorded tree has a
      // row in the named table. ABORT undoes the refused statement alone; the earlier ones are
      // undone only if the removal runs as one transaction.
      await t.db.query(
        `CREATE TRIGGER refused BEFORE ${operation} ON ${table} BEGIN SELECT RAISE(ABORT, 'refused'); END`,
      );
      const before = await snapshot(t);

      expect(await remove(t, kind, recorded)).toBe(false);

      // The files count as much as the rows: a photo deleted before the refused statement would
      // leave a row naming a missing file.
      expect(await snapshot(t)).toEqual(before);
    },
  );
});
