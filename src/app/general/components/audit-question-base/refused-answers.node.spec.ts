/*
 * Checks what the user sees and what stays stored when the database refuses an answer. Each test
 * seeds a question, shows its component, installs a trigger that aborts one kind of write on one
 * table, then answers as a user would. Taps and photo changes must raise exactly one error alert
 * and leave the question in memory equal to its stored row, while typed text must survive the
 * refusal. The first suite builds components from the shared context fixture, the second from the
 * scored-question fixture, and both run on fake timers so that delayed saves happen on demand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../../testing';
import {
  AuditQuestionFixture,
  createAuditQuestionFixture,
  settle,
} from '../../../../testing/audit-question-fixture';
import { nodePhotoStrip } from '../../../../testing/node-photo-strip';
import { insertRow, tableRows } from '../../../../testing/rows';
import {
  scoredQuestionFixture,
  ScoredQuestionFixture,
} from '../../../../testing/scored-question-fixture';
import { AuditQuestionModel } from '../../../core/models/audit-question.model';
import { DatabaseService } from '../../../core/services/database.service';
import { ImageEntry } from '../../../shared/image-entry';
import { AuditQuestionCheckboxComponent } from '../audit-question-checkbox/audit-question-checkbox.component';
import { AuditQuestionDateComponent } from '../audit-question-date/audit-question-date.component';
import { AuditQuestionDropdownComponent } from '../audit-question-dropdown/audit-question-dropdown.component';
import { AuditQuestionMediaComponent } from '../audit-question-media/audit-question-media.component';
import { AuditQuestionNewMediaComponent } from '../audit-question-new-media/audit-question-new-media.component';
import { AuditQuestionNewTextComponent } from '../audit-question-new-text/audit-question-new-text.component';
import { AuditQuestionScoredBase } from '../audit-question-scored/audit-question-scored.base';
import { AuditQuestionTextComponent } from '../audit-question-text/audit-question-text.component';
import { AnsweredQuestion } from './answered-question';
import { AuditQuestionBase } from './audit-question-base';

const DAY = '2030-06-15';
/**
 * Matched against the overlay's message as it stands, so the counts rely on the fixtures'
 * translation giving the key back.
 */
const ERROR = 'shared.popup.error_message';

/**
 * Makes the real database refuse, so the path under test runs unmocked down to SQLite.
 * `RAISE(ABORT)` fails the statement for each row it touches, and a statement that matches no row
 * still passes. The trigger stays until the database is disposed, so it has to be installed after
 * seeding and showing, or those writes would be refused too.
 */
function refuse(db: DatabaseService, table: string, event: 'INSERT' | 'UPDATE' | 'DELETE') {
  return db.query(
    `CREATE TRIGGER refuse_${table}_${event} BEFORE ${event} ON ${table} BEGIN SELECT RAISE(ABORT, 'refused'); END`,
  );
}

/** What the screen holds of a question, beside what is stored of it. */
async function heldAndStored(
  question: AnsweredQuestion,
  read: (rowid: number) => Promise<AuditQuestionModel | null>,
  db: DatabaseService,
) {
  // Picks the fields an answer can change, so unrelated columns can't fail the comparison. A
  // missing `selectedDate` becomes null, which lets a question that never had a day equal one read
  // back with null.
  const state = (q: AnsweredQuestion) => ({
    isAnswered: q.isAnswered,
    isSuccess: q.isSuccess,
    result: q.result,
    selectedDate: q.selectedDate ?? null,
  });
  // Reads the raw rows instead of going through the answer service, so the check doesn't depend on
  // the code being tested. The flags are later compared by position, so the rows must come in the
  // same order as `question.answers`.
  const choices = (await tableRows(db, 'audit_answers')).filter(
    (row) => row['audit_question_id'] === question.rowid,
  );
  // Both sides reduce the selection to plain booleans: undefined or false in memory and 0 or null
  // in the table count as not selected. The question is read afresh by its rowid, and a row that
  // has vanished makes the helper throw instead of comparing nothing.
  return {
    held: { ...state(question), choices: (question.answers ?? []).map((a) => !!a.isSelected) },
    stored: {
      ...state((await read(question.rowid!))!),
      choices: choices.map((row) => row['is_selected'] === 1),
    },
  };
}

/**
 * Filters by message because other overlays may be created as well. Expecting exactly 1 catches
 * both a silent refusal and one that is told twice.
 */
