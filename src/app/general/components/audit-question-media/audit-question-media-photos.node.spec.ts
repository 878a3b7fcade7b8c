/*
 * Tests how answer photos are added and removed, from the component through to the rows and files,
 * on a test database with fake timers. The refused insert runs for both the media and the new
 * media kind, the removal for the media kind alone. Each test stores a question, starts a
 * component on it as a page would, then compares the strip's list, the photo rows, the file and
 * the stored question.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../../testing';
import { nodePhotoStrip } from '../../../../testing/node-photo-strip';
import { insertRow, tableRows } from '../../../../testing/rows';
import {
  scoredQuestionFixture,
  ScoredQuestionFixture,
} from '../../../../testing/scored-question-fixture';
import { AuditQuestionModel } from '../../../core/models/audit-question.model';
import { AuditQuestionNewMediaComponent } from '../audit-question-new-media/audit-question-new-media.component';
import { AuditQuestionMediaComponent } from './audit-question-media.component';

describe('answer photos of a media question', () => {
  let t: TestDatabase;
  let f: ScoredQuestionFixture;
  // The components started by a test, kept so that afterEach can destroy them while the database
  // is still open.
  let shown: AuditQuestionMediaComponent[];

  beforeEach(async () => {
    vi.useFakeTimers();
    t = await createTestDatabase();
    f = await scoredQuestionFixture(t);
    shown = [];
  });
  afterEach(async () => {
    shown.forEach((component) => component.ngOnDestroy());
    vi.useRealTimers();
    await t.dispose();
  });

  // Each entry is a label, the question type and a factory. The factories are functions because
  // the fixture they read is only set in beforeEach.
  const kinds: [string, number, () => AuditQuestionMediaComponent][] = [
    ['media', 20, () => new AuditQuestionMediaComponent(f.services, f.route, f.s.answerPhotos)],
    [
      'new media',
      110,
      () =>
        new AuditQuestionNewMediaComponent(f.services, f.route, f.s.answerPhotos, f.s.auditAnswers),
    ],
  ];

  async function start(type: number, make: () => AuditQuestionMediaComponent) {
    const question = await f.question({ question_type: type, score: 0 });
    // The new media kind is scored by choices, so its question gets one, already selected.
    if (type === 110) await f.choices(question, { score: 0, is_selected: 1 });
    return shownAs(question, make);
  }

  async function shownAs(question: AuditQuestionModel, make: () => AuditQuestionMediaComponent) {
    const component = make();
    component.question = question;
    component.audit = f.audit(10);
    component.ngOnInit();
    shown.push(component);
    // A second of fake time lets the reads and timers begun by ngOnInit finish before the test
    // goes on.
    await vi.advanceTimersByTimeAsync(1000);
    return { question, component };
  }
  // Fetches the question again through the service, so the checks do not rest on the object the
  // component has changed.
  const stored = (question: AuditQuestionModel) =>
    f.s.auditQuestions.get(question.rowid) as Promise<AuditQuestionModel>;

  it.each(kinds)(
    'on the %s kind, a refused row leaves the strip with the error alert and is not counted',
    async (_kind, type, make) => {
      const { question, component } = await start(type, make);
      // The trigger makes the database itself refuse the photo row, so the real write path fails
      // rather than a mock.
      await t.db.query(
        "CREATE TRIGGER refuse_photo BEFORE INSERT ON audit_question_answer_media BEGIN SELECT RAISE(ABORT, 'refused'); END",
      );
      // As the strip does: the file is written, the entry shown, then reported.
      await t.dataDirectory.write('p.jpg', new Uint8Array([1]));
      component.imagesTaken.push({ name: 'p.jpg' });
      await component.onPhotoManagerImageTakenAdd({ name: 'p.jpg' });
      await vi.advanceTimersByTimeAsync(1000);
      expect(component.imagesTaken).toEqual([]);
      // The file was written before the row was refused, so taking back the entry alone would
      // leave it behind.
      expect(await t.dataDirectory.exists('p.jpg')).toBe(false);
      expect((await stored(question)).isAnswered).toBe(false);
      expect(await tableRows(t.db, 'audit_question_answer_media')).toEqual([]);
      expect(f.overlays.created.map((overlay) => overlay.header)).toContain(
        'shared.popup.error_title',
      );
    },
  );

  it.each([
    ['its file there', true],
    ['its file already gone', false],
  ])(
    'deletes a photo with %s: the row first, then the file; the question counts it no more',
    async (_case, fileThere) => {
      const question = await f.question({ question_type: 20, score: 0 });
      await insertRow(t.db, 'audit_question_answer_media', {
        audit_question_id: question.rowid ?? 0,
        medium_file_name: 'p.jpg',
      });
      if (fileThere) await t.dataDirectory.write('p.jpg', new Uint8Array([1]));
      // The first kind is the plain media question, whose factory is used here.
      const { component } = await shownAs(question, kinds[0][2]);
      const filesAtRowDelete: boolean[] = [];
      // Bound before the spy takes its place, so the mock can record the state of the file and
      // then run the real batch.
      const batchAll = t.db.batchAll.bind(t.db);
      vi.spyOn(t.db, 'batchAll').mockImplementation(async (statements) => {
        filesAtRowDelete.push(await t.dataDirectory.exists('p.jpg'));
        return batchAll(statements);
      });
      // The strip works on the component's own array and calls its removal method, so both sides
      // see the same change.
      const strip = nodePhotoStrip(
        {
          images: component.imagesTaken,
          owner: component.question,
          removeRow: component.removeAnswerPhoto,
        },
        { dataDirectory: t.dataDirectory },
      );
      await strip.removeImage(component.imagesTaken[0]);
      await vi.advanceTimersByTimeAsync(0);
      // A single entry means one batch ran. True shows that the file was still there when the row
      // delete began; false is the case that started without a file.
      expect(filesAtRowDelete).toEqual([fileThere]);
      expect(component.imagesTaken).toEqual([]);
      expect(await tableRows(t.db, 'audit_question_answer_media')).toEqual([]);
      expect(await t.dataDirectory.exists('p.jpg')).toBe(false);
      expect((await stored(question)).isAnswered).toBe(false);
    },
  );
});
