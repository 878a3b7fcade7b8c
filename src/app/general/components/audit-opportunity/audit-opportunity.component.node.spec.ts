/*
 * Drives the opportunity editor without its template against a test database, from opening by
 * route parameters to the rows and files left behind. The setup seeds reference records, one audit
 * and one question; open then builds an editor, runs its start and waits until the load is done,
 * and fill enters the required fields. Tests act on the form, the impact rows and the photo lists,
 * then save or leave, and compare the tables, the files, the alerts and the published actions. The
 * database, bus, choices service and login are shared by all editors opened in one test, while
 * alerts and navigation belong to each editor. SQL triggers make the store refuse writes.
 */
import { ErrorHandler } from '@angular/core';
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
import { AuditOpportunityModel } from '../../../core/models/audit-opportunity.model';
import { EmployeeModel } from '../../../core/models/employee.model';
import { WorkerModel } from '../../../core/models/worker.model';
import { SqlValue } from '../../../core/platform/sqlite-engine';
import { PicturesInPreparationService } from '../../../core/services/pictures-in-preparation.service';
import { RessourcesService } from '../../../core/services/ressources.service';
import { AuditAction } from '../audit-main/services/audit-action';
import { AuditRessourcesService } from '../audit-main/services/audit-ressources.service';
import { AuditTaskChoicesService } from '../audit-task/audit-task-choices.service';
import { AuditOpportunityComponent } from './audit-opportunity.component';

const translate = {
  getCurrentLang: () => 'en',
  instant: (key: string) => key,
} as unknown as TranslateService;

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/** Lets the load's later turn run and read the stored rows. */
const settle = async () => {
  for (let turn = 0; turn < 3; turn++) await flush();
};

/**
 * What a test gets from one call of open. Two editors opened in the same test have separate alerts
 * and navigation, so their results don't mix.
 */
interface Opened {
  editor: AuditOpportunityComponent;
  alerts: NodeOverlays;
  navigateBack: ReturnType<typeof vi.fn>;
  pictures: PicturesInPreparationService;
}

