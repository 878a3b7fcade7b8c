/*
 * Runs the checkbox question component without a template against a database created for each
 * test, and checks the component's state together with the rows it stores. A test seeds questions
 * through the fixture, puts one on the bus, initialises the component, acts as a user would and
 * lets pending work settle before it reads the tables. Timers are faked, so the delay before a
 * typed comment is saved is under the test's control. The helpers share the fixture and a list of
 * created components, which are destroyed after the test, before the database goes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AnswerSeed,
  AuditQuestionFixture,
  createAuditQuestionFixture,
  settle,
} from '../../../../testing/audit-question-fixture';
import { pageGoes } from '../../../../testing/page-goes';
import { insertRow, tableRows } from '../../../../testing/rows';
import { SqlValue } from '../../../core/platform/sqlite-engine';
import { AnsweredQuestion } from '../audit-question-base/answered-question';
import { AuditQuestionCheckboxComponent } from './audit-question-checkbox.component';

describe('AuditQuestionCheckboxComponent on the device database', () => {
  let f: AuditQuestionFixture;
  let shown: AuditQuestionCheckboxComponent[];

  // Timers are faked before the fixture is created, so that whatever it or a component schedules
  // uses the fake clock.
  beforeEach(async () => {
    vi.useFakeTimers();
    f = await createAuditQuestionFixture();
    shown = [];
  });
  afterEach(async () => {
    // Destruction can flush a waiting comment, so it comes first and gets time to settle while the
    // fake timers and the database are still there.
    for (const component of shown) component.ngOnDestroy();
    await settle();
    vi.useRealTimers();
    await f.t.dispose();
  });

  // Creates the component by hand and drives its lifecycle. The question goes on the bus before
  // ngOnInit, so initialisation finds the same question there as in the input. The component is
  // recorded for the cleanup after the test.
  async function show(
    question: AnsweredQuestion,
    inputs: Partial<AuditQuestionCheckboxComponent> = {},
  ): Promise<AuditQuestionCheckboxComponent> {
    const component = new AuditQuestionCheckboxComponent(f.ctx, f.route);
    // The audit is passed by reference: a test that changes the status of f.audit later changes
    // what the component sees. Extra inputs come last and win.
    Object.assign(component, { question, audit: f.audit, ...inputs });
    f.bus.setCurrentQuestion(question);
    component.ngOnInit();
    shown.push(component);
    await settle();
    return component;
  }

  // Both seeders create the same question type and differ in the multiple-choice flag; fields
  // given by the test override these defaults.
  const single = (answers: AnswerSeed[], fields: Record<string, SqlValue> = {}) =>
    f.addQuestion({ question_type: 30, is_multiple_choice: 0, ...fields }, answers);
  const multiple = (answers: AnswerSeed[], fields: Record<string, SqlValue> = {}) =>
    f.addQuestion({ question_type: 30, is_multiple_choice: 1, ...fields }, answers);

  // Reads the stored row and not the component's question, so flags come back as 0 or 1 and a
  // missing result as null.
  async function outcome(rowid: number) {
    const row = await f.storedQuestion(rowid);
    return { answered: row['is_answered'], success: row['is_success'], result: row['result'] };
  }

  // Lets 100 ms pass, which is shorter than the save delay: the comment is still waiting when this
  // returns. Tests that want the delayed save to happen advance another 400 ms.
  async function type(component: AuditQuestionCheckboxComponent, text: string) {
    component.commentFc.setValue(text);
    await vi.advanceTimersByTimeAsync(100);
  }

  describe('delayed comment save', () => {
    it('saves a comment typed before another question is adopted on the first question only', async () => {
      const first = await single([{}]);
      const second = await single([{}]);
      const component = await show(first);
      await type(component, 'Leak under the press');
      // The switch comes while the text is waiting. The save has to go to the question it was
      // typed on, although the component already moves to the second one.
      f.bus.setCurrentQuestion(second);
      await settle();
      expect((await f.storedQuestion(first.rowid!))['comment']).toBe('Leak under the press');
      expect((await f.storedQuestion(second.rowid!))['comment']).toBe('');
      expect(component.question).toBe(second);
      expect(component.commentFc.value).toBe('');
    });

    it('saves one text typed on two questions for both, and flushes at destruction', async () => {
      const first = await single([{}]);
      const second = await single([{}]);
      const component = await show(first);
      // The first text is saved by the delay, after 100 + 400 ms. The second is identical and is
      // flushed by ngOnDestroy after just 100 ms, so comparing it with the last saved text without
      // regard to the question would lose it.
      await type(component, 'Same');
      await vi.advanceTimersByTimeAsync(400);
      f.bus.setCurrentQuestion(second);
      await settle();
      await type(component, 'Same');
      component.ngOnDestroy();
      await settle();
      expect((await f.storedQuestion(first.rowid!))['comment']).toBe('Same');
      expect((await f.storedQuestion(second.rowid!))['comment']).toBe('Same');
    });

    it('saves a waiting comment at once when the app hides', async () => {
      const question = await single([{}]);
      const component = await show(question);
      await type(component, 'Typed');
      f.t.platform.hide.next();
      await settle();
      expect((await f.storedQuestion(question.rowid!))['comment']).toBe('Typed');
    });

    it('drops a waiting comment when N/A is set', async () => {
      const question = await single([{ score: 2 }]);
      const component = await show(question);
      await type(component, 'Typed');
      await component.changeStatusNA();
      // A full second is well past the delay, so a save that N/A had left waiting would have
      // written its text by now.
      await vi.advanceTimersByTimeAsync(1000);
      expect((await f.storedQuestion(question.rowid!))['comment']).toBe('');
    });

    it('completes a comment-required choice by a flushed comment on that question only', async () => {
      const first = await single([{ score: 2, is_comment_required: 1 }]);
      const second = await single([{ score: 4, is_comment_required: 1 }]);
      const component = await show(first);
      await component.singleSelectChange(first.answers![0].rowid);
      // The pick alone stores its result of 2 but leaves the question unanswered until the
      // required comment is there.
      expect(await outcome(first.rowid!)).toEqual({ answered: 0, success: 0, result: 2 });
      await type(component, 'Why');
      f.bus.setCurrentQuestion(second);
      await settle();
      // The flushed comment completes the first question. The second also has a choice that needs
      // a comment, so judging the flush against the current question would show here as a changed
      // row; it stays unanswered, without a result or a selection.
      expect(await outcome(first.rowid!)).toEqual({ answered: 1, success: 1, result: 2 });
      expect(await outcome(second.rowid!)).toEqual({ answered: 0, success: 0, result: null });
      expect(await f.storedSelection(second.rowid!)).toEqual([0]);
    });

    it('stores a completing comment with its completion when the page goes within the delay', async () => {
      const question = await single([{ score: 2, is_comment_required: 1 }]);
      const component = await show(question);
      await component.singleSelectChange(question.answers![0].rowid);
      await type(component, 'Why');
      // Called before the hide event, so the flush that the event triggers already runs with the
      // page going. Comment and completion must both be found in the database afterwards.
      const answerAgain = pageGoes(f.t.db);
      f.t.platform.hide.next();
      await settle();
      answerAgain();
      expect(await outcome(question.rowid!)).toEqual({ answered: 1, success: 1, result: 2 });
      expect((await f.storedQuestion(question.rowid!))['comment']).toBe('Why');
    });

    it('is never armed on a signed audit', async () => {
      const question = await single([{}]);
      // The status is changed before the component is created, so it is signed from initialisation
      // on and typing starts no save, even after 1100 ms.
      f.audit.status = 20;
      const component = await show(question);
      await type(component, 'Late');
      await vi.advanceTimersByTimeAsync(1000);
      expect((await f.storedQuestion(question.rowid!))['comment']).toBe('');
    });
  });

  describe('single choice', () => {
    it('stores a pick, a change of pick and a cleared pick, writing only the rows that change', async () => {
      const question = await single([{ score: 2 }, { score: 5, is_fail: 1 }, { score: 1 }]);
      const component = await show(question);
      const [a, b] = question.answers!;
      // The rowid is passed as a string here and as a number below; both forms must find the
      // answer.
      await component.singleSelectChange(String(a.rowid));
      expect(await outcome(question.rowid!)).toEqual({ answered: 1, success: 1, result: 2 });
      // Spying starts after the first pick, so the calls belong to the change alone: a is
      // unticked, b is ticked, and the third answer is not written.
      const updates = vi.spyOn(f.s.auditAnswers, 'updateStatements');
      await component.singleSelectChange(b.rowid);
      expect(
        updates.mock.calls.flatMap(([answers]) => answers.map((answer) => answer.rowid)),
      ).toEqual([a.rowid, b.rowid]);
      expect(await f.storedSelection(question.rowid!)).toEqual([0, 1, 0]);
      // The failing flag of b decides success, not its score: the result is 5, the question is
      // answered and success is 0.
      expect(await outcome(question.rowid!)).toEqual({ answered: 1, success: 0, result: 5 });
      // Clearing the pick returns the question to unanswered with a null result, not 0, while the
      // radio id falls back to 0.
      await component.singleSelectChange(undefined);
      expect(await f.storedSelection(question.rowid!)).toEqual([0, 0, 0]);
      expect(await outcome(question.rowid!)).toEqual({ answered: 0, success: 0, result: null });
      expect(component.selectedRadioId).toBe(0);
      expect(component.checkMultiSelect()).toBe(true);
    });

    it('loads the first of two stored selections and writes nothing', async () => {
      const question = await single([{ score: 2 }, { is_selected: 1 }, { is_selected: 1 }]);
      // The spy is set before the component exists, so a write made while loading would be caught.
      const updates = vi.spyOn(f.s.auditQuestions, 'update');
      const component = await show(question);
      // Index 1 is the first of the two selected answers. The second stored selection is tolerated
      // and left in the database as it is.
      expect(component.selectedRadioId).toBe(question.answers![1].rowid);
      expect(updates).not.toHaveBeenCalled();
    });

    it('refuses a rowid of another question and any pick outside an audit in progress', async () => {
      const other = await single([{ score: 3 }]);
      const question = await single([{ score: 2 }]);
      const component = await show(question);
      // This answer exists but belongs to the other question, so neither question may change.
      await component.singleSelectChange(other.answers![0].rowid);
      // The component holds the same audit object, so its own answer is refused from this point
      // on.
      f.audit.status = 20;
      await component.singleSelectChange(question.answers![0].rowid);
      expect(await f.storedSelection(question.rowid!)).toEqual([0]);
      expect(await f.storedSelection(other.rowid!)).toEqual([0]);
      // A refused pick must not report a score either.
      expect(f.scored).toEqual([]);
    });
  });

  describe('multiple choice', () => {
    it('adds up the ticked choices; a failing one keeps the sum and fails the question', async () => {
      const question = await multiple([{ score: 2 }, { score: 3 }, { score: 0, is_fail: 1 }]);
      const component = await show(question);
      const [a, b, c] = question.answers!;
      await component.multiSelectChange(a.rowid, true);
      await component.multiSelectChange(String(b.rowid), true);
      // The ticked scores add up: 2 + 3 = 5.
      expect(await outcome(question.rowid!)).toEqual({ answered: 1, success: 1, result: 5 });
      await component.multiSelectChange(c.rowid, true);
      // The third choice adds 0 and carries the failing flag, so the sum stays 5 while success
      // drops to 0.
      expect(await outcome(question.rowid!)).toEqual({ answered: 1, success: 0, result: 5 });
      expect(f.scored.at(-1)).toBe(question);
    });

    it('scores choices that all score 0 as 0, not as no result', async () => {
      const question = await multiple([{ score: 0 }, { score: 0 }]);
      const component = await show(question);
      await component.multiSelectChange(question.answers![0].rowid, true);
      // A ticked choice worth 0 gives a result of 0 and, with no failing choice, success. A
      // truthiness test on the sum would store null instead.
      expect(await outcome(question.rowid!)).toEqual({ answered: 1, success: 1, result: 0 });
    });

    it('waits for a comment or a photo when a ticked choice asks for one', async () => {
      const question = await multiple([{ score: 4, is_comment_required: 1 }]);
      const component = await show(question);
      await component.multiSelectChange(question.answers![0].rowid, true);
      expect(await outcome(question.rowid!)).toEqual({ answered: 0, success: 0, result: 4 });
      expect(component.commentRequired).toBe(true);
      // The test plays the photo manager's part: it puts the image in the list and then reports
      // it. That one photo meets the comment requirement.
      component.commentImages.push({ name: '1700000000000.jpg' });
      await component.onPhotoManagerImageAdd({ name: '1700000000000.jpg' });
      expect(await outcome(question.rowid!)).toEqual({ answered: 1, success: 1, result: 4 });
      // Removing the last photo deletes its row and takes the completion back, while the result of
      // 4 stays because the choice is still ticked.
      expect(await component.removeCommentPhoto(component.commentImages[0])).toBe(true);
      expect(component.commentImages).toEqual([]);
      expect(await outcome(question.rowid!)).toEqual({ answered: 0, success: 0, result: 4 });
      expect(await tableRows(f.t.db, 'audit_question_comment_media')).toEqual([]);
      // With no photo left, text alone completes the question once the save delay has passed.
      await type(component, 'Seen');
      await vi.advanceTimersByTimeAsync(400);
      await settle();
      expect(await outcome(question.rowid!)).toEqual({ answered: 1, success: 1, result: 4 });
    });
  });

  describe('comment photos', () => {
    it('removes the row of that question and name only; a name that is not plain makes no row', async () => {
      const other = await multiple([{}]);
      const question = await multiple([{}]);
      // Both questions get a row with the same file name, so a delete by name alone would also
      // take the other question's photo.
      for (const rowid of [other.rowid!, question.rowid!])
        await insertRow(f.t.db, 'audit_question_comment_media', {
          audit_question_id: rowid,
          medium_file_name: 'shared.jpg',
        });
      const component = await show(question);
      // A name with a path in it must not become a row. The final check covers this too, since the
      // other question's row is the single one left.
      await component.onPhotoManagerImageAdd({ name: '../escape.jpg' });
      expect(await component.removeCommentPhoto({ name: 'shared.jpg' })).toBe(true);
      const rows = await tableRows(f.t.db, 'audit_question_comment_media');
      expect(rows.map((row) => row['audit_question_id'])).toEqual([other.rowid]);
    });
  });

  describe('N/A', () => {
    it('clears the answer, the comment and the photos with their files; off again restores nothing', async () => {
      const question = await multiple(
        [
          { score: 2, is_selected: 1 },
          { score: 3, is_selected: 1 },
        ],
        {
          comment: 'Old',
        },
      );
      // The file is written along with its row, so the test can tell that N/A removes both.
      await f.t.dataDirectory.write('1700000000001.jpg', new Uint8Array([1]));
      await insertRow(f.t.db, 'audit_question_comment_media', {
        audit_question_id: question.rowid!,
        medium_file_name: '1700000000001.jpg',
      });
      const component = await show(question);
      expect(component.commentImages).toEqual([{ name: '1700000000001.jpg' }]);
      await component.changeStatusNA();
      const row = await f.storedQuestion(question.rowid!);
      // N/A counts as answered but not as successful, and leaves neither a result nor a comment.
      expect([
        row['is_na'],
        row['is_answered'],
        row['is_success'],
        row['result'],
        row['comment'],
      ]).toEqual([1, 1, 0, null, '']);
      expect(await f.storedSelection(question.rowid!)).toEqual([0, 0]);
      expect(await tableRows(f.t.db, 'audit_question_comment_media')).toEqual([]);
      expect(await f.t.dataDirectory.exists('1700000000001.jpg')).toBe(false);
      expect(component.commentFc.value).toBe('');
      expect(component.commentImages).toEqual([]);
      // The same method toggles N/A off. The cleared ticks stay cleared, so the question is
      // unanswered again.
      await component.changeStatusNA();
      expect(await outcome(question.rowid!)).toEqual({ answered: 0, success: 0, result: null });
      expect(await f.storedSelection(question.rowid!)).toEqual([0, 0]);
    });
  });

  describe('a tap stored whole when the page goes at once', () => {
    const PHOTO = '1700000000002.jpg';
    // Each entry seeds a question, performs one tap and names the state expected in the database.
    // Two tests share the table: one where the page goes during the tap, and one where the
    // database refuses the writes.
    const taps = [
      {
        tap: 'a tick',
        seed: () => multiple([{ score: 2 }]),
        act: (c: AuditQuestionCheckboxComponent) => c.multiSelectChange(c.answers[0].rowid, true),
        stored: { na: 0, answered: 1, selection: [1], photos: 0 },
      },
      {
        tap: 'an untick',
        // The seeded row looks like an earlier tick already stored, answered with a result of 2,
        // so that the untick has something to undo.
        seed: () =>
          multiple([{ score: 2, is_selected: 1 }], { is_answered: 1, is_success: 1, result: 2 }),
        act: (c: AuditQuestionCheckboxComponent) => c.multiSelectChange(c.answers[0].rowid, false),
        stored: { na: 0, answered: 0, selection: [0], photos: 0 },
      },
      {
        tap: 'N/A',
        seed: () =>
          multiple([{ score: 2, is_selected: 1 }], { is_answered: 1, is_success: 1, result: 2 }),
        photo: true,
        act: (c: AuditQuestionCheckboxComponent) => c.changeStatusNA(),
        stored: { na: 1, answered: 1, selection: [0], photos: 0 },
      },
      {
        tap: 'a comment photo that completes a comment-required choice',
        // The choice is already ticked with a result of 4 but lacks its required comment, so the
        // photo is what turns the question to answered.
        seed: () => multiple([{ score: 4, is_comment_required: 1, is_selected: 1 }], { result: 4 }),
        act: (c: AuditQuestionCheckboxComponent) => {
          c.commentImages.push({ name: PHOTO });
          return c.onPhotoManagerImageAdd({ name: PHOTO });
        },
        stored: { na: 0, answered: 1, selection: [1], photos: 1 },
      },
    ];

    // Collects the question, its choices and its photo count in one object, so that a tap stored
    // in part shows up as a difference. Photos of other questions are left out of the count.
    async function storedState(rowid: number) {
      const row = await f.storedQuestion(rowid);
      const photos = (await tableRows(f.t.db, 'audit_question_comment_media')).filter(
        (photo) => photo['audit_question_id'] === rowid,
      );
      return {
        na: row['is_na'],
        answered: row['is_answered'],
        selection: await f.storedSelection(rowid),
        photos: photos.length,
      };
    }

    it.each(taps)('$tap: the question and its choices', async ({ seed, photo, act, stored }) => {
      const question = await seed();
      // Just the N/A entry asks for this row; it gives the tap a photo to remove.
      if (photo)
        await insertRow(f.t.db, 'audit_question_comment_media', {
          audit_question_id: question.rowid!,
          medium_file_name: PHOTO,
        });
      const component = await show(question);
      // The promise is deliberately not awaited: waiting would let the writes finish before the
      // page goes.
      void act(component);
      // The app hides at once: the saves still waiting are carried out as the page goes.
      f.t.platform.hide.next();
      const answerAgain = pageGoes(f.t.db);
      await settle();
      answerAgain();
      expect(await storedState(question.rowid!)).toEqual(stored);
    });

    it.each(taps)(
      '$tap refused on its choice or photo row writes nothing and says so',
      async ({ seed, photo, act }) => {
        const question = await seed();
        if (photo)
          await insertRow(f.t.db, 'audit_question_comment_media', {
            audit_question_id: question.rowid!,
            medium_file_name: PHOTO,
          });
        // The snapshot is taken after seeding and before the triggers exist, so it is the state
        // the refused tap must leave behind.
        const before = await storedState(question.rowid!);
        // The trigger aborts an update of an answer, which the tick, the untick and N/A each need.
        // As the question row must stay unchanged too, its write has to stand or fall with that of
        // its choices; for N/A the photo row must also survive.
        await f.t.db.query(
          "CREATE TRIGGER refuse_choice BEFORE UPDATE ON audit_answers BEGIN SELECT RAISE(ABORT, 'refused'); END",
        );
        // The photo tap leaves its choice as it is, so it needs a refusal of its own, on the
        // insert of the photo row.
        await f.t.db.query(
          "CREATE TRIGGER refuse_photo BEFORE INSERT ON audit_question_comment_media BEGIN SELECT RAISE(ABORT, 'refused'); END",
        );
        const component = await show(question);
        await act(component);
        await settle();
        expect(await storedState(question.rowid!)).toEqual(before);
        // The refusal reaches the user as an error message and does not reject the promise awaited
        // above.
        expect(f.overlays.created.map((overlay) => overlay.message)).toContain(
          'shared.popup.error_message',
        );
      },
    );
  });

  describe('adopting the current question', () => {
    it('ignores the same rowid, another kind and every value in the summary', async () => {
      const question = await single([{}]);
      const other = await single([{}]);
      const date = await f.addQuestion({ question_type: 80 });
      const component = await show(question);
      const summary = await show(question, { showFailedQuestionActionButton: true });
      // This object inherits the rowid from the question but is a different object with another
      // comment. Adoption goes by rowid, so the component keeps the object it has.
      f.bus.setCurrentQuestion(Object.assign(Object.create(question), { comment: 'x' }));
      // Type 80 differs from the 30 of the question shown, so this component leaves it alone.
      f.bus.setCurrentQuestion(date);
      await settle();
      expect(component.question).toBe(question);
      f.bus.setCurrentQuestion(other);
      await settle();
      expect(component.question).toBe(other);
      // The summary instance received the same bus values and still holds its own question, even
      // after one of its own kind was sent.
      expect(summary.question).toBe(question);
    });

    it('ends overlapping loads on the last adopted question', async () => {
      const a = await single([{ is_selected: 1 }], { comment: 'A note' });
      const b = await single([{}, { is_selected: 1 }]);
      const c = await single([{}]);
      const component = await show(c);
      // Both questions are sent without waiting, so the loads overlap. The two differ in comment
      // and in selected position, which means a late result of a would show as "A note", an open
      // comment zone or the first answer selected.
      f.bus.setCurrentQuestion(a);
      f.bus.setCurrentQuestion(b);
      await settle();
      expect(component.question).toBe(b);
      expect(component.commentFc.value).toBe('');
      expect(component.isCommentOpen).toBe(false);
      expect(component.selectedRadioId).toBe(b.answers![1].rowid);
    });

    it('writes on load only for a question with comment photos', async () => {
      const plain = await single([{ score: 2, is_selected: 1 }], { comment: 'Note' });
      const photographed = await single([{ score: 2, is_selected: 1, is_comment_required: 1 }]);
      await insertRow(f.t.db, 'audit_question_comment_media', {
        audit_question_id: photographed.rowid!,
        medium_file_name: '1700000000002.jpg',
      });
      // The spy covers both loads: the first must write nothing, and the second exactly one
      // question.
      const updates = vi.spyOn(f.s.auditQuestions, 'update');
      const component = await show(plain);
      expect(component.isCommentOpen).toBe(true);
      expect(updates).not.toHaveBeenCalled();
      f.bus.setCurrentQuestion(photographed);
      await settle();
      expect(updates.mock.calls.map(([question]) => question.rowid)).toEqual([photographed.rowid]);
      // The stored photo meets the comment requirement of the selected choice, so loading
      // completes the question: answered, with a result of 2.
      expect(await outcome(photographed.rowid!)).toEqual({ answered: 1, success: 1, result: 2 });
    });
  });

  describe('title, action test and sheet', () => {
    // Each row breaks one condition for a required action, either through a question field or
    // through the audit's status, and leaves the others met.
    it.each([
      ['information', { questionType: 40 }, 20],
      ['N/A', { isNa: true }, 20],
      ['successful', { isSuccess: true }, 20],
      ['unsigned', {}, 10],
      ['not TOPA', { isTOPARequiredOnFail: false }, 20],
    ])('asks for no action for a question %s', async (_, fields, status) => {
      const question = await single([{}], { is_TOPA_required_on_fail: 1 });
      const component = await show(question);
      component.audit = Object.assign(f.audit, { status: 20 });
      // With all the conditions met the answer is true, which proves that the false below comes
      // from the one change made in between.
      expect(component.isQuestionActionRequired(question)).toBe(true);
      Object.assign(question, fields);
      f.audit.status = status;
      expect(component.isQuestionActionRequired(question)).toBe(false);
    });

    it('numbers the title once the section is read', async () => {
      const question = await single([{}], { wording_en: 'Floor clean?' });
      const component = new AuditQuestionCheckboxComponent(f.ctx, f.route);
      Object.assign(component, { question, audit: f.audit });
      // Before initialisation no section has been read, so the title is empty rather than showing
      // an incomplete number.
      expect(component.questionNumberWording(question)).toBe('');
      component.ngOnInit();
      shown.push(component);
      await settle();
      expect(component.questionNumberWording(question)).toBe('<strong>3.7</strong> Floor clean?');
    });

    // The connection is tested before the user: offline gives the same message with or without a
    // user, and the message about the user appears once there is a network.
    it.each([
      ['none', null, 'issue.convert_only_for_connected'],
      ['none', 5, 'issue.convert_only_for_connected'],
      ['wifi', null, 'issue.convert_only_for_employee_user_linked'],
    ] as const)(
      'offline %s with user %s: the discussion point alerts %s',
      async (type, user, message) => {
        const question = await single([{}]);
        const component = await show(question, { showFailedQuestionActionButton: true });
        f.network.setType(type);
        f.ressources.currentEmployeeUser = user === null ? null : ({ id: user } as never);
        // The promise is kept and not awaited yet, because the sheet still needs its button
        // pressed. Awaiting it here would block the test.
        const sheet = component.presentActionSheet(question);
        await settle();
        await f.overlays.press('floortour.report.option_convert_meeting');
        await settle();
        expect(f.overlays.created.at(-1)?.message).toBe(message);
        // The alert has to be confirmed before the sheet's promise is awaited.
        await f.overlays.press('shared.popup.ok');
        await sheet;
        expect(f.router.navigate).not.toHaveBeenCalled();
      },
    );

    it.each([
      ['audit.action_sheet_task', 'task'],
      ['audit.action_sheet_opportunity', 'opportunity'],
      ['floortour.report.option_convert_meeting', 'meeting'],
    ])('%s opens ./questions/<rowid>/%s', async (button, editor) => {
      const question = await single([{}]);
      const component = await show(question, { showFailedQuestionActionButton: true });
      // The discussion point navigates only for a linked employee user; without one it would end
      // in an alert.
      f.ressources.currentEmployeeUser = { id: 5 } as never;
      const sheet = component.presentActionSheet(question);
      await settle();
      await f.overlays.press(button);
      await sheet;
      // The rowid and the editor name go in as separate path segments, resolved against the route
      // given to the component.
      expect(f.router.navigate).toHaveBeenCalledWith(['./questions/', question.rowid, editor], {
        relativeTo: f.route,
      });
    });
  });
});
