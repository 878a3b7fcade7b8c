import type { AppContext } from '../app-context';
import { httpError } from '../http/errors';
import type { Upload } from '../http/uploads';

/**
 * Files that an audit or form body announced by `unique_uuid` and whose bytes come in their own upload.
 * `table` and `parentColumn` are names from this code base, never from a request.
 */
export interface ExpectedFiles {
  noun: 'audit' | 'form';
  table: 'audit_files' | 'form_files';
  parentColumn: 'audit_id' | 'form_id';
  parentId: number;
}

/** A body lists each of its files once: a second listing of a `unique_uuid` would wait for no upload. */
export function refuseRepeatedFiles(noun: ExpectedFiles['noun'], uuids: string[]): void {
  const seen = new Set<string>();
  for (const uuid of uuids) {
    if (seen.has(uuid))
      throw httpError(400, `unique_uuid "${uuid}" is listed twice in the ${noun}`);
    seen.add(uuid);
  }
}

/** Stores the bytes of an announced file and answers its id; a file sent again answers the same id. */
export function attachUpload(
  { db, files }: AppContext,
  expected: ExpectedFiles,
  upload: Upload,
): number {
  const uuid = upload.fields['unique_uuid'];
  const kind = upload.fields['medium_type'];
  const row = db
    .prepare(
      `SELECT * FROM ${expected.table} WHERE ${expected.parentColumn} = ? AND unique_uuid = ?`,
    )
    .get(expected.parentId, uuid) as
    { id: number; stored_name: string | null; medium_type?: string } | undefined;
  if (!row)
    throw httpError(
      400,
      `no file with unique_uuid "${uuid}" is listed in ${expected.noun} ${expected.parentId}`,
    );
  if (row.medium_type !== undefined && row.medium_type !== kind) {
    throw httpError(400, `unique_uuid "${uuid}" is listed as a ${row.medium_type}, not a ${kind}`);
  }
  if (row.stored_name !== null) return row.id;
  const storedName = files.save(upload.bytes, upload.contentType);
  db.prepare(
    `UPDATE ${expected.table} SET stored_name = ?, original_name = ?, content_type = ?, size = ?, uploaded_at = ? WHERE id = ?`,
  ).run(
    storedName,
    upload.originalName,
    upload.contentType,
    upload.bytes.length,
    Date.now(),
    row.id,
  );
  return row.id;
}
