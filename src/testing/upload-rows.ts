import { randomBytes } from 'node:crypto';
import { v1 } from 'uuid';
import { SqlValue } from '../app/core/platform/sqlite-engine';
import { insertRow } from './rows';
import { TestDatabase } from './test-database';

/** A manager of the demo company, active on the company server. */
export const OWNER = 1;

type Fields = Record<string, SqlValue>;

/** A tour as the gemba walk screens record it: running until `ending_at` is set. */
export function addTour(t: TestDatabase, fields: Fields = {}): Promise<number> {
  return insertRow(t.db, 'floortours', {
    work_center_id: 1,
    employee_id: OWNER,
    number: 'GW-1',
    starting_at: Date.now() - 60_000,
    unique_uuid: v1(),
    is_active: 1,
    ...fields,
  });
}

export function addTourUnit(t: TestDatabase, tour: number, fields: Fields = {}): Promise<number> {
  return insertRow(t.db, 'floortour_workers', {
    floortour_id: tour,
    worker_id: 1,
    processed_sequence: 0,
    is_complete: 1,
    is_active: 1,
    ...fields,
  });
}

/** A new issue recorded outside a tour, due for upload. */
export function addIssue(t: TestDatabase, fields: Fields = {}): Promise<number> {
  const now = Date.now();
  return insertRow(t.db, 'issues', {
    floortour_id_ss: -1,
    employee_id: OWNER,
    reported_by_id: OWNER,
    worker_id: 1,
    work_center_id: 1,
    comments: 'a leak under press 3',
    priority: 1,
    action_taken: 0,
    marked_transfer: 0,
    created_at: now,
    updated_at: now,
    synchronized_at: 0,
    unique_uuid: v1(),
    is_active: 1,
    ...fields,
  });
}

export interface RecordedPhoto {
  rowid: number;
  name: string;
  uuid: string;
  bytes: Uint8Array;
}

let photoCount = 0;

/** A photo of an issue: its file in the data directory and its row. */
export async function addPhoto(
  t: TestDatabase,
  issue: number,
  fields: Fields = {},
): Promise<RecordedPhoto> {
  const name = `${Date.now()}_${++photoCount}.jpg`;
  const bytes = new Uint8Array(randomBytes(64 + (photoCount % 200)));
  const uuid = v1();
  await t.dataDirectory.write(name, bytes);
  const rowid = await insertRow(t.db, 'issue_media', {
    issue_id: issue,
    medium_file_name: name,
    unique_uuid: uuid,
    is_active: 1,
    ...fields,
  });
  return { rowid, name, uuid, bytes };
}

/** A form of an issue, with one answer photo; `idSs` and `photoIdSs` tell what the server has. */
export async function addIssueForm(
  t: TestDatabase,
  issue: number,
  idSs: number | null,
  photoIdSs: number | null = 1,
): Promise<number> {
  const form = await insertRow(t.db, 'forms', {
    linked_item_type: 'Issue',
    linked_item_id: issue,
    id_ss: idSs,
    unique_uuid: v1(),
  });
  const section = await insertRow(t.db, 'form_sections', { form_id: form });
  const question = await insertRow(t.db, 'form_questions', { form_section_id: section });
  await insertRow(t.db, 'form_question_answer_media', {
    form_question_id: question,
    medium_file_name: 'answer.jpg',
    unique_uuid: v1(),
    id_ss: photoIdSs,
  });
  return form;
}
