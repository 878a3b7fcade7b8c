/*
 * Drives the issue editor through its rendered template against a test database, with overlays,
 * navigation, network and server requests replaced by fakes. A test inserts its rows, calls `open`
 * with a route, changes the form or the photos, runs a component method and then reads the tables,
 * the fake alerts and the navigation mocks. The database, the section and the fakes are built anew
 * before each test and shared through the variables of the outer `describe`. The injector is
 * configured inside `open`, so services can be taken from `TestBed` only from its `beforeCreate`
 * callback onwards. A test that opens a second screen resets the testing module first, while its
 * rows stay in the same database.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormArray, FormControl, FormGroup } from '@angular/forms';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import {
  ActionSheetController,
  AlertController,
  MenuController,
  ModalController,
  NavController,
} from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { TestDatabase } from '../../../../testing';
import {
  createQuietTestDatabase,
  floortourSection,
  FloortourSection,
  insertTour,
  insertWorkCenter,
  MANAGER,
  OTHER_MANAGER,
} from '../../../../testing/floortour-section';
import { FakeOverlays } from '../../../../testing/overlay-fakes';
import {
  EditorUnderPictures,
  PICTURE_AT_THE_BACK_ARROW,
  tapWithPictureOnItsWay,
} from '../../../../testing/picture-on-its-way';
import { insertRow, tableRows } from '../../../../testing/rows';
import { FloortourChecklistPointService } from '../../../core/models/floortour-checklist-point.service';
import { FloortourWorkerModel } from '../../../core/models/floortour-worker.model';
import { FloortourService } from '../../../core/models/floortour.service';
import { IssueModel } from '../../../core/models/issue.model';
import { IssueService } from '../../../core/models/issue.service';
import { UserModel } from '../../../core/models/user.model';
import { WorkCenterService } from '../../../core/models/work-center.service';
import { Camera } from '../../../core/platform/camera';
import { NetworkInformation } from '../../../core/platform/network-information';
import { MemorySecureKeyStore } from '../../../core/platform/node/memory-secure-key-store';
import { SecureKeyStore } from '../../../core/platform/secure-key-store';
import { SqlRow, SqlValue } from '../../../core/platform/sqlite-engine';
import { SystemBrowser } from '../../../core/platform/system-browser';
import { IssueCountService } from '../../../core/services/issue-count.service';
import { FormService } from '../../../core/models/form.service';
import { PicturesInPreparationService } from '../../../core/services/pictures-in-preparation.service';
import { PendingSavesService } from '../../../core/services/pending-saves.service';
import { AuditServerRequestsService } from '../audit-main/services/audit-server-requests.service';
import { ChecklistService } from '../floortour-checklist/services/checklist.service';
import { IssueActionsService } from './issue-actions.service';
import { IssueComponent } from './issue.component';
import './issue.module'; // compiles the template in the scope of its module

/**
 * The `gemba_id` of "1" is the rowid of the tour that `beforeEach` inserts first. Without an `id`
 * parameter `readIssueRoute` answers "new", and without `displayMode` "floortour" it answers
 * "report".
 */
const GEMBA_ROUTES = {
  tourNew: { params: { gemba_id: '1' }, data: { displayMode: 'floortour' } },
  reportNew: { params: {}, data: { displayMode: 'report' } },
};

type Route = { params: Record<string, string>; data: Record<string, string> };
const tourEdit = (id: string): Route => ({
  params: { gemba_id: '1', id },
  data: { displayMode: 'floortour' },
});
/**
 * The `action` key is left out when there is no action, so that `isActionMode` gets `undefined`
 * and the editor opens for plain editing.
 */
const reportEdit = (id: string, action?: string): Route => ({
  params: { id },
  data: action ? { displayMode: 'report', action } : { displayMode: 'report' },
});

/** A server list answer that the test settles when it wants. */
function heldAnswer() {
  // The promise executor runs synchronously, so `settle` is assigned before the function returns;
  // the `!` tells the type checker so. Calling `settle` later answers with `ok: true` and the
  // given records, which lets a test choose the order in which two requests end.
  let settle!: (records: object[]) => void;
  const answer = new Promise((resolve) => (settle = (records) => resolve({ ok: true, records })));
  return { answer, settle };
}

