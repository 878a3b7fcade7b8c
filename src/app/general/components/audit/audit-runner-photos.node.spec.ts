/*
 * Runs the audit runner, a question component and its photo strip together on a test database, to
 * check that a picture still being stored or removed ends up with the question it was taken for. A
 * Strip entry tells the shared setup how to build the component, read its photos and add one. The
 * setup holds back the file write, so a test can step, mark N/A or destroy the strip in mid-save
 * and then let the write go. The runner, the component and the strip share one pictures object,
 * which is how the step learns that a photo is pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../../testing';
import { openRunner, RunnerHarness } from '../../../../testing/audit-runner';
import { nodePhotoStrip } from '../../../../testing/node-photo-strip';
import { insertRow, tableRows } from '../../../../testing/rows';
import {
  scoredQuestionFixture,
  ScoredQuestionFixture,
} from '../../../../testing/scored-question-fixture';
import { AuditQuestionModel } from '../../../core/models/audit-question.model';
import { Camera } from '../../../core/platform/camera';
import { ImageEntry } from '../../../shared/image-entry';
import { AuditQuestionMediaComponent } from '../audit-question-media/audit-question-media.component';
import { AuditQuestionNewTextComponent } from '../audit-question-new-text/audit-question-new-text.component';
import { AuditQuestionScoredBase } from '../audit-question-scored/audit-question-scored.base';
import { AuditQuestionTextComponent } from '../audit-question-text/audit-question-text.component';

/**
 * Values for question_type. A step changes component when the next question's value differs from
 * the strip's own.
 */
const MEDIA = 20;
const TEXT = 10;
const NUMERIC = 90;
const NEW_TEXT = 100;

/** A strip of a question kind: where its photos show and which handler writes their rows. */
interface Strip {
  type: number;
  make: (f: ScoredQuestionFixture) => AuditQuestionScoredBase;
  photos: (shown: AuditQuestionScoredBase) => ImageEntry[];
  add: (shown: AuditQuestionScoredBase, entry: ImageEntry) => Promise<void>;
  /**
   * The table whose audit_question_id column tells which question a stored photo belongs to.
   */
  table: string;
}

const answerPhotos: Strip = {
  type: MEDIA,
  make: (f) => new AuditQuestionMediaComponent(f.services, f.route, f.s.answerPhotos),
  photos: (shown) => (shown as AuditQuestionMediaComponent).imagesTaken,
  add: (shown, entry) => (shown as AuditQuestionMediaComponent).onPhotoManagerImageTakenAdd(entry),
  table: 'audit_question_answer_media',
};

const commentPhotos: Strip = {
  type: TEXT,
  make: (f) => new AuditQuestionTextComponent(f.services, f.route),
  photos: (shown) => shown.commentImages,
  add: (shown, entry) => shown.onPhotoManagerImageAdd(entry),
  table: 'audit_question_comment_media',
};