describe('AuditOpportunityComponent on the device database', () => {
  let t: TestDatabase;
  let s: AuditFormServices;
  let bus: AuditRessourcesService;
  // The row count is taken when the event arrives: a 1 after an edit that adds an impact shows
  // that the impact was stored before the save was announced.
  let published: { action: string; name: string; internalRows: number }[];
  let choices: AuditTaskChoicesService;
  let audit: number;
  let section: number;
  let linked: number;
  // The editor gets this very object as its resources service, so setting the employee to null in
  // the middle of a test logs the user out of an editor that is already open.
  let login: { currentEmployee: EmployeeModel | null };

  beforeEach(async () => {
    login = { currentEmployee: new EmployeeModel({ id: 7 }) };
    t = await createTestDatabase();
    s = createAuditFormServices(t);
    bus = new AuditRessourcesService({} as RessourcesService, s.audits);
    published = [];
    bus.opportunityAction.subscribe((action) => action && void record(action));
    // Several tests provoke refused writes; this keeps errors logged on the way out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await seedReference();
    audit = await insertRow(t.db, 'audits', { auditor_id: 7, status: 20 });
    // The section's sequence number 2 and the question's number 7 together make the "2.7" expected
    // in the question line of the last test.
    section = await insertRow(t.db, 'audit_sections', { audit_id: audit, sequence_number: 2 });
    linked = await insertRow(t.db, 'audit_questions', {
      audit_section_id: section,
      number: 7,
      is_mandatory: 1,
      wording_en: 'Floor clean?',
    });
    const ref = createReferenceServices(t);
    // Kept in a variable so that a test can replace workUnitsOf after the editor is open and
    // decide when each answer arrives.
    choices = new AuditTaskChoicesService(
      ref.users,
      ref.employees,
      ref.workCenters,
      ref.workers,
      ref.dimensions,
      ref.subDimensions,
    );
  });
  afterEach(() => t.dispose());

  /** What a listener reading the store on the event sees. */
  async function record(action: AuditAction<AuditOpportunityModel>): Promise<void> {
    // The entry is pushed before the count is read, so entries keep the order of the events; -1
    // marks a count that hasn't arrived yet.
    const entry = { action: action.action, name: action.obj.name ?? '', internalRows: -1 };
    published.push(entry);
    entry.internalRows = (await tableRows(t.db, 'audit_opp_internal_impacts')).length;
  }

  async function seedReference(): Promise<void> {
    // Employee 9, like work center 3 below, is inactive: the editor must not offer either, and a
    // stored opportunity that names employee 9 opens without a manager.
    for (const [id, name, active] of [
      [7, 'Alice Martin', 1],
      [8, 'Bruno Lefèvre', 1],
      [9, 'Old Hand', 0],
    ] as const)
      await insertRow(t.db, 'employees', { id, name, is_active: active });
    for (const [id, active] of [
      [1, 1],
      [2, 1],
      [3, 0],
    ])
      await insertRow(t.db, 'work_centers', {
        id,
        name_en: `WC${id}`,
        is_active: active,
        sequence_number: id,
      });
    // Units 11 and 12 belong to center 1 and unit 21 to center 2, so a unit offered under the
    // wrong center is easy to tell by its id.
    for (const [id, center] of [
      [11, 1],
      [12, 1],
      [21, 2],
    ]) {
      await insertRow(t.db, 'workers', { id, name_en: `WU${id}`, is_active: 1 });
      await insertRow(t.db, 'work_center_workers', {
        worker_id: id,
        work_center_id: center,
        sequence_number: id,
      });
    }
    for (const id of [1, 2, 3])
      await insertRow(t.db, 'internal_impacts', {
        id,
        name_en: `II${id}`,
        is_active: 1,
        sequence_number: id,
      });
    await insertRow(t.db, 'customer_impacts', {
      id: 1,
      name_en: 'CI1',
      is_active: 1,
      sequence_number: 1,
    });
  }

  // Has the required fields filled, so a test can save an edit without completing the form first.
  // The reporter is 8 while employee 7 is logged in, and both times are 1000, so an edit that
  // overwrote the reporter or the creation time would show. Pass fields to override single
  // columns.
  function storedOpportunity(fields: Record<string, SqlValue> = {}): Promise<number> {
    return insertRow(t.db, 'audit_opportunities', {
      audit_id: audit,
      name: 'Stored',
      employee_id: 7,
      work_center_id: 1,
      worker_id: 12,
      reported_by_id: 8,
      external_url: 'https://example.test/a',
      created_at: 1000,
      updated_at: 1000,
      ...fields,
    });
  }

  // The impact tables and the photo table share the audit_opportunity_id column, which is why the
  // photo tests use this helper too.
  function impactRow(table: string, opportunity: number, fields: Record<string, SqlValue>) {
    return insertRow(t.db, table, { audit_opportunity_id: opportunity, ...fields });
  }

  // The parameters take the place of the route: id is the audit, and either question_id or
  // opportunity_id, a number or "new", chooses what to edit. Arguments are passed by position, so
  // they have to follow the order of the component's constructor.
  async function open(params: Record<string, string>): Promise<Opened> {
    const ref = createReferenceServices(t);
    const alerts = new NodeOverlays();
    const navigateBack = vi.fn().mockResolvedValue(true);
    // Has overlays of its own, so its loading indicator never turns up among the alerts that a
    // test counts.
    const pictures = new PicturesInPreparationService(
      new NodeOverlays().controller as unknown as LoadingController,
      translate,
    );
    const editor = new AuditOpportunityComponent(
      { snapshot: { paramMap: convertToParamMap(params) } } as unknown as ActivatedRoute,
      { navigateBack } as unknown as NavController,
      new NodeOverlays().controller as unknown as LoadingController,
      alerts.controller as unknown as AlertController,
      translate,
      login as unknown as RessourcesService,
      bus,
      s.auditSections,
      s.auditQuestions,
      s.opportunities,
      s.opportunityMedia,
      s.internalImpacts,
      s.customerImpacts,
      s.opportunityWorkCenters,
      choices,
      ref.employees,
      ref.internalImpacts,
      ref.customerImpacts,
      t.dataDirectory,
      new QuorselHelper(t.platform),
      { handleError: vi.fn() } as unknown as ErrorHandler,
      pictures,
    );
    // ngOnInit doesn't hand back the promise of its load. The spy lets the real method run and
    // keeps what it returned, so the next lines can await it; it has to be in place before
    // ngOnInit.
    const loading = vi.spyOn(editor, 'loadResources');
    editor.ngOnInit();
    await loading.mock.results[0].value;
    await settle();
    return { editor, alerts, navigateBack, pictures };
  }

  /** Fills the required fields as the manager would. */
  async function fill(editor: AuditOpportunityComponent, name = 'Tidy the line'): Promise<void> {
    const controls = editor.formOpportunity.controls;
    controls.name.setValue(name);
    controls.work_center.setValue(editor.workCenters[0]);
    // No template is there to pass on the change event, so the call is made by hand. It loads the
    // units of the chosen center and has to finish before workUnits is read: for center 1 the
    // second unit is 12, and the second employee is 8.
    await editor.workCenterChanged({ value: editor.workCenters[0] });
    controls.worker.setValue(editor.workUnits[1]);
    controls.employee.setValue(editor.employees[1]);
  }

  const opportunities = () => tableRows(t.db, 'audit_opportunities');
  const rows = (table: string) => tableRows(t.db, table);

  describe('routes', () => {
    // The parameters and the expected link are functions because this table is built before the
    // setup has run, when linked has no value yet.
    it.each<[string, () => Record<string, string>, () => number | null]>([
      ['a question', () => ({ question_id: String(linked) }), () => linked],
      ['"new"', () => ({ opportunity_id: 'new' }), () => null],
    ])('a new opportunity from %s', async (_case, params, question) => {
      const { editor } = await open({ id: String(audit), ...params() });
      await fill(editor);
      expect(editor.canSave).toBe(true);
      // Taken before the save, as a lower bound for the stored creation time.
      const before = Date.now();
      expect(await editor.save()).toBe(true);
      const [row] = await opportunities();
      // The manager, 8, was chosen in the form, while the reporter, 7, comes from the login, so
      // swapping the two would fail here.
      expect(row).toMatchObject({
        audit_id: audit,
        audit_question_id: question(),
        name: 'Tidy the line',
        description: '',
        external_url: '',
        employee_id: 8,
        work_center_id: 1,
        worker_id: 12,
        reported_by_id: 7,
        score: null,
      });
      // On a new opportunity both times have to be equal, so the save must use a single reading of
      // the clock for the two.
      expect(row['created_at']).toBe(row['updated_at']);
      expect(row['created_at']).toBeGreaterThanOrEqual(before);
      expect(published).toEqual([{ action: 'add', name: 'Tidy the line', internalRows: 0 }]);
    });

    it.each([
      ['free', () => null],
      ['linked', () => linked],
    ])('an edit of a %s opportunity keeps its link, creation and reporter', async (_case, link) => {
      const stored = await storedOpportunity({ audit_question_id: link() });
      const { editor } = await open({ id: String(audit), opportunity_id: String(stored) });
      expect(editor.currentTitle).toBe('audit.question_opportunity.title_edit');
      expect(editor.auditQuestion?.rowid ?? null).toBe(link());
      editor.formOpportunity.controls.name.setValue('Renamed');
      editor.addInternalImpact();
      // The stored opportunity has no impacts, so the row just added is the first and only one.
      const [row] = editor.filteredInternalImpacts;
      row.controls['internal_impact_id'].setValue(editor.internalImpacts[0]);
      row.controls['impact_level'].setValue(editor.impactLevels[2]);
      expect(await editor.save()).toBe(true);
      const [saved] = await opportunities();
      expect(saved).toMatchObject({
        rowid: stored,
        audit_id: audit,
        audit_question_id: link(),
        name: 'Renamed',
        external_url: 'https://example.test/a',
        reported_by_id: 8,
        created_at: 1000,
      });
      // The stored value was 1000, so the update time moves on while the creation time checked
      // above stays.
      expect(saved['updated_at']).toBeGreaterThan(1000);
      expect(published).toEqual([{ action: 'update', name: 'Renamed', internalRows: 1 }]);
    });

    // Three cases carry an id that can't be used as it stands; the other two name records that do
    // exist but belong to another audit. Those need rows inserted first, so the parameters come
    // from functions that may be async.
    it.each([
      ['an audit id "abc"', () => ({ id: 'abc', opportunity_id: 'new' })],
      ['a question "0"', () => ({ id: String(audit), question_id: '0' })],
      ['an opportunity "abc"', () => ({ id: String(audit), opportunity_id: 'abc' })],
      [
        'a question of another audit',
        async () => ({ id: String(audit), question_id: String(await foreignQuestion()) }),
      ],
      [
        'an opportunity of another audit',
        async () => ({
          id: String(audit),
          opportunity_id: String(await storedOpportunity({ audit_id: audit + 100 })),
        }),
      ],
    ])('refuses %s: the error alert, back, no write', async (_case, params) => {
      const { editor, alerts, navigateBack } = await open(await params());
      expect(alerts.created.map((alert) => alert.header)).toEqual(['shared.popup.error_title']);
      expect(navigateBack).toHaveBeenCalledOnce();
      // Entering the fields afterwards must not bring the editor back to life: a refused route
      // keeps Save off whatever the form holds.
      await fill(editor);
      expect(editor.canSave).toBe(false);
      // Compared with the count before the save instead of zero, because one case stores an
      // opportunity of its own.
      const before = (await opportunities()).length;
      expect(await editor.save()).toBe(false);
      expect((await opportunities()).length).toBe(before);
      expect(published).toEqual([]);
    });

    // The question itself exists; only the way from the question over its section to the audit
    // shows that it belongs elsewhere.
    async function foreignQuestion(): Promise<number> {
      const other = await insertRow(t.db, 'audits', { auditor_id: 7 });
      const otherSection = await insertRow(t.db, 'audit_sections', { audit_id: other });
      return insertRow(t.db, 'audit_questions', { audit_section_id: otherSection, number: 1 });
    }
  });

  describe('impact rows', () => {
    // Stores two internal impacts and one customer impact and returns their rowids, so tests can
    // tell a row updated in place from one deleted and written anew.
    async function withStoredImpacts() {
      const stored = await storedOpportunity();
      const internal = [
        await impactRow('audit_opp_internal_impacts', stored, {
          internal_impact_id: 1,
          impact_level: 10,
          additional_infos: 'first',
        }),
        await impactRow('audit_opp_internal_impacts', stored, {
          internal_impact_id: 2,
          impact_level: 20,
          additional_infos: 'second',
        }),
      ];
      const customer = await impactRow('audit_opp_customer_impacts', stored, {
        customer_impact_id: 1,
        impact_level: 30,
      });
      return { stored, internal, customer };
    }

    it('updates the stored rows in place, however often it saves', async () => {
      const { stored, internal, customer } = await withStoredImpacts();
      const { editor } = await open({ id: String(audit), opportunity_id: String(stored) });
      editor.filteredInternalImpacts[1].controls['impact_level'].setValue(editor.impactLevels[2]);
      expect(await editor.save()).toBe(true);
      // Nothing changes between the two saves. If the second inserted instead of updating, the
      // lists below would have more rows or other rowids.
      expect(await editor.save()).toBe(true);
      expect(
        (await rows('audit_opp_internal_impacts')).map((row) => [
          row['rowid'],
          row['impact_level'],
        ]),
      ).toEqual([
        [internal[0], 10],
        [internal[1], 30],
      ]);
      expect((await rows('audit_opp_customer_impacts')).map((row) => row['rowid'])).toEqual([
        customer,
      ]);
    });

    it('deletes exactly a removed stored row and writes nothing for a removed new one', async () => {
      const { stored, internal } = await withStoredImpacts();
      const { editor } = await open({ id: String(audit), opportunity_id: String(stored) });
      editor.addInternalImpact();
      // Rows are removed by the value of their id control, not by position. The new row, at index
      // 2 behind the two stored ones, goes first; index 0 is then still the first stored row.
      editor.removeInternalImpact(editor.filteredInternalImpacts[2].controls['id'].value);
      editor.removeInternalImpact(editor.filteredInternalImpacts[0].controls['id'].value);
      // The removed new row was never filled in, so its empty fields must no longer keep Save off.
      expect(editor.canSave).toBe(true);
      expect(await editor.save()).toBe(true);
      expect((await rows('audit_opp_internal_impacts')).map((row) => row['rowid'])).toEqual([
        internal[1],
      ]);
    });

    it('keeps each remaining row bound to its own values when the first of three goes', async () => {
      const stored = await storedOpportunity();
      // Impact, level and text all follow from one number, 2 going with 20 and "row 2", so a value
      // that slipped to a neighboring row would stand out.
      for (const id of [1, 2, 3])
        await impactRow('audit_opp_internal_impacts', stored, {
          internal_impact_id: id,
          impact_level: id * 10,
          additional_infos: `row ${id}`,
        });
      const { editor } = await open({ id: String(audit), opportunity_id: String(stored) });
      editor.removeInternalImpact(editor.filteredInternalImpacts[0].controls['id'].value);
      // The ids stay 2 and 3 after the first row is gone: they aren't renumbered, so each
      // remaining row can still be addressed by its own id.
      expect(
        editor.filteredInternalImpacts.map((row) => [
          row.controls['id'].value,
          row.controls['internal_impact_id'].value.id,
          row.controls['impact_level'].value.value,
          row.controls['additional_infos'].value,
        ]),
      ).toEqual([
        [2, 2, 20, 'row 2'],
        [3, 3, 30, 'row 3'],
      ]);
    });
  });

  describe('photos', () => {
    const photoRows = () => rows('audit_opportunity_media');
    const fileExists = (name: string) => t.dataDirectory.exists(name);

    // Does what the editor sees when a photo is taken: the file is already in the data directory,
    // its entry is added to images, and then the editor is told.
    async function takePhoto(editor: AuditOpportunityComponent, name: string): Promise<void> {
      await t.dataDirectory.write(name, new Uint8Array([1, 2, 3]));
      editor.images.push({ name });
      editor.onPhotoManagerImageAdd();
    }

    it('a new photo saved gets its row; one left with "Yes" loses its file and has none', async () => {
      const first = await open({ id: String(audit), opportunity_id: 'new' });
      await fill(first.editor);
      await takePhoto(first.editor, '100.jpg');
      expect(await first.editor.save()).toBe(true);
      expect((await photoRows()).map((row) => row['medium_file_name'])).toEqual(['100.jpg']);

      // A second editor on the same database: its photo must disappear, while the row saved by the
      // first has to survive.
      const second = await open({ id: String(audit), opportunity_id: 'new' });
      await takePhoto(second.editor, '200.jpg');
      // Left pending on purpose, since it ends only after the question about leaving is answered;
      // the flush lets that question appear first.
      const closing = second.editor.doClose();
      await flush();
      await second.alerts.press('shared.popup.yes');
      await closing;
      await flush();
      expect(await fileExists('200.jpg')).toBe(false);
      expect((await photoRows()).length).toBe(1);
    });

    it('after "Yes", an entry of the page kept by the tab bar goes back to the runner; the stored photo stays', async () => {
      const stored = await storedOpportunity();
      await insertRow(t.db, 'audit_opportunity_media', {
        audit_opportunity_id: stored,
        medium_file_name: 'kept.jpg',
      });
      // A real file is needed here, because the end of the test checks that leaving didn't remove
      // it.
      await t.dataDirectory.write('kept.jpg', new Uint8Array([1]));
      const { editor, alerts, navigateBack } = await open({
        id: String(audit),
        opportunity_id: String(stored),
      });
      editor.formOpportunity.controls.name.setValue('Draft');
      // Setting a value from code doesn't mark an Angular form as changed the way typing does, so
      // the test marks it itself.
      editor.formOpportunity.markAsDirty();
      const leaving = editor.confirmLeaving();
      await flush();
      await alerts.press('shared.popup.yes');
      expect(await leaving).toBe(true);

      // Ionic calls this hook when a page it kept alive is shown again. The draft was given up
      // before, so the editor has to navigate away instead of showing it once more.
      editor.ionViewWillEnter();
      // Compares the whole list of calls, so a second navigation would fail the test as well as a
      // wrong path.
      expect(navigateBack.mock.calls).toEqual([[`/general/audit-main/start/audit/${audit}`]]);
      expect(await fileExists('kept.jpg')).toBe(true);
    });

    it('once nobody is logged in: left without a question as on "Yes"; a save writes nothing and says so', async () => {
      const stored = await storedOpportunity();
      const { editor, alerts } = await open({ id: String(audit), opportunity_id: String(stored) });
      const before = await opportunities();
      editor.formOpportunity.controls.name.setValue('Draft');
      editor.formOpportunity.markAsDirty();
      await takePhoto(editor, 'taken.jpg');
      // Changes the shared login object, so the editor opened above is now without a user although
      // its form still holds a draft.
      login.currentEmployee = null;
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

      // With false the editor leaves without asking: no alert is created, the form no longer
      // counts as changed, and the photo taken but never saved loses its file.
      expect(await editor.confirmLeaving(false)).toBe(true);
      expect([alerts.created, editor.formOpportunity.dirty]).toEqual([[], false]);
      expect(await fileExists('taken.jpg')).toBe(false);

      // Changes the form again, so the save that follows has something to write and its refusal
      // can be told from having nothing to do.
      editor.formOpportunity.controls.name.setValue('Draft');
      await editor.doSave();
      expect(alerts.created.map((alert) => alert.message)).toEqual(['shared.popup.error_message']);
      expect(await opportunities()).toEqual(before);
      // Counts over leaving and saving together: the two produce a single warning.
      expect(warn).toHaveBeenCalledOnce();
      warn.mockRestore();
    });

    it('a stored photo removed goes with its file on save, and stays when the editor is left', async () => {
      const stored = await storedOpportunity();
      for (const name of ['1.jpg', '2.jpg']) {
        await t.dataDirectory.write(name, new Uint8Array([1]));
        await impactRow('audit_opportunity_media', stored, { medium_file_name: name });
      }
      // Repeats what removing a photo does to the editor: the entry moves from images to
      // imagesToDelete and the editor is told. Neither the row nor the file is touched at this
      // point.
      const remove = async (editor: AuditOpportunityComponent, name: string) => {
        editor.images = editor.images.filter((image) => image.name !== name);
        editor.imagesToDelete.push({ name });
        editor.onPhotoManagerImageRemove();
      };
      const left = await open({ id: String(audit), opportunity_id: String(stored) });
      await remove(left.editor, '1.jpg');
      const closing = left.editor.doClose();
      await flush();
      await left.alerts.press('shared.popup.yes');
      await closing;
      // Leaving gives up the removal too, so both rows and the file are still there for the second
      // half of the test.
      expect((await photoRows()).length).toBe(2);
      expect(await fileExists('1.jpg')).toBe(true);

      // Opened anew from the store, so it lists both photos again; this time the same removal is
      // saved and takes effect.
      const saved = await open({ id: String(audit), opportunity_id: String(stored) });
      await remove(saved.editor, '1.jpg');
      expect(await saved.editor.save()).toBe(true);
      expect((await photoRows()).map((row) => row['medium_file_name'])).toEqual(['2.jpg']);
      expect(await fileExists('1.jpg')).toBe(false);
    });
  });

  describe('a picture picked just before the tap', () => {
    it.each(PICTURE_ON_ITS_WAY)(
      '$way waits for it, on a new and on a stored opportunity',
      async (tapCase) => {
        // Runs each case twice in one test, on a new opportunity and on a stored one, which is
        // inserted before the first round starts.
        for (const route of ['new', String(await storedOpportunity())]) {
          const { editor, alerts, pictures, navigateBack } = await open({
            id: String(audit),
            opportunity_id: route,
          });
          // Offers this editor in the shape the shared helper works with, so the same cases can be
          // run without knowing its form.
          const under: EditorUnderPictures = {
            editor,
            pictures,
            // A function rather than a list, because alerts are created while the helper runs and
            // have to be read at the moment it asks.
            asked: () => alerts.created.map((alert) => alert.message),
            press: (text) => alerts.press(text),
            dataDirectory: t.dataDirectory,
            // Fills the required fields first; otherwise an invalid form, not the picture, would
            // decide whether the save goes through.
            save: async () => {
              await fill(editor);
              await editor.doSave();
            },
            back: () => editor.doClose(),
            photoRows: async () =>
              (await rows('audit_opportunity_media')).map((row) => String(row['medium_file_name'])),
          };
          expect(await tapWithPictureOnItsWay(under, tapCase)).toEqual(tapCase.expected);
          await vi.waitFor(() => expect(navigateBack).toHaveBeenCalled());
          // Both rounds share one database, so without this the second would find the first one's
          // photo rows among its own.
          await t.db.query('DELETE FROM audit_opportunity_media');
        }
      },
    );
  });

  describe('a refused write', () => {
    // Makes SQLite abort every INSERT into the table. The trigger carries the table's name, so
    // allow can drop exactly this one before the retry.
    const refuse = (table: string) =>
      t.db.query(
        `CREATE TRIGGER refuse_${table} BEFORE INSERT ON ${table} BEGIN SELECT RAISE(ABORT, 'refused'); END`,
      );
    const allow = (table: string) => t.db.query(`DROP TRIGGER refuse_${table}`);

    // The refusal hits the opportunity itself, its impacts or its photos in turn. Wherever it
    // strikes, nothing may stay behind that a retry would then store twice.
    it.each(['audit_opportunities', 'audit_opp_internal_impacts', 'audit_opportunity_media'])(
      'of %s: the error alert, nothing published; a retry writes each row once',
      async (table) => {
        const { editor, alerts } = await open({ id: String(audit), question_id: String(linked) });
        await fill(editor);
        editor.addInternalImpact();
        editor.addInternalImpact();
        for (const row of editor.filteredInternalImpacts) {
          // Both rows choose the same impact on purpose: they have to be stored as two rows, as
          // the count after the retry shows.
          row.controls['internal_impact_id'].setValue(editor.internalImpacts[0]);
          row.controls['impact_level'].setValue(editor.impactLevels[0]);
        }
        await t.dataDirectory.write('5.jpg', new Uint8Array([1]));
        editor.images.push({ name: '5.jpg' });
        await refuse(table);
        await editor.doSave();
        expect(alerts.created.map((alert) => alert.message)).toEqual([
          'shared.popup.error_message',
        ]);
        expect(published).toEqual([]);
        // The input is still in the form after the failure, so the retry below works without
        // filling anything in again.
        expect(editor.formOpportunity.controls.name.value).toBe('Tidy the line');

        await allow(table);
        await editor.doSave();
        // The retry is still announced as an addition, and only once: the failed attempt neither
        // published anything nor turned the opportunity into a stored one.
        expect(published.map((entry) => entry.action)).toEqual(['add']);
        expect((await opportunities()).length).toBe(1);
        expect((await rows('audit_opp_internal_impacts')).length).toBe(2);
        expect((await rows('audit_opportunity_media')).length).toBe(1);
      },
    );

    it('refused at a removed photo stores no new photo either, and keeps the strip as the manager left it', async () => {
      const stored = await storedOpportunity();
      for (const name of ['1.jpg', '2.jpg'])
        await impactRow('audit_opportunity_media', stored, { medium_file_name: name });
      const { editor } = await open({ id: String(audit), opportunity_id: String(stored) });
      editor.images = editor.images.filter((image) => image.name !== '1.jpg');
      editor.imagesToDelete.push({ name: '1.jpg' });
      await t.dataDirectory.write('3.jpg', new Uint8Array([1]));
      editor.images.push({ name: '3.jpg' });
      // Refuses only deletions, so the new photo's row could have been inserted. That it is
      // missing below shows that additions and removals of photos stand or fall together.
      await t.db.query(
        "CREATE TRIGGER refuse_delete BEFORE DELETE ON audit_opportunity_media BEGIN SELECT RAISE(ABORT, 'refused'); END",
      );
      await editor.doSave();
      expect((await rows('audit_opportunity_media')).map((row) => row['medium_file_name'])).toEqual(
        ['1.jpg', '2.jpg'],
      );
      // The removed photo is still waiting in imagesToDelete and the new one is still in images,
      // so another save has the same work to do.
      expect([editor.images, editor.imagesToDelete]).toEqual([
        [{ name: '2.jpg' }, { name: '3.jpg' }],
        [{ name: '1.jpg' }],
      ]);
      // The new photo remains in the strip without a row, so its file has to stay for the next
      // attempt.
      expect(await t.dataDirectory.exists('3.jpg')).toBe(true);
    });

    it('ignores a second tap while a save runs', async () => {
      const { editor } = await open({ id: String(audit), opportunity_id: 'new' });
      await fill(editor);
      // Both calls start in the same turn, before either has written anything; without a guard
      // each would insert an opportunity.
      await Promise.all([editor.doSave(), editor.doSave()]);
      expect((await opportunities()).length).toBe(1);
    });
  });

  describe('validity', () => {
    it('keeps Save off while the units load, and drops a late answer for another center', async () => {
      const { editor } = await open({ id: String(audit), opportunity_id: 'new' });
      // Collects one resolver for each request: index 0 belongs to the first center chosen, index
      // 1 to the second, so the test can answer them in reverse order.
      const answers: ((units: WorkerModel[]) => void)[] = [];
      vi.spyOn(choices, 'workUnitsOf').mockImplementation(
        () => new Promise((resolve) => answers.push(resolve)),
      );
      const controls = editor.formOpportunity.controls;
      controls.name.setValue('Tidy');
      controls.employee.setValue(editor.employees[0]);
      controls.work_center.setValue(editor.workCenters[0]);
      const first = editor.workCenterChanged({ value: editor.workCenters[0] });
      // Name, manager and center are set by now, and Angular leaves a disabled control out of a
      // form's validity, so the running request itself has to keep Save off.
      expect(editor.canSave).toBe(false);
      controls.work_center.setValue(editor.workCenters[1]);
      const second = editor.workCenterChanged({ value: editor.workCenters[1] });
      // The current center is answered first. The answer for the earlier one comes afterwards and
      // must be dropped, or unit 11 would be offered under center 2.
      answers[1]([new WorkerModel({ id: 21 })]);
      await second;
      answers[0]([new WorkerModel({ id: 11 })]);
      await first;
      expect(editor.workUnits.map((unit) => unit.id)).toEqual([21]);
      expect(controls.worker.enabled).toBe(true);
      // The units have arrived but none is chosen, so the required work unit now keeps Save off.
      expect(editor.canSave).toBe(false);
      controls.worker.setValue(editor.workUnits[0]);
      expect(editor.canSave).toBe(true);
    });

    it('leaves an inactive stored manager empty, and Save off', async () => {
      // Employee 9 is inactive and therefore not among the choices. The stored work unit is still
      // filled in, which leaves the missing manager as the reason Save is off.
      const stored = await storedOpportunity({ employee_id: 9 });
      const { editor } = await open({ id: String(audit), opportunity_id: String(stored) });
      expect(editor.formOpportunity.controls.employee.value).toBeNull();
      expect(editor.formOpportunity.controls.worker.value?.id).toBe(12);
      expect(editor.canSave).toBe(false);
      expect(await editor.save()).toBe(false);
    });

    // The two sides of the limit: 255 characters are the longest title accepted, and one more
    // makes it invalid.
    it.each([
      [255, true],
      [256, false],
    ])('a title of %i characters is valid: %s', async (length, valid) => {
      const { editor } = await open({ id: String(audit), opportunity_id: 'new' });
      await fill(editor, 'x'.repeat(length));
      expect(editor.formOpportunity.controls.name.valid).toBe(valid);
      expect(editor.canSave).toBe(valid);
    });

    it('counts no error under the work unit while it waits for a work center', async () => {
      const { editor } = await open({ id: String(audit), opportunity_id: 'new' });
      const worker = editor.formOpportunity.controls.worker;
      // An Angular control that is disabled is neither valid nor invalid, so the required work
      // unit shows no error although it is empty.
      expect([worker.disabled, worker.invalid]).toEqual([true, false]);
      await editor.workCenterChanged({ value: editor.workCenters[0] });
      // Choosing a center enables the control, and from then on its emptiness counts as an error.
      expect([worker.disabled, worker.invalid]).toEqual([false, true]);
      await editor.workCenterChanged({ value: null });
      // Taking the center away has to clear the unit as well as disable it; otherwise a unit of
      // the former center would remain in the form.
      expect([worker.disabled, worker.invalid, worker.value]).toEqual([true, false, null]);
    });
  });

  it('offers active records only, work units in link order, and builds the question line as text', async () => {
    // Puts markup into the wording, to check that the question line shows it as characters instead
    // of building an element from it.
    await t.db.query('UPDATE audit_questions SET wording_en = ? WHERE rowid = ?', [
      '<img src=x onerror=alert(1)>',
      linked,
    ]);
    const { editor } = await open({ id: String(audit), question_id: String(linked) });
    // Work center 3 and employee 9 are inactive and therefore missing from the two lists.
    expect(editor.workCenters.map((center) => center.id)).toEqual([1, 2]);
    expect(editor.employees.map((employee) => employee.id)).toEqual([7, 8]);
    await editor.workCenterChanged({ value: editor.workCenters[0] });
    expect(editor.workUnits.map((unit) => unit.id)).toEqual([11, 12]);
    // Only the bold section and question number is markup made by the editor; the angle brackets
    // of the stored wording come out as entities.
    expect(editor.questionNumberWording(editor.auditQuestion)).toBe(
      '<b>2.7</b> &lt;img src=x onerror=alert(1)&gt;',
    );
  });
});
