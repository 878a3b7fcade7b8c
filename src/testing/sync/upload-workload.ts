import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { RunningCompanyServer } from '../../../server';
import { seededRandom } from '../../../server/faults/prng';
import { GenericMarkedDeletionEnum } from '../../app/core/models/generic-model.service';
import { SqlRow, SqlValue } from '../../app/core/platform/sqlite-engine';
import { insertRow } from '../rows';
import { TestDatabase } from '../test-database';
import { addIssue, addPhoto, addTour, addTourUnit, OWNER } from '../upload-rows';
import { SynchronisationService } from '../../app/core/services/synchronisation.service';

/** The manager to whom some issues are handed over. */
export const RECEIVER = 2;

const TOUR_UNITS = 2;

/** What a manager recorded offline, as the company server must end up holding it. */
export interface Workload {
  /** Tour uuid: completed on the device, and the number of its work units. */
  tours: Map<string, { completed: boolean; units: number }>;
  /** Issue uuid: the action and owner the server must end with; null for an issue deleted before it was ever sent. */
  issues: Map<
    string,
    { action_taken: number; employee_id: number; transfer_pending: number } | null
  >;
  /** Photo uuid: its issue's uuid and its bytes. */
  photos: Map<string, { issue: string; bytes: Uint8Array }>;
  /** Issues and photos deleted on the device once the server had them. */
  deleted: Set<string>;
}

/**
 * Records offline `count` issues, in and outside tours (running and completed), with photos, some
 * with an action (done, task, opportunity, transfer) and some deleted before any upload.
 */
export async function recordWorkload(
  t: TestDatabase,
  count: number,
  seed: number,
): Promise<Workload> {
  const random = seededRandom(seed);
  const workload: Workload = {
    tours: new Map(),
    issues: new Map(),
    photos: new Map(),
    deleted: new Set(),
  };
  const tours: number[] = [];
  for (let n = 0; n < Math.ceil(count / 10); n++) {
    const completed = random() < 0.7;
    const tour = await addTour(t, { number: `GW-${n}`, ending_at: completed ? Date.now() : null });
    for (let unit = 0; unit < TOUR_UNITS; unit++)
      await addTourUnit(t, tour, { worker_id: unit + 1, processed_sequence: unit });
    tours.push(tour);
    workload.tours.set(await uuidOf(t, 'floortours', tour), { completed, units: TOUR_UNITS });
  }
  for (let n = 0; n < count; n++) {
    const inTour = random() < 0.4;
    const fields: Record<string, SqlValue> = inTour
      ? { floortour_id: tours[Math.floor(random() * tours.length)], floortour_id_ss: null }
      : {};
    const roll = random();
    let expected: Workload['issues'] extends Map<string, infer V> ? V : never = {
      action_taken: 0,
      employee_id: OWNER,
      transfer_pending: 0,
    };
    if (roll < 0.2) Object.assign(fields, { action_taken: 1, action_taken_done_at: Date.now() });
    else if (roll < 0.28)
      Object.assign(fields, { action_taken: 3, opportunity_title: 'task', responsible_id: 3 });
    else if (roll < 0.33)
      Object.assign(fields, { action_taken: 2, opportunity_title: 'opportunity' });
    else if (roll < 0.38) Object.assign(fields, { employee_id: RECEIVER, marked_transfer: 1 });
    else if (roll < 0.46) fields['marked_deletion'] = GenericMarkedDeletionEnum.DELETION;
    if (fields['action_taken']) expected.action_taken = fields['action_taken'] as number;
    if (fields['marked_transfer'])
      expected = { ...expected, employee_id: RECEIVER, transfer_pending: 1 };
    if (fields['marked_deletion']) expected = null;
    const issue = await addIssue(t, fields);
    if (fields['action_taken'] === 2)
      await insertRow(t.db, 'issue_internal_impacts', {
        issue_id: issue,
        internal_impact_id: 1,
        impact_level: 10,
      });
    const uuid = await uuidOf(t, 'issues', issue);
    workload.issues.set(uuid, expected);
    const photos = Math.floor(random() * 2.4);
    for (let p = 0; p < photos; p++) {
      const photo = await addPhoto(t, issue);
      if (expected) workload.photos.set(photo.uuid, { issue: uuid, bytes: photo.bytes });
    }
  }
  return workload;
}

/**
 * Deletes, as the report and the issue editor do, every third issue left on the device and takes
 * every other photo away from the issues that stay.
 */
export async function deleteSome(t: TestDatabase, workload: Workload): Promise<void> {
  const issues = await t.db.selectAll('SELECT rowid, unique_uuid FROM issues ORDER BY rowid');
  for (const [index, issue] of issues.entries()) {
    const uuid = String(issue['unique_uuid']);
    if (index % 3 === 0) {
      await t.db.query('UPDATE issues SET marked_deletion = ? WHERE rowid = ?', [
        GenericMarkedDeletionEnum.DELETION,
        issue['rowid'],
      ]);
      workload.deleted.add(uuid);
      for (const [photo, of] of workload.photos)
        if (of.issue === uuid) workload.photos.delete(photo);
      continue;
    }
    const photos = await t.db.selectAll(
      'SELECT rowid, unique_uuid FROM issue_media WHERE issue_id = ? ORDER BY rowid',
      [issue['rowid']],
    );
    for (const photo of photos.filter((_photo, n) => n % 2 === 0)) {
      await t.db.query('UPDATE issue_media SET marked_deletion = ? WHERE rowid = ?', [
        GenericMarkedDeletionEnum.DEFERRED_DELETION,
        photo['rowid'],
      ]);
      workload.deleted.add(String(photo['unique_uuid']));
    }
  }
}

