import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../../testing';
import { tableRows } from '../../../../testing/rows';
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
    if (type === 110) await f.choices(question, { score: 0, is_selected: 1 });
    const component = make();
    component.question = question;
    component.audit = f.audit(10);
    component.ngOnInit();
    shown.push(component);
    await vi.advanceTimersByTimeAsync(1000);
    return { question, component };
  }
  const stored = (question: AuditQuestionModel) =>
    f.s.auditQuestions.get(question.rowid) as Promise<AuditQuestionModel>;

  it.each(kinds)(
    'on the %s kind, a refused row leaves the strip with the error alert and is not counted',
    async (_kind, type, make) => {
      const { question, component } = await start(type, make);
      vi.spyOn(f.s.answerPhotos, 'create').mockResolvedValue(false);
      // As the strip does: the entry is shown, then reported.
      component.imagesTaken.push({ name: 'p.jpg' });
      await component.onPhotoManagerImageTakenAdd({ name: 'p.jpg' });
      expect(component.imagesTaken).toEqual([]);
      expect((await stored(question)).isAnswered).toBe(false);
      expect(await tableRows(t.db, 'audit_question_answer_media')).toEqual([]);
      expect(f.overlays.created.map((overlay) => overlay.header)).toContain(
        'shared.popup.error_title',
      );
    },
  );
});
