/*
 * Records one kind of work per case on a manager's device, deactivates that manager on the server,
 * then runs the upload steps and looks the record up in the server's table by its uuid. Each case
 * is a function that prepares local rows, some of them after a first upload, and returns the
 * table, the uuid and the columns expected there. The preparation has to come before the
 * deactivation, because several cases need an issue the server already accepted. The steps run
 * twice, so a record that is sent again must not become a second row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { employees, updateReferenceRow } from '../../../../../server/storage/reference-tables';
import { addAuditPhoto, addAuditRows } from '../../../../testing/audit-rows';
import { addIssue, addPhoto, addTour, addTourUnit, OWNER } from '../../../../testing/upload-rows';
import { addCompletedForm, RecordedForm } from '../../../../testing/sync/issue-form-rows';
import { startUploadSetup, UploadSetup } from '../../../../testing/sync/upload-setup';
import { RECEIVER } from '../../../../testing/sync/upload-workload';

/** An active auditor of the demo company. */
const AUDITOR = 7;
/** The user the form templates name as their owner, copied into each form. */
const TEMPLATE_OWNER = 3;
/**
 * Spread into the audit row by `completedAudit`, so that each audit of these cases is a signed
 * one.
 */
const SIGNED = { signature: 'data:image/png;base64,AAAA', is_success: 1, signed_at: 1_800 };

/** What the manager recorded on the device: the server table and uuid where it must land. */
interface Recorded {
  table: string;
  uuid: string;
  stored: Record<string, unknown>;
}

