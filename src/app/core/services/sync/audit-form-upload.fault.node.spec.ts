/*
 * Sends audits and forms with their files through a server that injects faults on the four upload
 * routes, and checks that the device gives up nothing before the server holds it. The builders
 * write rows and files to the device and return a `Sent` of what has to arrive; `held` reads the
 * same shape back from the server's tables and files directory. The one test repeats the sync
 * steps until both device tables are empty. It checks for losses after each round, and at the end
 * compares both sides by UUID and by bytes.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { insertRow } from '../../../../testing/rows';
import {
  EngineOnServer,
  engineOnServer,
  MANAGER_ID,
} from '../../../../testing/sync/engine-on-server';

const AUDITS = 20;
const FORMS = 12;
/** Above the engine's time limit, so that a delayed answer is lost while the server goes on. */
const DELAY_MS = 400;
const TIME_LIMIT_MS = 250;
const RULE = { serverError: 0.1, dropAfterStore: 0.1, delay: 0.1, delayMs: DELAY_MS };
/**
 * Two routes create a record and two add a file to it, so a fault can hit before, between or after
 * the parts of one record.
 */
const ROUTES = [
  'POST /v12/audits',
  'POST /v12/audits/:id/upload_generic_media',
  'POST /v12/forms',
  'POST /v12/forms/:id/upload_generic_media',
];
const PNG_DATA_URL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/** A record made on the device and the files it owns, each file by UUID with its bytes. */
interface Sent {
  uuid: string;
  files: Map<string, Buffer>;
}