describe('IssueComponent', () => {
  let t: TestDatabase;
  let section: FloortourSection;
  let alerts: FakeOverlays;
  let fixture: ComponentFixture<IssueComponent>;
  let component: IssueComponent;
  let navigateBack: ReturnType<typeof vi.fn>;
  let navigateForward: ReturnType<typeof vi.fn>;
  let openPage: ReturnType<typeof vi.fn>;
  let network: { type: string; onConnect: Subject<void>; onDisconnect: Subject<void> };
  let requests: Record<string, ReturnType<typeof vi.fn>>;
  let tourRowid: number;

  // Nothing here touches `TestBed`: the providers depend on the route, so `configure` sets them
  // when a test opens its screen. The mocks are made new each time, which keeps call counts from
  // running over into the next test.
  beforeEach(async () => {
    t = await createQuietTestDatabase();
    section = floortourSection(t);
    alerts = new FakeOverlays();
    navigateBack = vi.fn().mockResolvedValue(true);
    navigateForward = vi.fn().mockResolvedValue(true);
    openPage = vi.fn();
    // The two subjects stand for the device going online and offline; a test emits on them by
    // hand. `type` is read when the screen loads, so a test that starts offline sets it before
    // `open`.
    network = { type: 'wifi', onConnect: new Subject(), onDisconnect: new Subject() };
    // Each list answers with one record: template 61, occurrence 71 and section 81. Those ids are
    // what the meeting conversion test finds again in the issue's columns.
    requests = {
      getMeetingTemplates: vi
        .fn()
        .mockResolvedValue({ ok: true, records: [{ id: 61, title: 'Daily' }] }),
      getMeetings: vi
        .fn()
        .mockResolvedValue({ ok: true, records: [{ id: 71, title: 'Mon', start: 0 }] }),
      getMeetingSections: vi
        .fn()
        .mockResolvedValue({ ok: true, records: [{ id: 81, name: 'Safety' }] }),
    };
    // The reference rows go in before the tour and before any issue, as each screen reads them
    // while it loads.
    await seedReference();
    tourRowid = await insertTour(t, { number: 'FT-2024-7' });
  });
  afterEach(() => t.dispose());

  // The rows are chosen so that a wrong order or a missing filter changes a result: sequence
  // numbers run against the ids, and some rows are inactive or belong to another parent. Many
  // expectations below rest on these ids, so a changed row here can break tests far away.
  async function seedReference(): Promise<void> {
    await insertWorkCenter(t, 3, { fr: 'Presses', en: 'Presses' });
    await insertWorkCenter(t, 4, { fr: 'Peinture', en: 'Paint' });
    for (const id of [11, 12])
      await insertRow(t.db, 'workers', { id, name_en: `Unit ${id}`, is_active: 1 });
    // Work center 3 links unit 12 before unit 11, the reverse of their ids, so its unit list must
    // read 12, 11. Work center 4 has unit 12 alone.
    for (const [wc, worker, seq] of [
      [3, 12, 1],
      [3, 11, 2],
      [4, 12, 1],
    ]) {
      await insertRow(t.db, 'work_center_workers', {
        work_center_id: wc,
        worker_id: worker,
        sequence_number: seq,
        is_active: 1,
      });
    }
    // Dimension 22 comes first by sequence number, so `component.dimensions[0]` is 22 and
    // `component.dimensions[1]` is 21 wherever a test picks by index.
    for (const [id, seq] of [
      [22, 1],
      [21, 2],
    ]) {
      await insertRow(t.db, 'dimensions', {
        id,
        name_en: `Dim ${id}`,
        sequence_number: seq,
        is_active: 1,
      });
    }
    // Of the sub-dimensions of dimension 21, 34 is inactive, which leaves 31 and 32 to be listed.
    // 33 belongs to dimension 22 and shows whether the list follows the chosen dimension.
    for (const [id, dim, active] of [
      [31, 21, 1],
      [32, 21, 1],
      [33, 22, 1],
      [34, 21, 0],
    ]) {
      await insertRow(t.db, 'sub_dimensions', {
        id,
        dimension_id: dim,
        sequence_number: id,
        is_active: active,
        name_en: `Sub ${id}`,
      });
    }
    // One point for each kind of rule that `applyPointRules` knows: 41 has none, 42 demands both
    // choices, 43 imposes dimension 21, 44 demands a sub-dimension alone, and 45 imposes dimension
    // 21 with sub-dimension 32.
    for (const [id, dim, sub] of [
      [41, null, null],
      [42, -1, -1],
      [43, 21, null],
      [44, null, -1],
      [45, 21, 32],
    ]) {
      await insertRow(t.db, 'floortour_checklist_points', {
        id,
        dimension_id: dim,
        sub_dimension_id: sub,
        is_active: 1,
        name_en: `Point ${id}`,
      });
    }
    // The columns are id, name, active and app access. For a transfer by `MANAGER`, 9 falls out as
    // inactive and 10 for want of app access, which leaves 12 and `OTHER_MANAGER`, in that order
    // by name.
    const people: [number, string, number, number][] = [
      [MANAGER, 'Alice', 1, 1],
      [OTHER_MANAGER, 'Bruno', 1, 1],
      [9, 'Chloe', 0, 1],
      [10, 'David', 1, 0],
      [12, 'Aaron', 1, 1],
    ];
    for (const [id, name, active, app] of people) {
      await insertRow(t.db, 'employees', { id, name, is_active: active, has_app_access: app });
    }
    // User 3 carries the manager's employee id, which makes it the preset responsible of a task.
    // By first name user 4 comes before user 3, so the list order differs from the id order.
    for (const [id, first] of [
      [3, 'zoe'],
      [4, 'Adam'],
    ] as const) {
      await insertRow(t.db, 'users', {
        id,
        first_name: first,
        last_name: 'X',
        employee_id: id === 3 ? MANAGER : 20,
        is_active: 1,
      });
    }
  }

  // The defaults describe an open issue of the manager, recorded on the tour and already known to
  // the server. `fields` is spread last and so overrides any of them. No checklist point is set,
  // so no point rule applies unless a test names one.
  function insertIssue(fields: Record<string, SqlValue> = {}): Promise<number> {
    return insertRow(t.db, 'issues', {
      employee_id: MANAGER,
      reported_by_id: MANAGER,
      work_center_id: 3,
      worker_id: 11,
      priority: 1,
      action_taken: 0,
      marked_transfer: 0,
      comments: 'Leak',
      external_url: '',
      created_at: 1000,
      updated_at: 1000,
      synchronized_at: 1000,
      id_ss: 500,
      floortour_id: tourRowid,
      floortour_id_ss: 900,
      floortour_number: 'FT-2024-7',
      unique_uuid: 'u-1',
      is_active: 1,
      ...fields,
    });
  }

  // Fills the shared tour context that a new tour issue takes its tour, work center, unit and
  // point from. It injects services, so it must run after `configure` and before the component is
  // created, which is where `open` calls its callback. `withUnit` false leaves the unit null.
  async function setTourContext(point: number | null = 41, withUnit = true): Promise<void> {
    const context = TestBed.inject(ChecklistService);
    context.setCurrentFloortour(await TestBed.inject(FloortourService).get(tourRowid));
    context.setCurrentWorkCenter(await TestBed.inject(WorkCenterService).getById(3));
    context.setCurrentFltWorker(
      withUnit ? new FloortourWorkerModel({ floortourId: tourRowid, workerId: 11 }) : null,
    );
    context.setCurrentChecklistPoint(
      point === null ? null : await TestBed.inject(FloortourChecklistPointService).getById(point),
    );
  }

  // May run once per testing module: `TestBed` refuses new providers after something was injected.
  // The activated route is a plain snapshot with just the parameters and data that the editor
  // reads.
  function configure(route: Route): void {
    TestBed.configureTestingModule({
      providers: [
        ...section.providers,
        { provide: NavController, useValue: { navigateBack, navigateForward } },
        { provide: SystemBrowser, useValue: { open: openPage } },
        { provide: MenuController, useValue: { open: vi.fn() } },
        { provide: AlertController, useValue: alerts.controller },
        { provide: ModalController, useValue: { create: vi.fn() } },
        { provide: ActionSheetController, useValue: { create: vi.fn() } },
        { provide: NetworkInformation, useValue: network },
        { provide: AuditServerRequestsService, useValue: requests },
        { provide: Camera, useValue: { getPicture: vi.fn() } },
        { provide: SecureKeyStore, useValue: new MemorySecureKeyStore() },
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: { paramMap: convertToParamMap(route.params), data: route.data, url: [] },
          },
        },
      ],
    });
  }

  /** Opens the screen on the route and waits for the end of its load. */
  async function open(route: Route, beforeCreate?: () => Promise<void>): Promise<void> {
    configure(route);
    // Runs between the providers and the component, the one moment when a test can inject a
    // service and prepare its state before the editor sees it.
    await beforeCreate?.();
    fixture = TestBed.createComponent(IssueComponent);
    component = fixture.componentInstance;
    // A first render before the load, as on the device, where the page exists before Ionic calls
    // its enter hook. Angular does not call `ionViewWillEnter`, so the next lines do.
    fixture.detectChanges();
    // Overlays made earlier in the same test must not count as this load's, for instance when the
    // screen is opened twice. The index taken here is that of the overlay the load is about to
    // create; its `dismiss` marks the end of the load.
    const overlays = section.loadings.created.length;
    component.ionViewWillEnter();
    await vi.waitFor(() => expect(section.loadings.created[overlays]?.dismiss).toHaveBeenCalled());
    // The loaded data reaches the template only with this second pass; without it the DOM queries
    // would see the state before the load.
    fixture.detectChanges();
  }

  const openTourNew = (point: number | null = 41, withUnit = true) =>
    open(GEMBA_ROUTES.tourNew, () => setTourContext(point, withUnit));
  const issues = () => tableRows(t.db, 'issues');
  const media = () => tableRows(t.db, 'issue_media');
  const element = () => fixture.nativeElement as HTMLElement;
  // Tells whether the element is in the DOM, not whether it is visible. It looks at the last
  // rendered state, so a change made in a test needs `detectChanges` before it.
  const shown = (selector: string) => element().querySelector(selector) !== null;
  const ids = (list: { id?: number | null }[]) => list.map((item) => item.id);
  const form = () => component.formIssue;

  // `setValue` from code neither marks a control dirty nor fires the change event of the template,
  // so both are done by hand here. The handlers are awaited because they load the dependent units
  // or sub-dimensions, which the next step of a test often reads.
  async function pick(name: string, value: unknown): Promise<void> {
    form().get(name)!.setValue(value);
    form().get(name)!.markAsDirty();
    if (name === 'work_center') await component.workCenterChanged({ value: value as never });
    if (name === 'dimension') await component.getSubDimension({ value: value as never });
  }

  // Plays the photo manager: the file is on disk first, then the image joins the list, then the
  // editor is told. The file must exist for the tests that check whether it is removed later.
  async function photo(name: string): Promise<void> {
    await t.dataDirectory.write(name, new Uint8Array([1, 2, 3]));
    component.images.push({ name });
    component.onPhotoManagerImageAdd({ name });
  }

  // Moves the image from the shown list to the removals, as one object. The name must be among the
  // shown photos: `findIndex` answers -1 otherwise, and `splice` would then take the last one.
  function removePhoto(name: string): void {
    const index = component.images.findIndex((image) => image.name === name);
    component.imagesToDelete.push(...component.images.splice(index, 1));
    component.onPhotoManagerImageRemove({ name });
  }

  // Collects what the editor announces to the rest of the application. Call it before the action
  // under test, since it gathers emissions from its subscription on. The arrays fill in place, so
  // they can be read again after a retry. A null count change carries no delta and is left out.
  function published() {
    const added: IssueModel[] = [];
    const deleted: IssueModel[] = [];
    const deltas: number[] = [];
    const context = TestBed.inject(ChecklistService);
    context.issueToAdd.subscribe((issue) => added.push(issue));
    context.issueToDelete.subscribe((issue) => deleted.push(issue));
    // The count is announced by a different service than the added and deleted issues, so a test
    // can see one of them fire without the other.
    TestBed.inject(IssueCountService).countModification.subscribe((delta) => {
      if (delta !== null) deltas.push(delta);
    });
    return { added, deleted, deltas };
  }

  describe('route and load', () => {
    // The columns are the route, display mode, action, current mode, title key and back address.
    // The titles appear as translation keys. The back address follows the display mode alone:
    // `/gemba/1` for a tour and the report for everything else, whatever the action.
    it.each([
      [
        GEMBA_ROUTES.tourNew,
        'floortour',
        undefined,
        'new',
        'issue.title_new',
        '/general/floortour/checklist/gemba/1',
      ],
      [
        tourEdit('1'),
        'floortour',
        undefined,
        'edit',
        'issue.title_edit',
        '/general/floortour/checklist/gemba/1',
      ],
      [
        GEMBA_ROUTES.reportNew,
        'report',
        undefined,
        'new',
        'issue.title_new',
        '/general/floortour/report',
      ],
      [
        reportEdit('1'),
        'report',
        undefined,
        'edit',
        'issue.title_edit',
        '/general/floortour/report',
      ],
      [
        reportEdit('1', 'transfer'),
        'report',
        'transfer',
        'edit',
        'issue.title_transfer',
        '/general/floortour/report',
      ],
      [
        reportEdit('1', 'convert_task'),
        'report',
        'convert_task',
        'edit',
        'issue.title_convert_task',
        '/general/floortour/report',
      ],
      [
        reportEdit('1', 'convert_opp'),
        'report',
        'convert_opp',
        'edit',
        'issue.title_convert_opp',
        '/general/floortour/report',
      ],
      [
        reportEdit('1', 'convert_meeting'),
        'report',
        'convert_meeting',
        'edit',
        'issue.title_convert_meeting',
        '/general/floortour/report',
      ],
    ])(
      '%j opens in %s mode, action %s, %s, titled %s, back to %s',
      async (route, display, action, mode, title, back) => {
        // The first issue of an empty table gets rowid 1, the id that the edit routes name.
        await insertIssue();
        await open(route, () => setTourContext());
        expect([component.displayMode, component.actionMode, component.currentMode]).toEqual([
          display,
          action,
          mode,
        ]);
        expect([component.currentTitle, component.backNavigateAddr]).toEqual([title, back]);
        expect(element().querySelector('#issue-title')?.textContent?.trim()).toBe(title);
        expect(navigateBack).not.toHaveBeenCalled();
      },
    );

    // The table holds one issue, rowid 1. The first four ids match no row, while the last three
    // name the stored row and are refused for its content: another owner, an action already taken,
    // or a deletion mark.
    it.each([
      ['0', {}],
      ['abc', {}],
      ['12abc', {}],
      ['999', {}],
      ['1', { employee_id: OTHER_MANAGER }],
      ['1', { action_taken: 1 }],
      ['1', { marked_deletion: 2 }],
    ])(
      'refuses the issue "%s" of %j: "issue.not_found", back to the report, nothing written',
      async (id, fields) => {
        await insertIssue(fields);
        // The whole table is compared before and after, so that any column written while the issue
        // is refused would show.
        const before = await issues();
        await open(reportEdit(id, 'transfer'));
        expect(alerts.messages()).toEqual(['issue.not_found']);
        expect(navigateBack).toHaveBeenCalledWith('/general/floortour/report');
        expect(await issues()).toEqual(before);
      },
    );

    // The second tour inserted gets rowid 2 and belongs to another manager. In both cases the way
    // back is the list of tours, as there is no tour of this manager to return to.
    it.each([
      ["another manager's tour", { gemba_id: '2' }, '/general/floortour/checklist'],
      ['a tour that names no row', { gemba_id: 'x' }, '/general/floortour/checklist'],
    ])('tour mode on %s goes back to the list of tours', async (_case, params, back) => {
      await insertTour(t, { employee: OTHER_MANAGER });
      await open({ params, data: { displayMode: 'floortour' } }, () => setTourContext());
      expect(navigateBack).toHaveBeenCalledWith(back);
    });

    // A new tour issue takes its unit from the context. Without one the editor leaves for the tour
    // itself, since the tour is valid and just the unit is absent.
    it('a new issue on a tour without the context unit goes back to the tour, nothing written', async () => {
      await openTourNew(41, false);
      expect(navigateBack).toHaveBeenCalledWith('/general/floortour/checklist/gemba/1');
      expect(await issues()).toEqual([]);
    });

    // Photo `b.jpg` has a deletion mark, so `storedPhotos` leaves it out through its `isNull`
    // condition. The sub-dimension list holds 31 and 32 because 34 is inactive and 33 has another
    // parent.
    it('edit mode fills the controls, the sub-dimensions and the shown photos, without the marked ones', async () => {
      const rowid = await insertIssue({
        dimension_id: 21,
        sub_dimension_id: 32,
        external_url: 'http://x',
      });
      await insertRow(t.db, 'issue_media', {
        medium_file_name: 'a.jpg',
        issue_id: rowid,
        is_active: 1,
      });
      await insertRow(t.db, 'issue_media', {
        medium_file_name: 'b.jpg',
        issue_id: rowid,
        is_active: 1,
        marked_deletion: 1,
      });
      await open(reportEdit(String(rowid)));
      expect([form().value.work_center?.id, form().value.work_unit?.id]).toEqual([3, 11]);
      expect([form().value.dimension?.id, form().value.sub_dimension?.id]).toEqual([21, 32]);
      expect([form().value.comments, form().value.external_reference]).toEqual([
        'Leak',
        'http://x',
      ]);
      expect(ids(component.subDimensions)).toEqual([31, 32]);
      expect(component.images).toEqual([{ name: 'a.jpg' }]);
      // Filling the controls must leave the form pristine: a dirty form is what makes the editor
      // ask before it opens a linked form.
      expect(form().pristine).toBe(true);
    });
  });

  // These follow `applyPointRules` from a stored point to the controls. On a tour an imposed
  // record is put in and locked; on the report it is locked with the value the issue already has.
  describe('point rules', () => {
    // Without a dimension the sub-dimension stays disabled, which explains the rows of points 41,
    // 42 and 44. Point 44 requires a sub-dimension, yet Save is enabled: Angular leaves disabled
    // controls out of a form's validity. Point 42 blocks Save through the empty dimension, which
    // is enabled and required.
    it.each([
      // point, dimension value, dimension disabled, sub value, sub disabled, validateFormFloortour, Save disabled
      [41, null, false, null, true, false, false],
      [42, null, false, null, true, true, true],
      [43, 21, true, null, false, false, false],
      [44, null, false, null, true, true, false],
      [45, 21, true, 32, true, false, false],
    ])(
      'tour point %i: dimension %s (disabled %s), sub-dimension %s (disabled %s), validate %s, Save disabled %s',
      async (point, dim, dimOff, sub, subOff, validate, saveOff) => {
        await openTourNew(point);
        const dimension = form().get('dimension')!;
        const subDimension = form().get('sub_dimension')!;
        // A disabled control keeps its value, so an imposed dimension can be read here although
        // `form().value` would leave it out.
        expect([dimension.value?.id ?? null, dimension.disabled]).toEqual([dim, dimOff]);
        expect([subDimension.value?.id ?? null, subDimension.disabled]).toEqual([sub, subOff]);
        expect(component.validateFormFloortour).toBe(validate);
        expect(component.saveDisabled).toBe(saveOff);
      },
    );

    // Continues point 44: choosing dimension 21 enables the sub-dimension, and its `required`
    // validator begins to count. Sub-dimension 31, the first of the list, then satisfies it.
    it('a required sub-dimension blocks only once a dimension is chosen', async () => {
      await openTourNew(44);
      expect(component.saveDisabled).toBe(false);
      await pick('dimension', component.dimensions[1]);
      fixture.detectChanges();
      expect(component.saveDisabled).toBe(true);
      expect(shown('#issue-sub-dimension-error')).toBe(true);
      await pick('sub_dimension', component.subDimensions[0]);
      expect(component.saveDisabled).toBe(false);
    });

    // Point 45 imposes 21 and 32, while the issue was stored with 22 and 33. Outside the tour
    // `applyPointRules` calls `disable` without `setValue`, so the stored pair must survive.
    it('report editing keeps the stored value of an imposed dimension, disabled; an issue without point has no rule', async () => {
      const onPoint = await insertIssue({
        floortour_checklist_point_id: 45,
        dimension_id: 22,
        sub_dimension_id: 33,
      });
      await open(reportEdit(String(onPoint)));
      expect([form().get('dimension')!.value.id, form().get('dimension')!.disabled]).toEqual([
        22,
        true,
      ]);
      expect([
        form().get('sub_dimension')!.value.id,
        form().get('sub_dimension')!.disabled,
      ]).toEqual([33, true]);

      // The providers cannot be changed once the first screen has used them, so the second one
      // needs a new testing module. The database is not part of it and keeps the first issue.
      TestBed.resetTestingModule();
      const outside = await insertIssue({
        floortour_checklist_point_id: null,
        floortour_id_ss: -1,
      });
      await open(reportEdit(String(outside)));
      expect([form().get('dimension')!.disabled, component.validateFormFloortour]).toEqual([
        false,
        false,
      ]);
    });
  });

  describe('action presets', () => {
    it('transfer offers active managers with the app, other than the owner, by name; the new manager is required', async () => {
      const rowid = await insertIssue();
      await open(reportEdit(String(rowid), 'transfer'));
      // The owner is left out, as are the inactive employee and the one without app access. The
      // order is by name, and a later test relies on it when it takes index 1 for `OTHER_MANAGER`.
      expect(ids(component.employees)).toEqual([12, OTHER_MANAGER]);
      expect(form().invalid).toBe(true);
      form().get('employee')!.setValue(component.employees[0]);
      expect(form().valid).toBe(true);
    });

    // The preset comes from the user linked to the logged-in employee. When there is none, the
    // control stays empty and its required error blocks the conversion until someone is chosen.
    // The title starts as the issue's comment, "Leak".
    it("convert_task presets the manager's user, or leaves it empty and required", async () => {
      const rowid = await insertIssue();
      await open(reportEdit(String(rowid), 'convert_task'));
      expect(form().value.responsible?.id).toBe(3);
      expect(ids(component.users)).toEqual([4, 3]);
      expect(form().value.opp_title).toBe('Leak');

      TestBed.resetTestingModule();
      // Set before the screen opens, because the preset is made during the load.
      section.login.currentEmployeeUser = null;
      await open(reportEdit(String(rowid), 'convert_task'));
      expect(form().value.responsible).toBeNull();
      expect(form().get('responsible')!.hasError('required')).toBe(true);
    });

    // The opportunity title is filled from the comment, so a comment one character over the limit
    // of 255 makes the form invalid before anybody types. The message must show at once, or the
    // disabled button would have no visible reason.
    it.each([
      [255, false],
      [256, true],
    ])(
      'convert_opp with a comment of %i characters shows the length error at once: %s',
      async (length, error) => {
        const rowid = await insertIssue({ comments: 'x'.repeat(length) });
        await open(reportEdit(String(rowid), 'convert_opp'));
        expect(shown('#issue-opp-title-maxlength')).toBe(error);
        expect(element().querySelector<HTMLIonButtonElement>('#issue-convert')!.disabled).toBe(
          error,
        );
      },
    );
  });

  describe('meeting lookups', () => {
    // The overlay closes without waiting for the templates, which come from the server. The extra
    // wait keeps the tests from reading `component.meetings[0]` too early.
    beforeEach(async () => {
      const rowid = await insertIssue();
      await open(reportEdit(String(rowid), 'convert_meeting'));
      await vi.waitFor(() => expect(component.meetings).toHaveLength(1));
    });

    // The three lists form a chain, and each later control is enabled by a choice in the one
    // before it. Clearing the first must also disable the third, whose sections belonged to an
    // occurrence that no longer applies.
    it('a template enables the occurrences, an occurrence the sections; clearing the template disables both', async () => {
      expect([form().get('occurence')!.disabled, form().get('section')!.disabled]).toEqual([
        true,
        true,
      ]);
      await component.meetingChanged({ value: component.meetings[0] });
      expect(form().get('occurence')!.enabled).toBe(true);
      await component.occurenceChanged({ value: component.occurences[0] });
      expect(form().get('section')!.enabled).toBe(true);
      await component.meetingChanged({ value: null });
      expect([form().get('occurence')!.disabled, form().get('section')!.disabled]).toEqual([
        true,
        true,
      ]);
    });

    // The expected value nests three levels: one entry for each mock, in it one for each call, in
    // that the arguments. So it also proves that each list was asked for once, with the parent
    // record before the options.
    it('asks for all three lists strictly, so that an answer that is not a list fails', async () => {
      await component.meetingChanged({ value: component.meetings[0] });
      await component.occurenceChanged({ value: component.occurences[0] });
      expect([
        requests['getMeetingTemplates'].mock.calls,
        requests['getMeetings'].mock.calls,
        requests['getMeetingSections'].mock.calls,
      ]).toEqual([
        [[{ strict: true }]],
        [[component.meetings[0], { strict: true }]],
        [[component.occurences[0], { strict: true }]],
      ]);
    });

    it('going offline empties all three; coming online fetches nothing again', async () => {
      form().get('meeting')!.setValue(component.meetings[0]);
      await component.meetingChanged({ value: component.meetings[0] });
      network.onDisconnect.next();
      // `value` leaves out disabled controls, and going offline disables these two, so
      // `getRawValue` is needed to see that they were emptied and not merely hidden from `value`.
      expect([
        form().value.meeting,
        form().getRawValue().occurence,
        form().getRawValue().section,
      ]).toEqual([null, null, null]);
      expect(form().get('occurence')!.disabled).toBe(true);
      network.onConnect.next();
      expect(component.networkStatus).toBe('online');
      // The one call is that of the load. Coming back online changes the status but leaves the
      // lists as they are.
      expect(requests['getMeetingTemplates']).toHaveBeenCalledTimes(1);
    });

    // The answers arrive in the reverse order of the choices. Template 62 is the current one and
    // gives occurrence 72; the answer for 61 comes after it and must be dropped, or the list would
    // end as 71 under the wrong template.
    it('drops the occurrences of a template chosen before another one', async () => {
      const first = heldAnswer();
      const second = heldAnswer();
      requests['getMeetings'].mockReturnValueOnce(first.answer).mockReturnValueOnce(second.answer);
      // Neither call is awaited here, since both answers are still held; awaiting the first would
      // block the test.
      const late = component.meetingChanged({ value: { id: 61 } });
      const current = component.meetingChanged({ value: { id: 62 } });
      second.settle([{ id: 72 }]);
      await current;
      first.settle([{ id: 71 }]);
      await late;
      expect(ids(component.occurences)).toEqual([72]);
    });
  });

  describe('saving a new issue', () => {
    it('on a tour writes the context columns, links the point and counts +1', async () => {
      // One open issue at rank 1 exists already, so the new one must be stored with priority 2.
      await insertIssue({ priority: 1 });
      // Point 43 imposes dimension 21 in a locked control. The row below must still get
      // `dimension_id` 21, so the save has to read disabled controls too.
      await openTourNew(43);
      const events = published();
      form().get('comments')!.setValue('Oil on floor');
      await photo('p1.jpg');
      await component.saveIssueOnly();

      const [, row] = await issues();
      expect(row).toMatchObject({
        employee_id: MANAGER,
        reported_by_id: MANAGER,
        priority: 2,
        floortour_id: tourRowid,
        floortour_id_ss: null,
        floortour_number: 'FT-2024-7',
        work_center_id: 3,
        worker_id: 11,
        floortour_checklist_point_id: 43,
        dimension_id: 21,
        sub_dimension_id: null,
        comments: 'Oil on floor',
        external_url: '',
        action_taken: 0,
        synchronized_at: 0,
        marked_transfer: 0,
        marked_deletion: null,
      });
      expect((await media()).map((m) => [m['medium_file_name'], m['issue_id']])).toEqual([
        ['p1.jpg', row['rowid']],
      ]);
      // The announced issue carries the rowid of the stored row, which exists only after the
      // commit; `write` returns it for that purpose. Listeners can then find the row.
      expect(events.added.map((issue) => issue.rowid)).toEqual([row['rowid']]);
      expect(events.deltas).toEqual([1]);
      expect(navigateBack).toHaveBeenCalledWith('/general/floortour/checklist/gemba/1');
      expect(alerts.created).toEqual([]);
    });

    // An issue outside a tour has no tour rowid and -1 as the tour's server id, and its number is
    // the creation time. The work unit was left empty, which is allowed here, unlike the work
    // center that blocks Save until chosen.
    it('from the report writes the chosen work center, no unit, -1 and the time number; priority 1 when the count fails', async () => {
      await open(GEMBA_ROUTES.reportNew);
      // Replaced after the load and before the save, so that the save is what meets the failed
      // count. A null count falls back to priority 1 and does not stop the insert.
      vi.spyOn(TestBed.inject(IssueService), 'getCountForReport').mockResolvedValue(null);
      fixture.detectChanges();
      expect(shown('#issue-work-center-error')).toBe(true);
      expect(component.saveDisabled).toBe(true);
      await pick('work_center', component.workCenters[1]);
      expect(component.saveDisabled).toBe(false);
      await component.saveIssueOnly();

      const [row] = await issues();
      expect(row).toMatchObject({
        work_center_id: 4,
        worker_id: null,
        floortour_id: null,
        floortour_id_ss: -1,
        priority: 1,
        comments: '',
      });
      expect(row['floortour_number']).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      expect(navigateBack).toHaveBeenCalledWith('/general/floortour/report');
    });

    // Two places where the transaction can fail. In the second, the issue row and the row of
    // `p1.jpg` have been inserted when `p2.jpg` is refused, so the empty tables prove that the
    // whole batch is rolled back.
    it.each([
      ['the issue row', 'issues', 'TRUE'],
      ['its second photo row', 'issue_media', "NEW.medium_file_name = 'p2.jpg'"],
    ])(
      'a refused %s leaves nothing stored and nothing announced; the editor keeps what was entered and the retry inserts once',
      async (_refused, table, when) => {
        await open(GEMBA_ROUTES.reportNew);
        const events = published();
        await pick('work_center', component.workCenters[0]);
        form().get('comments')!.setValue('Oil on floor');
        await photo('p1.jpg');
        await photo('p2.jpg');
        // The trigger makes SQLite itself refuse the insert, so the real transaction code runs and
        // fails as it would on the device.
        await t.db.query(
          `CREATE TRIGGER refuse BEFORE INSERT ON ${table} WHEN ${when} BEGIN SELECT RAISE(ABORT, 'refused'); END`,
        );
        await component.saveIssueOnly();
        expect(alerts.messages()).toEqual(['shared.popup.error_message']);
        expect([await issues(), await media()]).toEqual([[], []]);
        expect([events.added, events.deltas, navigateBack.mock.calls]).toEqual([[], [], []]);
        // The model must not receive a rowid from the failed save. With one, `issueStatement`
        // would choose an update on the retry, and that update would find no row.
        expect([component.currentIssue.rowid, form().get('comments')!.value]).toEqual([
          undefined,
          'Oil on floor',
        ]);
        expect(component.images.map((image) => image.name)).toEqual(['p1.jpg', 'p2.jpg']);

        await t.db.query('DROP TRIGGER refuse');
        // The same editor saves again without new input. One issue, two photo rows and one
        // announcement show that the first attempt left nothing behind that is counted twice.
        await component.saveIssueOnly();
        const [row] = await issues();
        expect([(await issues()).length, row['comments']]).toEqual([1, 'Oil on floor']);
        expect((await media()).map((m) => [m['medium_file_name'], m['issue_id']])).toEqual([
          ['p1.jpg', row['rowid']],
          ['p2.jpg', row['rowid']],
        ]);
        expect([events.added.map((issue) => issue.rowid), events.deltas]).toEqual([
          [row['rowid']],
          [1],
        ]);
        expect(navigateBack).toHaveBeenCalled();
      },
    );

    // The photo has no row when the save runs, so `changes` puts it among the removals that get no
    // mark. Its file goes in `afterCommit`, once the issue is stored.
    it('a photo taken and removed before the save loses its file and gets no row', async () => {
      await open(GEMBA_ROUTES.reportNew);
      await pick('work_center', component.workCenters[0]);
      await photo('gone.jpg');
      removePhoto('gone.jpg');
      await component.saveIssueOnly();
      expect(await media()).toEqual([]);
      expect(await t.dataDirectory.exists('gone.jpg')).toBe(false);
    });
  });

  describe('saving an edited issue', () => {
    // Three photos take three paths through `changes`: `old.jpg` has a row and gets a mark,
    // `new.jpg` has none and gets one, and `tmp.jpg` was removed without ever having one, so its
    // file is deleted.
    it('writes only the four columns and updated_at; removed stored photo marked 1 with its file, removed new photo gone', async () => {
      const rowid = await insertIssue({ dimension_id: 21 });
      await insertRow(t.db, 'issue_media', {
        medium_file_name: 'old.jpg',
        issue_id: rowid,
        is_active: 1,
      });
      await t.dataDirectory.write('old.jpg', new Uint8Array([1]));
      const [before] = await issues();
      await open(reportEdit(String(rowid)));
      const events = published();
      form().get('comments')!.setValue('Fixed text');
      form().get('external_reference')!.setValue('http://ref');
      await pick('dimension', component.dimensions[0]);
      removePhoto('old.jpg');
      await photo('new.jpg');
      await photo('tmp.jpg');
      removePhoto('tmp.jpg');
      await component.saveIssueOnly();

      const [after] = await issues();
      // Starting from the row as it was, this names the columns the editor may change. A column
      // that the save writes in addition fails the comparison. The sub-dimension is null because
      // another dimension was picked.
      expect(after).toEqual({
        ...before,
        comments: 'Fixed text',
        external_url: 'http://ref',
        dimension_id: 22,
        sub_dimension_id: null,
        updated_at: expect.any(Number),
      });
      expect(after['updated_at']).toBeGreaterThan(1000);
      expect((await media()).map((m) => [m['medium_file_name'], m['marked_deletion']])).toEqual([
        ['old.jpg', 1],
        ['new.jpg', null],
      ]);
      // A marked photo keeps its file at this point, since the row still names it; the save sets
      // the mark and leaves the removal for later.
      expect(await t.dataDirectory.exists('old.jpg')).toBe(true);
      expect(await t.dataDirectory.exists('tmp.jpg')).toBe(false);
      // Editing changes neither the number of issues nor the list of added ones, so nothing is
      // announced.
      expect([events.added, events.deltas]).toEqual([[], []]);
    });
  });

  describe('a picture on its way', () => {
    const newIssue = async () => {
      await open(GEMBA_ROUTES.reportNew);
      await pick('work_center', component.workCenters[0]);
    };
    // Returns a function because the table of cases is built while the tests are collected, before
    // `beforeEach` has made a database. The insert and the opening then happen inside the test.
    const storedIssue = (action?: string) => async () =>
      open(reportEdit(String(await insertIssue()), action));

    it.each<[string, () => Promise<void>, () => Promise<void>]>([
      ['Save', newIssue, () => component.saveIssueOnly()],
      ['the form list', newIssue, () => component.openFormList()],
      ['Save of a stored issue', storedIssue(), () => component.saveIssueOnly()],
      ['Convert to task', storedIssue('convert_task'), () => component.saveIssueConvertTask()],
    ])(
      '%s waits for it under the overlay and stores it with the issue',
      async (_, prepare, tap) => {
        await prepare();
        const before = await issues();
        // `begin` reports a picture as being prepared and returns the function that reports its
        // end. Until that is called, the save has to wait.
        const pictureWritten = TestBed.inject(PicturesInPreparationService).begin();
        const overlays = section.loadings.created.length;
        const tapped = tap();
        // Only messages after the recorded index count, since the load of the screen has shown
        // overlays of its own. Seeing the message proves the save has reached its wait before the
        // tables are read.
        await vi.waitFor(() =>
          expect(section.loadings.messages().slice(overlays)).toContain(
            'shared.loading.preparation',
          ),
        );
        expect([await issues(), await media()]).toEqual([before, []]);
        // The photo joins the editor before the end is reported, so the save, once it continues,
        // finds it in the list. In the opposite order the save could run without it.
        await photo('late.jpg');
        pictureWritten();
        await tapped;
        const [row] = await issues();
        expect((await media()).map((m) => [m['medium_file_name'], m['issue_id']])).toEqual([
          ['late.jpg', row['rowid']],
        ]);
      },
    );

    // The login can change while the save waits, so a check made at the tap would be out of date.
    // `write` asks again just before it sends its batch, and neither a row nor a navigation may
    // follow.
    it('writes nothing when the manager was logged out during the wait', async () => {
      await newIssue();
      const pictureWritten = TestBed.inject(PicturesInPreparationService).begin();
      const overlays = section.loadings.created.length;
      const saving = component.saveIssueOnly();
      await vi.waitFor(() =>
        expect(section.loadings.messages().slice(overlays)).toContain('shared.loading.preparation'),
      );
      section.login.clearCurrentEmployee();
      pictureWritten();
      await saving;
      expect([await issues(), navigateBack.mock.calls]).toEqual([[], []]);
    });
  });

  describe('a kept editor entered again', () => {
    // `stored` is what the first load reads; `taken` and `removed` happen in this editor. The two
    // `Elsewhere` lists are written straight to the table while the editor is open.
    interface Case {
      stored: string[];
      taken?: string[];
      removed?: string[];
      goneElsewhere?: string[];
      addedElsewhere?: string[];
    }
    // In the second case a and b were read, n was taken here, and b and c are stored now.
    // `carriedPhotoChanges` lists the stored ones first and then adds n, giving b, c, n. In the
    // third, the removal of a is dropped as its row is no longer live, while b and n stay to be
    // removed.
    it.each<[string, Case, string[], string[]]>([
      [
        'its only photo removed elsewhere shows none',
        { stored: ['a.jpg'], goneElsewhere: ['a.jpg'] },
        [],
        [],
      ],
      [
        'a photo taken here stays beside the photos stored now',
        {
          stored: ['a.jpg', 'b.jpg'],
          taken: ['n.jpg'],
          goneElsewhere: ['a.jpg'],
          addedElsewhere: ['c.jpg'],
        },
        ['b.jpg', 'c.jpg', 'n.jpg'],
        [],
      ],
      [
        'a removal waits only for a photo still stored, or one taken here',
        {
          stored: ['a.jpg', 'b.jpg'],
          taken: ['n.jpg'],
          removed: ['a.jpg', 'b.jpg', 'n.jpg'],
          goneElsewhere: ['a.jpg'],
        },
        [],
        ['b.jpg', 'n.jpg'],
      ],
    ])('%s; its save writes no photo again', async (_, photos, shownNow, removalsNow) => {
      const rowid = await insertIssue();
      for (const name of photos.stored)
        await insertRow(t.db, 'issue_media', { medium_file_name: name, issue_id: rowid });
      await open(reportEdit(String(rowid)));
      for (const name of photos.taken ?? []) await photo(name);
      for (const name of photos.removed ?? []) removePhoto(name);
      for (const name of photos.goneElsewhere ?? [])
        await t.db.query('UPDATE issue_media SET marked_deletion = 1 WHERE medium_file_name = ?', [
          name,
        ]);
      for (const name of photos.addedElsewhere ?? [])
        await insertRow(t.db, 'issue_media', { medium_file_name: name, issue_id: rowid });

      const overlays = section.loadings.created.length;
      // Ionic can keep a page alive and enter it again, which runs the load a second time on the
      // same component with its unsaved photo changes still in place.
      component.ionViewWillEnter();
      await vi.waitFor(() =>
        expect(section.loadings.created[overlays]?.dismiss).toHaveBeenCalled(),
      );
      const names = (images: { name: string }[]) => images.map((image) => image.name);
      expect([names(component.images), names(component.imagesToDelete)]).toEqual([
        shownNow,
        removalsNow,
      ]);

      // Removal marks do not delete rows, so the rows after this count are those the save
      // inserted. A photo taken here and then removed is not shown any more and must get no row.
      const before = (await media()).length;
      await component.saveIssueOnly();
      const added = (await media()).slice(before).map((m) => m['medium_file_name']);
      expect(added).toEqual((photos.taken ?? []).filter((name) => shownNow.includes(name)));
    });
  });

  describe('a refused removal mark', () => {
    // The mark is part of the same transaction as the issue row, so its refusal fails the whole
    // save. The photo must stay among the removals, because the retry builds its mark from that
    // list.
    it('shows the error and stays with the photo removed; the retry marks it and leaves', async () => {
      const rowid = await insertIssue();
      await insertRow(t.db, 'issue_media', { medium_file_name: 'old.jpg', issue_id: rowid });
      await open(reportEdit(String(rowid)));
      await t.db.query(
        'CREATE TRIGGER refuse BEFORE UPDATE OF marked_deletion ON issue_media BEGIN SELECT RAISE(ABORT, 0); END',
      );
      removePhoto('old.jpg');
      await component.saveIssueOnly();
      expect(alerts.messages()).toEqual(['shared.popup.error_message']);
      expect([component.images, component.imagesToDelete]).toEqual([[], [{ name: 'old.jpg' }]]);
      expect(navigateBack).not.toHaveBeenCalled();

      await t.db.query('DROP TRIGGER refuse');
      await component.saveIssueOnly();
      expect((await media()).map((m) => m['marked_deletion'])).toEqual([1]);
      expect(navigateBack).toHaveBeenCalled();
    });
  });

  describe('an edit save beside other writers', () => {
    // The editor loaded the issue before another writer changed it. Writing back its whole model
    // would restore the old priority, owner, unit and tour, so the update names only the columns
    // this editor owns.
    it('keeps the priority, owner, work unit and tour written while the editor was open', async () => {
      const rowid = await insertIssue({ priority: 1 });
      await open(reportEdit(String(rowid)));
      await t.db.query(
        'UPDATE issues SET priority = 3, employee_id = ?, worker_id = 12, floortour_id = NULL, floortour_checklist_point_id = 45 WHERE rowid = ?',
        [OTHER_MANAGER, rowid],
      );
      // Read after the other writer, this row is the base of the comparison: everything in it must
      // survive except the comment and `updated_at`.
      const [meanwhile] = await issues();
      form().get('comments')!.setValue('Fixed text');
      await component.saveIssueOnly();
      const [after] = await issues();
      expect(after).toEqual({
        ...meanwhile,
        comments: 'Fixed text',
        updated_at: expect.any(Number),
      });
    });
  });

  describe('a second tap while the first runs', () => {
    async function newReportIssue(): Promise<void> {
      await open(GEMBA_ROUTES.reportNew);
      await pick('work_center', component.workCenters[0]);
    }
    // An added line starts empty and invalid. `patchValue` sets the work center alone and leaves
    // the number and the description of the line as they were created.
    async function opportunityWithLine(): Promise<void> {
      const rowid = await insertIssue();
      await open(reportEdit(String(rowid), 'convert_opp'));
      component.addWorkCenterImpact();
      form()
        .get('work_center_impacts.0')!
        .patchValue({ work_center_id: { id: 4 } });
    }
    async function issueWithForm(): Promise<void> {
      const rowid = await insertIssue();
      await insertRow(t.db, 'forms', {
        number: '1',
        form_status: 10,
        linked_item_type: 'Issue',
        linked_item_id: rowid,
        unique_uuid: 'f-1',
      });
      await open(reportEdit(String(rowid)));
    }

    async function transferToOther(): Promise<void> {
      await open(reportEdit(String(await insertIssue()), 'transfer'));
      form().get('employee')!.setValue(component.employees[0]);
    }

    /** Rows of the table, count announcements and navigations that one tap makes. */
    it.each<[string, () => Promise<void>, () => Promise<void>, string, number]>([
      ['Save', newReportIssue, () => component.saveIssueOnly(), 'issues', 1],
      ['Transfer', transferToOther, () => component.saveIssueTransfer(), 'issues', 1],
      [
        'Convert to opportunity',
        opportunityWithLine,
        () => component.saveIssueConvertOpp(),
        'issue_work_centers',
        1,
      ],
      ['the form list', newReportIssue, () => component.openFormList(), 'issues', 1],
      ['a form of the issue', issueWithForm, () => component.navigateToForm(1), 'issues', 0],
    ])('of %s does nothing', async (_name, prepare, tap, table, announced) => {
      // The first case prepares a new issue and others a stored one, so the row counts differ in
      // meaning: for Transfer the row was there before, and it is the single announcement that
      // shows the second tap did nothing.
      await prepare();
      const events = published();
      // Both calls start before either has finished, since the second is made while the first is
      // at its first `await`. A guard set after that point would come too late.
      await Promise.all([tap(), tap()]);
      expect({
        rows: (await tableRows(t.db, table)).length,
        announced: events.deltas.length,
        navigations: navigateForward.mock.calls.length + navigateBack.mock.calls.length,
      }).toEqual({ rows: 1, announced, navigations: 1 });
    });
  });

  describe('actions', () => {
    // The issue gets rank 2 and task priority 20, two separate columns. A conversion has to keep
    // the second, while the first orders the manager's open issues.
    async function openAction(
      action: string,
      fields: Record<string, SqlValue> = {},
    ): Promise<number> {
      const rowid = await insertIssue({ priority: 2, task_priority: 20, ...fields });
      await open(reportEdit(String(rowid), action));
      return rowid;
    }

    it('convert_task stores the task columns, followers "7,9,", no due date, kept priority; renumbers; -1', async () => {
      // This other issue has rank 5, far from 1, so that the renumbering is visible: once the
      // converted issue leaves the open ones, it is the sole one left and must get rank 1.
      await insertIssue({ priority: 5, comments: 'other' });
      const rowid = await openAction('convert_task');
      const events = published();
      form().get('opp_description')!.setValue('Details');
      // Each follower's id is followed by a comma, the last one too, so users 7 and 9 become
      // "7,9,". The meeting test shows the other end: no followers give an empty text.
      form()
        .get('additional_followers')!
        .setValue([new UserModel({ id: 7 }), new UserModel({ id: 9 })]);
      await component.saveIssueConvertTask();
      const [remaining, row] = await issues();
      expect(row).toMatchObject({
        rowid,
        action_taken: 3,
        responsible_id: 3,
        opportunity_title: 'Leak',
        opportunity_description: 'Details',
        additional_followers: '7,9,',
        date_end: null,
        task_priority: 20,
      });
      expect(row['action_taken_at']).toEqual(expect.any(Number));
      expect(remaining['priority']).toBe(1);
      expect([events.deltas, events.deleted.map((issue) => issue.rowid)]).toEqual([[-1], [rowid]]);
      expect(navigateBack).toHaveBeenCalledWith('/general/floortour/report');
    });

    it('transfer changes the owner and the mark, keeping the reporter and naming the handing manager', async () => {
      await openAction('transfer');
      const [before] = await issues();
      // Index 1 is `OTHER_MANAGER`, as the list by name starts with employee 12.
      form().get('employee')!.setValue(component.employees[1]);
      await component.saveIssueTransfer();
      const [after] = await issues();
      // `reported_by_id` is not listed and so must be unchanged, while `transferred_by_id` names
      // the manager who hands the issue over. The priority stays 2 as well.
      expect(after).toEqual({
        ...before,
        employee_id: OTHER_MANAGER,
        marked_transfer: 1,
        transferred_by_id: MANAGER,
        updated_at: expect.any(Number),
      });
    });

    it('convert_opp and convert_meeting store their columns', async () => {
      await openAction('convert_opp');
      await component.saveIssueConvertOpp();
      expect((await issues())[0]).toMatchObject({ action_taken: 2, opportunity_title: 'Leak' });
      // Without any line in the form, the conversion still succeeds and writes to none of the
      // three tables.
      for (const table of [
        'issue_internal_impacts',
        'issue_customer_impacts',
        'issue_work_centers',
      ])
        expect(await tableRows(t.db, table)).toEqual([]);

      TestBed.resetTestingModule();
      const rowid = await openAction('convert_meeting');
      // Each choice needs the list loaded by the one before, so the steps follow the order
      // template, occurrence, section. The section is the last and has no handler to call.
      await vi.waitFor(() => expect(component.meetings).toHaveLength(1));
      form().get('meeting')!.setValue(component.meetings[0]);
      await component.meetingChanged({ value: component.meetings[0] });
      form().get('occurence')!.setValue(component.occurences[0]);
      await component.occurenceChanged({ value: component.occurences[0] });
      form().get('section')!.setValue(component.sections[0]);
      await component.saveIssueConvertMeeting();
      // The issue converted to an opportunity is still in the table, so the row is looked up by
      // its rowid and not by position.
      const row = (await issues()).find((issue) => issue['rowid'] === rowid);
      expect(row).toMatchObject({
        action_taken: 4,
        responsible_id: null,
        meeting_template_id: 61,
        meeting_id: 71,
        meeting_section_id: 81,
        additional_followers: '',
      });
    });

    it('convert_opp writes its impact and work-center lines in list order, by server id', async () => {
      const rowid = await openAction('convert_opp');
      // Builds a line with the same control names that the editor's own add methods use, and a
      // fixed number of 1. The values are objects with an `id` or a `value`, as the selectable
      // lists give them, and the conversion must store the number inside.
      const line = (fields: Record<string, unknown>) =>
        new FormGroup(
          Object.fromEntries(
            Object.entries({ id: 1, ...fields }).map(([name, value]) => [
              name,
              new FormControl(value),
            ]),
          ),
        );
      const level = (value: number) => ({ value });
      const internal = form().get('internal_impacts') as FormArray;
      internal.push(
        line({
          internal_impact_id: { id: 41 },
          impact_level: level(30),
          additional_infos: 'Scrap',
        }),
      );
      internal.push(
        line({ internal_impact_id: { id: 42 }, impact_level: level(10), additional_infos: '' }),
      );
      // A customer line uses the control name `internal_impact_id` too. What sends 51 to
      // `customer_impact_id` is the list that the line stands in, not the name of its control.
      (form().get('customer_impacts') as FormArray).push(
        line({
          internal_impact_id: { id: 51 },
          impact_level: level(20),
          additional_infos: 'Delay',
        }),
      );
      (form().get('work_center_impacts') as FormArray).push(
        line({ work_center_id: { id: 4 }, additional_infos: '' }),
      );
      await component.saveIssueConvertOpp();
      // Hides the outer `pick` for the rest of this test. It reduces the rows to the named
      // columns, so generated values such as rowids do not enter the comparison.
      const pick = (rows: SqlRow[], ...names: string[]) =>
        rows.map((row) => Object.fromEntries(names.map((name) => [name, row[name]])));
      const common = [
        'issue_id',
        'impact_type',
        'impact_level',
        'additional_infos',
        'is_active',
        'soft_delete',
      ];
      expect(
        pick(await tableRows(t.db, 'issue_internal_impacts'), ...common, 'internal_impact_id'),
      ).toEqual([
        {
          issue_id: rowid,
          impact_type: null,
          impact_level: 30,
          additional_infos: 'Scrap',
          is_active: 1,
          soft_delete: 0,
          internal_impact_id: 41,
        },
        {
          issue_id: rowid,
          impact_type: null,
          impact_level: 10,
          additional_infos: '',
          is_active: 1,
          soft_delete: 0,
          internal_impact_id: 42,
        },
      ]);
      expect(
        pick(await tableRows(t.db, 'issue_customer_impacts'), ...common, 'customer_impact_id'),
      ).toEqual([
        {
          issue_id: rowid,
          impact_type: null,
          impact_level: 20,
          additional_infos: 'Delay',
          is_active: 1,
          soft_delete: 0,
          customer_impact_id: 51,
        },
      ]);
      expect(
        pick(
          await tableRows(t.db, 'issue_work_centers'),
          'issue_id',
          'work_center_id',
          'additional_infos',
          'is_active',
          'soft_delete',
        ),
      ).toEqual([
        { issue_id: rowid, work_center_id: 4, additional_infos: '', is_active: 1, soft_delete: 0 },
      ]);
      expect((await issues())[0]).toMatchObject({ action_taken: 2 });
    });

    it("a received issue converted, then a new issue: the manager's ranks run 1..n, the reporter's untouched", async () => {
      // The manager has ranks 1 to 4, and the issue at rank 1 was reported by someone else.
      // Converting it moves 2, 3 and 4 to 1, 2 and 3, and the new issue then gets 4. Ranks go by
      // owner: had they gone by reporter, the received issue would have been counted for the wrong
      // manager.
      const received = await insertIssue({ reported_by_id: OTHER_MANAGER, priority: 1 });
      for (const priority of [2, 3, 4]) await insertIssue({ priority });
      const theirs = await insertIssue({
        employee_id: OTHER_MANAGER,
        reported_by_id: OTHER_MANAGER,
        priority: 9,
      });
      await open(reportEdit(String(received), 'convert_opp'));
      await component.saveIssueConvertOpp();
      TestBed.resetTestingModule();
      await open(GEMBA_ROUTES.reportNew);
      await pick('work_center', component.workCenters[0]);
      await component.saveIssueOnly();
      const ranks = (await issues())
        .filter((row) => row['employee_id'] === MANAGER && row['action_taken'] === 0)
        .map((row) => row['priority']);
      expect(ranks).toEqual([1, 2, 3, 4]);
      expect((await issues()).find((row) => row['rowid'] === theirs)!['priority']).toBe(9);
    });

    // The content and the photo row come before the action's statements in the batch, so when the
    // trigger refuses the action they have already been applied and must be rolled back with it.
    it('a refused action leaves the issue as stored: no content, photo, renumber, -1 or event; the retry converts once', async () => {
      // Rank 7 would become 1 if the renumbering ran outside the transaction, so its staying at 7
      // shows that the two fail together.
      const other = await insertIssue({ priority: 7 });
      const rowid = await openAction('convert_task');
      const [before] = (await issues()).filter((row) => row['rowid'] === rowid);
      const events = published();
      form().get('comments')!.setValue('Edited');
      await photo('p1.jpg');
      await t.db.query(
        "CREATE TRIGGER refuse BEFORE UPDATE OF action_taken ON issues BEGIN SELECT RAISE(ABORT, 'refused'); END",
      );
      await component.saveIssueConvertTask();
      expect(alerts.messages()).toEqual(['shared.popup.error_message']);
      const row = async (id: number) => (await issues()).find((issue) => issue['rowid'] === id)!;
      expect([await row(rowid), (await row(other))['priority'], await media()]).toEqual([
        before,
        7,
        [],
      ]);
      expect([events.deltas, events.deleted, navigateBack.mock.calls]).toEqual([[], [], []]);
      // The model must still say that no action was taken, or the retry would act on an issue it
      // believes converted. The form keeps the text that the failed save did not store.
      expect([component.currentIssue.actionTaken, form().get('comments')!.value]).toEqual([
        0,
        'Edited',
      ]);

      await t.db.query('DROP TRIGGER refuse');
      await component.saveIssueConvertTask();
      expect(await row(rowid)).toMatchObject({ action_taken: 3, comments: 'Edited' });
      expect((await row(other))['priority']).toBe(1);
      expect((await media()).map((m) => [m['medium_file_name'], m['issue_id']])).toEqual([
        ['p1.jpg', rowid],
      ]);
      expect(events.deltas).toEqual([-1]);
    });
  });

  describe('delete and leave', () => {
    // The next issue moves from rank 3 to 1 but keeps its `updated_at` of 1000, so the renumbering
    // does not present it as edited. The unsaved photo would normally raise a question on leaving;
    // after a delete the sole alert is the confirmation.
    it('a confirmed delete marks 2, renumbers only priorities, announces -1 and leaves without asking after photo changes', async () => {
      const rowid = await insertIssue({ priority: 1 });
      const next = await insertIssue({ priority: 3 });
      await open(reportEdit(String(rowid)));
      const events = published();
      await photo('unsaved.jpg');
      // Not awaited yet: the method waits for the alert, which the test answers first. Awaiting
      // here would block both.
      const deleting = component.deleteIssue();
      await vi.waitFor(() => expect(alerts.created).toHaveLength(1));
      await alerts.press('shared.popup.ok');
      await deleting;
      await vi.waitFor(() =>
        expect(navigateBack).toHaveBeenCalledWith('/general/floortour/report'),
      );
      const [deleted, renumbered] = await issues();
      expect(deleted['marked_deletion']).toBe(2);
      expect([renumbered['rowid'], renumbered['priority'], renumbered['updated_at']]).toEqual([
        next,
        1,
        1000,
      ]);
      expect([events.deltas, events.deleted.map((issue) => issue.rowid)]).toEqual([[-1], [rowid]]);
      expect(alerts.messages()).toEqual(['issue.delete_confirmation']);
      // The file is removed without the navigation waiting for it, so its absence is polled for.
      await vi.waitFor(async () => expect(await t.dataDirectory.exists('unsaved.jpg')).toBe(false));
    });

    // The count of issues being synchronised must follow the deletion without a reload, because a
    // deleted issue still has to reach the server.
    it('the footer counts the issue being synchronised once the editor deleted it', async () => {
      const rowid = await insertIssue();
      await open(reportEdit(String(rowid)));
      const counts = TestBed.inject(IssueCountService);
      expect(counts.countSynchronizingSubject.value).toBe(0);
      const deleting = component.deleteIssue();
      await vi.waitFor(() => expect(alerts.created).toHaveLength(1));
      await alerts.press('shared.popup.ok');
      await deleting;
      await vi.waitFor(() => expect(counts.countSynchronizingSubject.value).toBe(1));
    });

    // `deleteFile` checks the name with `isPlainFileName` before it touches the directory. A name
    // with a path or a leading dot could point at something other than a photo, so it is reported
    // with a warning and left alone.
    it.each(['../escape.jpg', 'a/b.jpg', '.hidden', ''])(
      'never removes "%s", which is no plain file name',
      async (name) => {
        await open(GEMBA_ROUTES.reportNew);
        const remove = vi.spyOn(t.dataDirectory, 'remove');
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        await component.deleteImageFromDisk({ name });
        expect(remove).not.toHaveBeenCalled();
        expect(warn).toHaveBeenCalledWith(expect.any(String), name);
        warn.mockRestore();
      },
    );

    // If the second tap opened a second alert, the loop below would confirm it as well, and the
    // delta of -1 would appear twice. The test thus covers the question and the counting together.
    it('a double tap of Delete asks once and counts once; a second removal of the issue is refused', async () => {
      const rowid = await insertIssue({ priority: 1 });
      await insertIssue({ priority: 2 });
      await open(reportEdit(String(rowid)));
      const events = published();
      void component.deleteIssue();
      void component.deleteIssue();
      await vi.waitFor(() => expect(alerts.created).not.toHaveLength(0));
      // Iterates over a copy, since pressing a button may add an alert to the list. Ionic allows a
      // button to be a plain string, hence the type checks; the handler runs before the alert is
      // dismissed with the button's role.
      for (const alert of [...alerts.created]) {
        const ok = alert.options.buttons?.find(
          (button) => typeof button !== 'string' && button.text === 'shared.popup.ok',
        );
        if (typeof ok !== 'string') await ok?.handler?.();
        await alert.dismiss(undefined, typeof ok === 'string' ? undefined : ok?.role);
      }
      await vi.waitFor(() => expect(navigateBack).toHaveBeenCalled());
      // The row carries its deletion mark by now, so a direct second removal finds nothing to mark
      // and answers false, without another announcement.
      expect(await TestBed.inject(IssueActionsService).remove(component.currentIssue)).toBe(false);
      expect(alerts.messages()).toEqual(['issue.delete_confirmation']);
      expect([events.deltas, events.deleted.length]).toEqual([[-1], 1]);
    });

    it('cancelling the delete does nothing', async () => {
      const rowid = await insertIssue();
      await open(reportEdit(String(rowid)));
      const deleting = component.deleteIssue();
      await vi.waitFor(() => expect(alerts.created).toHaveLength(1));
      await alerts.press('shared.popup.cancel');
      await deleting;
      expect((await issues())[0]['marked_deletion']).toBeNull();
    });

    // The three visits build on each other: the first leaves with no question, the second is
    // answered "no" and keeps the photo, and the third "yes". The counts of alerts and navigations
    // therefore add up over the test.
    it('leaves at once without changes; after a photo asks, "no" keeps everything, "yes" removes the unsaved file', async () => {
      const rowid = await insertIssue();
      await open(reportEdit(String(rowid)));
      await component.closeIssue();
      expect(navigateBack).toHaveBeenCalledTimes(1);
      expect(alerts.created).toEqual([]);

      await photo('p.jpg');
      const leaving = component.closeIssue();
      await vi.waitFor(() => expect(alerts.messages()).toEqual(['issue.back_btn_confirm_save']));
      await alerts.press('shared.popup.no');
      await leaving;
      expect([navigateBack.mock.calls.length, component.images.length]).toEqual([1, 1]);

      const again = component.closeIssue();
      await vi.waitFor(() => expect(alerts.created).toHaveLength(2));
      await alerts.press('shared.popup.yes');
      await again;
      expect(navigateBack).toHaveBeenCalledTimes(2);
      await vi.waitFor(async () => expect(await t.dataDirectory.exists('p.jpg')).toBe(false));
    });
    it('the back arrow waits for a picture on its way: it is asked about, and "yes" removes its file', async () => {
      await open(reportEdit(String(await insertIssue())));
      // Adapts this editor to a scenario described in the shared testing module. The members are
      // functions, so each reads the current alerts, rows or editor state at the moment the
      // scenario asks.
      const under: EditorUnderPictures = {
        editor: component,
        pictures: TestBed.inject(PicturesInPreparationService),
        asked: () => alerts.messages(),
        press: (text) => alerts.press(text),
        dataDirectory: t.dataDirectory,
        // The result of the save is dropped, as the scenario expects a promise without a value.
        save: () => component.saveIssue().then(() => undefined),
        back: () => component.closeIssue(),
        photoRows: async () => (await media()).map((row) => String(row['medium_file_name'])),
      };
      const expected = PICTURE_AT_THE_BACK_ARROW.expected;
      expect(await tapWithPictureOnItsWay(under, PICTURE_AT_THE_BACK_ARROW)).toEqual(expected);
    });

    // Both photos are among the removals, but `tmp.jpg` has no row and would be left on the disk
    // for good, so leaving deletes its file. The removal of `old.jpg` was not saved: its file
    // stays and the photo returns to the shown list.
    it('leaving an edited issue with "yes" removes a photo taken and removed unsaved, keeps the stored one and shows it again', async () => {
      const rowid = await insertIssue();
      await insertRow(t.db, 'issue_media', { medium_file_name: 'old.jpg', issue_id: rowid });
      await t.dataDirectory.write('old.jpg', new Uint8Array([1]));
      await open(reportEdit(String(rowid)));
      await photo('tmp.jpg');
      removePhoto('tmp.jpg');
      removePhoto('old.jpg');
      const leaving = component.closeIssue();
      await vi.waitFor(() => expect(alerts.messages()).toEqual(['issue.back_btn_confirm_save']));
      await alerts.press('shared.popup.yes');
      await leaving;
      await vi.waitFor(async () => expect(await t.dataDirectory.exists('tmp.jpg')).toBe(false));
      expect(await t.dataDirectory.exists('old.jpg')).toBe(true);
      expect(component.images.map((image) => image.name)).toEqual(['old.jpg']);
      expect(navigateBack).toHaveBeenCalledTimes(1);
    });
  });

  describe('layout', () => {
    // Each case lists the buttons and then the rows that must be present. The checks go through
    // fixed lists, so an element missing from the expectation must be absent from the page.
    it.each([
      [
        'tour, new',
        GEMBA_ROUTES.tourNew,
        ['#issue-save'],
        ['#issue-row-dimension', '#issue-row-comment', '#issue-info-column'],
      ],
      [
        'tour, stored',
        tourEdit('1'),
        ['#issue-delete', '#issue-save'],
        ['#issue-row-dimension', '#issue-row-comment', '#issue-info-column'],
      ],
      [
        'report, new',
        GEMBA_ROUTES.reportNew,
        ['#issue-save'],
        [
          '#issue-row-work-center',
          '#issue-work-center',
          '#issue-work-unit',
          '#issue-row-dimension',
          '#issue-row-comment',
        ],
      ],
      [
        'report, stored',
        reportEdit('1'),
        ['#issue-delete', '#issue-save'],
        [
          '#issue-row-work-center',
          '#issue-row-dimension',
          '#issue-row-comment',
          '#issue-info-column',
        ],
      ],
      [
        'transfer',
        reportEdit('1', 'transfer'),
        ['#issue-transfer'],
        [
          '#issue-row-work-center',
          '#issue-row-dimension',
          '#issue-row-comment',
          '#issue-info-column',
        ],
      ],
      [
        'convert_task',
        reportEdit('1', 'convert_task'),
        ['#issue-convert'],
        [
          '#issue-row-work-center',
          '#issue-row-dimension',
          '#issue-row-title',
          '#issue-row-description',
          '#issue-info-column',
        ],
      ],
      [
        'convert_meeting',
        reportEdit('1', 'convert_meeting'),
        ['#issue-convert'],
        [
          '#issue-row-work-center',
          '#issue-row-title',
          '#issue-row-description',
          '#issue-info-column',
        ],
      ],
    ])('%s shows its buttons and rows', async (_variant, route, buttons, rows) => {
      await insertIssue();
      await open(route, () => setTourContext());
      const all = ['#issue-delete', '#issue-save', '#issue-transfer', '#issue-convert'];
      // `filter` keeps the order of the fixed list, so the expectation has to follow that order
      // and not the order on the page.
      expect(all.filter(shown)).toEqual(buttons);
      const allRows = [
        '#issue-row-work-center',
        '#issue-work-center',
        '#issue-work-unit',
        '#issue-row-dimension',
        '#issue-row-comment',
        '#issue-row-title',
        '#issue-row-description',
        '#issue-info-column',
      ];
      expect(allRows.filter(shown)).toEqual(rows);
    });

    it('has no title before its load, and shows the unread badge only from 1', async () => {
      // Does the work of `open` by hand, because the state between creation and load is what the
      // first expectation looks at. The back address then still has its starting value, the
      // section's own.
      configure(GEMBA_ROUTES.reportNew);
      fixture = TestBed.createComponent(IssueComponent);
      component = fixture.componentInstance;
      fixture.detectChanges();
      expect([component.currentTitle, component.backNavigateAddr]).toEqual([
        '',
        '/general/floortour/',
      ]);
      component.ionViewWillEnter();
      await vi.waitFor(() => expect(section.loadings.created[0]?.dismiss).toHaveBeenCalled());
      fixture.detectChanges();
      expect(shown('#issue-notifications-badge')).toBe(false);
      section.unread.next(1);
      fixture.detectChanges();
      expect(element().querySelector('#issue-notifications-badge')?.textContent?.trim()).toBe('1');
    });

    // The comment "Leak" is the title and the description is empty. One swap moves it to the
    // description and leaves the required title empty, which disables the button; a second swap
    // restores both.
    it('the conversion button reads "issue.btn_convert_task"; swap with an empty description empties the title; twice restores', async () => {
      const rowid = await insertIssue();
      await open(reportEdit(String(rowid), 'convert_task'));
      const button = () => element().querySelector<HTMLIonButtonElement>('#issue-convert')!;
      expect(button().textContent?.trim()).toBe('issue.btn_convert_task');
      component.swapOppTitleDesc();
      fixture.detectChanges();
      expect([form().value.opp_title, form().value.opp_description]).toEqual(['', 'Leak']);
      expect([shown('#issue-opp-title-error'), button().disabled]).toEqual([true, true]);
      component.swapOppTitleDesc();
      fixture.detectChanges();
      expect([form().value.opp_title, form().value.opp_description, button().disabled]).toEqual([
        'Leak',
        '',
        false,
      ]);
    });

    // Work center 99 is not among the seeded rows, so its required control stays empty and blocks
    // the save. Deleting needs no valid form, or such an issue could not be removed at all.
    it('a stored issue whose work center is not on the device keeps its action button disabled, Delete available', async () => {
      const rowid = await insertIssue({ work_center_id: 99 });
      await open(reportEdit(String(rowid)));
      expect(element().querySelector<HTMLIonButtonElement>('#issue-save')!.disabled).toBe(true);
      expect(element().querySelector<HTMLIonButtonElement>('#issue-delete')!.disabled).toBeFalsy();
    });

    it('the work center choice lists its units, in link order; clearing empties and disables the unit', async () => {
      await open(GEMBA_ROUTES.reportNew);
      expect(form().get('work_unit')!.disabled).toBe(true);
      await pick('work_center', component.workCenters[0]);
      expect(ids(component.workUnits)).toEqual([12, 11]);
      form().get('work_unit')!.setValue(component.workUnits[0]);
      await pick('work_center', null);
      // A cleared unit is also disabled and would be absent from `value`, so `getRawValue` is what
      // proves it is null.
      expect([form().getRawValue().work_unit, form().get('work_unit')!.disabled]).toEqual([
        null,
        true,
      ]);
    });
  });

  describe('rows of the actions and the panel', () => {
    const ROWS = [
      '#issue-row-meeting',
      '#issue-row-occurence',
      '#issue-row-section',
      '#issue-row-priority',
      '#issue-row-responsible',
      '#issue-row-followers',
      '#issue-row-employee',
      '#issue-row-reference',
      '#issue-row-opp-reference',
      '#issue-info-column',
      '#issue-row-forms',
      '#issue-row-impacts',
    ];
    const ERRORS = [
      '#issue-meeting-error',
      '#issue-occurence-error',
      '#issue-section-error',
      '#issue-responsible-error',
      '#issue-employee-error',
    ];
    // Renders first, so each call shows the messages for the values set just before it.
    const errors = () => {
      fixture.detectChanges();
      return ERRORS.filter(shown);
    };

    it.each([
      ['tour, new', GEMBA_ROUTES.tourNew, ['reference', 'info-column', 'forms']],
      ['report, new', GEMBA_ROUTES.reportNew, ['reference', 'forms']],
      ['report, stored', reportEdit('1'), ['reference', 'info-column', 'forms']],
      ['transfer', reportEdit('1', 'transfer'), ['employee', 'reference', 'info-column']],
      [
        'convert_task',
        reportEdit('1', 'convert_task'),
        ['priority', 'responsible', 'followers', 'opp-reference', 'info-column'],
      ],
      ['convert_opp', reportEdit('1', 'convert_opp'), ['opp-reference', 'info-column', 'impacts']],
      [
        'convert_meeting',
        reportEdit('1', 'convert_meeting'),
        ['meeting', 'occurence', 'section', 'priority', 'responsible', 'followers', 'info-column'],
      ],
    ])('%s shows its rows', async (_variant, route, rows) => {
      await insertIssue();
      await open(route, () => setTourContext());
      // The expression strips "#issue-" and, when present, "row-", so "#issue-row-employee" reads
      // "employee" and "#issue-info-column" reads "info-column".
      const names = ROWS.filter(shown).map((id) => id.replace(/^#issue-(row-)?/, ''));
      expect(names).toEqual(rows);
    });

    it('offline, the meeting rows show the online-only line and no required message', async () => {
      // Set before the screen opens, so the load itself takes the offline path and the meeting
      // lists are not offered.
      network.type = 'none';
      await open(reportEdit(String(await insertIssue()), 'convert_meeting'));
      const offline = [...element().querySelectorAll('.issue-offline')].map((line) =>
        line.textContent!.trim(),
      );
      expect(offline).toEqual(Array(3).fill('issue.convert_only_for_connected'));
      // Offline nobody can choose a meeting, so a required message would ask for the impossible;
      // the online-only line takes its place in the three rows.
      expect([shown('#issue-meeting'), errors()]).toEqual([false, []]);
    });

    // A disabled control has no errors, which is why one message at a time shows: the next control
    // is enabled, and so becomes required, only once its list is there. The responsible is
    // optional for a meeting and raises no message.
    it('required messages: the meeting at once, the occurrence and the section once their lists arrive; none for an empty owner', async () => {
      await open(reportEdit(String(await insertIssue()), 'convert_meeting'));
      expect(errors()).toEqual(['#issue-meeting-error']);
      await vi.waitFor(() => expect(component.meetings).toHaveLength(1));
      form().get('meeting')!.setValue(component.meetings[0]);
      await component.meetingChanged({ value: component.meetings[0] });
      expect(errors()).toEqual(['#issue-occurence-error']);
      form().get('occurence')!.setValue(component.occurences[0]);
      await component.occurenceChanged({ value: component.occurences[0] });
      expect(errors()).toEqual(['#issue-section-error']);
      form().get('section')!.setValue(component.sections[0]);
      expect(errors()).toEqual([]);
    });

    it.each([
      ['convert_task', 'responsible', '#issue-responsible-error'],
      ['transfer', 'employee', '#issue-employee-error'],
    ])('%s requires its %s', async (action, control, error) => {
      await open(reportEdit(String(await insertIssue()), action));
      form().get(control)!.setValue(null);
      expect(errors()).toEqual([error]);
      form().get(control)!.setValue({ id: 1 });
      expect(errors()).toEqual([]);
    });

    // The start has no zone, so it is read as local time and the day stays 4 March wherever the
    // test runs. The selected value and the list share one label method, and both are checked.
    it('an occurrence reads as its long start date, " - " and its title, in the list and as the value', async () => {
      requests['getMeetings'].mockResolvedValue({
        ok: true,
        records: [{ id: 71, title: 'Revue', start: '2027-03-04T10:00:00' }],
      });
      await open(reportEdit(String(await insertIssue()), 'convert_meeting'));
      await vi.waitFor(() => expect(component.meetings).toHaveLength(1));
      await component.meetingChanged({ value: component.meetings[0] });
      const [occurence] = component.occurences;
      form().get('occurence')!.setValue(occurence);
      fixture.detectChanges();
      expect(component.occurenceLabel(occurence)).toBe('4 mars 2027 - Revue');
      expect(
        element().querySelector('#issue-occurence .selectable-value')!.textContent!.trim(),
      ).toBe('4 mars 2027 - Revue');
    });

    it('the priorities read Low, High, Urgent in English, in this order', async () => {
      const rowid = await insertIssue();
      // The language is set before the component exists, because the labels are translated while
      // the screen loads. The values stay 10, 20 and 30 in any language; those are what the issue
      // stores.
      await open(reportEdit(String(rowid), 'convert_task'), async () => {
        const translate = TestBed.inject(TranslateService);
        translate.setTranslation('en', {
          shared: { task_priority: { 10: 'Low', 20: 'High', 30: 'Urgent' } },
        });
        translate.use('en');
      });
      expect(component.taskPriorityList).toEqual([
        { label: 'Low', value: 10 },
        { label: 'High', value: 20 },
        { label: 'Urgent', value: 30 },
      ]);
    });
  });

  describe('due date', () => {
    // Renders before it reads, so it can also be polled while the text is still being updated.
    const dateText = () => {
      fixture.detectChanges();
      return element().querySelector('#issue-date-end-text')!.textContent!.trim();
    };

    it('shows the placeholder, then the picked day, and the placeholder again after Clear', async () => {
      await open(reportEdit(String(await insertIssue()), 'convert_task'));
      expect(dateText()).toBe('audit.question_task.date_end_placeholder');
      form().get('date_end')!.setValue('2027-03-04');
      await vi.waitFor(() => expect(dateText()).toBe('2027-03-04'));
      component.dateEndClear();
      expect(dateText()).toBe('audit.question_task.date_end_placeholder');
    });

    it('the picker stops at the end of next year and sets no earliest date', async () => {
      await open(reportEdit(String(await insertIssue()), 'convert_meeting'));
      const picker = element().querySelector('#dateIssueDateEnd') as HTMLElement & {
        max?: string;
        min?: string;
      };
      // A year alone as the maximum covers that whole year. It is computed from the current date,
      // so the expectation does not age.
      expect([picker.max, picker.min]).toEqual([String(new Date().getFullYear() + 1), undefined]);
    });

    // Read as UTC midnight, 29 February would be 19:00 on the 28th in Montreal, five hours behind,
    // and the stored day would be wrong. Tokyo covers the zones ahead of UTC. The day is also a
    // leap day and in the past, which the editor accepts.
    it.each(['America/Montreal', 'Asia/Tokyo'])(
      'stores the picked day, in the past too, as that local day in %s',
      async (zone) => {
        const before = process.env['TZ'];
        process.env['TZ'] = zone;
        try {
          await open(reportEdit(String(await insertIssue()), 'convert_task'));
          form().get('date_end')!.setValue('2020-02-29');
          await component.saveIssueConvertTask();
          const stored = new Date((await issues())[0]['date_end'] as number);
          // `getMonth` counts from 0, so 1 is February. The parts are read in the same zone that
          // the save ran in.
          expect([stored.getFullYear(), stored.getMonth(), stored.getDate()]).toEqual([
            2020, 1, 29,
          ]);
        } finally {
          process.env['TZ'] = before;
        }
      },
    );
  });

  describe('references', () => {
    // The second column is null when nothing should happen, "refused" when the alert must show,
    // and otherwise the address to open. An address without a scheme is refused too, and no prefix
    // is added to it.
    it.each([
      ['', null],
      ['   ', null],
      ['https://a.example/x', 'https://a.example/x'],
      ['http://b.example/y?q=1', 'http://b.example/y?q=1'],
      ['javascript:alert(1)', 'refused'],
      ['data:text/html,x', 'refused'],
      ['file:///etc/passwd', 'refused'],
      ['www.example.com', 'refused'],
    ])('%j opens %s', async (text, expected) => {
      await open(reportEdit(String(await insertIssue())));
      form().get('external_reference')!.setValue(text);
      element().querySelector<HTMLElement>('#issue-external-reference-open')!.click();
      // Counts pages and alerts together, so one wait serves each kind of case; the branches below
      // then tell which of the two happened.
      await vi.waitFor(() =>
        expect(openPage.mock.calls.length + alerts.messages().length).toBe(expected ? 1 : 0),
      );
      if (expected === 'refused') {
        expect([openPage.mock.calls, alerts.messages()]).toEqual([
          [],
          ['issue.external_reference_invalid'],
        ]);
      } else if (expected) {
        expect(openPage.mock.calls).toEqual([[expected]]);
      }
      // The text stays in the field as typed, also after a refusal, so that it can be corrected.
      expect(form().value.external_reference).toBe(text);
    });

    it('each row opens its own field', async () => {
      await open(reportEdit(String(await insertIssue()), 'convert_task'));
      form().get('external_reference')!.setValue('https://issue.example/');
      form().get('opp_external_reference')!.setValue('https://task.example/');
      await component.openBrowserFromReference('opp_external_reference');
      await component.openBrowserFromReference('external_reference');
      expect(openPage.mock.calls).toEqual([['https://task.example/'], ['https://issue.example/']]);
    });
  });

  describe('tour information panel', () => {
    // Renders and reads the five lines in a fixed order. An absent line gives null, which tells it
    // apart from a line that is present but empty.
    const panel = () => {
      fixture.detectChanges();
      return [
        '#issue-info-tour',
        '#issue-info-point',
        '#issue-info-description',
        '#issue-info-work-center',
        '#issue-info-work-unit',
      ].map((id) => element().querySelector(id)?.textContent?.trim() ?? null);
    };

    it('a new tour issue shows the tour, "3. Name", the description and the tour\'s work center and unit', async () => {
      // Units 11 and 12 have English names only, so this one gets a French name for the panel to
      // show. The point likewise has French texts and a sequence number, the 3 in front of its
      // name.
      await insertRow(t.db, 'workers', { id: 13, name_fr: 'Ligne A', is_active: 1 });
      await insertRow(t.db, 'floortour_checklist_points', {
        id: 46,
        sequence_number: 3,
        name_fr: 'Name',
        description_fr: 'Sol propre',
        is_active: 1,
      });
      await open(GEMBA_ROUTES.tourNew, async () => {
        await setTourContext(46);
        // Replaces the unit 11 that `setTourContext` has just set, so it must come after that
        // call.
        TestBed.inject(ChecklistService).setCurrentFltWorker(
          new FloortourWorkerModel({ floortourId: tourRowid, workerId: 13 }),
        );
      });
      expect(panel()).toEqual(['FT-2024-7', '3. Name', 'Sol propre', 'Presses', 'Ligne A']);
    });

    // The issue has no checklist point, so the panel shows a fixed entry numbered 1 with a
    // translation key as its name, and no description. The tour line shows whatever the issue
    // stores as its number, here a creation time.
    it('an issue recorded from the report shows its creation text and the out-of-tour point', async () => {
      await open(
        reportEdit(String(await insertIssue({ floortour_number: '2027-01-01 09:05:03' }))),
      );
      expect(panel().slice(0, 3)).toEqual([
        '2027-01-01 09:05:03',
        '1. floortour.report.issue_name_permanent',
        null,
      ]);
    });

    // The name exists in English and the description in French only. The panel must leave the
    // description out and not fall back to the other language.
    it('a French-only description is hidden in English', async () => {
      await insertRow(t.db, 'floortour_checklist_points', {
        id: 47,
        name_en: 'Floor',
        description_fr: 'Seulement en français',
        is_active: 1,
      });
      await open(GEMBA_ROUTES.tourNew, async () => {
        TestBed.inject(TranslateService).use('en');
        await setTourContext(47);
      });
      expect(panel()[2]).toBeNull();
    });

    it('keeps line breaks and strips scripts and handlers; a link of it opens only as a web address', async () => {
      await insertRow(t.db, 'floortour_checklist_points', {
        id: 48,
        name_fr: 'Sol',
        description_fr:
          'Ligne 1\nLigne 2<script>alert(1)</script><img src="x" onerror="alert(2)">' +
          '<a href="https://doc.example/">doc</a><a href="javascript:alert(3)">bad</a>',
        is_active: 1,
      });
      await open(GEMBA_ROUTES.tourNew, () => setTourContext(48));
      const description = element().querySelector('#issue-info-description')!;
      // The single line break in the text becomes one `br` element, since HTML would otherwise
      // show it as a space.
      expect(description.querySelectorAll('br')).toHaveLength(1);
      expect(description.innerHTML).not.toMatch(/<script|onerror/);
      const [good, bad] = [...description.querySelectorAll('a')];
      // `dispatchEvent` answers false when a handler has called `preventDefault` on a cancelable
      // event. That shows the link does not navigate the application itself; its address goes
      // through the same opening method as the reference fields.
      expect(good.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))).toBe(
        false,
      );
      bad.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      await vi.waitFor(() =>
        expect(alerts.messages()).toEqual(['issue.external_reference_invalid']),
      );
      // The one opened page is that of the first link; the second ended in the alert and added no
      // call.
      expect(openPage.mock.calls).toEqual([['https://doc.example/']]);
    });
  });

  describe('linked forms', () => {
    // `linked_item_type` and `linked_item_id` together tie a form to its issue. Names are in
    // French, and the number is text.
    function insertForm(issueRowid: number, number: string, status: number): Promise<number> {
      return insertRow(t.db, 'forms', {
        number,
        name_fr: `Formulaire ${number}`,
        form_status: status,
        linked_item_type: 'Issue',
        linked_item_id: issueRowid,
        unique_uuid: `f-${number}`,
      });
    }
    const items = () => {
      fixture.detectChanges();
      return [...element().querySelectorAll('#issue-forms ion-item')].map((item) => [
        item.querySelector('.issue-form-number')!.textContent!.trim(),
        item.querySelector('.issue-form-name')!.textContent!.trim(),
        (item.querySelector('ion-icon') as HTMLElement & { color?: string }).color,
      ]);
    };

    // Text order puts "10" before "9", because "1" sorts before "9". The third form is linked to
    // another rowid and must not appear. Status 10 is coloured as a warning and 20 as success.
    it("lists the issue's forms by number as text, coloured by status", async () => {
      const rowid = await insertIssue();
      await insertForm(rowid, '9', 10);
      await insertForm(rowid, '10', 20);
      await insertForm(rowid + 1, '1', 10);
      await open(reportEdit(String(rowid)));
      expect(items()).toEqual([
        ['10', 'Formulaire 10', 'success'],
        ['9', 'Formulaire 9', 'warning'],
      ]);
    });

    it('shows a form as its page left it, once the recount of a last answer is stored', async () => {
      const rowid = await insertIssue();
      const form = await insertForm(rowid, '1', 10);
      await open(reportEdit(String(rowid)));
      // Assigned while the promise is created, so it can be called later to let the pending
      // recount go on.
      let release!: () => void;
      const recount = new Promise<void>((resolve) => (release = resolve));
      // Queues work that stores status 20 once released. The list is reloaded while this is still
      // pending, so it has to wait for the queue; read at once, the form would show the old status
      // 10 and the warning colour.
      void TestBed.inject(PendingSavesService).flushThen(async () => {
        await recount;
        await TestBed.inject(FormService).updateFields(form, { form_status: 20 });
      });
      const reload = component.loadIssueForms();
      release();
      await reload;
      expect(items()).toEqual([['1', 'Formulaire 1', 'success']]);
    });

    // The address of the form list contains the issue's rowid, so a new issue has to be inserted
    // before the navigation. That counts as a normal save, with its announcement and its count of
    // +1.
    it('a new issue reads no forms; its add button creates it (+1, event) and opens its form list', async () => {
      await open(GEMBA_ROUTES.tourNew, () => setTourContext());
      const read = vi.spyOn(TestBed.inject(FormService), 'getAllBy');
      await component.loadIssueForms();
      expect([read.mock.calls, shown('#issue-forms')]).toEqual([[], false]);
      const events = published();
      await component.openFormList();
      const [row] = await issues();
      expect([events.deltas, events.added.map((issue) => issue.rowid)]).toEqual([
        [1],
        [row['rowid']],
      ]);
      expect(navigateForward).toHaveBeenCalledWith(
        `/general/floortour/checklist/gemba/1/issue/${row['rowid']}/form_list`,
      );
    });

    // An empty work center makes the form invalid. On a tour whose point demands nothing the
    // button stays enabled, so the method itself must stop; on the report the button is disabled
    // already.
    it('an invalid form saves nothing: the add button does nothing in tour mode and is disabled in report mode', async () => {
      await open(GEMBA_ROUTES.tourNew, () => setTourContext());
      form().get('work_center')!.setValue(null);
      fixture.detectChanges();
      expect(
        element().querySelector<HTMLIonButtonElement>('#issue-add-form')!.disabled,
      ).toBeFalsy();
      await component.openFormList();
      expect([await issues(), navigateForward.mock.calls]).toEqual([[], []]);

      TestBed.resetTestingModule();
      await open(GEMBA_ROUTES.reportNew);
      expect(element().querySelector<HTMLIonButtonElement>('#issue-add-form')!.disabled).toBe(true);
    });

    // Without changes the save runs silently, visible in `updated_at`. With changes the editor
    // asks first, and "No" means neither a save nor a navigation, so the stored comment is still
    // "Leak".
    it('opening a form saves the issue without changes; with changes "No" keeps the screen', async () => {
      const rowid = await insertIssue();
      const formRowid = await insertForm(rowid, '1', 10);
      await open(reportEdit(String(rowid)));
      await component.navigateToForm(formRowid);
      expect((await issues())[0]['updated_at']).toBeGreaterThan(1000);
      expect(navigateForward).toHaveBeenCalledWith(
        `/general/floortour/report/issue/${rowid}/form/${formRowid}`,
      );

      // Forgets the navigation of the first half, so the empty call list at the end speaks for the
      // second half alone.
      navigateForward.mockClear();
      form().get('comments')!.setValue('Changed');
      form().markAsDirty();
      const answered = component.navigateToForm(formRowid);
      await vi.waitFor(() =>
        expect(alerts.messages()).toEqual(['issue.save_before_navigate_to_form']),
      );
      alerts.press('shared.popup.no');
      await answered;
      expect([(await issues())[0]['comments'], navigateForward.mock.calls]).toEqual(['Leak', []]);
    });

    it('a confirmed deletion removes the form and its sections on the device only', async () => {
      const rowid = await insertIssue();
      const formRowid = await insertForm(rowid, '1', 10);
      // A dependent row, so the test can see that the form's sections go with it and do not stay
      // behind without a parent.
      await insertRow(t.db, 'form_sections', { form_id: formRowid });
      await open(reportEdit(String(rowid)));
      await component.deleteIssueForm(component.issueForms[0]);
      alerts.press('shared.popup.ok');
      await vi.waitFor(() => expect(component.issueForms).toEqual([]));
      expect([await tableRows(t.db, 'forms'), await tableRows(t.db, 'form_sections')]).toEqual([
        [],
        [],
      ]);
      // Joins the calls of the three server mocks; an empty result shows that the deletion asked
      // the server for nothing.
      expect(Object.values(requests).flatMap((request) => request.mock.calls)).toEqual([]);
    });

    // A server id marks a form as sent. The first form has one when the list is drawn and offers
    // no Delete. The second gets one while its confirmation is open, so the deletion must look at
    // the stored row again and not trust the listed one.
    it('lists a sent form without a Delete, and keeps a form sent while its Delete was asked', async () => {
      const rowid = await insertIssue();
      const sent = await insertForm(rowid, '1', 20);
      await t.db.query('UPDATE forms SET id_ss = 40 WHERE rowid = ?', [sent]);
      const local = await insertForm(rowid, '2', 20);
      await open(reportEdit(String(rowid)));
      fixture.detectChanges();
      const deletable = [...element().querySelectorAll('#issue-forms ion-item-sliding')].map(
        (item) => item.querySelector('ion-item-option') !== null,
      );
      expect([items().map(([number]) => number), deletable]).toEqual([
        ['1', '2'],
        [false, true],
      ]);

      await component.deleteIssueForm(component.issueForms[1]);
      await t.db.query('UPDATE forms SET id_ss = 41 WHERE rowid = ?', [local]);
      alerts.press('shared.popup.ok');
      // Waits until the list was read again and shows the new server id on both forms, the sign
      // that the refused deletion has finished.
      await vi.waitFor(() => expect(component.issueForms.every((form) => form.idSs)).toBe(true));
      expect((await tableRows(t.db, 'forms')).map((row) => row['rowid'])).toEqual([sent, local]);
    });
  });

  describe('opportunity impacts', () => {
    async function openOpp(): Promise<number> {
      const rowid = await insertIssue();
      await open(reportEdit(String(rowid), 'convert_opp'));
      return rowid;
    }
    const convertDisabled = () => {
      fixture.detectChanges();
      return element().querySelector<HTMLIonButtonElement>('#issue-convert')!.disabled;
    };
    const impactTables = ['issue_internal_impacts', 'issue_customer_impacts', 'issue_work_centers'];

    it('numbers its lines 1, 2, then 3 after removing 2; an empty line disables the conversion', async () => {
      await openOpp();
      component.addInternalImpact();
      component.addInternalImpact();
      expect(convertDisabled()).toBe(true);
      // The argument is a position, not the line's number. Removing position 1 before position 0
      // keeps the second call from meeting shifted positions.
      component.removeInternalImpact(1);
      component.removeInternalImpact(0);
      expect(convertDisabled()).toBe(false);
      component.addInternalImpact();
      component.addWorkCenterImpact();
      component.addCustomerImpact();
      expect([
        form().value.internal_impacts,
        form().value.work_center_impacts,
        form().value.customer_impacts.map((row: { id: number }) => row.id),
      ]).toEqual([
        [{ id: 3, internal_impact_id: null, impact_level: null, additional_infos: '' }],
        [{ id: 1, work_center_id: null, additional_infos: '' }],
        [1],
      ]);
    });

    // The description is left untouched and must arrive as an empty text, not null. The two lists
    // without lines stay without rows.
    it('writes a customer line by its customer impact id, an empty description as ""; empty lists write nothing', async () => {
      const rowid = await openOpp();
      component.addCustomerImpact();
      form()
        .get('customer_impacts.0')!
        .patchValue({
          internal_impact_id: { id: 51 },
          impact_level: { value: 20 },
        });
      await component.saveIssueConvertOpp();
      const [line] = await tableRows(t.db, 'issue_customer_impacts');
      expect(line).toMatchObject({ issue_id: rowid, customer_impact_id: 51, additional_infos: '' });
      expect([
        await tableRows(t.db, 'issue_internal_impacts'),
        await tableRows(t.db, 'issue_work_centers'),
      ]).toEqual([[], []]);
    });

    // Here one of the action's later statements fails, after the form has passed its checks. The
    // lines and the issue's action belong to one transaction, so the internal line must not remain
    // while the issue is still open.
    it('a refused line leaves no line and the issue open; the retry writes each line once', async () => {
      const rowid = await openOpp();
      component.addInternalImpact();
      form()
        .get('internal_impacts.0')!
        .patchValue({
          internal_impact_id: { id: 41 },
          impact_level: { value: 10 },
        });
      component.addWorkCenterImpact();
      form()
        .get('work_center_impacts.0')!
        .patchValue({ work_center_id: { id: 4 } });
      await t.db.query(
        "CREATE TRIGGER refuse_line BEFORE INSERT ON issue_work_centers BEGIN SELECT RAISE(ABORT, 'refused'); END",
      );
      await component.saveIssueConvertOpp();
      expect(alerts.messages()).toEqual(['shared.popup.error_message']);
      for (const table of impactTables) expect(await tableRows(t.db, table)).toEqual([]);
      expect((await issues())[0]).toMatchObject({ rowid, action_taken: 0 });
      expect(navigateBack).not.toHaveBeenCalled();

      await t.db.query('DROP TRIGGER refuse_line');
      await component.saveIssueConvertOpp();
      // The counts follow the order of `impactTables`: one internal line, no customer line, one
      // work center line. A line kept from the refused attempt would make one of them 2.
      expect(
        await Promise.all(impactTables.map(async (table) => (await tableRows(t.db, table)).length)),
      ).toEqual([1, 0, 1]);
      expect((await issues())[0]).toMatchObject({ action_taken: 2 });
    });

    // The row for work center 9 exists before the conversion starts. Lines already tied to the
    // issue are removed before the form's own are written, so the result is work center 4 alone,
    // not 9 and 4.
    it('removes a line a cut conversion left on the issue, so that each line is stored once', async () => {
      const rowid = await openOpp();
      await insertRow(t.db, 'issue_work_centers', { issue_id: rowid, work_center_id: 9 });
      component.addWorkCenterImpact();
      form()
        .get('work_center_impacts.0')!
        .patchValue({ work_center_id: { id: 4 } });
      await component.saveIssueConvertOpp();
      expect(
        (await tableRows(t.db, 'issue_work_centers')).map((line) => line['work_center_id']),
      ).toEqual([4]);
    });
  });
});
