import { TestDatabase } from '../test-database';
import type { RunningCompanyServer } from '../../../server';
import {
  AuditFormWorkload,
  emptyAuditFormWorkload,
  recordAuditsAndForms,
} from './audit-form-workload';
import { expectDoneByReceiver } from './receiving-device';
import { RECEIVER, recordWorkload, Workload } from './upload-workload';

const BATCH_ISSUES = 20;
const BATCH_AUDITS = 2;
const HANDED_OVER = 2;

/** Everything the manager recorded on the device, as the company server must end up holding it. */
export interface KillWorkload {
  uploads: Workload;
  records: AuditFormWorkload;
}

export function emptyKillWorkload(server: RunningCompanyServer): KillWorkload {
  return {
    uploads: { tours: new Map(), issues: new Map(), photos: new Map(), deleted: new Set() },
    records: emptyAuditFormWorkload(server),
  };
}

/**
 * Records offline a batch of every kind of work into `workload`: tours, issues with photos and
 * actions, two more of them handed over, audits, and forms on issues of the batch.
 */
export async function recordBatch(
  t: TestDatabase,
  workload: KillWorkload,
  seed: number,
): Promise<void> {
  const batch = await recordWorkload(t, BATCH_ISSUES, seed);
  await handOver(t, batch, HANDED_OVER);
  expectDoneByReceiver(batch);
  await recordAuditsAndForms(t, workload.records, BATCH_AUDITS, new Set(batch.issues.keys()));
  const into = workload.uploads;
  for (const [uuid, tour] of batch.tours) into.tours.set(uuid, tour);
  for (const [uuid, expected] of batch.issues) into.issues.set(uuid, expected);
  for (const [uuid, photo] of batch.photos) into.photos.set(uuid, photo);
}

/** Hands `count` open issues of the batch without an action to the receiver, as the issue editor does. */
async function handOver(t: TestDatabase, batch: Workload, count: number): Promise<void> {
  const open = [...batch.issues].filter(
    ([, expected]) => expected && expected.action_taken === 0 && expected.transfer_pending === 0,
  );
  for (const [uuid, expected] of open.slice(0, count)) {
    await t.db.query(
      'UPDATE issues SET employee_id = ?, marked_transfer = 1, updated_at = ? WHERE unique_uuid = ?',
      [RECEIVER, Date.now(), uuid],
    );
    batch.issues.set(uuid, { ...expected!, employee_id: RECEIVER, transfer_pending: 1 });
  }
}