const errorsShown = (created: { message?: string }[]) =>
  created.filter((overlay) => overlay.message === ERROR).length;

describe('a refused answer of a question kind with choices, a day or a dropdown', () => {
  let f: AuditQuestionFixture;
  let shown: AuditQuestionBase[];

  // Fake timers come first, so that timers started by the fixture or a component are already under
  // the test's control. `console.error` is muted because a refused write is the expected outcome
  // here.
  beforeEach(async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    f = await createAuditQuestionFixture();
    shown = [];
  });
  // Order matters: components are destroyed first, then whatever they still have pending settles
  // under fake timers, and only then is the database disposed. Disposing earlier could let a late
  // save hit a closed database.
  afterEach(async () => {
    for (const component of shown) component.ngOnDestroy();
    await settle();
    vi.useRealTimers();
    vi.restoreAllMocks();
    await f.t.dispose();
  });

  // Stands in for Angular's input binding: question and audit are set before `ngOnInit` runs, and
  // the bus already knows the current question. The component is registered in `shown` so that
  // `afterEach` destroys it.
  async function show<C extends AuditQuestionBase>(component: C, question: AnsweredQuestion) {
    Object.assign(component, { question, audit: f.audit });
    f.bus.setCurrentQuestion(question);
    component.ngOnInit();
    shown.push(component);
    await settle();
    return component;
  }

  const date = () => new AuditQuestionDateComponent(f.ctx, f.route);
  const checkbox = () => new AuditQuestionCheckboxComponent(f.ctx, f.route);
  const dropdown = () => new AuditQuestionDropdownComponent(f.ctx, f.route);

  // `emitEvent: false` keeps `valueChanges` silent, so the explicit `updateAnswer()` is the only
  // save the pick starts; a second one could double the alert count.
  async function pickDay(component: AuditQuestionDateComponent, text: string | null) {
    component.answerFc.setValue(text, { emitEvent: false });
    await component.updateAnswer();
  }

  // `tables` names the tables whose refusal is tried for the pick. A day lives in the question row
  // alone, while a choice also changes answer rows, so either table can stop it.
  const picks = [
    {
      pick: 'a day picked',
      seed: () => f.addQuestion({ question_type: 80, score: 5 }),
      make: date,
      act: (c: AuditQuestionBase) => pickDay(c as AuditQuestionDateComponent, DAY),
      tables: ['audit_questions'],
    },
    {
      pick: 'a day cleared',
      // Month 5 is June, as JavaScript counts months from 0, so this is noon local time on the
      // same day as `DAY`. Starting from an answered question means that clearing the day must be
      // undone back to a real date, not just to null.
      seed: () =>
        f.addQuestion({
          question_type: 80,
          score: 5,
          selected_date: new Date(2030, 5, 15, 12).getTime(),
          is_answered: 1,
          is_success: 1,
        }),
      make: date,
      act: (c: AuditQuestionBase) => pickDay(c as AuditQuestionDateComponent, null),
      tables: ['audit_questions'],
    },
    {
      pick: 'a radio tap',
      // The first choice starts selected, so tapping the second changes two rows: one loses its
      // flag and the other gains it. After the refusal the selection must read [true, false]
      // again.
      seed: () =>
        f.addQuestion({ question_type: 30, is_multiple_choice: 0 }, [
          { score: 2, is_selected: 1 },
          { score: 4 },
        ]),
      make: checkbox,
      act: (c: AuditQuestionBase) =>
        (c as AuditQuestionCheckboxComponent).singleSelectChange(c.answers[1].rowid),
      tables: ['audit_questions', 'audit_answers'],
    },
    {
      pick: 'a dropdown pick',
      seed: () =>
        f.addQuestion({ question_type: 70, is_multiple_choice: 0 }, [
          { score: 2, is_selected: 1 },
          { score: 4 },
        ]),
      make: dropdown,
      // The pick is made through the form control, with no direct call to a save method, so the
      // fake clock moves 400 ms to run timers the change may have started.
      act: async (c: AuditQuestionBase) => {
        (c as AuditQuestionDropdownComponent).answerFcSingle.setValue(c.answers[1]);
        await vi.advanceTimersByTimeAsync(400);
      },
      tables: ['audit_questions', 'audit_answers'],
    },
    {
      pick: 'a dropdown pick of several',
      // Neither choice starts selected and both are picked at once, so a refusal has to clear two
      // flags in memory: [true, true] goes back to [false, false].
      seed: () =>
        f.addQuestion({ question_type: 70, is_multiple_choice: 1 }, [{ score: 2 }, { score: 4 }]),
      make: dropdown,
      act: async (c: AuditQuestionBase) =>
        (c as AuditQuestionDropdownComponent).answerFcMultiple.setValue([...c.answers]),
      tables: ['audit_questions', 'audit_answers'],
    },
  ];

  // Pairs every pick with each of its tables: the two day picks give one case each and the three
  // choice picks two each, 8 in all.
  it.each(picks.flatMap((pick) => pick.tables.map((table) => ({ ...pick, table }))))(
    '$pick refused on $table: told, and the question is what is stored',
    async (pick) => {
      const question = await pick.seed();
      const component = await show(pick.make(), question);
      // The snapshot is taken after the component is shown, because showing it may itself write,
      // and before the trigger and the pick. Any difference found later therefore comes from the
      // refused answer.
      const before = await tableRows(f.t.db, pick.table);
      await refuse(f.t.db, pick.table, 'UPDATE');
      await pick.act(component);
      await settle();
      expect(errorsShown(f.overlays.created)).toBe(1);
      expect(await tableRows(f.t.db, pick.table)).toEqual(before);
      const { held, stored } = await heldAndStored(
        component.question!,
        (rowid) => f.s.auditQuestions.get(rowid),
        f.t.db,
      );
      expect(held).toEqual(stored);
    },
  );

  // The question is seeded without a day, so the stored value to return to is null. This looks at
  // the form control, which the comparison of question fields above doesn't cover.
  it('a day refused shows the stored day again in the picker', async () => {
    const component = (await show(
      date(),
      await f.addQuestion({ question_type: 80, score: 5 }),
    )) as AuditQuestionDateComponent;
    await refuse(f.t.db, 'audit_questions', 'UPDATE');
    await pickDay(component, DAY);
    await settle();
    expect(component.answerFc.value).toBeNull();
  });

  describe('comment photos', () => {
    const PHOTO = '1700000000001.jpg';

    // The selected choice demands a comment and a photo counts as one, so the photo decides
    // whether the question is answered. With `stored` false, the file exists but has no row, which
    // is the state just before a new photo is reported. The row is inserted before `show`, so that
    // the component loads it.
    async function photographed(stored: boolean) {
      const question = await f.addQuestion({ question_type: 30, is_multiple_choice: 0 }, [
        { score: 2, is_selected: 1, is_comment_required: 1 },
      ]);
      await f.t.dataDirectory.write(PHOTO, new Uint8Array([1]));
      if (stored)
        await insertRow(f.t.db, 'audit_question_comment_media', {
          audit_question_id: question.rowid!,
          medium_file_name: PHOTO,
        });
      const component = await show(checkbox(), question);
      // The strip shares the component's own image list and callbacks, so a removal takes the same
      // route through `removeCommentPhoto` as on screen.
      const strip = nodePhotoStrip(
        {
          images: component.commentImages,
          owner: question,
          removeRow: component.removeCommentPhoto,
          imageAdd: (entry) => component.onPhotoManagerImageAdd(entry),
        },
        { dataDirectory: f.t.dataDirectory },
      );
      return { question, component, strip };
    }

    it('a refused photo row removes its file and is told', async () => {
      const { question, component } = await photographed(false);
      await refuse(f.t.db, 'audit_question_comment_media', 'INSERT');
      // The entry is pushed by hand because the strip shows a photo before reporting it. Without
      // this the list would be empty from the start and the check below would prove nothing.
      component.commentImages.push({ name: PHOTO });
      await component.onPhotoManagerImageAdd({ name: PHOTO, owner: question });
      await settle();
      expect(await f.t.dataDirectory.exists(PHOTO)).toBe(false);
      expect(component.commentImages).toEqual([]);
      expect(errorsShown(f.overlays.created)).toBe(1);
    });

    it('a refused deletion of its row is told once and keeps the photo', async () => {
      const { question, component, strip } = await photographed(true);
      // Confirms the starting point: the photo satisfies the required comment, so the question is
      // stored as answered. Losing the photo would turn that to false, which is why the refusal
      // must leave the state alone.
      expect((await f.s.auditQuestions.get(question.rowid))!.isAnswered).toBe(true);
      await refuse(f.t.db, 'audit_question_comment_media', 'DELETE');
      await strip.removeImage(component.commentImages[0]);
      await settle();
      expect(errorsShown(f.overlays.created)).toBe(1);
      expect(component.commentImages.map((image) => image.name)).toEqual([PHOTO]);
      expect(await f.t.dataDirectory.exists(PHOTO)).toBe(true);
      const { held, stored } = await heldAndStored(
        question,
        (rowid) => f.s.auditQuestions.get(rowid),
        f.t.db,
      );
      expect(held).toEqual(stored);
    });

    // Typed text has no rows beside it, so it follows the plain update path of `writeQuestion`,
    // which on refusal neither restores the stored question nor shows an alert. Restoring here
    // would wipe out what the user has just written.
    it('a typed comment refused keeps what was typed', async () => {
      const { component } = await photographed(false);
      await refuse(f.t.db, 'audit_questions', 'UPDATE');
      component.commentFc.setValue('typed');
      await vi.advanceTimersByTimeAsync(400);
      await settle();
      expect([component.commentFc.value, component.question!.comment]).toEqual(['typed', 'typed']);
    });
  });
});