describe('the records of a manager who has left the company since', () => {
  let s: UploadSetup;

  beforeEach(async () => {
    s = await startUploadSetup({ nativeLayer: true });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => s.dispose());

  // The table name is put into the SQL text because a placeholder can only bind a value. A missing
  // row gives the text 'undefined', which matches no server row, so the case fails at the final
  // lookup.
  const uuidOf = async (table: string, rowid: number) =>
    String(
      (await s.e.t.db.selectOne(`SELECT unique_uuid FROM ${table} WHERE rowid = ?`, [rowid]))?.[
        'unique_uuid'
      ],
    );
  /** An issue the server took while its manager was active. */
  async function sentIssue(): Promise<number> {
    const issue = await addIssue(s.e.t);
    expect(await s.e.engine.step_3_issues()).toBe(true);
    return issue;
  }
  /** A form of an issue the server has, which he then closed or handed over. */
  async function formOf(issueColumns: string): Promise<RecordedForm> {
    const issue = await sentIssue();
    // Changed only after the issue was uploaded, so the server still holds it as open and with its
    // first manager when the form is sent.
    await s.e.t.db.query(`UPDATE issues SET ${issueColumns} WHERE rowid = ?`, [issue]);
    // The form names the template's owner while the cases expect `employee_id` to be OWNER, which
    // shows whose name the form is filed under.
    return addCompletedForm(s.e.t, issue, { form_owner_id: TEMPLATE_OWNER });
  }
  const CLOSED = 'action_taken = 1';
  // Both strings are SET clauses that `formOf` puts into its UPDATE. This one also names the
  // giver, which a later case leaves NULL to cover rows without it.
  const HANDED_OVER = `employee_id = ${RECEIVER}, marked_transfer = 1, transferred_by_id = ${OWNER}`;
  // The auditor and the employee of the opportunity are set apart, so a case can make the departed
  // manager either one or both. The uuid is built from the two ids.
  async function completedAudit(auditor: number, opportunityOf: number): Promise<string> {
    const uuid = `audit-${auditor}-${opportunityOf}`;
    const rows = await addAuditRows(s.e.t.db, {
      status: 30,
      completed_at: 2_000,
      auditor_id: auditor,
      unique_uuid: uuid,
      ...SIGNED,
    });
    await s.e.t.db.query('UPDATE audit_opportunities SET employee_id = ? WHERE rowid = ?', [
      opportunityOf,
      rows.opportunity,
    ]);
    // The file has to exist in the data directory for the media step to upload it. Its name is
    // also the uuid by which the task file case finds its row in `audit_files`.
    await s.e.t.dataDirectory.write(`task-${uuid}.pdf`, new TextEncoder().encode('a report'));
    await addAuditPhoto(s.e.t.db, 'audit_task_media', rows, `task-${uuid}.pdf`);
    return uuid;
  }

  it.each<[string, () => Promise<Recorded>]>([
    [
      'a completed tour',
      async () => {
        const tour = await addTour(s.e.t, { ending_at: Date.now() });
        await addTourUnit(s.e.t, tour);
        return {
          table: 'floortours',
          uuid: await uuidOf('floortours', tour),
          stored: { employee_id: OWNER },
        };
      },
    ],
    [
      'a new issue',
      async () => ({
        table: 'issues',
        uuid: await uuidOf('issues', await addIssue(s.e.t)),
        stored: { employee_id: OWNER, deleted_at: null },
      }),
    ],
    [
      'a photo of an issue the server has',
      async () => {
        const issue = await sentIssue();
        // Needs no WHERE, since this case has stored a single issue.
        const { id_ss } = (await s.e.t.db.selectOne('SELECT id_ss FROM issues'))!;
        const photo = await addPhoto(s.e.t, issue, { issue_id_ss: id_ss });
        return { table: 'issue_media', uuid: photo.uuid, stored: { size: photo.bytes.length } };
      },
    ],
    [
      'an issue deletion',
      async () => {
        const issue = await sentIssue();
        // The deletion is only marked here. The server row is expected to stay, with `deleted_at`
        // filled in.
        await s.e.t.db.query('UPDATE issues SET marked_deletion = 1 WHERE rowid = ?', [issue]);
        return {
          table: 'issues',
          uuid: await uuidOf('issues', issue),
          stored: { deleted_at: expect.any(Number) },
        };
      },
    ],
    [
      'a hand-over',
      async () => {
        // The server knows the issue under its giver first, so `employee_id` being RECEIVER
        // afterwards proves that the hand-over itself arrived.
        const issue = await sentIssue();
        await s.e.t.db.query(
          'UPDATE issues SET employee_id = ?, marked_transfer = 1, transferred_by_id = ? WHERE rowid = ?',
          [RECEIVER, OWNER, issue],
        );
        return {
          table: 'issues',
          uuid: await uuidOf('issues', issue),
          stored: { employee_id: RECEIVER, transfer_pending: 1 },
        };
      },
    ],
    [
      'a completed signed audit',
      async () => ({
        table: 'audits',
        uuid: await completedAudit(OWNER, OWNER),
        stored: { auditor_id: OWNER },
      }),
    ],
    [
      "a completed audit's task file",
      async () => ({
        table: 'audit_files',
        uuid: `task-${await completedAudit(OWNER, AUDITOR)}.pdf`,
        stored: { stored_name: expect.any(String) },
      }),
    ],
    [
      'an audit whose opportunity names him',
      async () => ({
        table: 'audits',
        uuid: await completedAudit(AUDITOR, OWNER),
        stored: { auditor_id: AUDITOR },
      }),
    ],
    [
      'a form of an issue he closed',
      async () => ({
        table: 'forms',
        uuid: (await formOf(CLOSED)).uuid,
        stored: { employee_id: OWNER },
      }),
    ],
    [
      "that form's photo",
      async () => ({
        table: 'form_files',
        uuid: (await formOf(CLOSED)).photoUuid,
        stored: { stored_name: expect.any(String) },
      }),
    ],
    [
      'the issue he closed once its form is up',
      async () => {
        // The form is recorded along with the closing, so the issue has a completed form to send
        // before its own change goes up.
        await formOf(CLOSED);
        const uuid = String(
          (await s.e.t.db.selectOne('SELECT unique_uuid FROM issues'))?.['unique_uuid'],
        );
        return { table: 'issues', uuid, stored: { action_taken: 1 } };
      },
    ],
    ...[
      ['a form of an issue he handed over, in his name', HANDED_OVER],
      [
        "a form of an issue handed over before its giver was stored, in its reporter's name",
        `employee_id = ${RECEIVER}, marked_transfer = 1, transferred_by_id = NULL`,
      ],
    ].map(([kind, columns]): [string, () => Promise<Recorded>] => [
      kind,
      async () => ({
        table: 'forms',
        uuid: (await formOf(columns)).uuid,
        stored: { employee_id: OWNER },
      }),
    ]),
  ])('reaches the company once: %s', async (_kind, record) => {
    const { table, uuid, stored } = await record();
    updateReferenceRow(s.server.db, employees, OWNER, { is_active: false });

    // The order matters within a run: issues go before their forms, forms before the closed or
    // handed-over issue in step 4B, and forms and audits before their files. The results of the
    // steps are not checked, as the server's rows decide the case.
    for (let run = 0; run < 2; run++) {
      await s.e.engine.step_2_floortours();
      await s.e.engine.step_3_issues();
      await s.e.engine.step_14_forms();
      await s.e.engine.step_4B_issues_with_action();
      await s.e.engine.step_15_form_media_upload();
      await s.e.engine.step_4_issue_media();
      await s.e.engine.step_9_audits();
      await s.e.engine.step_10_audit_media_upload();
    }

    const rows = s.serverRows(`SELECT * FROM ${table} WHERE unique_uuid = ?`, uuid);
    // Comparing the whole list fails on no row as well as on two, which is what "once" means here.
    expect(rows).toEqual([expect.objectContaining(stored)]);
  });
});