describe('audits and forms through a failing server', () => {
  let s: EngineOnServer;
  const audits: Sent[] = [];
  const forms: Sent[] = [];

  beforeEach(async () => {
    s = await engineOnServer(
      { settings: { requestTimeoutMs: TIME_LIMIT_MS } },
      { faults: { seed: 7, routes: Object.fromEntries(ROUTES.map((route) => [route, RULE])) } },
    );
    // The seed's finished audits are not among those sent here: the server starts without any.
    s.server.db.exec('DELETE FROM audits');
    // The deletion above matters for the last check, which compares the server's whole list of
    // audit UUIDs with those built here.
    s.logIn();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Both arrays belong to the describe block and are filled here, which fits a block with a
    // single test.
    for (let i = 0; i < AUDITS; i++) audits.push(await completedAudit(i));
    for (let i = 0; i < FORMS; i++) forms.push(await formOfIssue(i));
  });
  afterEach(() => s.dispose());

  const db = () => s.e.t.db;

  // Writes the file, inserts its row and notes it in `sent`. The UUID is the name with "-uuid"
  // added, so a3.jpg becomes a3.jpg-uuid; `expectNothingLost` relies on this to turn a directory
  // listing into UUIDs.
  async function file(
    table: string,
    row: Record<string, number>,
    name: string,
    sent: Sent,
  ): Promise<void> {
    // The name in front makes the bytes of each file different, so content stored under the wrong
    // UUID is noticed. For a0.jpg that is 8 + 200 = 208 bytes.
    const bytes = Buffer.from(`${name}: ${'x'.repeat(200)}`);
    await s.e.t.dataDirectory.write(name, new Uint8Array(bytes));
    const uuid = `${name}-uuid`;
    await insertRow(db(), table, {
      ...row,
      medium_file_name: name,
      unique_uuid: uuid,
      created_at: 1,
    });
    sent.files.set(uuid, bytes);
  }

  // Gives each audit a photo on its question and a file on its task, two kinds that the media step
  // sends under different form fields.
  async function completedAudit(i: number): Promise<Sent> {
    const sent: Sent = { uuid: `audit-${i}`, files: new Map() };
    const audit = await insertRow(db(), 'audits', {
      auditor_id: MANAGER_ID,
      status: 30,
      completed_at: 1,
      unique_uuid: sent.uuid,
    });
    const section = await insertRow(db(), 'audit_sections', { audit_id: audit });
    const question = await insertRow(db(), 'audit_questions', { audit_section_id: section });
    const task = await insertRow(db(), 'audit_tasks', {
      audit_id: audit,
      audit_question_id: question,
    });
    await file('audit_question_answer_media', { audit_question_id: question }, `a${i}.jpg`, sent);
    await file('audit_task_media', { audit_task_id: task }, `t${i}.pdf`, sent);
    return sent;
  }

  // The issue is put on both sides under one UUID, and the device row gets the server's id, so the
  // form's linked item is known to the server before any step runs.
  async function formOfIssue(i: number): Promise<Sent> {
    const sent: Sent = { uuid: `form-${i}`, files: new Map() };
    const now = Date.now();
    const issueIdSs = s.server.db
      .prepare(
        'INSERT INTO issues (company_id, unique_uuid, employee_id, received_at, changed_at) VALUES (1, ?, 1, ?, ?)',
      )
      .run(`issue-${i}`, now, now).lastInsertRowid;
    const issue = await insertRow(db(), 'issues', {
      id_ss: Number(issueIdSs),
      unique_uuid: `issue-${i}`,
      action_taken: 1,
      employee_id: MANAGER_ID,
    });
    const form = await insertRow(db(), 'forms', {
      linked_item_type: 'Issue',
      linked_item_id: issue,
      unique_uuid: sent.uuid,
      form_owner_id: MANAGER_ID,
      form_status: 20,
    });
    const section = await insertRow(db(), 'form_sections', { form_id: form });
    const question = await insertRow(db(), 'form_questions', {
      form_id: form,
      form_section_id: section,
      question_type: 20,
    });
    // The signature lives in the row itself as a data URL. It has no file in the data directory
    // and no entry in `sent`, which is why the test counts signatures separately.
    await insertRow(db(), 'form_questions', {
      form_id: form,
      form_section_id: section,
      question_type: 80,
      signature_answer: PNG_DATA_URL,
    });
    await file('form_question_answer_media', { form_question_id: question }, `f${i}.jpg`, sent);
    return sent;
  }

  /** Every file the server holds for the records of `table`, by UUID with its bytes, each UUID once. */
  function held(table: 'audits' | 'forms'): Map<string, { files: Map<string, Buffer> }> {
    const filesTable = table === 'audits' ? 'audit_files' : 'form_files';
    const parent = table === 'audits' ? 'audit_id' : 'form_id';
    const records = s.server.db.prepare(`SELECT id, unique_uuid FROM ${table}`).all() as {
      id: number;
      unique_uuid: string;
    }[];
    const byUuid = new Map<string, { files: Map<string, Buffer> }>();
    for (const record of records) {
      // Without this check a second record with the same UUID would just overwrite the first in
      // the map and go unnoticed.
      expect(byUuid.has(record.unique_uuid)).toBe(false);
      // A file row without a stored_name is listed but has no bytes yet, so it does not count as
      // held.
      const stored = s.server.db
        .prepare(
          `SELECT unique_uuid, stored_name FROM ${filesTable} WHERE ${parent} = ? AND stored_name IS NOT NULL`,
        )
        .all(record.id) as { unique_uuid: string; stored_name: string }[];
      byUuid.set(record.unique_uuid, {
        files: new Map(
          stored.map((f) => [f.unique_uuid, readFileSync(join(s.server.filesDir, f.stored_name))]),
        ),
      });
    }
    return byUuid;
  }

  /** A record gone from the device is on the server with all its files; a file gone from it is there too. */
  async function expectNothingLost(): Promise<void> {
    const onDevice = new Set(
      (
        await db().selectAll(
          'SELECT unique_uuid FROM audits UNION ALL SELECT unique_uuid FROM forms',
        )
      ).map((r) => r['unique_uuid']),
    );
    const filesOnDevice = new Set((await s.e.t.dataDirectory.list()).map((f) => `${f.name}-uuid`));
    for (const [records, table] of [
      [audits, 'audits'],
      [forms, 'forms'],
    ] as const) {
      const server = held(table);
      for (const record of records) {
        const kept = server.get(record.uuid);
        // A record still on the device may be on the server as well, as happens when the answer is
        // lost after storing, so only missing ones are checked.
        if (!onDevice.has(record.uuid)) expect(kept, record.uuid).toBeDefined();
        for (const [uuid, bytes] of record.files) {
          // If the server lacks the whole record, `kept` is undefined and the comparison with the
          // bytes fails as it should.
          if (!filesOnDevice.has(uuid)) expect(kept?.files.get(uuid), uuid).toEqual(bytes);
        }
      }
    }
  }

  it('ends with every audit, form and file on the server once and whole, losing nothing on the way', async () => {
    // A failed request leaves its row pending for the next round. If 25 rounds are not enough, the
    // loop just ends and the expectations below it fail.
    for (let run = 0; run < 25; run++) {
      // Each record step runs before its media step, because the upload path contains the id the
      // server gave the record.
      await s.e.engine.step_14_forms();
      // A sent form leaves the device with its issue, once its photos are up.
      await s.e.engine.step_4B_issues_with_action();
      await s.e.engine.step_9_audits();
      await s.e.engine.step_15_form_media_upload();
      await s.e.engine.step_10_audit_media_upload();
      await expectNothingLost();
      const due = await db().selectAll(
        'SELECT (SELECT COUNT(*) FROM audits) + (SELECT COUNT(*) FROM forms) AS n',
      );
      if (due[0]['n'] === 0) break;
    }

    expect(
      await db().selectAll('SELECT rowid FROM audits UNION ALL SELECT rowid FROM forms'),
    ).toEqual([]);
    expect(await s.e.t.dataDirectory.list()).toEqual([]);
    for (const [records, table] of [
      [audits, 'audits'],
      [forms, 'forms'],
    ] as const) {
      const server = held(table);
      // Comparing sorted lists catches missing and surplus records alike, whatever order the
      // server stored them in.
      expect([...server.keys()].sort()).toEqual(records.map((r) => r.uuid).sort());
      for (const record of records) {
        const files = server.get(record.uuid)!.files;
        for (const [uuid, bytes] of record.files) expect(files.get(uuid), uuid).toEqual(bytes);
      }
    }
    // One signature for each form, 12 in all: a form sent again after a lost answer must not store
    // a second one.
    const signatures = s.server.db
      .prepare("SELECT COUNT(*) AS n FROM form_files WHERE original_name = 'signature.png'")
      .get();
    expect(signatures).toEqual({ n: FORMS });
    // Guards the test itself: a run in which one kind of fault had never been injected would pass
    // without proving anything about it.
    const kinds = new Set(s.server.faults.injected.map((fault) => fault.kind));
    expect(kinds).toEqual(new Set(['serverError', 'dropAfterStore', 'delay']));
  }, 50_000);
});
