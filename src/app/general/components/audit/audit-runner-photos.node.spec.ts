import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../../testing';
import { openRunner, RunnerHarness } from '../../../../testing/audit-runner';
import { nodePhotoStrip } from '../../../../testing/node-photo-strip';
import { tableRows } from '../../../../testing/rows';
import {
  scoredQuestionFixture,
  ScoredQuestionFixture,
} from '../../../../testing/scored-question-fixture';
import { AuditQuestionModel } from '../../../core/models/audit-question.model';
import { Camera } from '../../../core/platform/camera';
import { AuditQuestionMediaComponent } from '../audit-question-media/audit-question-media.component';

const MEDIA = 20;
const TEXT = 10;

describe('a photo picked just before a step away from its question', () => {
  let t: TestDatabase;
  let f: ScoredQuestionFixture;
  let h: RunnerHarness;
  let shown: AuditQuestionMediaComponent;
  let release: () => void;
  let q1: AuditQuestionModel;
  let q2: AuditQuestionModel;

  beforeEach(async () => {
    t = await createTestDatabase();
    f = await scoredQuestionFixture(t);
  });
  afterEach(async () => {
    shown.ngOnDestroy();
    await t.dispose();
  });

  /** The runner on the first of two questions, its media question shown as its page would. */
  async function open(nextType: number) {
    q1 = await f.question({ question_type: MEDIA, score: 0 });
    q2 = await f.question({ question_type: nextType, score: 0 });
    h = await openRunner(t, f.audit(10).rowid!, f.bus);
    Object.assign(f.services, { pictures: h.pictures });
    shown = new AuditQuestionMediaComponent(f.services, f.route, f.s.answerPhotos);
    shown.question = f.bus.currentQuestion.value as AuditQuestionModel;
    shown.audit = h.runner.audit!;
    shown.ngOnInit();
    const held = new Promise<void>((resolve) => (release = resolve));
    const write = t.dataDirectory.write.bind(t.dataDirectory);
    vi.spyOn(t.dataDirectory, 'write').mockImplementation(async (name, data) => {
      await held;
      return write(name, data);
    });
    const camera: Camera = {
      getPicture: async (_source, _quality, options) => {
        options?.onPicked?.();
        return { data: new Blob([new Uint8Array([1])]) };
      },
    };
    const strip = nodePhotoStrip(
      {
        images: shown.imagesTaken,
        owner: shown.question,
        imageAdd: (entry) => shown.onPhotoManagerImageTakenAdd(entry),
      },
      { dataDirectory: t.dataDirectory, camera, pictures: h.pictures },
    );
    // Another kind of question is shown by another component: this one and its strip go.
    f.bus.currentQuestion.subscribe((current) => {
      if (current && current.questionType !== MEDIA) {
        strip.destroy();
        shown.ngOnDestroy();
      }
    });
    await vi.waitFor(() => expect(shown.question.rowid).toBe(q1.rowid));
    return strip;
  }

  const photoRows = async () =>
    (await tableRows(t.db, 'audit_question_answer_media')).map((row) => row['audit_question_id']);
  const stored = async (question: AuditQuestionModel) =>
    (await f.s.auditQuestions.get(question.rowid))!;

  it.each([
    ['"next" onto a question of the same kind', MEDIA],
    ['"next" onto a question of another kind', TEXT],
  ])('%s: the photo stays on its question, the step comes after it', async (_case, nextType) => {
    const strip = await open(nextType);
    const taking = strip.takePicture('library');
    await vi.waitFor(() => expect(t.dataDirectory.write).toHaveBeenCalled());
    h.runner.goToNextQuestion();
    expect(h.runner.selectedQuestion?.rowid).toBe(q1.rowid);
    release();
    await taking;
    await vi.waitFor(() => expect(h.runner.selectedQuestion?.rowid).toBe(q2.rowid));
    await vi.waitFor(async () => expect(await photoRows()).toEqual([q1.rowid]));
    expect([(await stored(q1)).isAnswered, (await stored(q2)).isAnswered]).toEqual([true, false]);
    if (nextType !== MEDIA) return;
    await vi.waitFor(() => expect(shown.question.rowid).toBe(q2.rowid));
    expect(shown.imagesTaken).toEqual([]);
  });

  it('N/A waits for the photo, then removes it with its file', async () => {
    const strip = await open(MEDIA);
    const taking = strip.takePicture('library');
    await vi.waitFor(() => expect(t.dataDirectory.write).toHaveBeenCalled());
    const na = shown.changeStatusNA();
    release();
    await taking;
    await na;
    expect(await photoRows()).toEqual([]);
    expect((await stored(q1)).isNa).toBe(true);
    expect(shown.imagesTaken).toEqual([]);
    expect((await t.dataDirectory.list()).map((entry) => entry.name)).toEqual([]);
  });

  it('leaves no row and no file when its screen goes meanwhile', async () => {
    const strip = await open(MEDIA);
    const taking = strip.takePicture('library');
    await vi.waitFor(() => expect(t.dataDirectory.write).toHaveBeenCalled());
    strip.destroy();
    release();
    await taking;
    expect(await photoRows()).toEqual([]);
    expect((await t.dataDirectory.list()).map((entry) => entry.name)).toEqual([]);
    expect(h.pictures.isPreparing).toBe(false);
  });
});
