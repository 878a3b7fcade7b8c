/*
 * Drives the scored question components against a test database, building them by hand without
 * templates and moving a fake clock. A test stores a question through the fixture, starts a
 * component on it, lets time pass, acts on a form control or method, and then reads the stored row
 * back. Most assertions therefore concern what reached the database and when, not only what the
 * component holds in memory. The database, the fixture and the list of started components are
 * rebuilt for each test, and the teardown destroys the components while the database is still
 * open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../../testing';
import { pageGoes } from '../../../../testing/page-goes';
import { insertRow, tableRows } from '../../../../testing/rows';
import {
  scoredQuestionFixture,
  ScoredQuestionFixture,
} from '../../../../testing/scored-question-fixture';
import { AuditQuestionModel } from '../../../core/models/audit-question.model';
import { AuditQuestionMediaComponent } from '../audit-question-media/audit-question-media.component';
import { AuditQuestionNewMediaComponent } from '../audit-question-new-media/audit-question-new-media.component';
import { AuditQuestionNewTextComponent } from '../audit-question-new-text/audit-question-new-text.component';
import { AuditQuestionNumericComponent } from '../audit-question-numeric/audit-question-numeric.component';
import { AuditQuestionTextComponent } from '../audit-question-text/audit-question-text.component';
import { AuditQuestionScoredBase } from './audit-question-scored.base';

/**
 * The default status of a started audit, under which edits are saved automatically.
 */
const IN_PROGRESS = 10;
/**
 * The status under which typing stores nothing and the follow-up of a failed question is offered.
 */
const SIGNED = 20;

