/*
 * Runs the task editor against a test database, with stand-alone fakes for the route, the
 * overlays, the translations and the company server. A test seeds what it needs, opens an editor
 * through `open`, drives its form and handlers directly, and compares table rows, published
 * actions, alerts and navigation with the expected ones. Server lookups stay pending until the
 * test answers them by index, so answers can come late or out of order. The logged-in user and
 * manager are shared variables read through getters, which lets a test log out after the editor is
 * open. Refused writes come from SQLite triggers that must be in place before the save starts.
 */
import { ErrorHandler } from '@angular/core';
import { mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController, LoadingController, NavController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../../testing';
import {
  AuditFormServices,
  createAuditFormServices,
} from '../../../../testing/audit-form-services';
import { NodeOverlays } from '../../../../testing/node-overlays';
import { createReferenceServices } from '../../../../testing/reference-fixture';
import { insertRow, tableRows } from '../../../../testing/rows';
import {
  EditorUnderPictures,
  PICTURE_ON_ITS_WAY,
  tapWithPictureOnItsWay,
} from '../../../../testing/picture-on-its-way';
import { QuorselHelper } from '../../../core/helpers/quorsel.helper';
import { AuditTaskModel } from '../../../core/models/audit-task.model';
import { EmployeeModel } from '../../../core/models/employee.model';
import { UserModel } from '../../../core/models/user.model';
import { NodeNetworkInformation } from '../../../core/platform/node/node-network-information';
import { SqlValue } from '../../../core/platform/sqlite-engine';
import { PicturesInPreparationService } from '../../../core/services/pictures-in-preparation.service';
import { RessourcesService } from '../../../core/services/ressources.service';
import { AuditAction } from '../audit-main/services/audit-action';
import { AuditRessourcesService } from '../audit-main/services/audit-ressources.service';
import { ServerList, ServerRecord } from '../audit-main/services/audit-server-records';
import { AuditServerRequestsService } from '../audit-main/services/audit-server-requests.service';
import { AuditTaskChoicesService } from './audit-task-choices.service';
import { AuditTaskComponent } from './audit-task.component';

/**
 * `instant` below matches the braces with exactly one space on each side, so a placeholder written
 * without those spaces would stay in the name unreplaced.
 */
const REVIEW_NAME =
  'Review the audit "{{ process_name }}" conducted on {{ date }} by {{ auditor_name }}';

/** The English texts the editor builds itself; every other key stands for its text. */
const translate = {
  getCurrentLang: () => 'en',
  // Returning the key itself lets the tests compare alerts and buttons with keys such as
  // `shared.popup.yes`. A parameter absent from `params` would print as the word "undefined", so
  // an unknown auditor has to arrive here as an empty text.
  instant: (key: string, params: Record<string, string> = {}) =>
    key === 'audit.question_task.complete_task_name'
      ? REVIEW_NAME.replace(/\{\{ (\w+) \}\}/g, (_, name: string) => params[name])
      : key,
} as unknown as TranslateService;

/** A meeting lookup that answers when the test says so. */
class PendingList {
  /**
   * The ids asked for, in call order; a lookup without a record, as for the templates, is noted as
   * 0.
   */
  readonly asked: number[] = [];
  /**
   * Resolvers under the same index as `asked`, which is what lets a test settle the second request
   * before the first.
   */
  private readonly answers: ((list: ServerList<ServerRecord>) => void)[] = [];

  /**
   * An arrow property keeps `this` when the function is handed over bare, as `meetings.call` is in
   * `open`.
   */
  call = (record?: { id: number }): Promise<ServerList<ServerRecord>> => {
    this.asked.push(record?.id ?? 0);
    // The executor runs at once, so the resolver is already stored when the caller gets its
    // promise.
    return new Promise((resolve) => this.answers.push(resolve));
  };

  /**
   * The request at `index` must have been made already, otherwise there is no resolver to call.
   * The answer is a successful one; waiting for `flush` lets the editor's `then` callbacks run
   * before the test goes on.
   */
  answer(index: number, records: ServerRecord[]): Promise<void> {
    this.answers[index]({ ok: true, records });
    return flush();
  }
}

/**
 * A timer fires after the pending promise callbacks, so chains that are already settled have run
 * by then. It does not wait for file or database work, for which the tests use `vi.waitFor`.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

interface Opened {
  editor: AuditTaskComponent;
  /**
   * Holds only the alerts: the loading indicators get overlays of their own in `open`, so counts
   * and orders in `created` are not disturbed by them.
   */
  alerts: NodeOverlays;
  navigateBack: ReturnType<typeof vi.fn>;
  pictures: PicturesInPreparationService;
}

