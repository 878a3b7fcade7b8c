/*
 * Runs the information question component against a test database with fake timers. One helper
 * stores a question with its picture rows, the other builds the component, puts the question on
 * the bus and starts it. The tests check the order of the pictures and that those of a question
 * left during the read are dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AuditQuestionFixture,
  createAuditQuestionFixture,
  settle,
} from '../../../../testing/audit-question-fixture';
import { insertRow } from '../../../../testing/rows';
import { AnsweredQuestion } from '../audit-question-base/answered-question';
import { AuditQuestionInfoComponent } from './audit-question-info.component';
import { libraryFileName } from '../../../../testing/library-files';

describe('AuditQuestionInfoComponent on the device database', () => {
  let f: AuditQuestionFixture;
  let component: AuditQuestionInfoComponent;

  beforeEach(async () => {
    vi.useFakeTimers();
    f = await createAuditQuestionFixture();
  });
  afterEach(async () => {
    // The optional call covers a run that fails before show has ever set the component.
    component?.ngOnDestroy();
    vi.useRealTimers();
    await f.t.dispose();
  });

  async function withPictures(names: string[]): Promise<AnsweredQuestion> {
    const question = await f.addQuestion({ question_type: 40, number: null });
    for (const [index, name] of names.entries()) {
      // The row count keeps ids apart across calls: with two pictures stored, the next one gets id
      // 102.
      const id = (await f.t.db.selectAll('SELECT COUNT(*) AS n FROM audit_media'))[0]['n'] as number;
      await insertRow(f.t.db, 'audit_media', { id: id + 100, medium_file_name: name });
      await insertRow(f.t.db, 'audit_question_media', {
        audit_question_id: question.rowid!,
        audit_medium_id: id + 100,
        sequence_number: index + 1,
      });
    }
    return question;
  }

  function show(question: AnsweredQuestion): Promise<void> {
    component = new AuditQuestionInfoComponent(
      f.ctx.translate,
      f.ctx.loadingController,
      f.bus,
      f.s.auditQuestionMedia,
      f.s.auditMedia,
    );
    component.question = question;
    // The bus carries the question the component already has, so its rowid check starts no second
    // load for it.
    f.bus.setCurrentQuestion(question);
    component.ngOnInit();
    return settle();
  }

  it('shows the pictures of the question shown, in sequence order', async () => {
    const question = await withPictures(['board.jpg', 'label.jpg']);
    await show(question);
    expect(component.images).toEqual(
      ['board.jpg', 'label.jpg'].map((name) => ({ name: libraryFileName('audit_media', name) })),
    );
  });

  it('shows none of the pictures of a question left while they were read', async () => {
    const first = await withPictures(['board.jpg', 'label.jpg']);
    const second = await withPictures([]);
    // The real method is bound before the spy replaces it, so the mock can still do the read.
    const read = f.s.auditMedia.getById.bind(f.s.auditMedia);
    vi.spyOn(f.s.auditMedia, 'getById').mockImplementation(async (id) => {
      // Switches the question in the middle of the picture read, after the component has noted
      // which question it reads for.
      f.bus.setCurrentQuestion(second);
      return read(id);
    });
    await show(first);
    expect(component.question).toBe(second);
    expect(component.images).toEqual([]);
    // Each loading overlay must be dismissed, the one of the question left as well as the one of
    // its successor.
    expect(f.overlays.created.every((overlay) => vi.mocked(overlay.dismiss).mock.calls.length > 0)).toBe(true);
  });
});
