/*
 * Checks that deleting a row also deals with the file it names, using the audit answer photos as
 * the concrete service. `setUp` chooses whether the platform has a native layer, `addPhoto`
 * inserts a row without writing a file, and each test writes the files it needs. The result of
 * `delete` speaks for the row only, so the tests look at the table and the disk separately.
 */
import { existsSync } from 'node:fs';
import { rm, writeFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../testing';
import { tableRows } from '../../../testing/rows';
import { AuditQuestionAnswerMediumModel } from './audit-question-answer-medium.model';
import { AuditQuestionAnswerMediumService } from './audit-question-answer-medium.service';

describe('deleting a row that owns a file', () => {
  let t: TestDatabase;
  afterEach(() => t.dispose());

  async function setUp(nativeLayer: boolean) {
    t = await createTestDatabase({ nativeLayer });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    return new AuditQuestionAnswerMediumService(t.db, t.dataDirectory, t.platform);
  }

  async function addPhoto(photos: AuditQuestionAnswerMediumService, name: string): Promise<number> {
    const photo = Object.assign(new AuditQuestionAnswerMediumModel(), {
      auditQuestionId: 1,
      mediumFileName: name,
    });
    await photos.create(photo);
    // `create` has put the new rowid on the model by now; the tests delete by that number.
    return photo.rowid!;
  }

  it.each([
    { case: 'on a device', nativeLayer: true, fileWritten: true, fileLeft: false },
    {
      case: 'on a device, the file already gone',
      nativeLayer: true,
      fileWritten: false,
      fileLeft: false,
    },
    { case: 'without the native layer', nativeLayer: false, fileWritten: true, fileLeft: true },
  ])('removes the row and its file $case', async ({ nativeLayer, fileWritten, fileLeft }) => {
    const photos = await setUp(nativeLayer);
    const rowid = await addPhoto(photos, '1700000000000.jpg');
    // A second row shows that the delete is limited to the one rowid.
    await addPhoto(photos, 'other.jpg');
    if (fileWritten) await t.dataDirectory.write('1700000000000.jpg', new Uint8Array([1]));

    expect(await photos.delete(rowid)).toBe(true);

    expect(
      (await tableRows(t.db, 'audit_question_answer_media')).map((row) => row['medium_file_name']),
    ).toEqual(['other.jpg']);
    // A file can only be left if it was written: true just for the case without a native layer,
    // where `removeFile` returns before it touches the disk.
    expect(await t.dataDirectory.exists('1700000000000.jpg')).toBe(fileLeft && fileWritten);
  });

  it('answers false for a rowid without a row and touches no file', async () => {
    const photos = await setUp(true);
    await addPhoto(photos, 'kept.jpg');
    await t.dataDirectory.write('kept.jpg', new Uint8Array([1]));

    expect(await photos.delete(99)).toBe(false);
    // Rowid 0 counts as no rowid: no row is looked up, so there is no file name to act on.
    expect(await photos.delete(0)).toBe(false);

    expect(await tableRows(t.db, 'audit_question_answer_media')).toHaveLength(1);
    expect(await t.dataDirectory.exists('kept.jpg')).toBe(true);
  });

  it('never removes a file outside the data directory, and logs the name', async () => {
    const photos = await setUp(true);
    // A sibling of the data directory, reachable from it by `../`; the time in the name keeps runs
    // from colliding.
    const outside = join(dirname(t.dataDirectory.path), `outside-${Date.now()}.jpg`);
    await writeFile(outside, 'x');
    const rowid = await addPhoto(photos, `../${basename(outside)}`);

    // The row goes and the answer is true although its file name is refused.
    expect(await photos.delete(rowid)).toBe(true);

    expect(existsSync(outside)).toBe(true);
    expect(t.logging.internalLogs.map((entry) => entry.text)).toContain(
      'audit_question_answer_media.removeFile',
    );
    // The file lies outside the data directory, so the test removes it itself.
    await rm(outside);
  });
});
