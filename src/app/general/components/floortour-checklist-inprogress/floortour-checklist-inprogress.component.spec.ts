/*
 * Tests the screen of a running floor tour, rendered in the test bed on top of a test database.
 * The shared setup seeds work centers, checklists, points and work units; startedTour then adds a
 * tour with its units and fills the context and the route, and enter opens the screen and waits
 * until its loading is over. After that a test acts through the page or the component and compares
 * what is drawn, the values of the context, the recorded navigation and the stored rows. The
 * screen is created on the first enter, so whatever it reads at creation, such as the platform or
 * the window width, has to be set before that.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import {
  MenuController,
  ModalController,
  NavController,
  ReorderEndCustomEvent,
} from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { skip } from 'rxjs';
import { TestDatabase } from '../../../../testing';
import {
  createQuietTestDatabase,
  floortourSection,
  FloortourSection,
  insertTour,
  MANAGER,
  OTHER_MANAGER,
} from '../../../../testing/floortour-section';
import {
  insertChecklist,
  insertChosenWorkCenter,
  insertPoint,
  insertWorkUnit,
} from '../../../../testing/gemba-fixture';
import { insertRow, tableRows } from '../../../../testing/rows';
import { QuorselHelper } from '../../../core/helpers/quorsel.helper';
import { FloortourWorkerModel } from '../../../core/models/floortour-worker.model';
import { FloortourService } from '../../../core/models/floortour.service';
import { IssueModel } from '../../../core/models/issue.model';
import { IssueService } from '../../../core/models/issue.service';
import { WorkCenterService } from '../../../core/models/work-center.service';
import { WorkerModel } from '../../../core/models/worker.model';
import { NodeAppPlatform } from '../../../core/platform/node/node-app-platform';
import { PopoverComponent } from '../../../shared/components/popover/popover.component';
import { ChecklistService } from '../floortour-checklist/services/checklist.service';
import '../floortour/floortour.module'; // compiles the template in the scope of its module
import { FloortourChecklistInprogressComponent } from './floortour-checklist-inprogress.component';

const LIST = '/general/floortour/checklist';
const GEMBA = '/general/floortour/checklist/gemba/';

describe('FloortourChecklistInprogressComponent, the tour in progress', () => {
  let t: TestDatabase;
  let section: FloortourSection;
  let fixture: ComponentFixture<FloortourChecklistInprogressComponent>;
  let screen: FloortourChecklistInprogressComponent;
  let context: ChecklistService;
  let tours: FloortourService;
  // These stubs record the calls and go nowhere, so the screen stays in place after it has asked
  // to leave.
  let nav: { navigateBack: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn> };
  let menu: Record<'enable' | 'isOpen' | 'close' | 'toggle' | 'open', ReturnType<typeof vi.fn>>;
  let openPicker: ReturnType<typeof vi.fn>;
  let route: { snapshot: { paramMap: ReturnType<typeof convertToParamMap> } };
  let platform: NodeAppPlatform;
  // The promises of the screen's getIssues calls, in the order of the calls. Awaiting them tells a
  // test that the points have their links.
  let lookups: Promise<void>[];
  // The window's own innerWidth property as it was before the test, kept so that afterEach can put
  // it back.
  let width: PropertyDescriptor | undefined;

  beforeEach(async () => {
    t = await createQuietTestDatabase();
    section = floortourSection(t);
    // Without this reset, enter would find the fixture of the previous test and not create a
    // screen on the new database.
    fixture = undefined as unknown as ComponentFixture<FloortourChecklistInprogressComponent>;
    nav = { navigateBack: vi.fn(), navigateForward: vi.fn() };
    menu = {
      enable: vi.fn(),
      isOpen: vi.fn().mockResolvedValue(false),
      close: vi.fn(),
      toggle: vi.fn(),
      open: vi.fn(),
    };
    openPicker = vi.fn().mockResolvedValue({
      present: vi.fn(),
      // The picker stays open for good, so no choice comes back through it; the tests hand theirs
      // to completeAddWorkers themselves.
      onWillDismiss: () => new Promise(() => undefined),
    });
    // The screen gets this very object, so startedTour can still exchange the paramMap after the
    // providers are fixed.
    route = { snapshot: { paramMap: convertToParamMap({}) } };
    // The factory of QuorselHelper reads this variable when the helper is first injected, which
    // lets a test assign another platform before it creates the screen.
    platform = new NodeAppPlatform(true);
    width = Object.getOwnPropertyDescriptor(window, 'innerWidth');
    TestBed.configureTestingModule({
      providers: [
        ...section.providers,
        { provide: NavController, useValue: nav },
        { provide: MenuController, useValue: menu },
        { provide: ModalController, useValue: { create: openPicker } },
        { provide: ActivatedRoute, useValue: route },
        { provide: QuorselHelper, useFactory: () => new QuorselHelper(platform) },
      ],
    });
    // The first inject closes the configuration of the test bed. From here on a test changes its
    // surroundings through the objects and variables already provided.
    context = TestBed.inject(ChecklistService);
    tours = TestBed.inject(FloortourService);

    await insertChosenWorkCenter(t, 1, { names: ['Assemblage'] });
    await insertChosenWorkCenter(t, 2, { names: ['Usinage'] });
    await insertChecklist(t, 1, 1);
    await insertChecklist(t, 2, 1, { status: 10 });
    // The points go in out of order and with a gap: sequences 5, 1 and 2 for points 13, 11 and 12.
    // Shown in order they are 11, 12, 13, numbered 1, 2, 3, so the number on the screen is the
    // position and not the sequence.
    await insertPoint(t, 13, 1, { sequence: 5, names: ['Tableau à jour'] });
    // Of the three points shown, this one alone is given a description, which is why a single
    // information button is expected.
    await insertPoint(t, 11, 1, {
      sequence: 1,
      names: ['Port des EPI'],
      descriptionFr: 'EPI\nportés ?',
    });
    await insertPoint(t, 12, 1, { sequence: 2, names: ['Allées dégagées'] });
    // A point of the second checklist; the entry test expects exactly the three names of the first
    // one, so this name must not turn up.
    await insertPoint(t, 21, 2, { sequence: 3, names: ['Brouillon'] });
    // The names are French, then English. The screen shows the French ones unless a test switches
    // the language.
    await insertWorkUnit(t, 1, ['Ligne A', 'Line A'], { workCenterId: 1, sequence: 1 });
    await insertWorkUnit(t, 2, ['Ligne B', 'Line B'], { workCenterId: 1, sequence: 2 });
    await insertWorkUnit(t, 3, ['Contrôle', 'Inspection'], { workCenterId: 1, sequence: 3 });
    await insertWorkUnit(t, 4, ['Tour CN', 'CNC lathe'], { workCenterId: 2, sequence: 1 });
    // Units 5 and 6 probe the list of units on offer: 5 has to be missing from it, while 6 has to
    // be in it although it is given no work center.
    await insertWorkUnit(t, 5, ['Ancien', 'Old'], undefined, 0);
    await insertWorkUnit(t, 6, ['Banc', 'Zeta bench']);
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    // Tests replace innerWidth with a fixed value; the saved descriptor brings the original
    // property back for the next test.
    if (width) Object.defineProperty(window, 'innerWidth', width);
    await t.dispose();
  });

  // Creates the screen but does not enter it. The spy is in place before the first change
  // detection, so lookups started by the component's initialisation are recorded too.
  function create(): void {
    fixture = TestBed.createComponent(FloortourChecklistInprogressComponent);
    screen = fixture.componentInstance;
    lookups = [];
    // Taken before the spy replaces the method; the mock would otherwise end up calling itself.
    const lookup = screen.getIssues.bind(screen);
    vi.spyOn(screen, 'getIssues').mockImplementation(() => {
      const running = lookup();
      lookups.push(running);
      return running;
    });
    fixture.detectChanges();
  }

  /** A running tour of the manager on work center 1 with these units, in the context as a start leaves it. */
  async function startedTour(
    units: { worker: number; complete?: boolean; sequence?: number }[],
    tour: { employee?: number; endingAt?: number | null } = {},
  ): Promise<number> {
    // The fields of the tour argument come last and so override the defaults, for example to give
    // the tour another employee.
    const rowid = await insertTour(t, { workCenter: 1, number: 'ASM-05/03 14:07:09', ...tour });
    // The rows are inserted one after the other, so the order of the array becomes the creation
    // order that the screen lists.
    for (const unit of units) {
      await insertRow(t.db, 'floortour_workers', {
        floortour_id: rowid,
        worker_id: unit.worker,
        processed_sequence: unit.sequence ?? 0,
        is_complete: unit.complete ? 1 : 0,
        is_active: 1,
      });
    }
    // Clearing also drops the current unit and point. A test that wants a unit chosen beforehand
    // has to set it after startedTour.
    context.clearAll();
    context.setCurrentFloortour(await tours.get(rowid));
    context.setCurrentWorkCenter(await TestBed.inject(WorkCenterService).getById(1));
    // The id is a text, as in a real route, and the screen has to turn it into a number.
    route.snapshot.paramMap = convertToParamMap({ gemba_id: String(rowid) });
    return rowid;
  }

  /** Enters the screen and waits for its units, points and links. */
  async function enter(): Promise<void> {
    if (!fixture) create();
    // The number of overlays so far is the index of the next one, so the wait below is for the
    // overlay of this entry and not for one dismissed earlier.
    const overlays = section.loadings.created.length;
    // Likewise, just the lookups begun from here on are awaited. There may be none, as when no
    // unit gets selected, and then the wait ends at once.
    const started = lookups.length;
    screen.ionViewWillEnter();
    await vi.waitFor(() => expect(section.loadings.created[overlays]?.dismiss).toHaveBeenCalled());
    await Promise.all(lookups.slice(started));
    fixture.detectChanges();
  }

  // The defaults describe an open issue of the manager. Since the given fields are spread last, a
  // test can close it by overriding one of them.
  function openIssue(fields: Record<string, number | null>): Promise<number> {
    return insertRow(t.db, 'issues', {
      employee_id: MANAGER,
      action_taken: 0,
      marked_transfer: 0,
      ...fields,
    });
  }

  const element = () => fixture.nativeElement as HTMLElement;
  // Change detection runs first, so a test reads the state as it is now and need not redraw the
  // page itself.
  const texts = (selector: string) => {
    fixture.detectChanges();
    return [...element().querySelectorAll(selector)].map((node) => node.textContent?.trim());
  };
  const selected = () => texts('.tour-unit.selected-unit .unit-name');
  // Reads the color property of the icon elements, as the value is bound to the property. The
  // colours come in the order of the points: secondary for a linked issue, medium for none.
  const issueColours = () => {
    fixture.detectChanges();
    return [...element().querySelectorAll('.point-issue ion-icon')].map(
      (icon) => (icon as HTMLElement & { color?: string }).color,
    );
  };
  // Rows come back in creation order whatever their processed_sequence, so an expected list keeps
  // its order after a drop.
  const unitRows = (rowid: number) =>
    t.db.selectAll(
      'SELECT worker_id, processed_sequence, is_complete FROM floortour_workers WHERE floortour_id = ? ORDER BY rowid',
      [rowid],
    );
  // A unit that is not listed comes back as undefined in spite of the assertion, and the test then
  // fails where it uses the result.
  const unitOf = (worker: number) => screen.fltWorkers.find((unit) => unit.workerId === worker)!;
  const pointOf = (id: number) => screen.fltChecklistPoints.find((point) => point.id === id)!;

  describe('entry', () => {
    it('publishes the tour, lists the units in creation order and the active checklist points numbered in order', async () => {
      const rowid = await startedTour([{ worker: 3 }, { worker: 1 }, { worker: 2 }]);
      await enter();

      expect(tours.inProgressFloortour.value).toBe(rowid);
      // The label is the bare translation key, and the number follows without a space because
      // textContent joins neighbouring elements.
      expect(texts('#tour-title')).toEqual([
        'floortour.checklist.progress.label_tour_noASM-05/03 14:07:09',
      ]);
      // The units were created as 3, 1, 2 and are listed that way, not by id.
      expect(texts('.tour-unit .unit-name')).toEqual(['Contrôle', 'Ligne A', 'Ligne B']);
      expect(texts('.checklist-point .point-position')).toEqual(['1', '2', '3']);
      expect(texts('.checklist-point .point-name')).toEqual([
        'Port des EPI',
        'Allées dégagées',
        'Tableau à jour',
      ]);
      expect(element().querySelectorAll('.checklist-point .point-info')).toHaveLength(1);
    });

    it("opens a point's description beside its information button", async () => {
      await startedTour([{ worker: 1 }]);
      await enter();
      (element().querySelector('.point-info') as HTMLElement).click();
      await vi.waitFor(() => expect(section.popovers.created).toHaveLength(1));
      expect(section.popovers.created[0].options).toMatchObject({
        component: PopoverComponent,
        event: expect.any(Event),
        componentProps: { data: 'EPI\nportés ?' },
        cssClass: 'popover-min-300',
      });
      expect(section.popovers.created[0].present).toHaveBeenCalled();
    });

    it('selects the unit of the context by its work unit, publishing the listed object', async () => {
      await startedTour([{ worker: 1 }, { worker: 2 }]);
      // A separate object that shares nothing but the work unit's id with the listed one. After
      // the entry the context has to hold the listed object itself, so that a later change to the
      // unit is seen in both places.
      context.setCurrentFltWorker(new FloortourWorkerModel({ workerId: 2 }));
      await enter();
      expect(selected()).toEqual(['Ligne B']);
      expect(context.currentFltWorker.value).toBe(unitOf(2));
    });

    it('otherwise selects the first unit not complete in creation order, even after a reorder', async () => {
      // Unit 1 is complete and is skipped. Unit 3 has the lowest place, 0, but unit 2 was created
      // before it, so Ligne B is selected.
      await startedTour([
        { worker: 1, complete: true, sequence: 2 },
        { worker: 2, sequence: 1 },
        { worker: 3, sequence: 0 },
      ]);
      await enter();
      expect(selected()).toEqual(['Ligne B']);
    });

    it('with every unit complete selects none, looks nothing up and shows grey disabled issue buttons', async () => {
      // A narrow window, in which the name of the selected unit has its own element; with no unit
      // selected that element is there but empty.
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: 500 });
      await startedTour([
        { worker: 1, complete: true },
        { worker: 2, complete: true },
      ]);
      // The issue exists from the start, so the grey icons below come from the missing selection
      // and not from a lack of issues.
      await openIssue({ floortour_id: 1, floortour_checklist_point_id: 11, worker_id: 1 });
      const query = vi.spyOn(TestBed.inject(IssueService), 'getAllBy');
      await enter();

      expect([selected(), context.currentFltWorker.value, lookups]).toEqual([[], null, []]);
      expect(query).not.toHaveBeenCalled();
      expect(issueColours()).toEqual(['medium', 'medium', 'medium']);
      const buttons = [...element().querySelectorAll('.point-issue')] as (HTMLElement & {
        disabled: boolean;
      })[];
      expect(buttons.map((button) => button.disabled)).toEqual([true, true, true]);
      expect(texts('#selected-unit-name')).toEqual(['']);
      // Calling the method directly passes by the disabled button: without a unit it must neither
      // navigate nor set the current point.
      screen.goToIssue(pointOf(11));
      expect([nav.navigateForward.mock.calls, context.currentCheckPoint.value]).toEqual([[], null]);

      // A complete unit can still be selected by hand. That starts exactly one lookup, which finds
      // the issue inserted above and colours the first point.
      (element().querySelector('.tour-unit .unit-name') as HTMLElement).click();
      await vi.waitFor(() => expect(lookups).toHaveLength(1));
      await lookups[0];
      expect(selected()).toEqual(['Ligne A']);
      expect(issueColours()).toEqual(['secondary', 'medium', 'medium']);
    });

    it('reads a tour missing from the context with its work center, and puts both in the context', async () => {
      const rowid = await startedTour([{ worker: 1 }]);
      // Leaves the id in the route as the one trace of the tour, as when the page is opened
      // directly.
      context.clearAll();
      await enter();
      expect([context.currentFloortour.value?.rowid, context.currentWorkCenter.value?.id]).toEqual([
        rowid,
        1,
      ]);
      expect([tours.inProgressFloortour.value, selected()]).toEqual([rowid, ['Ligne A']]);
      expect(screen.fltChecklistPoints).toHaveLength(3);
    });

    // The third cells are functions because two of them insert a tour, which needs the database
    // that beforeEach creates.
    it.each([
      ['no id', async () => 'new'],
      ['a tour gone', async () => '99'],
      ['an ended tour', async () => String(await insertTour(t, { workCenter: 1, endingAt: 5 }))],
      [
        "another manager's tour",
        async () => String(await insertTour(t, { workCenter: 1, employee: OTHER_MANAGER })),
      ],
    ])('sends %s to the list of tours, publishing and writing nothing', async (_label, gembaId) => {
      route.snapshot.paramMap = convertToParamMap({ gemba_id: await gembaId() });
      // Read after gembaId has inserted its tour; taken earlier, the snapshot would differ by that
      // row and not by something the screen wrote.
      const before = await tableRows(t.db, 'floortours');
      await enter();
      expect(nav.navigateBack).toHaveBeenCalledWith(LIST);
      expect(tours.inProgressFloortour.value).toBeNull();
      expect([context.currentFloortour.value, context.currentFltWorker.value]).toEqual([
        null,
        null,
      ]);
      expect(await tableRows(t.db, 'floortours')).toEqual(before);
      expect(screen.fltWorkers).toEqual([]);
    });
  });

  describe('issues of the points', () => {
    it('links each unit to its own open issue on a point, and a tap opens it or records a new one', async () => {
      const rowid = await startedTour([{ worker: 1 }, { worker: 2 }]);
      const first = await openIssue({
        floortour_id: rowid,
        floortour_checklist_point_id: 11,
        worker_id: 1,
      });
      const second = await openIssue({
        floortour_id: rowid,
        floortour_checklist_point_id: 11,
        worker_id: 2,
      });
      // Point 12 gets three issues of unit 1, each kept from counting as open by one field:
      // action_taken here, marked_deletion and marked_transfer in the next two. The point
      // therefore stays grey, and a tap on it leads to a new issue.
      await openIssue({
        floortour_id: rowid,
        floortour_checklist_point_id: 12,
        worker_id: 1,
        action_taken: 1,
      });
      await openIssue({
        floortour_id: rowid,
        floortour_checklist_point_id: 12,
        worker_id: 1,
        marked_deletion: 2,
      });
      await openIssue({
        floortour_id: rowid,
        floortour_checklist_point_id: 12,
        worker_id: 1,
        marked_transfer: 1,
      });
      // An open issue on point 13, but of another tour, so that point has to stay without a link.
      await openIssue({ floortour_id: rowid + 1, floortour_checklist_point_id: 13, worker_id: 1 });
      await enter();

      expect(issueColours()).toEqual(['secondary', 'medium', 'medium']);
      screen.goToIssue(pointOf(11));
      // Called last, so the current point left in the context is 12.
      screen.goToIssue(pointOf(12));
      expect(nav.navigateForward.mock.calls).toEqual([
        [`${GEMBA}${rowid}/issue/${first}`],
        [`${GEMBA}${rowid}/issue/new`],
      ]);
      expect(context.currentCheckPoint.value).toBe(pointOf(12));

      // The same point leads to another issue once unit 2 is selected, so the links have to be
      // looked up anew. That lookup is awaited through lookups before the tap.
      await screen.selectWorker(unitOf(2));
      await lookups.at(-1);
      screen.goToIssue(pointOf(11));
      expect(nav.navigateForward).toHaveBeenLastCalledWith(`${GEMBA}${rowid}/issue/${second}`);
      expect(context.currentFltWorker.value).toBe(unitOf(2));
    });

    it('links a new issue of this tour to its point and writes the current unit complete; ignores issues of other tours', async () => {
      const rowid = await startedTour([{ worker: 1 }, { worker: 2 }]);
      await enter();
      // Each of these fails in one respect: another tour, no tour at all, and a point that the
      // screen does not list.
      const ignored = [
        new IssueModel({ rowid: 40, floortourId: rowid + 1, floortourChecklistPointId: 12 }),
        new IssueModel({ rowid: 41, floortourId: null, floortourChecklistPointId: 12 }),
        new IssueModel({ rowid: 42, floortourId: rowid, floortourChecklistPointId: 99 }),
      ];
      for (const issue of ignored) context.setIssueToAdd(issue);
      expect(issueColours()).toEqual(['medium', 'medium', 'medium']);
      expect(unitOf(1).isComplete).toBe(false);

      context.setIssueToAdd(
        new IssueModel({ rowid: 43, floortourId: rowid, floortourChecklistPointId: 12 }),
      );

      // The link is there as soon as setIssueToAdd returns, while the unit's completion is written
      // to the database afterwards and has to be waited for. Unit 2, which is not selected, stays
      // incomplete.
      expect(pointOf(12).linkedIssueId).toBe(43);
      expect(issueColours()).toEqual(['medium', 'secondary', 'medium']);
      await vi.waitFor(async () =>
        expect(await unitRows(rowid)).toEqual([
          { worker_id: 1, processed_sequence: 0, is_complete: 1 },
          { worker_id: 2, processed_sequence: 0, is_complete: 0 },
        ]),
      );

      // The same issue id with another tour: the link must not be removed on the strength of the
      // id alone.
      context.setIssueToDelete(
        new IssueModel({ rowid: 43, floortourId: rowid + 1, floortourChecklistPointId: 12 }),
      );
      expect(pointOf(12).linkedIssueId).toBe(43);
      context.setIssueToDelete(
        new IssueModel({ rowid: 43, floortourId: rowid, floortourChecklistPointId: 12 }),
      );
      expect(issueColours()).toEqual(['medium', 'medium', 'medium']);
    });
  });

  describe('work units', () => {
    it('writes the completion flags and, after a drop, the new places 0 to n-1 of every unit', async () => {
      const rowid = await startedTour([{ worker: 1 }, { worker: 2 }, { worker: 3 }]);
      await enter();
      (element().querySelector('.unit-not-complete') as HTMLElement).click();
      await vi.waitFor(async () => expect((await unitRows(rowid))[0]['is_complete']).toBe(1));
      // Redraws the first unit, as the element with the class unit-complete is there to be clicked
      // only after the flag has changed on the page.
      fixture.detectChanges();
      (element().querySelector('.unit-complete') as HTMLElement).click();
      await vi.waitFor(async () => expect((await unitRows(rowid))[0]['is_complete']).toBe(0));

      const [a, b, c] = screen.fltWorkers;
      // Plays the drop of the third unit on the first place: complete is handed the present list
      // and returns it in the new order, which the screen then takes over.
      const complete = vi.fn(() => [c, a, b]);
      screen.doReorder({
        detail: { from: 2, to: 0, complete },
      } as unknown as ReorderEndCustomEvent);

      expect(complete).toHaveBeenCalledWith([a, b, c]);
      expect(texts('.tour-unit .unit-name')).toEqual(['Contrôle', 'Ligne A', 'Ligne B']);
      // Contrôle is now at 0, Ligne A at 1 and Ligne B at 2. Read in creation order A, B,
      // Contrôle, that gives 1, 2, 0.
      await vi.waitFor(async () =>
        expect((await unitRows(rowid)).map((unit) => unit['processed_sequence'])).toEqual([
          1, 2, 0,
        ]),
      );
      // The selection stays with its unit and does not pass to the one now in first place.
      expect(selected()).toEqual(['Ligne A']);
    });

    it('offers the active work units of every work center not in the tour, by name, and appends the chosen ones', async () => {
      // The language decides the order of the offer as well as the names: in French the same three
      // units would be sorted as Banc, Contrôle, Tour CN.
      TestBed.inject(TranslateService).use('en');
      const rowid = await startedTour([{ worker: 1 }, { worker: 2 }]);
      await enter();

      await screen.addWorkers();

      expect(screen.availableWorkers.map((worker) => worker.nameEn)).toEqual([
        'CNC lathe',
        'Inspection',
        'Zeta bench',
      ]);
      expect(openPicker).toHaveBeenCalledTimes(1);
      const props = openPicker.mock.calls[0][0].componentProps;
      expect(props.items).toEqual(screen.availableWorkers);
      expect([props.title, props.isMultiple, props.itemLabel(screen.availableWorkers[0])]).toEqual([
        'floortour.checklist.progress.add_worker',
        true,
        'CNC lathe',
      ]);

      // Confirming an empty choice must leave the tour with its two units.
      await screen.completeAddWorkers({ value: [] });
      expect(await unitRows(rowid)).toHaveLength(2);

      // Skips Inspection and then chooses the bench before the lathe. The new rows follow the
      // order of the choice, 6 and then 4, and not the order by name.
      const [lathe, , bench] = screen.availableWorkers;
      screen.selectedWorkers = [bench, lathe];
      await screen.completeAddWorkers({ value: [bench, lathe] as WorkerModel[] });

      expect((await unitRows(rowid)).map((unit) => unit['worker_id'])).toEqual([1, 2, 6, 4]);
      expect(texts('.tour-unit .unit-name')).toEqual([
        'Line A',
        'Line B',
        'Zeta bench',
        'CNC lathe',
      ]);
      // The choice is emptied for the next opening of the picker, and adding units does not move
      // the selection.
      expect([screen.selectedWorkers, selected()]).toEqual([[], ['Line A']]);
      expect(unitOf(6)).toMatchObject({
        floortourId: rowid,
        isComplete: false,
        processedSequence: 0,
      });
    });

    it.each([
      [
        'a drop',
        'UPDATE',
        (screen: FloortourChecklistInprogressComponent) => {
          const [a, b, c] = screen.fltWorkers;
          const complete = () => [c, a, b];
          return screen.doReorder({ detail: { complete } } as unknown as ReorderEndCustomEvent);
        },
      ],
      [
        'an addition',
        'INSERT',
        (screen: FloortourChecklistInprogressComponent) =>
          screen.completeAddWorkers({ value: [{ id: 6, nameFr: 'Banc' }] as WorkerModel[] }),
      ],
      [
        'a completion flag',
        'UPDATE',
        (screen: FloortourChecklistInprogressComponent) =>
          screen.selectWorkerComplete(screen.fltWorkers[0]),
      ],
    ] as const)(
      'a refused write of %s is told and the units show what is stored',
      async (_, write, act) => {
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const rowid = await startedTour([
          { worker: 1, sequence: 0 },
          { worker: 2, sequence: 1 },
          { worker: 3, sequence: 2 },
        ]);
        await enter();
        // Created after the entry, since the same trigger would also refuse the rows that
        // startedTour inserts. RAISE(ABORT) makes the write fail and undoes what the statement has
        // changed.
        await t.db.query(
          `CREATE TRIGGER refuse_units BEFORE ${write} ON floortour_workers BEGIN SELECT RAISE(ABORT, 'refused'); END`,
        );

        await act(screen);

        expect(section.alerts.created.map((alert) => alert.options.message)).toEqual([
          'shared.popup.error_message',
        ]);
        // Brings the units into the form of the stored rows, so that ids, places, flags and their
        // order can be compared in one step.
        const shown = screen.fltWorkers.map((unit) => ({
          worker_id: unit.workerId,
          processed_sequence: unit.processedSequence,
          is_complete: unit.isComplete ? 1 : 0,
        }));
        expect(shown).toEqual(await unitRows(rowid));
        expect(texts('.tour-unit .unit-name')).toEqual(['Ligne A', 'Ligne B', 'Contrôle']);
      },
    );

    it('shows neither the reorder button nor the handles on Windows', async () => {
      platform = new NodeAppPlatform(true, 'windows');
      await startedTour([{ worker: 1 }]);
      await enter();
      // Reordering is switched on, so missing handles can be put down to the platform and not to
      // the mode being off.
      screen.toggleReorder();
      fixture.detectChanges();
      expect(screen.isReorderOn).toBe(true);
      expect(element().querySelector('#units-reorder')).toBeNull();
      expect(element().querySelector('.unit-handle')).toBeNull();
    });
  });

  describe('completion', () => {
    it('writes the end, clears the context in order and the tour in progress, recounts and opens the report', async () => {
      const rowid = await startedTour([{ worker: 1 }, { worker: 2 }]);
      await enter();
      const seen: string[] = [];
      // Records just the emissions of null. The subscriptions skip the first value because a
      // subject with a current value emits it on subscribing, and the current point, already null,
      // would be recorded before anything was cleared.
      const record = (name: string) => (value: unknown) => value === null && seen.push(name);
      context.currentFloortour.pipe(skip(1)).subscribe(record('tour'));
      context.currentWorkCenter.pipe(skip(1)).subscribe(record('work center'));
      context.currentFltWorker.pipe(skip(1)).subscribe(record('unit'));
      context.currentCheckPoint.pipe(skip(1)).subscribe(record('point'));
      tours.inProgressFloortour.pipe(skip(1)).subscribe(record('in progress'));
      // Puts the navigation into the same record, which shows that the report opens after the last
      // value is cleared.
      nav.navigateForward.mockImplementation(async () => seen.push('report'));

      await screen.applyCompleteFlt();

      expect(seen).toEqual(['tour', 'work center', 'unit', 'point', 'in progress', 'report']);
      expect(nav.navigateForward).toHaveBeenCalledWith('/general/floortour/report');
      const [tour] = await tableRows(t.db, 'floortours');
      expect(tour['ending_at']).toEqual(expect.any(Number));
      // Ending the tour leaves the flags of its units alone: units that were not completed stay
      // so.
      expect(await unitRows(rowid)).toEqual([
        { worker_id: 1, processed_sequence: 0, is_complete: 0 },
        { worker_id: 2, processed_sequence: 0, is_complete: 0 },
      ]);
      // The recount may still be running when applyCompleteFlt returns, hence the wait.
      await vi.waitFor(() => expect(tours.inProgressFTCount.value).toBe(0));
      expect(section.loadings.messages().at(-1)).toBe('shared.loading.saving');
    });

    it('keeps the tour running, the context and the tour in progress when the write fails', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const rowid = await startedTour([{ worker: 1 }]);
      await enter();
      // Refuses updates of the tours from here on, so the tour can still be inserted and entered
      // before the end fails to be written.
      await t.db.query(
        "CREATE TRIGGER refuse_end BEFORE UPDATE ON floortours BEGIN SELECT RAISE(ABORT, 'refused'); END",
      );

      await screen.applyCompleteFlt();

      expect(section.alerts.created.map((alert) => alert.options)).toEqual([
        {
          header: 'shared.popup.error_title',
          message: 'shared.popup.error_message',
          buttons: ['shared.popup.ok'],
        },
      ]);
      expect((await tableRows(t.db, 'floortours'))[0]['ending_at']).toBeNull();
      // The tour in the context must not carry an end that the database has refused; otherwise the
      // screen would treat a running tour as ended.
      expect([
        context.currentFloortour.value?.rowid,
        context.currentFloortour.value?.endingAt,
      ]).toEqual([rowid, null]);
      expect([
        context.currentWorkCenter.value?.id,
        context.currentFltWorker.value?.workerId,
      ]).toEqual([1, 1]);
      expect(tours.inProgressFloortour.value).toBe(rowid);
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });
  });

  describe('layout by window width', () => {
    // The widths lie on both sides of the two limits: 767 and 768 for the change to the side menu,
    // 991 and 992 for the place of the back button. Between the limits there is no back button in
    // either place.
    it.each([
      [
        767,
        { unitsBack: false, pointsBack: true, title: false, listButton: true, menuEnabled: true },
      ],
      [
        768,
        { unitsBack: false, pointsBack: false, title: true, listButton: false, menuEnabled: false },
      ],
      [
        991,
        { unitsBack: false, pointsBack: false, title: true, listButton: false, menuEnabled: false },
      ],
      [
        992,
        { unitsBack: true, pointsBack: false, title: true, listButton: false, menuEnabled: false },
      ],
    ])('at %d px', async (innerWidth, expected) => {
      // Set before the screen is created. The property has to be configurable so that afterEach
      // can define the original one again.
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: innerWidth });
      await startedTour([{ worker: 1 }]);
      await enter();
      const has = (selector: string) => element().querySelector(selector) !== null;
      expect({
        unitsBack: has('#units-back'),
        pointsBack: has('#points-back'),
        title: has('#points-title'),
        listButton: has('#units-open'),
        menuEnabled: menu.enable.mock.calls.length > 0,
      }).toEqual(expected);
      // Just the narrowest row has the button that opens the list of units; there a tap on the
      // unit's name toggles the menu too.
      if (expected.listButton) {
        expect(texts('#selected-unit-name')).toEqual(['Ligne A']);
        (element().querySelector('#selected-unit-name') as HTMLElement).click();
        expect(menu.toggle).toHaveBeenCalledWith('floortourTOCMenu');
      }
    });

    it('closes the side menu when a unit is chosen in it', async () => {
      await startedTour([{ worker: 1 }, { worker: 2 }]);
      await enter();
      // The menu reports itself open only after the entry, so the expected close belongs to the
      // choice of the unit.
      menu.isOpen.mockResolvedValue(true);
      await screen.selectWorker(unitOf(2));
      expect(menu.close).toHaveBeenCalledWith('floortourTOCMenu');
    });
  });
});