async function uuidOf(t: TestDatabase, table: string, rowid: number): Promise<string> {
  const row = await t.db.selectOne(`SELECT unique_uuid FROM ${table} WHERE rowid = ?`, [rowid]);
  return String(row?.['unique_uuid']);
}

/** The upload steps of one data run and the media run after it. */
export async function uploadRun(engine: SynchronisationService): Promise<void> {
  await engine.step_2_floortours();
  await engine.step_3_issues();
  await engine.step_4B_issues_with_action();
  await engine.step_4_issue_media();
}

const DUE = [
  'SELECT COUNT(*) AS n FROM floortours WHERE soft_delete IS NULL AND (id_ss IS NULL OR ending_at IS NOT NULL)',
  `SELECT COUNT(*) AS n FROM issues WHERE soft_delete IS NULL AND (synchronized_at < updated_at
    OR marked_deletion IS NOT NULL OR action_taken <> 0 OR marked_transfer <> 0)`,
  'SELECT COUNT(*) AS n FROM issue_media WHERE (id_ss IS NULL AND soft_delete IS NULL) OR marked_deletion IS NOT NULL',
];

/** The records that still have something to tell the server. */
export async function dueCount(t: TestDatabase): Promise<number> {
  let total = 0;
  for (const sql of DUE) total += Number((await t.db.selectOne(sql))?.['n'] ?? 0);
  return total;
}

/**
 * What is wrong between the device, the server and the workload: a record the server holds that
 * was never recorded, or deleted before it was sent; a record gone from the device (or, with
 * `settled`, any record) that the server lacks or holds otherwise than recorded. A completed
 * tour's work units are counted: the server holds exactly those recorded, a running tour none.
 */
export async function workloadFaults(
  t: TestDatabase,
  server: RunningCompanyServer,
  workload: Workload,
  settled: boolean,
): Promise<string[]> {
  const faults: string[] = [];
  const onDevice = new Set(
    (
      await t.db.selectAll(
        'SELECT unique_uuid FROM floortours UNION ALL SELECT unique_uuid FROM issues UNION ALL SELECT unique_uuid FROM issue_media',
      )
    ).map((row) => String(row['unique_uuid'])),
  );
  const due = (uuid: string) => settled || !onDevice.has(uuid);
  const rows = (table: string) =>
    new Map(
      (server.db.prepare(`SELECT * FROM ${table}`).all() as SqlRow[]).map((row) => [
        String(row['unique_uuid']),
        row,
      ]),
    );
  const serverTours = rows('floortours');
  const serverIssues = rows('issues');
  const serverPhotos = rows('issue_media');
  const deletedIssues = new Set(
    [...serverIssues.keys()].filter((uuid) => workload.deleted.has(uuid)),
  );
  for (const [uuid, photo] of serverPhotos) {
    const issue = [...serverIssues.values()].find((row) => row['id'] === photo['issue_id']);
    if (issue && deletedIssues.has(String(issue['unique_uuid']))) serverPhotos.delete(uuid);
  }
  for (const uuid of [...serverTours.keys(), ...serverIssues.keys(), ...serverPhotos.keys()]) {
    if (workload.deleted.has(uuid)) {
      const row = serverIssues.get(uuid) ?? serverPhotos.get(uuid);
      if (due(uuid) && row?.['deleted_at'] === null)
        faults.push(`${uuid} not deleted on the server`);
    } else if (
      !workload.tours.has(uuid) &&
      !workload.issues.get(uuid) &&
      !workload.photos.has(uuid)
    )
      faults.push(`the server holds ${uuid}, never recorded or deleted before it was sent`);
  }
  const unitCount = server.db.prepare(
    'SELECT COUNT(*) AS n FROM floortour_workers WHERE floortour_id = ?',
  );
  for (const [uuid, { completed, units }] of workload.tours) {
    const tour = serverTours.get(uuid);
    if (!due(uuid)) continue;
    if (!tour || (tour['ended_at'] !== null) !== completed) {
      faults.push(`tour ${uuid}`);
      continue;
    }
    const held = (unitCount.get(tour['id']) as { n: number }).n;
    if (held !== (completed ? units : 0)) faults.push(`tour ${uuid} holds ${held} work units`);
  }
  for (const [uuid, expected] of workload.issues) {
    const issue = serverIssues.get(uuid);
    if (!expected || !due(uuid) || workload.deleted.has(uuid)) continue;
    if (!issue) faults.push(`issue ${uuid} missing`);
    else if (
      onDevice.has(uuid)
        ? issue['action_taken'] !== 0 && expected.action_taken === 0
        : !matches(issue, expected)
    )
      faults.push(`issue ${uuid} stored as ${JSON.stringify(issue)}`);
  }
  for (const [uuid, { issue, bytes }] of workload.photos) {
    const photo = serverPhotos.get(uuid);
    if (!due(uuid) || workload.deleted.has(uuid)) continue;
    if (
      !photo ||
      photo['deleted_at'] !== null ||
      photo['issue_id'] !== serverIssues.get(issue)?.['id']
    )
      faults.push(`photo ${uuid} missing`);
    else if (!sameBytes(readFileSync(join(server.filesDir, String(photo['stored_name']))), bytes))
      faults.push(`photo ${uuid} stored with other bytes`);
  }
  return faults;
}

function matches(row: SqlRow, expected: Record<string, number>): boolean {
  return Object.entries(expected).every(([key, value]) => row[key] === value);
}

function sameBytes(stored: Uint8Array, recorded: Uint8Array): boolean {
  return (
    stored.length === recorded.length && stored.every((byte, index) => byte === recorded[index])
  );
}