describe('AuditTaskComponent on the device database', () => {
  let t: TestDatabase;
  let s: AuditFormServices;
  let bus: AuditRessourcesService;
  let network: NodeNetworkInformation;
  // Reassigning this or `manager` reaches an editor that is already open, because the fake
  // resource service reads both through getters.
  let linkedUser: UserModel | null;
  let manager: EmployeeModel | null;
  let published: AuditAction<AuditTaskModel>[];
  let templates: PendingList;
  let meetings: PendingList;
  let sections: PendingList;
  let audit: number;
  let section: number;

  // Everything is rebuilt before each test, so rows, subscriptions and pending answers cannot leak
  // from one test into the next.
  beforeEach(async () => {
    t = await createTestDatabase();
    s = createAuditFormServices(t);
    // The current employee is 7, the same id as the seeded auditor and the manager.
    bus = new AuditRessourcesService(
      { getCurrentEmployeeId: () => 7 } as RessourcesService,
      s.audits,
    );
    published = [];
    // An empty emission is skipped, so `published` holds real actions only and can be compared as
    // a whole.
    bus.taskAction.subscribe((action) => action && published.push(action));
    network = new NodeNetworkInformation('wifi');
    // The user id 5 differs from the employee id 7 on purpose of distinction: a `created_by_id` of
    // 5 shows that the linked user was written, not the employee.
    linkedUser = new UserModel({ id: 5 });
    manager = new EmployeeModel({ id: 7 });
    templates = new PendingList();
    meetings = new PendingList();
    sections = new PendingList();
    // Several tests provoke refused writes, so whatever is logged as an error is swallowed here.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await seedReference();
    // Months count from zero, so 11 is December and the signing date reads 2026-12-24 in the
    // prefilled task name. Owner 34 is the seeded user zoe, who becomes the responsible of a
    // completing task.
    audit = await insertRow(t.db, 'audits', {
      auditor_id: 7,
      process_owner_id: 34,
      status: 20,
      name_en: 'Safety walk',
      signed_at: new Date(2026, 11, 24, 15, 0).getTime(),
    });
    // Questions reach their audit through a section, so `question` needs this row's id.
    section = await insertRow(t.db, 'audit_sections', { audit_id: audit, sequence_number: 2 });
  });
  afterEach(() => t.dispose());

  // The insertion order differs from the order the editor lists. The tests rely on `users[0]`
  // being Anna (12) and `users[1]` being zoe (34), with the inactive Ben (56) absent from the
  // list.
  async function seedReference(): Promise<void> {
    for (const [id, first, active] of [
      [34, 'zoe', 1],
      [12, 'Anna', 1],
      [56, 'Ben', 0],
    ] as const)
      await insertRow(t.db, 'users', { id, first_name: first, last_name: 'X', is_active: active });
    // The auditor's name is read from the employees, hence "Alice Martin" in the expected task
    // name.
    await insertRow(t.db, 'employees', { id: 7, first_name: 'Alice', last_name: 'Martin' });
    for (const id of [1, 2])
      await insertRow(t.db, 'work_centers', {
        id,
        name_en: `WC${id}`,
        is_active: 1,
        sequence_number: id,
      });
    // Units 11 and 12 belong to center 1 and unit 21 to center 2, so a list of units tells which
    // center it was loaded for.
    for (const [id, center] of [
      [11, 1],
      [12, 1],
      [21, 2],
    ]) {
      await insertRow(t.db, 'workers', { id, name_en: `WU${id}`, is_active: 1 });
      // A unit is tied to its center by a row of this link table, not by a column of its own;
      // without it the unit would belong to no center.
      await insertRow(t.db, 'work_center_workers', {
        worker_id: id,
        work_center_id: center,
        sequence_number: id,
      });
    }
    for (const id of [1, 2])
      await insertRow(t.db, 'dimensions', {
        id,
        name_en: `D${id}`,
        is_active: 1,
        sequence_number: id,
      });
    // Here the parent is a column of the row itself: 31 and 32 fall under dimension 1, 41 under
    // dimension 2.
    for (const [id, dimension] of [
      [31, 1],
      [32, 1],
      [41, 2],
    ])
      await insertRow(t.db, 'sub_dimensions', {
        id,
        dimension_id: dimension,
        name_en: `SD${id}`,
        is_active: 1,
        sequence_number: id,
      });
  }

  // `fields` is spread last, so a test can override the defaults as well as add columns such as
  // `work_center_id`.
  function question(fields: Record<string, SqlValue> = {}): Promise<number> {
    return insertRow(t.db, 'audit_questions', {
      audit_section_id: section,
      number: 7,
      wording_en: 'Floor clean?',
      ...fields,
    });
  }

  // Columns not given stay unset, so a stored task has no owner, creator or question unless the
  // test names them.
  function storedTask(fields: Record<string, SqlValue> = {}): Promise<number> {
    return insertRow(t.db, 'audit_tasks', { audit_id: audit, name: 'Stored', ...fields });
  }

  /** The editor of a route, loaded as the router would create it. */
  async function open(params: Record<string, string>, action?: 'meeting'): Promise<Opened> {
    const ref = createReferenceServices(t);
    const alerts = new NodeOverlays();
    const navigateBack = vi.fn().mockResolvedValue(true);
    // Its loading overlay is separate from `alerts`, so a wait for a picture does not show up
    // among the alerts a test counts.
    const pictures = new PicturesInPreparationService(
      new NodeOverlays().controller as unknown as LoadingController,
      translate,
    );
    // The arguments follow the constructor's order. Most fakes are cast through `unknown`, so the
    // type checker will not notice when the editor starts using a member that a fake lacks.
    const editor = new AuditTaskComponent(
      {
        snapshot: { paramMap: convertToParamMap(params), data: action ? { action } : {} },
      } as unknown as ActivatedRoute,
      { navigateBack } as unknown as NavController,
      new NodeOverlays().controller as unknown as LoadingController,
      alerts.controller as unknown as AlertController,
      translate,
      network,
      {
        // A getter rather than a value: a test can set `linkedUser` to null after opening and the
        // editor sees the change at its next read.
        get currentEmployeeUser() {
          return linkedUser;
        },
        get currentEmployee() {
          return manager;
        },
      } as unknown as RessourcesService,
      bus,
      {
        getMeetingTemplates: templates.call,
        getMeetings: meetings.call,
        getMeetingSections: sections.call,
      } as unknown as AuditServerRequestsService,
      s.audits,
      s.auditSections,
      s.auditQuestions,
      s.tasks,
      s.taskMedia,
      new AuditTaskChoicesService(
        ref.users,
        ref.employees,
        ref.workCenters,
        ref.workers,
        ref.dimensions,
        ref.subDimensions,
      ),
      t.dataDirectory,
      { ionTextAreaWindowsMoveCursorToEnd: vi.fn() } as unknown as QuorselHelper,
      { handleError: vi.fn() } as unknown as ErrorHandler,
      pictures,
    );
    // The spy still calls the real method; it only records the promise returned. It has to be
    // installed before `ngOnInit`, which starts the load without handing that promise out.
    const loading = vi.spyOn(editor, 'loadResources');
    editor.ngOnInit();
    // Without this wait a test could reach for `formTask` or the lists before the load has built
    // them.
    await loading.mock.results[0].value;
    return { editor, alerts, navigateBack, pictures };
  }

  const tasks = () => tableRows(t.db, 'audit_tasks');
  const ids = (records: { id?: number | null }[]) => records.map((record) => record.id);

  describe('imposed fields of the linked question', () => {
    // The question's column has three meanings: -1 makes the field mandatory but leaves the choice
    // open, null leaves it free, and an id imposes that record. Id 99 has no row, and the control
    // is then still locked, only empty.
    it.each([
      ['-1: required', -1, { required: true, disabled: false, value: null }],
      ['null: free', null, { required: false, disabled: false, value: null }],
      ['an id: that record, locked', 2, { required: false, disabled: true, value: 2 }],
      [
        'a record missing on the device: empty, locked',
        99,
        { required: false, disabled: true, value: null },
      ],
    ])('a dimension of %s', async (_case, dimensionId, expected) => {
      const { editor } = await open({
        id: String(audit),
        question_id: String(await question({ dimension_id: dimensionId })),
      });
      const control = editor.selectedDimension!;
      // Being required is read from the effect: an empty, enabled control is invalid only when a
      // validator demands a value. Angular does not validate a disabled control, so a locked field
      // counts as not required.
      expect({
        required: control.enabled && control.invalid,
        disabled: control.disabled,
        value: control.value?.id ?? null,
      }).toEqual(expected);
    });

    // No change event is fired here, so the units of center 1 must be listed by the load itself;
    // 21 belongs to center 2 and stays out.
    it('an imposed work center offers its work units with the work unit free', async () => {
      const { editor } = await open({
        id: String(audit),
        question_id: String(await question({ work_center_id: 1 })),
      });
      expect(editor.selectedWorkCenter).toMatchObject({ disabled: true, value: { id: 1 } });
      expect(editor.selectedWorkUnit!.enabled).toBe(true);
      expect(ids(editor.workUnits)).toEqual([11, 12]);
    });

    // The task stores center 1 and sub-dimension 31, the question imposes 2 and 41. The question
    // wins, and the offered units follow the imposed center, leaving only 21.
    it('an imposed record replaces the stored one of an edited task', async () => {
      const linked = await question({ work_center_id: 2, sub_dimension_id: 41 });
      const task = await storedTask({
        audit_question_id: linked,
        work_center_id: 1,
        sub_dimension_id: 31,
      });
      const { editor } = await open({ id: String(audit), task_id: String(task) });
      expect(editor.selectedWorkCenter).toMatchObject({ disabled: true, value: { id: 2 } });
      expect(editor.selectedSubDimension).toMatchObject({ disabled: true, value: { id: 41 } });
      expect(ids(editor.workUnits)).toEqual([21]);
    });
  });

  describe('work unit and sub-dimension follow their parent', () => {
    it('start locked on a new task without question, open with a choice, clear and lock with it', async () => {
      const { editor } = await open({ id: String(audit), task_id: 'new' });
      expect([editor.selectedWorkUnit!.disabled, editor.selectedSubDimension!.disabled]).toEqual([
        true,
        true,
      ]);

      // The handler is called directly with the shape of a change event; the center control itself
      // is not set by this line.
      await editor.workCenterChanged({ value: editor.workCenters[0] });
      editor.selectedWorkUnit!.setValue(editor.workUnits[1]);
      expect(editor.selectedWorkUnit!.enabled).toBe(true);
      await editor.workCenterChanged({ value: null });
      expect(editor.selectedWorkUnit).toMatchObject({ disabled: true, value: null });

      await editor.getSubDimension({ value: editor.dimensions[0] });
      expect(ids(editor.subDimensions)).toEqual([31, 32]);
      editor.selectedSubDimension!.setValue(editor.subDimensions[1]);
      // Choosing the same dimension again must not lose the sub-dimension 32, which still belongs
      // to it.
      await editor.getSubDimension({ value: editor.dimensions[0] });
      expect(editor.selectedSubDimension!.value?.id).toBe(32);
      // Dimension 2 offers 41 only, so the chosen 32 no longer fits and has to go.
      await editor.getSubDimension({ value: editor.dimensions[1] });
      expect(editor.selectedSubDimension!.value).toBeNull();
      await editor.getSubDimension({ value: null });
      expect(editor.selectedSubDimension).toMatchObject({ disabled: true, value: null });
    });
  });

  describe('save', () => {
    async function fillAndSave(editor: AuditTaskComponent, fields: Record<string, unknown>) {
      // `patchValue` changes only the controls named, so prefilled or stored values stay for the
      // others. The cast drops the type check, which means a misspelt field name would not be
      // caught by the compiler.
      editor.formTask!.patchValue(fields as never);
      return editor.save();
    }

    it('writes a new task linked to its question, with its followers, and publishes it', async () => {
      const linked = await question({ work_center_id: 2 });
      const { editor } = await open({ id: String(audit), question_id: String(linked) });
      // The null only fills the skipped middle place; the two names get the first and second
      // listed users, 12 and 34.
      const [anna, , zoe] = [editor.users[0], null, editor.users[1]];

      expect(
        await fillAndSave(editor, {
          name: 'Fix the floor',
          responsible: zoe,
          additional_followers: [anna, zoe],
          task_priority: editor.taskPriorityList[2],
          date_end: '2027-03-04',
        }),
      ).toBe(true);

      const [row] = await tasks();
      // The center is written although its control is locked, because `copyTaskForm` reads the raw
      // value, disabled controls included. The followers end with a comma: `followersOf` splits
      // '12,34,' into '12', '34' and an empty piece that names no user. Outside meeting mode the
      // three meeting columns are set to null. The end date is local midnight, with month 2
      // standing for March.
      expect(row).toMatchObject({
        audit_id: audit,
        audit_question_id: linked,
        name: 'Fix the floor',
        description: '',
        external_url: '',
        responsible_id: 34,
        created_by_id: 5,
        meeting_id: null,
        meeting_template_id: null,
        meeting_section_id: null,
        work_center_id: 2,
        worker_id: null,
        additional_followers: '12,34,',
        task_priority: 30,
        date_end: new Date(2027, 2, 4).getTime(),
      });
      // The published object has to carry the id of the inserted row, not just the form's values.
      expect(published).toEqual([
        {
          action: 'add',
          completeMode: false,
          obj: expect.objectContaining({ rowid: row['rowid'], name: 'Fix the floor' }),
        },
      ]);
    });

    it('reads a stored task back into the form and keeps what an edit leaves unset', async () => {
      // User 56 is inactive and therefore not in the list the form picks from, both as owner and
      // as follower.
      const task = await storedTask({
        responsible_id: 56,
        additional_followers: '12,34,56,',
        task_priority: 20,
        date_end: new Date(2027, 0, 15).getTime(),
        work_center_id: 1,
        worker_id: 12,
      });
      const { editor } = await open({ id: String(audit), task_id: String(task) });
      // `followersOf` filters the loaded users, so 56 drops out of '12,34,56,' and 12 and 34
      // remain.
      expect(ids(editor.additionalFollowersFc!.value!)).toEqual([12, 34]);
      expect(editor.selectedResponsible!.value).toBeNull();
      expect(editor.taskPriorityFc!.value?.value).toBe(20);
      expect(editor.selectedWorkUnit).toMatchObject({ disabled: false, value: { id: 12 } });

      // Three fields are emptied to tell apart the columns that accept an empty choice from the
      // one that keeps its old value.
      expect(
        await fillAndSave(editor, {
          additional_followers: [],
          task_priority: null,
          date_end: null,
        }),
      ).toBe(true);

      // An empty priority leaves the stored 20, since `copyTaskForm` assigns that column only when
      // one is chosen. The followers and the date are overwritten, and so is the owner 56, which
      // the form could not show. An update does not fill in a creator: the column stays null.
      expect((await tasks())[0]).toMatchObject({
        additional_followers: '',
        task_priority: 20,
        date_end: null,
        responsible_id: null,
        worker_id: 12,
        created_by_id: null,
      });
      expect(published.map((record) => record.action)).toEqual(['update']);
    });

    it('stores no priority on a new task saved without one, and no followers as the empty text', async () => {
      const { editor } = await open({ id: String(audit), task_id: 'new' });
      // No priority is chosen, so `copyTaskForm` leaves the new model's own value alone, and the
      // row must come out as null. Without a question the id is not above zero and is stored as
      // null too.
      await fillAndSave(editor, { name: 'T', responsible: editor.users[0] });
      expect((await tasks())[0]).toMatchObject({
        task_priority: null,
        additional_followers: '',
        audit_question_id: null,
      });
    });

    it('writes nothing, publishes nothing and makes no photo row when the row cannot be written', async () => {
      const { editor, alerts } = await open({ id: String(audit), task_id: 'new' });
      editor.images.push({ name: '100.jpg' });
      // The trigger aborts the insert inside SQLite, so the failure passes through the real write
      // path instead of a mocked service.
      await t.db.query(
        'CREATE TRIGGER refuse BEFORE INSERT ON audit_tasks BEGIN SELECT RAISE(ABORT, 0); END',
      );
      editor.formTask!.patchValue({ name: 'T', responsible: editor.users[0] });

      // `doSave` is the button's handler and reports failures in an alert, whereas `save` only
      // returns whether it succeeded.
      await editor.doSave();

      expect(alerts.created.map((alert) => alert.message)).toEqual(['shared.popup.error_message']);
      expect(published).toEqual([]);
      expect(await tableRows(t.db, 'audit_task_media')).toEqual([]);
      // The strip must be unchanged, so that the user can try again without losing the photo.
      expect(editor.images).toEqual([{ name: '100.jpg' }]);
    });

    it('inserts one row for a double tap on Save', async () => {
      const { editor, navigateBack } = await open({ id: String(audit), task_id: 'new' });
      editor.formTask!.patchValue({ name: 'T', responsible: editor.users[0] });
      // Both calls start before either has finished, which is the moment a second insert could
      // slip in.
      await Promise.all([editor.doSave(), editor.doSave()]);
      expect(await tasks()).toHaveLength(1);
      // The navigation may come after `doSave` has settled, so it is polled for.
      await vi.waitFor(() =>
        expect(navigateBack).toHaveBeenCalledWith(`/general/audit-main/start/audit/${audit}`),
      );
    });

    // Routes are functions because the table is built while the tests are being collected, when
    // `audit` has no value yet; they run inside the test, after the setup.
    it.each([
      ['an audit id that is no id', () => ({ id: 'abc', task_id: 'new' })],
      [
        'a task of another audit',
        async () => {
          const other = await insertRow(t.db, 'audits', { auditor_id: 7, status: 20 });
          return {
            id: String(audit),
            task_id: String(
              await insertRow(t.db, 'audit_tasks', { audit_id: other, name: 'Other' }),
            ),
          };
        },
      ],
      [
        'a question of another audit',
        async () => {
          // A question names no audit itself, so another audit needs a section of its own to hold
          // it.
          const other = await insertRow(t.db, 'audits', { auditor_id: 7, status: 20 });
          const otherSection = await insertRow(t.db, 'audit_sections', { audit_id: other });
          return {
            id: String(audit),
            question_id: String(
              await insertRow(t.db, 'audit_questions', { audit_section_id: otherSection }),
            ),
          };
        },
      ],
      ['a missing task', () => ({ id: String(audit), task_id: '999' })],
    ])('refuses %s: the error alert, back, nothing written', async (_case, route) => {
      // The route is built before `before` is read, so a row that the case inserts itself counts
      // as already there.
      const params = await route();
      const before = await tasks();
      const { editor, alerts, navigateBack } = await open(params);
      expect(alerts.created.map((alert) => alert.header)).toEqual(['shared.popup.error_title']);
      expect(navigateBack).toHaveBeenCalled();
      // A valid form is filled in after the refused load, to show that the refusal also blocks a
      // later save and not only the first display.
      editor.formTask!.patchValue({ name: 'T', responsible: editor.users[0] });
      expect(await editor.save()).toBe(false);
      expect(await tasks()).toEqual(before);
    });
  });

  describe('meeting mode against a slow server', () => {
    it('saves the three chosen ids once each list has arrived, and a point without owner', async () => {
      const { editor } = await open({ id: String(audit), task_id: 'new' }, 'meeting');
      // `start` clears the owner's validators in meeting mode, so an empty owner is valid here.
      expect(editor.selectedResponsible!.valid).toBe(true);
      expect([editor.selectedOccurence!.disabled, editor.selectedSection!.disabled]).toEqual([
        true,
        true,
      ]);
      await templates.answer(0, [{ id: 1 }, { id: 2 }]);
      editor.formTask!.patchValue({ name: 'Discuss', meeting: editor.meetings[1] });

      const choosing = editor.meetingChanged({ value: editor.meetings[1] });
      await choosing;
      // The template is chosen but `complete` also wants an occurrence and a section taken from
      // their lists, so nothing may be written yet.
      expect(await editor.save()).toBe(false);
      expect(await tasks()).toEqual([]);

      await meetings.answer(0, [{ id: 4, title: 'Weekly', start: 0 } as ServerRecord]);
      expect(editor.selectedOccurence!.enabled).toBe(true);
      // Once enabled, the occurrence is required and still empty, so the answer alone does not
      // make the form valid.
      expect(editor.formTask!.valid).toBe(false);
      // The record has to come from the editor's own list: `complete` compares by identity, so an
      // equal copy would be refused.
      editor.selectedOccurence!.setValue(editor.occurences[0]);
      await editor.occurenceChanged({ value: editor.occurences[0] });
      await sections.answer(0, [{ id: 9 }]);
      editor.selectedSection!.setValue(editor.sections[0]);

      expect(editor.formTask!.valid).toBe(true);
      expect(await editor.save()).toBe(true);
      expect((await tasks())[0]).toMatchObject({
        meeting_template_id: 2,
        meeting_id: 4,
        meeting_section_id: 9,
        responsible_id: null,
      });
      // One request for each choice: the occurrences of template 2, then the sections of
      // occurrence 4.
      expect([meetings.asked, sections.asked]).toEqual([[2], [4]]);
    });

    it('drops a late answer for a template no longer chosen', async () => {
      const { editor } = await open({ id: String(audit), task_id: 'new' }, 'meeting');
      await templates.answer(0, [{ id: 1 }, { id: 2 }]);
      // The control is set before the handler runs because a later answer is checked against the
      // control's value, not against the event.
      editor.selectedMeeting!.setValue(editor.meetings[0]);
      await editor.meetingChanged({ value: editor.meetings[0] });
      editor.selectedMeeting!.setValue(editor.meetings[1]);
      await editor.meetingChanged({ value: editor.meetings[1] });

      // The newer request is answered first. When the answer for template 1 arrives, the control
      // names 2, so `requestOccurrences` returns early and the list keeps 5.
      await meetings.answer(1, [{ id: 5 } as ServerRecord]);
      await meetings.answer(0, [{ id: 4 } as ServerRecord]);

      expect(ids(editor.occurences)).toEqual([5]);
    });

    it('replaces the stored ids by the server records of an edited point', async () => {
      const task = await storedTask({
        meeting_template_id: 2,
        meeting_id: 4,
        meeting_section_id: 9,
      });
      const { editor } = await open({ id: String(audit), task_id: String(task) }, 'meeting');
      // The answers arrive in reverse order. Each still applies, because `meetingIdOf` also reads
      // the plain stored number: the sections of occurrence 4 are accepted while that control
      // still holds 4 rather than a record.
      await sections.answer(0, [{ id: 8 }, { id: 9 }]);
      await meetings.answer(0, [
        { id: 4, title: 'Weekly', start: new Date(2027, 0, 5).getTime() } as ServerRecord,
      ]);
      await templates.answer(0, [{ id: 2, title: 'Quality' } as ServerRecord]);

      // Identity matters here, as `complete` would reject the bare id 2 at the save below.
      expect(editor.selectedMeeting!.value).toBe(editor.meetings[0]);
      expect(editor.selectedOccurence!.value).toEqual(
        expect.objectContaining({ id: 4, label: 'January 5, 2027 - Weekly' }),
      );
      expect(editor.selectedSection!.value).toBe(editor.sections[1]);
      expect(await editor.save()).toBe(true);
    });

    it('clears the three choices and locks two when the device goes offline', async () => {
      const { editor } = await open({ id: String(audit), task_id: 'new' }, 'meeting');
      await templates.answer(0, [{ id: 1 }]);
      editor.selectedMeeting!.setValue(editor.meetings[0]);
      await editor.meetingChanged({ value: editor.meetings[0] });
      await meetings.answer(0, [{ id: 4 } as ServerRecord]);
      editor.selectedOccurence!.setValue(editor.occurences[0]);

      // The editor reacts to the change of network type by itself; no handler is called by the
      // test.
      network.setType('none');

      expect(editor.networkStatus).toBe('offline');
      expect([
        editor.selectedMeeting!.value,
        editor.selectedOccurence!.value,
        editor.selectedSection!.value,
      ]).toEqual([null, null, null]);
      expect([editor.selectedOccurence!.disabled, editor.selectedSection!.disabled]).toEqual([
        true,
        true,
      ]);
      // The meeting control stays enabled, required and empty, which is enough: Angular leaves the
      // two locked controls out of the form's validity.
      expect(editor.formTask!.valid).toBe(false);
    });

    it('saves no new row while the manager has no linked user', async () => {
      // A new row records its creator, and there is none without a linked user, so the save is
      // refused even though the form is filled in.
      linkedUser = null;
      const { editor } = await open({ id: String(audit), task_id: 'new' });
      editor.formTask!.patchValue({ name: 'T', responsible: editor.users[0] });
      expect(await editor.save()).toBe(false);
      expect(await tasks()).toEqual([]);
    });
  });

  describe('photos in the data directory', () => {
    // Sorted, so that the comparisons do not depend on the order in which the directory lists its
    // files.
    const files = async () => (await t.dataDirectory.list()).map((entry) => entry.name).sort();

    async function withPhoto(name: string): Promise<void> {
      await t.dataDirectory.write(name, new Uint8Array([1, 2, 3]));
    }

    it('removes, on leaving with "Yes", a photo taken during the visit and one taken and removed', async () => {
      const { editor, alerts, navigateBack } = await open({ id: String(audit), task_id: 'new' });
      await withPhoto('1.jpg');
      await withPhoto('2.jpg');
      editor.images.push({ name: '1.jpg' });
      editor.imagesToDelete.push({ name: '2.jpg' });
      // The arrays were filled by hand, so the handler has to be called as well to tell the editor
      // that its photos changed.
      editor.onPhotoManagerImageAdd();

      // Not awaited yet: the call waits for the answer to its question, so awaiting it before
      // pressing a button would hang.
      const leaving = editor.doClose();
      await flush();
      await alerts.press('shared.popup.yes');
      await leaving;

      // The files may still be in deletion when leaving has finished, hence the polling.
      await vi.waitFor(async () => expect(await files()).toEqual([]));
      expect(navigateBack).toHaveBeenCalled();
    });

    it('keeps a removed stored photo unless saved, and never touches a name outside the directory', async () => {
      const outside = await mkdtemp(join(tmpdir(), 'quorsel-outside-'));
      await writeFile(join(outside, 'keep.jpg'), 'x');
      // The name climbs out of the data directory into a sibling folder, so a deletion that
      // followed it literally would aim at `keep.jpg` there.
      const escaping = `../${basename(outside)}/keep.jpg`;
      const task = await storedTask();
      await withPhoto('stored.jpg');
      for (const name of ['stored.jpg', escaping])
        await insertRow(t.db, 'audit_task_media', { audit_task_id: task, medium_file_name: name });

      const first = await open({ id: String(audit), task_id: String(task) });
      // `splice(0)` empties the strip and hands over its entries, so both stored photos move to
      // the removed ones in one step.
      first.editor.imagesToDelete.push(...first.editor.images.splice(0));
      // A name without a row, as a photo taken during the visit would be: still outside.
      first.editor.images.push({ name: `../${basename(outside)}/./keep.jpg` });
      first.editor.onPhotoManagerImageRemove();
      const leaving = first.editor.doClose();
      await flush();
      await first.alerts.press('shared.popup.yes');
      await leaving;
      expect(first.navigateBack).toHaveBeenCalled();
      await flush();
      // Leaving drops the pending removals: the stored file and both rows are still there.
      expect(await files()).toEqual(['stored.jpg']);
      expect(await tableRows(t.db, 'audit_task_media')).toHaveLength(2);

      const second = await open({ id: String(audit), task_id: String(task) });
      second.editor.imagesToDelete.push(...second.editor.images.splice(0));
      // This time the removals are saved. Both rows have to go, and `stored.jpg` with them, while
      // the file outside must survive the deletion of its row.
      expect(await second.editor.save()).toBe(true);
      await vi.waitFor(async () => expect(await tableRows(t.db, 'audit_task_media')).toEqual([]));
      expect(await files()).toEqual([]);
      expect((await stat(join(outside, 'keep.jpg'))).isFile()).toBe(true);
      await rm(outside, { recursive: true, force: true });
    });
  });

  describe('a picture picked just before the tap', () => {
    it.each(PICTURE_ON_ITS_WAY)('$way waits for it', async (tapCase) => {
      const { editor, alerts, pictures, navigateBack } = await open({
        id: String(audit),
        task_id: 'new',
      });
      // Adapts this editor to the shared scenario, which taps, answers questions and reads photo
      // rows through these functions only.
      const under: EditorUnderPictures = {
        editor,
        pictures,
        asked: () => alerts.created.map((alert) => alert.message),
        press: (text) => alerts.press(text),
        dataDirectory: t.dataDirectory,
        // The form is filled just before the tap, so that the required name and owner cannot be
        // what stops the save.
        save: () => {
          editor.formTask!.patchValue({ name: 'T', responsible: editor.users[0] });
          return editor.doSave();
        },
        back: () => editor.doClose(),
        photoRows: async () =>
          (await tableRows(t.db, 'audit_task_media')).map((row) => String(row['medium_file_name'])),
      };
      expect(await tapWithPictureOnItsWay(under, tapCase)).toEqual(tapCase.expected);
      await vi.waitFor(() => expect(navigateBack).toHaveBeenCalled());
    });
  });

  describe('a refused photo row', () => {
    const mediaNames = async () =>
      (await tableRows(t.db, 'audit_task_media')).map((row) => row['medium_file_name']);

    // Each case gives the statement the trigger refuses, the way to open the editor, the photo
    // names stored in the end and the actions published over both attempts.
    it.each([
      [
        'a new photo row of a new task',
        "INSERT ON audit_task_media WHEN NEW.medium_file_name = '2.jpg'",
        async () => {
          // The trigger lets 1.jpg through and stops at 2.jpg, so the first attempt breaks off
          // halfway through the strip.
          const opened = await open({ id: String(audit), task_id: 'new' });
          opened.editor.formTask!.patchValue({ name: 'T', responsible: opened.editor.users[0] });
          opened.editor.images.push({ name: '1.jpg' }, { name: '2.jpg' });
          return opened;
        },
        ['1.jpg', '2.jpg'],
        ['add'],
      ],
      [
        'a new photo row of a review task',
        "INSERT ON audit_task_media WHEN NEW.medium_file_name = '2.jpg'",
        async () => {
          const opened = await open({ id: String(audit), task_id: 'new', completeMode: 'true' });
          opened.editor.images.push({ name: '1.jpg' }, { name: '2.jpg' });
          return opened;
        },
        ['1.jpg', '2.jpg'],
        ['add completing'],
      ],
      [
        'the removal of a stored photo',
        'DELETE ON audit_task_media',
        async () => {
          const task = await storedTask();
          await insertRow(t.db, 'audit_task_media', {
            audit_task_id: task,
            medium_file_name: 'old.jpg',
          });
          const opened = await open({ id: String(audit), task_id: String(task) });
          opened.editor.imagesToDelete.push(...opened.editor.images.splice(0));
          return opened;
        },
        [],
        ['update'],
      ],
    ])(
      '%s: the error, the editor kept as left; the retry writes what is missing, one task row',
      async (_case, refused, prepare, storedAtLast, announced) => {
        const { editor, alerts, navigateBack } = await prepare();
        // A deep copy, because the save works on these arrays in place: `saveTaskPhotos` takes
        // carried-out removals from the deletion list, and a plain reference would compare equal
        // to itself.
        const strip = structuredClone([editor.images, editor.imagesToDelete]);
        await t.db.query(
          `CREATE TRIGGER refuse BEFORE ${refused} BEGIN SELECT RAISE(ABORT, 0); END`,
        );

        await editor.doSave();
        expect(alerts.created.map((alert) => alert.message)).toEqual([
          'shared.popup.error_message',
        ]);
        // After the failure the strip and the pending removals must look as the user left them.
        expect([editor.images, editor.imagesToDelete]).toEqual(strip);
        expect(navigateBack).not.toHaveBeenCalled();

        // With the trigger gone the same editor tries again. For an ordinary task 1.jpg is already
        // in `stored`, so only 2.jpg still needs a row.
        await t.db.query('DROP TRIGGER refuse');
        await editor.doSave();
        await vi.waitFor(() => expect(navigateBack).toHaveBeenCalled());
        // The second attempt must not insert the task again, and the names below would show a
        // photo row written twice.
        expect(await tasks()).toHaveLength(1);
        expect(await mediaNames()).toEqual(storedAtLast);
        // Exactly one action over two attempts: a listener must not hear of the same new task
        // twice.
        expect(
          published.map(({ action, completeMode }) => action + (completeMode ? ' completing' : '')),
        ).toEqual(announced);
      },
    );
  });

  describe('leaving', () => {
    it('after "Yes", an entry of the page kept by the tab bar goes back to the runner', async () => {
      const { editor, alerts, navigateBack } = await open({ id: String(audit), task_id: 'new' });
      editor.formTask!.controls.name.setValue('Draft');
      editor.formTask!.markAsDirty();
      const leaving = editor.confirmLeaving();
      await flush();
      await alerts.press('shared.popup.yes');
      expect(await leaving).toBe(true);

      // The same instance is entered again, as happens when the tab bar keeps the page. The single
      // recorded call also shows that `confirmLeaving` did not navigate by itself.
      editor.ionViewWillEnter();
      expect(navigateBack.mock.calls).toEqual([[`/general/audit-main/start/audit/${audit}`]]);
    });

    it('once nobody is logged in, a way out does not wait for a picture on its way', async () => {
      const { editor, pictures } = await open({ id: String(audit), task_id: 'new' });
      // The picture is begun and left unfinished, so if leaving waited for it the test would run
      // into its time limit.
      pictures.begin();
      expect(await editor.confirmLeaving(false)).toBe(true);
    });

    it('once nobody is logged in: left without a question as on "Yes"; a save writes nothing and says so', async () => {
      const task = await storedTask();
      const { editor, alerts } = await open({ id: String(audit), task_id: String(task) });
      const [before] = await tasks();
      editor.formTask!.controls.name.setValue('Draft');
      editor.formTask!.markAsDirty();
      await t.dataDirectory.write('taken.jpg', new Uint8Array([1]));
      editor.images.push({ name: 'taken.jpg' });
      editor.onPhotoManagerImageAdd();
      // Logs out under the open editor; both getters return null from here on.
      [manager, linkedUser] = [null, null];
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

      // With `false` the leaving must raise no alert, yet still discard the draft and delete the
      // photo taken during the visit, as a confirmed "Yes" would.
      expect(await editor.confirmLeaving(false)).toBe(true);
      expect([alerts.created, editor.formTask!.dirty]).toEqual([[], false]);
      expect(await t.dataDirectory.exists('taken.jpg')).toBe(false);

      // The name is set again because a save is now tried after the logout; the row must stay
      // equal to `before` and the user must get the error alert.
      editor.formTask!.controls.name.setValue('Draft');
      await editor.doSave();
      expect(alerts.created.map((alert) => alert.message)).toEqual(['shared.popup.error_message']);
      expect(await tasks()).toEqual([before]);
      expect(warn).toHaveBeenCalledOnce();
      warn.mockRestore();
    });

    it.each([
      ['stored', true, false],
      ['refused', false, true],
    ])(
      'a way out taken while the save runs waits for it and asks nothing: %s, it leaves: %s',
      async (_case, leaves, refused) => {
        const { editor, alerts } = await open({ id: String(audit), task_id: 'new' });
        editor.formTask!.patchValue({ name: 'T', responsible: editor.users[0] });
        editor.formTask!.markAsDirty();
        // Installed before the save starts, since the insert may run as soon as `doSave` is
        // called.
        if (refused)
          await t.db.query(
            'CREATE TRIGGER refuse BEFORE INSERT ON audit_tasks BEGIN SELECT RAISE(ABORT, 0); END',
          );
        // Left running, so that the way out below is taken in the middle of the save.
        const saving = editor.doSave();

        // The answer follows the save's outcome: true once the task is stored, false when it was
        // refused, so the draft stays on screen. The alerts checked below contain no question in
        // either case.
        expect(await editor.confirmLeaving()).toBe(leaves);
        await saving;
        const expected = refused ? ['shared.popup.error_message'] : [];
        expect(alerts.created.map((alert) => alert.message)).toEqual(expected);
      },
    );
  });

  describe('review task', () => {
    it('prefills the name and the owner, and saves as a completing task', async () => {
      const { editor } = await open({ id: String(audit), task_id: 'new', completeMode: 'true' });
      expect(editor.formTask!.controls.name.value).toBe(
        'Review the audit "Safety walk" conducted on 2026-12-24 by Alice Martin',
      );
      expect(editor.selectedResponsible!.value?.id).toBe(34);
      // Prefilling must not count as a change, otherwise leaving an untouched task would ask for
      // confirmation.
      expect(editor.formTask!.pristine).toBe(true);
      expect(await editor.save()).toBe(true);
      expect(published).toEqual([expect.objectContaining({ action: 'add', completeMode: true })]);
    });

    it('leaves the auditor empty when he is not on the device, and refuses a name over 255', async () => {
      // Employee 99 does not exist, so the name ends after "by ". The text before the audit name
      // takes 18 characters, and with 250 more it passes the limit of 255.
      await t.db.query('UPDATE audits SET auditor_id = 99, name_en = ?', ['n'.repeat(250)]);
      const { editor } = await open({ id: String(audit), task_id: 'new', completeMode: 'true' });
      expect(editor.formTask!.controls.name.value).toMatch(/ by $/);
      expect(editor.formTask!.valid).toBe(false);
    });

    it('refused at a photo stores no task; "Yes" leaves the audit signed without one, and the next Transfer makes the only one', async () => {
      // Used for two visits, the second standing for the next Transfer of the same audit.
      const review = { id: String(audit), task_id: 'new', completeMode: 'true' };
      const first = await open(review);
      await t.dataDirectory.write('1.jpg', new Uint8Array([1]));
      first.editor.images.push({ name: '1.jpg' });
      first.editor.onPhotoManagerImageAdd();
      await t.db.query(
        'CREATE TRIGGER refuse BEFORE INSERT ON audit_task_media BEGIN SELECT RAISE(ABORT, 0); END',
      );
      await first.editor.doSave();
      expect(first.alerts.created.map((alert) => alert.message)).toEqual([
        'shared.popup.error_message',
      ]);
      // Unlike an ordinary task, a completing one leaves no row behind when its photo is refused,
      // while the strip is kept for another attempt.
      expect([await tasks(), first.editor.images]).toEqual([[], [{ name: '1.jpg' }]]);

      const leaving = first.editor.doClose();
      // The first alert is the error of the save; the question about leaving is the second, and
      // must exist before its button is pressed.
      await vi.waitFor(() => expect(first.alerts.created).toHaveLength(2));
      await first.alerts.press('shared.popup.yes');
      await leaving;
      expect(await tasks()).toEqual([]);
      // The audit keeps the status it was seeded with, and nothing was published, so a later visit
      // can start over.
      expect((await tableRows(t.db, 'audits'))[0]['status']).toBe(20);
      expect(published).toEqual([]);

      await t.db.query('DROP TRIGGER refuse');
      const second = await open(review);
      await second.editor.doSave();
      // One row in total shows that the abandoned attempt left no task that this save would have
      // doubled.
      expect(await tasks()).toHaveLength(1);
      expect(published).toEqual([expect.objectContaining({ action: 'add', completeMode: true })]);
    });

    it('leaves without a question and writes nothing when abandoned', async () => {
      const { editor, alerts, navigateBack } = await open({
        id: String(audit),
        task_id: 'new',
        completeMode: 'true',
      });
      // The prefilled form is untouched, so this call can be awaited directly: no question holds
      // it up.
      await editor.doClose();
      expect(alerts.created).toEqual([]);
      expect(navigateBack).toHaveBeenCalled();
      expect(await tasks()).toEqual([]);
      expect(published).toEqual([]);
    });
  });
});