describe('a photo picked just before a step away from its question', () => {
  let t: TestDatabase;
  let f: ScoredQuestionFixture;
  let h: RunnerHarness;
  let shown: AuditQuestionScoredBase;
  let kind: Strip;
  // Lets the held file write continue. It is assigned anew on each open, before the write is
  // replaced.
  let release: () => void;
  let q1: AuditQuestionModel;
  let q2: AuditQuestionModel;

  beforeEach(async () => {
    t = await createTestDatabase();
    f = await scoredQuestionFixture(t);
  });
  afterEach(async () => {
    // After a step to another kind the component has already been destroyed, so this call can be
    // the second one and has to be harmless.
    shown.ngOnDestroy();
    await t.dispose();
  });

  /** The runner on the first of two questions, that question shown as its page would. */
  async function open(strip: Strip, nextType: number, seed?: () => Promise<void>) {
    kind = strip;
    q1 = await f.question({ question_type: strip.type, score: 0 });
    q2 = await f.question({ question_type: nextType, score: 0 });
    // The seed needs the rowids of both questions, and its rows must exist before the runner reads
    // the audit. It also runs before the write is held, so a file it stores does not hang.
    await seed?.();
    h = await openRunner(t, f.audit(10).rowid!, f.bus);
    // Must come before the component is built from these services, so that it registers its photo
    // work with the object the runner waits on.
    Object.assign(f.services, { pictures: h.pictures });
    shown = strip.make(f);
    shown.question = f.bus.currentQuestion.value as AuditQuestionModel;
    shown.audit = h.runner.audit!;
    shown.ngOnInit();
    const held = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy replaces the method; calling it by name inside the mock would call the
    // mock again.
    const write = t.dataDirectory.write.bind(t.dataDirectory);
    vi.spyOn(t.dataDirectory, 'write').mockImplementation(async (name, data) => {
      await held;
      return write(name, data);
    });
    const camera: Camera = {
      getPicture: async (_source, _quality, options) => {
        // Reports the pick before the data is returned, which is the moment from which the photo
        // counts as being prepared.
        options?.onPicked?.();
        return { data: new Blob([new Uint8Array([1])]) };
      },
    };
    const photos = nodePhotoStrip(
      {
        images: strip.photos(shown),
        owner: shown.question,
        imageAdd: (entry) => strip.add(shown, entry),
      },
      { dataDirectory: t.dataDirectory, camera, pictures: h.pictures },
    );
    // Another kind of question is shown by another component: this one and its strip go.
    f.bus.currentQuestion.subscribe((current) => {
      // The first value received is the current question, which has the strip's own type, so
      // nothing is destroyed until a step reaches another kind.
      if (current && current.questionType !== strip.type) {
        photos.destroy();
        shown.ngOnDestroy();
      }
    });
    await vi.waitFor(() => expect(shown.question.rowid).toBe(q1.rowid));
    return photos;
  }

  // Reads the table of the strip last opened, so a test must call open first.
  const photoRows = async () =>
    (await tableRows(t.db, kind.table)).map((row) => row['audit_question_id']);
  const stored = async (question: AuditQuestionModel) =>
    (await f.s.auditQuestions.get(question.rowid))!;

  it.each([
    ['an answer photo', '"next" onto a question of the same kind', answerPhotos, MEDIA, true],
    ['an answer photo', '"next" onto a question of another kind', answerPhotos, TEXT, true],
    ['a comment photo', '"next" onto a question of the same kind', commentPhotos, TEXT, false],
    ['a comment photo', '"next" onto a question of another kind', commentPhotos, NUMERIC, false],
  ])(
    '%s, %s: it stays on its question, the step comes after it',
    async (_photo, _case, kind, nextType, answers) => {
      const strip = await open(kind, nextType);
      const taking = strip.takePicture('library');
      // Reaching the write proves the photo is picked but not yet stored; stepping earlier would
      // not test the wait.
      await vi.waitFor(() => expect(t.dataDirectory.write).toHaveBeenCalled());
      h.runner.goToNextQuestion();
      // The step was asked for but the write is still held, so the runner has to remain on the
      // first question.
      expect(h.runner.selectedQuestion?.rowid).toBe(q1.rowid);
      release();
      await taking;
      await vi.waitFor(() => expect(h.runner.selectedQuestion?.rowid).toBe(q2.rowid));
      await vi.waitFor(async () => expect(await photoRows()).toEqual([q1.rowid]));
      // An answer photo makes its question answered, while a comment photo alone does not. The
      // second question stays unanswered in both cases.
      expect([(await stored(q1)).isAnswered, (await stored(q2)).isAnswered]).toEqual([
        answers,
        false,
      ]);
      // With another kind the component is gone and keeps its old question, so the remaining
      // checks apply just to a component that is reused.
      if (nextType !== kind.type) return;
      await vi.waitFor(() => expect(shown.question.rowid).toBe(q2.rowid));
      expect(kind.photos(shown)).toEqual([]);
    },
  );

  it.each([
    ['an answer photo', answerPhotos],
    ['a comment photo', commentPhotos],
  ])('N/A waits for %s, then removes it with its file', async (_photo, kind) => {
    const strip = await open(kind, kind.type);
    const taking = strip.takePicture('library');
    await vi.waitFor(() => expect(t.dataDirectory.write).toHaveBeenCalled());
    // Not awaited yet: N/A waits for the photo, and the photo waits for release, so awaiting here
    // would never finish.
    const na = shown.changeStatusNA();
    release();
    await taking;
    await na;
    expect(await photoRows()).toEqual([]);
    expect((await stored(q1)).isNa).toBe(true);
    expect(kind.photos(shown)).toEqual([]);
    // The directory was empty before the photo, so an empty list proves that its file went along
    // with the row.
    expect((await t.dataDirectory.list()).map((entry) => entry.name)).toEqual([]);
  });

  describe('removed just before a step away', () => {
    /** A comment photo that answers a comment-required choice, beside the answer text. */
    const requiredCommentPhotos: Strip = {
      ...commentPhotos,
      type: NEW_TEXT,
      make: (f) => new AuditQuestionNewTextComponent(f.services, f.route, f.s.auditAnswers),
    };
    const kinds = [
      ['an answer photo', answerPhotos, ''],
      ['a comment photo', requiredCommentPhotos, 'seen'],
    ] as const;
    // The member is handed over without its component, as the strip will call it on its own.
    const removeRowOf = (c: AuditQuestionScoredBase) =>
      c instanceof AuditQuestionMediaComponent ? c.removeAnswerPhoto : c.removeCommentPhoto;

    it.each(kinds)(
      '%s, Ok then "next" in the same task: its question is judged, the next one is untouched',
      async (_photo, kind, answerText) => {
        await open(kind, kind.type, async () => {
          await t.dataDirectory.write('p.jpg', new Uint8Array([1]));
          await insertRow(t.db, kind.table, {
            audit_question_id: q1.rowid!,
            medium_file_name: 'p.jpg',
          });
          // The selected choice demands a comment, so the photo is what satisfies it. The text
          // 'seen' is there to show that an answer text does not replace that comment.
          if (kind === requiredCommentPhotos)
            await f.choices(q1, { score: 2, is_selected: 1, is_comment_required: 1 });
          await f.s.auditQuestions.update(
            Object.assign(q1, { answerText, isAnswered: true, isSuccess: true }),
          );
        });
        await vi.waitFor(() =>
          expect(kind.photos(shown).map((image) => image.name)).toEqual(['p.jpg']),
        );
        const questionRow = async (rowid: number | null | undefined) =>
          (await tableRows(t.db, 'audit_questions')).find((row) => row['rowid'] === rowid);
        // Copy of the whole second row, so that a change to any of its columns by the removal
        // would show up.
        const next = await questionRow(q2.rowid);
        // The strip built by open has no alert controller, so the deletion gets one of its own
        // that can show the confirmation.
        const strip = nodePhotoStrip(
          { images: kind.photos(shown), owner: shown.question, removeRow: removeRowOf(shown) },
          {
            dataDirectory: t.dataDirectory,
            pictures: h.pictures,
            alerts: h.alerts.controller as never,
          },
        );
        const confirming = strip.presentDeleteImageConfirm(kind.photos(shown)[0]);
        await vi.waitFor(() => expect(h.alerts.controller.create).toHaveBeenCalled());
        // Not awaited on purpose: the step has to start in the same task as the Ok, before the
        // removal could finish.
        void h.alerts.press('shared.popup.ok');
        h.runner.goToNextQuestion();
        await vi.waitFor(() => expect(h.runner.selectedQuestion?.rowid).toBe(q2.rowid));
        await vi.waitFor(async () => expect(await photoRows()).toEqual([]));
        // The row disappears before the remaining work is sure to be done; this waits for that
        // work before the question and the file are checked.
        await h.pictures.settled();
        // Stored as answered by the seed, the question loses that state because its sole photo is
        // gone, even though the runner already shows the next one.
        expect((await stored(q1)).isAnswered).toBe(false);
        expect(await t.dataDirectory.exists('p.jpg')).toBe(false);
        expect(await questionRow(q2.rowid)).toEqual(next);
        await confirming;
      },
    );
  });

  it('leaves no row and no file when its screen goes meanwhile', async () => {
    const strip = await open(answerPhotos, MEDIA);
    const taking = strip.takePicture('library');
    await vi.waitFor(() => expect(t.dataDirectory.write).toHaveBeenCalled());
    // The strip goes while the file write is held, so the write completes with no screen left to
    // take the photo.
    strip.destroy();
    release();
    await taking;
    expect(await photoRows()).toEqual([]);
    expect((await t.dataDirectory.list()).map((entry) => entry.name)).toEqual([]);
    // A photo left marked as preparing would keep later steps waiting.
    expect(h.pictures.isPreparing).toBe(false);
  });
});
