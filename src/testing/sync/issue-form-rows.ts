import { v1 } from 'uuid';
import { SqlValue } from '../../app/core/platform/sqlite-engine';
import { insertRow } from '../rows';
import { TestDatabase } from '../test-database';

/** A completed form of an issue on the device, with one answer photo and its file. */
export interface RecordedForm {
  rowid: number;
  uuid: string;
  photoUuid: string;
  photoName: string;
}

/** The form as the form page leaves it, with one question answered by a photo. */
export async function addCompletedForm(
  t: TestDatabase,
  issue: number,
  fields: Record<string, SqlValue> = {},
): Promise<RecordedForm> {
  const uuid = v1();
  const rowid = await insertRow(t.db, 'forms', {
    linked_item_type: 'Issue',
    linked_item_id: issue,
    unique_uuid: uuid,
    form_status: 20,
    created_at: 1_000,
    ...fields,
  });
  const section = await insertRow(t.db, 'form_sections', { form_id: rowid, sequence_number: 1 });
  const question = await insertRow(t.db, 'form_questions', {
    form_id: rowid,
    form_section_id: section,
    question_type: 10,
  });
  const photoName = `answer-${uuid}.jpg`;
  const photoUuid = v1();
  await t.dataDirectory.write(photoName, new TextEncoder().encode(photoName));
  await insertRow(t.db, 'form_question_answer_media', {
    form_question_id: question,
    medium_file_name: photoName,
    unique_uuid: photoUuid,
    created_at: 1_500,
  });
  return { rowid, uuid, photoUuid, photoName };
}