describe('scored question frame', () => {
  let t: TestDatabase;
  let f: ScoredQuestionFixture;
  // Collects what start() creates so the teardown can destroy it. A test that destroys its
  // component itself causes a second ngOnDestroy on the same instance, so that call has to
  // tolerate being repeated.
  let shown: AuditQuestionScoredBase[];

  beforeEach(async () => {
    // Installed before any component exists, so that the save delays run on the fake clock and
    // pass only when settle() moves it.
    vi.useFakeTimers();
    t = await createTestDatabase();
    f = await scoredQuestionFixture(t);
    shown = [];
  });
  afterEach(async () => {
    // Comes before the database is disposed because destroying a component can still store a
    // pending edit.
    shown.forEach((component) => component.ngOnDestroy());
    vi.useRealTimers();
    await t.dispose();
  });

  // Stands in for Angular: the inputs are set first because ngOnInit works from them, and no
  // change detection runs. Loading goes on after this returns, so a test that depends on loaded
  // data has to call settle() before it acts or asserts.
  function start<C extends AuditQuestionScoredBase>(
    component: C,
    question: AuditQuestionModel,
    status = IN_PROGRESS,
    summary = false,
  ): C {
    component.question = question;
    component.audit = f.audit(status);
    component.showFailedQuestionActionButton = summary;
    component.ngOnInit();
    shown.push(component);
    return component;
  }

  const text = (question: AuditQuestionModel, status = IN_PROGRESS, summary = false) =>
    start(new AuditQuestionTextComponent(f.services, f.route), question, status, summary);
  const media = (question: AuditQuestionModel, status = IN_PROGRESS) =>
    start(new AuditQuestionMediaComponent(f.services, f.route, f.s.answerPhotos), question, status);
  // Reads the question through the service again, so an assertion sees what was written and not
  // just the model the component changed. The cast leaves a missing row to fail at the first
  // property read.
  const stored = (question: AuditQuestionModel) =>
    f.s.auditQuestions.get(question.rowid) as Promise<AuditQuestionModel>;
  // Advances the fake clock and lets promises run between timers. The default of 1000 ms outlasts
  // the save delays used here, while settle(0) runs only work already due and so proves that a
  // save did not wait for its delay.
  const settle = (ms = 1000) => vi.advanceTimersByTimeAsync(ms);

  describe('keyed autosaves', () => {
    // Each row holds a label, the edit, the stored field and the expected value. The const
    // assertion keeps the field as a literal key, which is what lets the tests index the model
    // with it.
    const edits = [
      [
        'a comment',
        (c: AuditQuestionTextComponent) => c.commentFc.setValue('Leak'),
        'comment',
        'Leak',
      ],
      ['a score', (c: AuditQuestionTextComponent) => c.resultFc.setValue(3), 'result', 3],
    ] as const;

    it.each(edits)(
      '%s waiting when the app hides is stored at once',
      async (_case, edit, field, value) => {
        const q1 = await f.question();
        const component = text(q1);
        // Lets the initial load finish, so the edit that follows is the change waiting to be
        // saved.
        await settle();
        edit(component);
        t.platform.hide.next();
        // No time passes after the hide event, so a stored value can only come from the event and
        // not from the normal delay.
        await settle(0);
        expect((await stored(q1))[field]).toBe(value);
      },
    );

    it.each(edits)(
      '%s pending at the takeover goes to its own question at once',
      async (_case, edit, field, value) => {
        const [q1, q2] = [await f.question(), await f.question()];
        const component = text(q1);
        await settle();
        edit(component);
        // Only 100 ms pass, which leaves the edit still waiting when the other question takes
        // over.
        await settle(100);
        f.bus.setCurrentQuestion(q2);
        await settle(0);
        expect((await stored(q1))[field]).toBe(value);
        // Gives the second question time to load and any late save time to fire. The value must
        // not turn up on q2, which would happen if the save looked up the current question when it
        // fired instead of when the edit was made.
        await settle();
        expect(component.question).toBe(q2);
        expect((await stored(q2))[field]).not.toBe(value);
      },
    );

    // Repeating the text matters: if the last saved value were remembered across questions, the
    // second "Leak" would look unchanged and never be stored for q2.
    it('saves the same comment typed on the taken question for that question', async () => {
      const [q1, q2] = [await f.question(), await f.question()];
      const component = text(q1);
      await settle();
      component.commentFc.setValue('Leak');
      await settle();
      f.bus.setCurrentQuestion(q2);
      await settle();
      component.commentFc.setValue('Leak');
      await settle();
      expect([(await stored(q1)).comment, (await stored(q2)).comment]).toEqual(['Leak', 'Leak']);
    });

    it('stores a score pending at destroy on its question', async () => {
      const q1 = await f.question();
      const component = text(q1);
      await settle();
      component.resultFc.setValue(4);
      // Called straight after the edit with no time passing, so the score reaches the row through
      // the destroy and not through its timer.
      component.ngOnDestroy();
      await settle(0);
      expect((await stored(q1)).result).toBe(4);
    });

    it('arms no autosave in a signed audit: typing stores nothing', async () => {
      const q1 = await f.question();
      // Spied on before the component starts, so a write made during loading would count as well
      // as one caused by typing.
      const update = vi.spyOn(f.s.auditQuestions, 'update');
      const component = text(q1, SIGNED);
      await settle();
      component.answerFc.setValue('typed');
      await settle();
      expect(update).not.toHaveBeenCalled();
      expect(component.answerFc.invalid).toBe(false);
    });
  });

  describe('load generation', () => {
    // Makes every getAllBy call of a service wait until the test releases it. Each call parks its
    // resolver in the returned array and runs the real read only after that resolver is called.
    // The original is bound before the spy replaces it, otherwise the mock would call itself.
    function holdReads(service: { getAllBy: (...args: never[]) => unknown }) {
      const held: (() => void)[] = [];
      const original = service.getAllBy.bind(service);
      vi.spyOn(service, 'getAllBy').mockImplementation((async (...args: never[]) => {
        await new Promise<void>((resolve) => held.push(resolve));
        return original(...args);
      }) as never);
      return held;
    }

    it('checks the restored score only once the photo rows of the question are read', async () => {
      const q1 = await f.question({ question_type: 20, result: 3 });
      await insertRow(t.db, 'audit_question_answer_media', {
        audit_question_id: q1.rowid ?? 0,
        medium_file_name: 'a.jpg',
      });
      // The load now stops at the photo read. A check made at that point would count no photos and
      // store the question as unanswered despite its score of 3, so no update may happen until the
      // read is released.
      const held = holdReads(f.s.answerPhotos);
      const update = vi.spyOn(f.s.auditQuestions, 'update');
      media(q1);
      await settle();
      expect(update).not.toHaveBeenCalled();
      held.forEach((release) => release());
      await settle();
      expect((await stored(q1)).isAnswered).toBe(true);
    });

    it('lets a load of the former question that ends after a takeover show nothing', async () => {
      const q1 = await f.question({ comment: '' });
      const q2 = await f.question();
      // Gives the first question a comment photo, so a late result of its load would be visible in
      // commentImages.
      await insertRow(t.db, 'audit_question_comment_media', {
        audit_question_id: q1.rowid ?? 0,
        medium_file_name: 'q1.jpg',
      });
      const held = holdReads(f.s.commentPhotos);
      const component = text(q1);
      await settle(10);
      // Reads already waiting stay held, but new ones go straight to the database. The load of q2
      // can therefore finish before the older load of q1 is released, which is the order this test
      // needs.
      vi.mocked(f.s.commentPhotos.getAllBy).mockRestore();
      f.bus.setCurrentQuestion(q2);
      await settle();
      held.forEach((release) => release());
      await settle();
      expect(component.commentImages).toEqual([]);
      expect(component.isCommentOpen).toBe(false);
    });
  });

  describe('score chip and picker', () => {
    it('shows a stored 0 of 5, hides "Required" and keeps the question answered', async () => {
      // A result of 0 is a given score, not a missing one. Testing it for truthiness would bring
      // back "Required" and make the question unanswered.
      const q = await f.question({ result: 0, answer_text: 'x', is_answered: 1, is_success: 1 });
      const component = text(q);
      await settle();
      expect(component.scoreChip).toBe('0 / 5');
      expect(component.showScoreRequired).toBe(false);
      expect((await stored(q)).isAnswered).toBe(true);
    });

    // With a maximum of 0 there are no scores to list, so asking for the picker leaves it closed.
    // The chip shows the missing maximum as dashes but keeps the stored result, giving "0 / --".
    it('offers nothing to pick for a score of 0', async () => {
      const component = text(await f.question({ score: 0, result: 0 }));
      await settle();
      component.showPicker();
      expect([component.scoring, component.isPickerOpen, component.showManualScore]).toEqual([
        [],
        false,
        false,
      ]);
      expect(component.scoreChip).toBe('0 / --');
    });

    it('clears to null after 400 ms and writes nothing for the same pick again', async () => {
      const q = await f.question({ result: 2, answer_text: 'x' });
      const component = text(q);
      await settle();
      const update = vi.spyOn(f.s.auditQuestions, 'update');
      component.showPicker();
      // The picker opens on the stored score, so applying it without moving is the same pick again
      // and must not cause a write.
      expect(component.pickerIndex).toBe(2);
      component.pickerApply();
      await settle();
      expect(update).not.toHaveBeenCalled();
      component.showPicker();
      component.pickerClear();
      // The two steps pin the delay: after 399 ms the model still holds 2, and 1 ms later the
      // score is cleared. It becomes null and not 0, because 0 would count as an answer.
      await settle(399);
      expect(q.result).toBe(2);
      await settle(1);
      expect((await stored(q)).result).toBeNull();
      expect(q.isAnswered).toBe(false);
    });
  });

  describe('N/A switch', () => {
    // Adds one answer photo and one comment photo, each as a row plus a real file, so the test can
    // check that both the rows and the files disappear.
    async function withPhotos(q: AuditQuestionModel) {
      for (const [table, name] of [
        ['audit_question_answer_media', 'answer.jpg'],
        ['audit_question_comment_media', 'comment.jpg'],
      ]) {
        await t.dataDirectory.write(name, new Uint8Array([1]));
        await insertRow(t.db, table, { audit_question_id: q.rowid ?? 0, medium_file_name: name });
      }
    }

    it('clears the answer both ways, deletes the photos and their files, and writes once', async () => {
      const q = await f.question({ question_type: 20, result: 4, comment: 'Dirty' });
      await withPhotos(q);
      const component = media(q);
      await settle();
      expect(component.imagesTaken).toEqual([{ name: 'answer.jpg' }]);
      const write = vi.spyOn(f.s.auditQuestions, 'updateWith');
      const first = component.changeStatusNA();
      // Made while the first switch is still running. It must be ignored, otherwise it would
      // switch N/A back off or write a second time.
      void component.changeStatusNA();
      await first;
      expect(write).toHaveBeenCalledTimes(1);
      // N/A counts as answered but not as a success, and the score and comment are cleared along
      // with it.
      expect(await stored(q)).toMatchObject({
        isNa: true,
        isAnswered: true,
        isSuccess: false,
        result: null,
        comment: '',
      });
      expect(component.scoreChip).toBe('-- / --');
      expect([component.imagesTaken, component.commentImages, component.commentFc.value]).toEqual([
        [],
        [],
        '',
      ]);
      expect(await tableRows(t.db, 'audit_question_answer_media')).toEqual([]);
      expect(await tableRows(t.db, 'audit_question_comment_media')).toEqual([]);
      expect([
        await t.dataDirectory.exists('answer.jpg'),
        await t.dataDirectory.exists('comment.jpg'),
      ]).toEqual([false, false]);
      // Switching back does not restore the old answer: the result stays null, so the question is
      // unanswered again.
      await component.changeStatusNA();
      await settle();
      expect(await stored(q)).toMatchObject({ isNa: false, isAnswered: false, result: null });
    });

    // Each row gives a label, the question type and a factory. The components are built inside
    // functions because this table is read while the tests are being collected, before beforeEach
    // has assigned the fixture.
    const kinds: [string, number, () => AuditQuestionScoredBase][] = [
      ['text', 10, () => new AuditQuestionTextComponent(f.services, f.route)],
      ['media', 20, () => new AuditQuestionMediaComponent(f.services, f.route, f.s.answerPhotos)],
      [
        'numeric',
        90,
        () => new AuditQuestionNumericComponent(f.services, f.route, f.s.auditRanges),
      ],
      [
        'new text',
        100,
        () => new AuditQuestionNewTextComponent(f.services, f.route, f.s.auditAnswers),
      ],
      [
        'new media',
        110,
        () =>
          new AuditQuestionNewMediaComponent(
            f.services,
            f.route,
            f.s.answerPhotos,
            f.s.auditAnswers,
          ),
      ],
    ];

    it.each(kinds)('drops a comment still waiting on the %s kind', async (_kind, type, make) => {
      const q = await f.question({ question_type: type });
      const component = start(make(), q);
      await settle();
      component.commentFc.setValue('commentaire');
      // The comment is still waiting when N/A is switched on. If its save were not dropped, it
      // would fire during the later settle() and put the text back on a question that was just
      // cleared.
      await settle(100);
      await component.changeStatusNA();
      await settle();
      expect(await stored(q)).toMatchObject({ isNa: true, comment: '' });
      expect(component.commentFc.value).toBe('');
    });

    it('checks the question after a removal that matches no row, and refuses a name that is not plain', async () => {
      const q = await f.question();
      const component = text(q);
      await settle();
      const update = vi.spyOn(f.s.auditQuestions, 'updateWith');
      // A name without a row is still reported as removed, and the question is checked and written
      // once.
      expect(await component.removeCommentPhoto({ name: 'none.jpg' })).toBe(true);
      expect(update).toHaveBeenCalledTimes(1);
      // A name with a path part must stop before anything is stored: the write count stays at one
      // and no photo row appears.
      await component.onPhotoManagerImageAdd({ name: '../x' });
      expect(update).toHaveBeenCalledTimes(1);
      expect(await tableRows(t.db, 'audit_question_comment_media')).toEqual([]);
    });
  });

  describe('failed question of a signed audit', () => {
    it('takes no current question over in the summary', async () => {
      const [q1, q2] = [await f.question(), await f.question()];
      const component = text(q1, SIGNED, true);
      // With the summary flag set, the component keeps the question it was given, even when
      // another one is announced on the bus.
      f.bus.setCurrentQuestion(q2);
      await settle();
      expect(component.question).toBe(q1);
    });

    // Each row switches off one of the two conditions for a discussion point. The fixture's
    // defaults meet both, as the following test relies on.
    it.each([
      [{ online: false }, 'issue.convert_only_for_connected'],
      [{ employeeUser: false }, 'issue.convert_only_for_employee_user_linked'],
    ])('refuses a discussion point %j', async (options, message) => {
      // Replaces the fixture on the same database. The helpers read the variable when they are
      // called, so components started after this use the new options.
      f = await scoredQuestionFixture(t, options);
      const component = text(await f.question(), SIGNED, true);
      await component.presentActionSheet();
      await f.overlays.press('floortour.report.option_convert_meeting');
      expect(f.overlays.created.map((overlay) => overlay.message)).toContain(message);
      expect(f.navigate).not.toHaveBeenCalled();
    });

    it('opens the discussion point of the question online with an employee user', async () => {
      const q = await f.question();
      const component = text(q, SIGNED, true);
      await component.presentActionSheet();
      await f.overlays.press('floortour.report.option_convert_meeting');
      expect(f.navigate).toHaveBeenCalledWith(['./questions/', q.rowid, 'meeting'], {
        relativeTo: f.route,
      });
    });

    // Only the first row requires an action. Each other row differs from it in one respect: the
    // status, the flag, the question type, N/A or success. A failing row therefore points to the
    // condition that broke.
    it.each([
      [SIGNED, { is_TOPA_required_on_fail: 1 }, true],
      [IN_PROGRESS, { is_TOPA_required_on_fail: 1 }, false],
      [SIGNED, { is_TOPA_required_on_fail: 0 }, false],
      [SIGNED, { is_TOPA_required_on_fail: 1, question_type: 40 }, false],
      [SIGNED, { is_TOPA_required_on_fail: 1, is_na: 1 }, false],
      [SIGNED, { is_TOPA_required_on_fail: 1, is_success: 1 }, false],
    ])('status %s, %j: action required %s', async (status, fields, required) => {
      const component = text(await f.question(fields), status, true);
      expect(component.isQuestionActionRequired()).toBe(required);
    });

    // The wording goes into a string that also holds the frame's own bold markup, so only the
    // wording may be escaped. Its angle brackets become entities while the bold number stays
    // markup.
    it('shows a wording as text', async () => {
      const component = text(
        await f.question({ wording_en: '<img src=x onerror=alert(1)>' }),
        SIGNED,
        true,
      );
      await settle();
      expect(component.questionNumberWording).toBe(
        '<b>2.' + component.question.number + '</b> &lt;img src=x onerror=alert(1)&gt;',
      );
    });
  });

  describe('text rule', () => {
    // Columns are score, fail score, result, text, answered and success. A maximum of 0 needs only
    // text, whereas a maximum of 5 also needs a result. Success means reaching the fail score:
    // with 3 as the limit, 3 passes and 2 fails. Without a fail score even 0 passes. Two spaces
    // count as text, but an empty string does not.
    it.each([
      [0, null, 0, 'x', true, true],
      [0, 3, 0, 'x', true, false],
      [0, null, 0, '', false, false],
      [5, 3, 3, 'x', true, true],
      [5, 3, 2, 'x', true, false],
      [5, 3, null, 'x', false, false],
      [5, null, 0, '  ', true, true],
      [5, 3, 3, '', false, false],
    ])(
      'score %s, fail %s, result %s, text %j: answered %s, success %s',
      async (score, failScore, result, answer, answered, success) => {
        const q = await f.question({ score, fail_score: failScore, result, answer_text: answer });
        // Nothing is edited: loading the question is enough to have it checked and its state
        // stored.
        text(q);
        await settle();
        expect(await stored(q)).toMatchObject({ isAnswered: answered, isSuccess: success });
      },
    );
  });

  describe('media rule', () => {
    // Inserts the photo rows before the component starts, so its first load already counts them.
    // No files are written, since the rule depends on the rows.
    async function answered(fields: Record<string, unknown>, photos: number) {
      const q = await f.question({ question_type: 20, ...fields });
      for (let index = 0; index < photos; index++)
        await insertRow(t.db, 'audit_question_answer_media', {
          audit_question_id: q.rowid ?? 0,
          medium_file_name: `p${index}.jpg`,
        });
      const component = media(q);
      await settle();
      return { q, component, row: await stored(q) };
    }

    // A photo is needed whatever the score, so a result of 3 without one stays unanswered. With a
    // maximum of 5 a result is needed too, and with a fail score of 3 a result of 2 is answered
    // but failed.
    it.each([
      [{ score: 0, result: 0, fail_score: null }, 1, true, true],
      [{ score: 0, result: 0, fail_score: 0 }, 1, true, true],
      [{ score: 5, result: null }, 1, false, false],
      [{ score: 5, result: 3 }, 0, false, false],
      [{ score: 5, fail_score: 3, result: 2 }, 1, true, false],
      [{ score: 5, fail_score: 3, result: 3 }, 1, true, true],
    ])(
      '%j with %s photos: answered %s, success %s',
      async (fields, photos, isAnswered, isSuccess) => {
        const { row } = await answered(fields, photos);
        expect(row).toMatchObject({ isAnswered, isSuccess });
      },
    );

    // The score of 4 alone does not keep the question answered: removing the only photo takes the
    // count from 1 to 0.
    it('is unanswered again once its last photo is removed', async () => {
      const { q, component } = await answered({ score: 5, result: 4 }, 1);
      expect(await component.removeAnswerPhoto(component.imagesTaken[0])).toBe(true);
      expect(component.imagesTaken).toEqual([]);
      expect((await stored(q)).isAnswered).toBe(false);
      expect(await tableRows(t.db, 'audit_question_answer_media')).toEqual([]);
    });
  });

  describe('new media with choices when the page goes within the delay', () => {
    // Each row starts with one piece missing, either the comment or the selected choice, and the
    // edit supplies it. The last column is the comment expected in the row.
    const edits = [
      [
        'a comment typed with a choice selected',
        { comment: '' },
        1,
        (c: AuditQuestionNewMediaComponent) => c.commentFc.setValue('Leak'),
        'Leak',
      ],
      [
        'a choice tapped',
        { comment: 'Given' },
        0,
        (c: AuditQuestionNewMediaComponent) => c.singleSelectChange(c.question.answers![0].rowid),
        'Given',
      ],
    ] as const;

    it.each(edits)(
      'stores %s whole on the question',
      async (_case, fields, selected, edit, comment) => {
        const q = await f.question({ question_type: 110, ...fields });
        // The choice carries a score of 3 and demands a comment, so the question is complete only
        // with the choice, the comment and the photo together.
        await f.choices(q, { score: 3, is_comment_required: 1, is_selected: selected });
        await insertRow(t.db, 'audit_question_answer_media', {
          audit_question_id: q.rowid ?? 0,
          medium_file_name: 'p0.jpg',
        });
        const component = start(
          new AuditQuestionNewMediaComponent(
            f.services,
            f.route,
            f.s.answerPhotos,
            f.s.auditAnswers,
          ),
          q,
        );
        await settle();
        const answerAgain = pageGoes(t.db);
        edit(component);
        // Fired directly after the edit, so the save cannot have waited for its normal delay.
        t.platform.hide.next();
        await settle();
        answerAgain();
        // The result of 3 comes from the score of the selected choice. Comment, result and
        // answered state are compared together because storing only some of them would leave the
        // question inconsistent.
        expect(await stored(q)).toMatchObject({ comment, result: 3, isAnswered: true });
        // The choice has its own table, so its row is checked too. Otherwise the question could
        // hold a score with no selected choice behind it.
        expect((await tableRows(t.db, 'audit_answers'))[0]['is_selected']).toBe(1);
      },
    );
  });
});
