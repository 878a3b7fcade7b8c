/*
 * Checks that deleting an audit task also removes its attachment rows and their files, and that a
 * missing task row stops the whole removal. Each test starts from a new database with a task and
 * three attachments.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../testing';
import { AuditFormServices, createAuditFormServices } from '../../../testing/audit-form-services';
import { addAuditPhoto, addAuditRows, AuditRows } from '../../../testing/audit-rows';
import { tableRows } from '../../../testing/rows';

describe('AuditTaskService.delete', () => {
  let t: TestDatabase;
  let s: AuditFormServices;
  let rows: AuditRows;

  beforeEach(async () => {
    t = await createTestDatabase();
    s = createAuditFormServices(t);
    rows = await addAuditRows(t.db);
    for (const name of ['1.jpg', '2.jpg', '3.jpg'])
      await addAuditPhoto(t.db, 'audit_task_media', rows, name);
    // `2.jpg` has a row but no file, so the deletion must also get past a file that is not there.
    await t.dataDirectory.write('1.jpg', new Uint8Array([1]));
    await t.dataDirectory.write('3.jpg', new Uint8Array([1]));
  });
  afterEach(() => t.dispose());

  it('deletes the task, then its attachments with their files', async () => {
    expect(await s.tasks.delete(rows.task)).toBe(true);

    expect(await tableRows(t.db, 'audit_tasks')).toEqual([]);
    expect(await tableRows(t.db, 'audit_task_media')).toEqual([]);
    expect(await t.dataDirectory.list()).toEqual([]);
  });

  it('leaves the attachments of a rowid that has no task row', async () => {
    // Plain SQL goes around the service, so the attachments stay behind.
    await t.db.query('DELETE FROM audit_tasks');

    expect(await s.tasks.delete(rows.task)).toBe(false);

    expect(await tableRows(t.db, 'audit_task_media')).toHaveLength(3);
    expect(await t.dataDirectory.list()).toHaveLength(2);
  });
});