describe('a refused answer of a scored question kind', () => {
  let t: TestDatabase;
  let f: ScoredQuestionFixture;
  let shown: AuditQuestionScoredBase[];
  const PHOTO = '1700000000002.jpg';

  beforeEach(async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    t = await createTestDatabase();
    f = await scoredQuestionFixture(t);
    shown = [];
  });
  afterEach(async () => {
    shown.forEach((component) => component.ngOnDestroy());
    vi.useRealTimers();
    vi.restoreAllMocks();
    await t.dispose();
  });

  // The 1000 ms let timers started by `ngOnInit` run out before a test installs its trigger, so
  // that a save made on opening isn't mistaken for the refused one.
  async function show<C extends AuditQuestionScoredBase>(
    component: C,
    question: AuditQuestionModel,
  ) {
    component.question = question;
    component.audit = f.audit(10);
    component.ngOnInit();
    shown.push(component);
    await vi.advanceTimersByTimeAsync(1000);
    return component;
  }

  const newText = () => new AuditQuestionNewTextComponent(f.services, f.route, f.s.auditAnswers);
  const newMedia = () =>
    new AuditQuestionNewMediaComponent(f.services, f.route, f.s.answerPhotos, f.s.auditAnswers);
  const media = () => new AuditQuestionMediaComponent(f.services, f.route, f.s.answerPhotos);
  const text = () => new AuditQuestionTextComponent(f.services, f.route);

  // Seeds an answered question with both the photo's file and its row, since a refused deletion
  // must keep the two together. `fields` is spread last and so can override the defaults.
  async function withPhoto(table: string, fields: Record<string, number | string>) {
    const question = await f.question({ score: 0, is_answered: 1, is_success: 1, ...fields });
    await t.dataDirectory.write(PHOTO, new Uint8Array([1]));
    await insertRow(t.db, table, { audit_question_id: question.rowid!, medium_file_name: PHOTO });
    return question;
  }

  const stripOf = (
    images: ImageEntry[],
    owner: object,
    removeRow: (i: ImageEntry) => Promise<boolean>,
  ) => nodePhotoStrip({ images, owner, removeRow }, { dataDirectory: t.dataDirectory });

  // Every case has the same shape: `arrange` prepares the component before the trigger exists,
  // `act` does the refused thing, `photos` lists what the strip shows, and `kept` is what must
  // remain. The radio entries multiply two kinds by two tables, which with two deletions and two
  // insertions makes 8 cases.
  const refusals = [
    ...(['new text', 'new media'] as const).flatMap((kind) =>
      ['audit_questions', 'audit_answers'].map((table) => ({
        refusal: `a radio tap of the ${kind} kind refused on ${table}`,
        refused: [table, 'UPDATE'] as const,
        async arrange() {
          const question = await f.question({ question_type: kind === 'new text' ? 100 : 110 });
          await f.choices(question, { score: 2, is_selected: 1 }, { score: 4 });
          const component = await show(kind === 'new text' ? newText() : newMedia(), question);
          return {
            component,
            // The cast only satisfies the type checker; at run time the component may be either
            // kind, and both answer to `singleSelectChange`.
            act: () =>
              (component as AuditQuestionNewTextComponent).singleSelectChange(
                (question as AnsweredQuestion).answers![1].rowid,
              ),
            photos: () => [] as string[],
            kept: [] as string[],
          };
        },
      })),
    ),
    {
      refusal: 'the deletion of an answer photo',
      refused: ['audit_question_answer_media', 'DELETE'] as const,
      async arrange() {
        const question = await withPhoto('audit_question_answer_media', { question_type: 20 });
        const component = await show(media(), question);
        const strip = stripOf(component.imagesTaken, question, component.removeAnswerPhoto);
        return {
          component,
          act: () => strip.removeImage(component.imagesTaken[0]),
          photos: () => component.imagesTaken.map((image) => image.name),
          kept: [PHOTO],
        };
      },
    },
    {
      refusal: 'the deletion of a comment photo',
      refused: ['audit_question_comment_media', 'DELETE'] as const,
      async arrange() {
        const question = await withPhoto('audit_question_comment_media', {
          question_type: 10,
          answer_text: 'seen',
        });
        const component = await show(text(), question);
        const strip = stripOf(component.commentImages, question, component.removeCommentPhoto);
        return {
          component,
          act: () => strip.removeImage(component.commentImages[0]),
          photos: () => component.commentImages.map((image) => image.name),
          kept: [PHOTO],
        };
      },
    },
    ...[
      ['an answer photo', 'audit_question_answer_media'],
      ['a comment photo', 'audit_question_comment_media'],
    ].map(([photo, table]) => ({
      refusal: `${photo} whose row is refused`,
      refused: [table, 'INSERT'] as const,
      // The media component holds an answer list and a comment list, so one arrangement serves
      // both tables. The file is written without a row, because the refused insert is what would
      // have created it.
      async arrange() {
        const question = await f.question({ question_type: 20, score: 0 });
        const component = await show(media(), question);
        const answer = table === 'audit_question_answer_media';
        const list = answer ? component.imagesTaken : component.commentImages;
        await t.dataDirectory.write(PHOTO, new Uint8Array([1]));
        return {
          component,
          act: async () => {
            // As the strip does: the file is written, the entry shown, then reported.
            list.push({ name: PHOTO });
            const event = { name: PHOTO, owner: question };
            await (answer
              ? component.onPhotoManagerImageTakenAdd(event)
              : component.onPhotoManagerImageAdd(event));
          },
          // Looks the list up on the component at call time, so the check still holds if the
          // component has replaced the array that `list` points to.
          photos: () =>
            (answer ? component.imagesTaken : component.commentImages).map((i) => i.name),
          kept: [] as string[],
        };
      },
    })),
  ];

  it.each(refusals)('$refusal: told once, the question and its photos as stored', async (c) => {
    const { component, act, photos, kept } = await c.arrange();
    const [table, event] = c.refused;
    await refuse(t.db, table, event);
    await act();
    await vi.advanceTimersByTimeAsync(1000);
    expect(errorsShown(f.overlays.created)).toBe(1);
    expect(photos()).toEqual(kept);
    // The file must share the fate of its row: a refused deletion keeps [PHOTO], so the file
    // exists, while a refused insert keeps nothing, so the file must be gone. In the radio cases
    // no file was ever written.
    expect(await t.dataDirectory.exists(PHOTO)).toBe(kept.length > 0);
    const { held, stored } = await heldAndStored(
      component.question,
      (rowid) => f.s.auditQuestions.get(rowid),
      t.db,
    );
    expect(held).toEqual(stored);
  });

  // Each row pairs a form control with the question field it feeds. `as const` keeps the field
  // names literal, so that `component.question[field]` type-checks.
  it.each([
    ['the answer text', (c: AuditQuestionTextComponent) => c.answerFc, 'answerText'],
    ['the comment', (c: AuditQuestionTextComponent) => c.commentFc, 'comment'],
  ] as const)('%s typed and refused keeps what was typed', async (_case, control, field) => {
    const component = await show(text(), await f.question({ question_type: 10 }));
    await refuse(t.db, 'audit_questions', 'UPDATE');
    control(component).setValue('typed');
    await vi.advanceTimersByTimeAsync(1000);
    // Both the control and the question in memory keep the text although the update was refused,
    // in contrast to a tap, which returns to the stored state.
    expect([control(component).value, component.question[field]]).toEqual(['typed', 'typed']);
  });
});
