/*
 * Drives the new-gemba screen through its rendered template, with a test database for what is on
 * the device and a mocked HTTP backend for the server's list. Most tests fill the tables, enter
 * the page, answer the list request and then compare the displayed names, the stored rows and the
 * overlays or alerts created. The screen does not wait for its own server loads, so a spy keeps
 * their promises and the helpers wait on the latest one. The groups cover the server list, search,
 * download, double taps, the start of a tour and removal.
 */
import { HttpHeaders, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController, NavController } from '@ionic/angular/lazy';
import { skip } from 'rxjs';
import { TestDatabase } from '../../../../../../testing';
import {
  createQuietTestDatabase,
  floortourSection,
  FloortourSection,
  insertTour,
  MANAGER,
  OTHER_MANAGER,
} from '../../../../../../testing/floortour-section';
import {
  insertChecklist,
  insertChosenWorkCenter,
  insertPoint,
  insertWorkUnit,
  refuseInserts,
} from '../../../../../../testing/gemba-fixture';
import { tableRows } from '../../../../../../testing/rows';
import { FloortourChecklistService } from '../../../../../core/models/floortour-checklist.service';
import { FloortourService } from '../../../../../core/models/floortour.service';
import '../../../floortour/floortour.module'; // compiles the template in the scope of its module
import { ChecklistService } from '../../services/checklist.service';
import { ChecklistListSelectComponent } from './checklist-list-select.component';
import { floortourNumber } from './floortour-number';

/**
 * getApiUrl is replaced to return this address, so the expected URL depends on nothing configured
 * outside the test.
 */
const API = 'http://company.test/v12';
const LIST_URL = `${API}/floortour_checklists_list`;

/** An element of the server's list, as it answers it. */
function offered(id: number, workCenterId: number, name: string, version = 1): object {
  // The two names differ by the suffix EN, so a list shown in the wrong language would fail the
  // comparisons. The null labels stand for languages the server has no text for.
  return {
    id,
    work_center: { id: workCenterId, name_fr: name, name_en: `${name} EN` },
    label_fr: `Liste ${id}`,
    label_en: `List ${id}`,
    label_es: null,
    label_de: null,
    version,
    status: 20,
  };
}

describe('ChecklistListSelectComponent, the new gemba', () => {
  let t: TestDatabase;
  let section: FloortourSection;
  let fixture: ComponentFixture<ChecklistListSelectComponent>;
  let screen: ChecklistListSelectComponent;
  let http: HttpTestingController;
  // Kept as a variable so that a single test can make the sign-in answer false.
  let signIn: ReturnType<typeof vi.fn>;
  let navigateForward: ReturnType<typeof vi.fn>;
  // The promise of each server load, in the order the loads began; its length also tells how many
  // were started.
  let serverLoads: Promise<void>[];

  beforeEach(async () => {
    t = await createQuietTestDatabase();
    section = floortourSection(t);
    signIn = vi.fn().mockResolvedValue(true);
    // Replaces these members on the shared login double before the component is created, so its
    // first load already uses them.
    Object.assign(section.login, {
      signIn,
      getApiUrl: () => API,
      getHeadersWithEmployee: () => new HttpHeaders({ 'employee-id': String(MANAGER) }),
    });
    navigateForward = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        ...section.providers,
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: NavController, useValue: { navigateForward, navigateRoot: vi.fn() } },
        { provide: MenuController, useValue: { open: vi.fn() } },
        { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(ChecklistListSelectComponent);
    screen = fixture.componentInstance;
    serverLoads = [];
    // The real method is bound before the spy takes its place. The spy can then call it without
    // calling itself, and hand its promise both to the screen and to the tests.
    const load = screen.loadServerChecklists.bind(screen);
    vi.spyOn(screen, 'loadServerChecklists').mockImplementation(() => {
      const loading = load();
      serverLoads.push(loading);
      return loading;
    });
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    // Fails the test when a request was sent that no expectation picked up, such as an unexpected
    // second reload.
    http.verify();
    await t.dispose();
  });

  /** Answers the server list request under way and waits until both lists are shown. */
  async function answerServer(
    answer: string | object,
    failure?: { status: number; statusText: string },
  ) {
    // The request leaves only after the overlay and the sign-in have been awaited, so expectOne is
    // retried until it finds it. A found request is taken off the open ones, and a later call
    // therefore gets the next reload's request.
    const request = await vi.waitFor(() => http.expectOne(LIST_URL));
    expect(request.request.headers.get('employee-id')).toBe(String(MANAGER));
    request.flush(answer, failure);
    // A load ends only after the local list it waits for, so both lists are final when the
    // template is rendered.
    await serverLoads.at(-1);
    fixture.detectChanges();
  }

  // With no argument the server offers nothing, which suits tests that only concern the device's
  // own checklists.
  async function enter(answer: object = []): Promise<void> {
    screen.ionViewWillEnter();
    await answerServer(answer);
  }

  const element = () => fixture.nativeElement as HTMLElement;
  const names = (selector: string) =>
    [...element().querySelectorAll(`${selector} .checklist-name`)].map((node) =>
      node.textContent?.trim(),
    );
  const localNames = () => names('.local-checklist');
  const serverNames = () => names('.server-checklist');
  // Gives null for an element that is not rendered, which keeps an absent line distinct from an
  // empty one.
  const shown = (id: string) => element().querySelector(`#${id}`)?.textContent?.trim() ?? null;
  // Looks in the full local list, not the filtered one, and expects the name to exist: the result
  // is not checked for undefined.
  const row = (name: string) =>
    screen.localChecklists.find((local) => local.work_center_name_fr === name)!;

  describe('the server templates', () => {
    it('keeps the usable elements not on the device, by character codes, filtering only once the local load has ended', async () => {
      await insertChosenWorkCenter(t, 1, { names: ['Assemblage'] });
      await insertChecklist(t, 1, 1);
      const checklists = TestBed.inject(FloortourChecklistService);
      const read = checklists.getAllForSelect.bind(checklists);
      // Assigned inside the promise's executor, which runs at once; the exclamation mark tells
      // TypeScript that it is set before use.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      // Holds the local read open until release is called, so the server's answer is certain to
      // arrive first. Filtering at that moment would compare with an empty local list and show
      // template 1 twice.
      vi.spyOn(checklists, 'getAllForSelect').mockImplementation(async () => {
        await held;
        return read();
      });

      screen.ionViewWillEnter();
      const request = await vi.waitFor(() => http.expectOne(LIST_URL));
      // Four of the ten elements are usable. The others have a text as id, no work center, a work
      // center whose id is a text, a null work center, or are no objects at all. Template 1 then
      // drops out because the device holds it, which leaves three.
      request.flush([
        offered(1, 1, 'Assemblage'),
        offered(5, 5, 'b-zone'),
        offered(6, 6, 'Zone'),
        offered(7, 7, 'alpha'),
        { ...offered(8, 8, 'Texte'), id: '8' },
        { id: 9 },
        { id: 10, work_center: { id: '3', name_fr: 'Texte' } },
        { id: 11, work_center: null },
        null,
        'text',
      ]);
      // One turn of the event loop lets the answer be processed while the local read is still
      // held.
      await new Promise((resolve) => setTimeout(resolve, 0));
      release();
      await serverLoads.at(-1);
      fixture.detectChanges();

      // Character codes put capitals before small letters: Z is 90, a is 97 and b is 98. An
      // alphabetical order would have put Zone last.
      expect(serverNames()).toEqual(['Zone', 'alpha', 'b-zone']);
      expect(localNames()).toEqual(['Assemblage']);
    });

    it('sends nothing without a valid sign-in and shows the empty line', async () => {
      signIn.mockResolvedValue(false);
      screen.ionViewWillEnter();
      // No request marks the end of this load, so the test waits for its promise to be recorded
      // and then for the promise itself.
      await vi.waitFor(() => expect(serverLoads).toHaveLength(1));
      await serverLoads[0];
      fixture.detectChanges();
      http.expectNone(LIST_URL);
      expect(shown('checklist-no-server')).toBe('floortour.checklist.select.no_server_models');
    });

    // The object case wraps a usable template in a result field: only a bare array counts as a
    // list, so the template inside must not show.
    it.each([
      ['a failed request', 'oops', { status: 500, statusText: 'Server Error' }],
      ['an object', { result: [offered(5, 5, 'Zone')] }, undefined],
      ['a text', 'Zone', undefined],
    ])('shows the empty group, with no alert, for %s', async (_label, answer, failure) => {
      // A failed request is reported with console.warn, which is silenced here to keep the test
      // output readable.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      screen.ionViewWillEnter();
      await answerServer(answer, failure);
      expect(shown('checklist-no-server')).toBe('floortour.checklist.select.no_server_models');
      expect(section.alerts.created).toEqual([]);
      warn.mockRestore();
    });
  });

  describe('search', () => {
    beforeEach(async () => {
      await insertChosenWorkCenter(t, 1, { names: ['Ligne 1'] });
      await insertChosenWorkCenter(t, 2, { names: ['Presse'] });
      await insertChosenWorkCenter(t, 3, { names: ['Four'] });
      // The versions are chosen around the search key, which is the name followed by the version.
      // Ligne 1 at version 2 gives "ligne 12" and Presse at version 12 gives "presse12", while
      // version 0 adds nothing and leaves "four".
      await insertChecklist(t, 1, 1, { version: 2 });
      await insertChecklist(t, 2, 2, { version: 12 });
      await insertChecklist(t, 3, 3, { version: 0 });
      // Offered in reverse order of name, so the empty search also shows that the server's group
      // stays sorted.
      await enter([offered(9, 9, 'Tour 1', 2), offered(8, 8, 'Cabine', 3)]);
      screen.toggleSearch();
    });

    // The text "12" finds Ligne 1 and Tour 1 across the border of name and version, and Presse by
    // its version alone. "four0" finds nothing because a 0 version is not part of the key. Spaces
    // around the text and its capitals do not count.
    it.each([
      ['12', ['Ligne 1', 'Presse'], ['Tour 1']],
      ['four', ['Four'], []],
      ['four0', [], []],
      ['  PRESSE ', ['Presse'], []],
      ['cabine3', [], ['Cabine']],
      ['', ['Ligne 1', 'Presse', 'Four'], ['Cabine', 'Tour 1']],
    ])('"%s" keeps %j and %j', (text, local, server) => {
      screen.searchList(text);
      fixture.detectChanges();
      expect(localNames()).toEqual(local);
      expect(serverNames()).toEqual(server);
    });

    it('forgets its text when closed, so later loads filter nothing', async () => {
      screen.searchList('12');
      // The search was opened in the setup, so this second toggle closes it.
      screen.toggleSearch();
      // A reload applies the current search text again; a text left behind would hide Four here.
      await screen.loadLocalChecklists();
      fixture.detectChanges();
      expect(screen.searchValue).toBeUndefined();
      expect(localNames()).toEqual(['Ligne 1', 'Presse', 'Four']);
    });
  });

  describe('download', () => {
    it('chooses the work center, writes the checklist row and shows it busy until the engine publishes 20 for its first row', async () => {
      // Work center 2 is known but not yet chosen. Work center 3 is already at 10 and has two
      // checklists, which shows what one event does to several rows.
      await insertChosenWorkCenter(t, 2, { names: ['Usinage'], statusSynchro: 0 });
      await insertChosenWorkCenter(t, 3, { names: ['Peinture'], statusSynchro: 10 });
      await insertChecklist(t, 31, 3);
      await insertChecklist(t, 32, 3);
      await enter([offered(4, 2, 'Usinage', 3)]);

      // The reload's request is still unanswered here, so this call returns only when the
      // download's limited hold on the server list runs out. The request stays open and is
      // answered on the next line.
      await screen.downloadModel(screen.filteredServerChecklists[0]);
      await answerServer([offered(4, 2, 'Usinage', 3)]);

      // The choice moves the status from 0 to 10 and leaves the last synchronisation at 0.
      expect(
        await t.db.selectAll(
          'SELECT status_synchro, last_synchro_at FROM work_centers WHERE id = 2',
        ),
      ).toEqual([{ status_synchro: 10, last_synchro_at: 0 }]);
      expect(
        await t.db.selectAll(
          'SELECT id, work_center_id, version, status, label_fr, label_en, is_active FROM floortour_checklists WHERE id = 4',
        ),
      ).toEqual([
        {
          id: 4,
          work_center_id: 2,
          version: 3,
          status: 20,
          label_fr: 'Liste 4',
          label_en: 'List 4',
          is_active: 1,
        },
      ]);
      // The downloaded template has moved from the server's group to the local one, although its
      // work center's data has not arrived.
      expect(localNames()).toEqual(['Usinage', 'Peinture', 'Peinture']);
      expect(serverNames()).toEqual([]);
      const markers = () => {
        fixture.detectChanges();
        return [...element().querySelectorAll('.local-checklist .status-marker')].map((marker) =>
          marker.classList.contains('start-marker') ? 'play' : 'busy',
        );
      };
      expect(markers()).toEqual(['busy', 'busy', 'busy']);

      // Each event marks the first shown row of its work center. Usinage has one row and becomes
      // playable; of the two Peinture rows only the first does, and the other stays busy.
      section.workCenterDownloads.next({ id: 2, statusSynchro: 20 });
      section.workCenterDownloads.next({ id: 3, statusSynchro: 20 });
      expect(markers()).toEqual(['play', 'play', 'busy']);
    });

    it('writes nothing for a work center the device does not hold', async () => {
      await enter([offered(4, 99, 'Ailleurs')]);
      await screen.downloadModel(screen.filteredServerChecklists[0]);
      expect(await tableRows(t.db, 'floortour_checklists')).toEqual([]);
      // The single load is the one made on entering: the download stops before it reloads
      // anything.
      expect(serverLoads).toHaveLength(1);
    });
  });

  describe('a double tap', () => {
    // The element is looked up once and both clicks go to that same node, even if the list has
    // been redrawn between them.
    const tap = (selector: string) => {
      const target = element().querySelector(selector) as HTMLElement;
      return () => target.click();
    };

    // Each case names the table written to and its expected number of rows. A download gives 2
    // because checklist 1 is there from the start; a start gives 1 because no tour exists before
    // it.
    it.each([
      {
        on: 'the start of a downloaded checklist',
        selector: '.local-checklist ion-item',
        // The second tap comes while the first start runs.
        between: async () => undefined,
        written: ['floortours', 1],
      },
      {
        on: 'the download of a server template',
        selector: '.server-checklist .download-button',
        // The second tap comes once the lists have reloaded, where the button was.
        between: () => answerServer([offered(5, 5, 'Soudure')]),
        written: ['floortour_checklists', 2],
      },
    ] as const)('on $on acts once, on its own row', async ({ selector, between, written }) => {
      await insertChosenWorkCenter(t, 1, { names: ['Assemblage'] });
      await insertChecklist(t, 1, 1);
      // Peinture sorts before Soudure, so the first download button belongs to template 4, and
      // template 5 moves into its place after the reload.
      await insertChosenWorkCenter(t, 4, { names: ['Peinture'], statusSynchro: 0 });
      await insertChosenWorkCenter(t, 5, { names: ['Soudure'], statusSynchro: 0 });
      await enter([offered(4, 4, 'Peinture'), offered(5, 5, 'Soudure')]);
      const again = tap(selector);

      again();
      await between();
      again();
      // Neither click returns a promise, so the end of the work is read from the overlays: each
      // one created must have been dismissed. The template is rendered on each attempt to keep it
      // in step.
      await vi.waitFor(async () => {
        fixture.detectChanges();
        expect(
          section.loadings.created.every((overlay) => overlay.dismiss.mock.calls.length > 0),
        ).toBe(true);
      });
      await fixture.whenStable();

      const [table, count] = written;
      expect(await tableRows(t.db, table)).toHaveLength(count);
      // The exact ids matter as well as the count: template 5 among them would mean that the
      // second tap had reached the row that moved up.
      expect(await t.db.selectAll('SELECT id FROM floortour_checklists ORDER BY id')).toEqual(
        table === 'floortour_checklists' ? [{ id: 1 }, { id: 4 }] : [{ id: 1 }],
      );
    });
  });

  describe('two download taps, the second on another row while the first holds', () => {
    const downloadedIds = async () =>
      (await t.db.selectAll('SELECT id FROM floortour_checklists ORDER BY id')).map(
        (stored) => stored['id'],
      );

    beforeEach(async () => {
      await insertChosenWorkCenter(t, 4, { names: ['Peinture'], statusSynchro: 0 });
      await insertChosenWorkCenter(t, 5, { names: ['Soudure'], statusSynchro: 0 });
      await enter([offered(4, 4, 'Peinture'), offered(5, 5, 'Soudure')]);
    });

    it('download one template with a server list that answers at once: the second tap lands on a row no longer shown, the next one on the row shown', async () => {
      // The row objects are taken before the reload. The screen compares by identity, so after it
      // this soudure is not the Soudure shown, although both have the id 5.
      const [peinture, soudure] = screen.filteredServerChecklists;
      // Not awaited, because the hold lasts until the reload, whose request is answered on the
      // next line.
      const tapped = screen.downloadModel(peinture);
      await answerServer([offered(5, 5, 'Soudure')]);
      await screen.downloadModel(soudure);
      await tapped;
      expect(await downloadedIds()).toEqual([4]);

      // The first download has ended, so nothing holds this tap, and the row comes from the list
      // now shown.
      const next = screen.downloadModel(screen.filteredServerChecklists[0]);
      await answerServer([]);
      await next;
      expect(await downloadedIds()).toEqual([4, 5]);
    });

    it('download one template while a server list never answers, and hold for a second at most after the downloaded list is back', async () => {
      const [peinture, soudure] = screen.filteredServerChecklists;
      // Only the timers are faked, so the test decides when the hold ends.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        let held = true;
        const tapped = screen.downloadModel(peinture).then(() => (held = false));
        // Taking the request without flushing it makes a server that never answers, and also keeps
        // the final verify from counting it as open.
        await vi.waitFor(() => http.expectOne(LIST_URL));
        // Starting the reload emptied the server's list, so this row is no longer shown and the
        // call returns at once.
        await screen.downloadModel(soudure);
        // At 900 ms the hold must still stand; the further 200 ms take the clock to 1100, past the
        // limit of one second.
        await vi.advanceTimersByTimeAsync(900);
        expect([held, await downloadedIds()]).toEqual([true, [4]]);

        await vi.advanceTimersByTimeAsync(200);
        await tapped;
        expect(held).toBe(false);
      } finally {
        // Restored even when an expectation fails, so that the clean-up and later tests do not run
        // on a stopped clock.
        vi.useRealTimers();
      }
    });
  });

  describe('start of a tour', () => {
    let context: ChecklistService;
    let tours: FloortourService;

    beforeEach(async () => {
      context = TestBed.inject(ChecklistService);
      tours = TestBed.inject(FloortourService);
      // The leading space and small letters check that the tour's number carries the abbreviation
      // trimmed and in capitals.
      await insertChosenWorkCenter(t, 1, { names: ['Assemblage'], abbreviation: ' asm' });
      await insertChosenWorkCenter(t, 3, { names: ['Peinture'], abbreviation: 'pnt' });
      await insertChecklist(t, 1, 1);
      await insertChecklist(t, 3, 3);
      // The sequences run against the ids: by sequence the units are 2, 1, 3. Unit 4 belongs to
      // another work center and must not appear in the tour.
      await insertWorkUnit(t, 1, ['Ligne A'], { workCenterId: 1, sequence: 2 });
      await insertWorkUnit(t, 2, ['Ligne B'], { workCenterId: 1, sequence: 1 });
      await insertWorkUnit(t, 3, ['Contrôle'], { workCenterId: 1, sequence: 3 });
      await insertWorkUnit(t, 4, ['Tour CN'], { workCenterId: 2, sequence: 1 });
      await enter();
    });

    const unitsOf = (rowid: number) =>
      t.db.selectAll(
        'SELECT worker_id, processed_sequence, is_complete, is_active FROM floortour_workers WHERE floortour_id = ? ORDER BY rowid',
        [rowid],
      );

    it.each([0, 10, null])(
      'does nothing while the stored download status is %s',
      async (status) => {
        // Changed after the page was entered, so the row in memory still says 20. Nothing starts,
        // because the stored status is read again.
        await t.db.query('UPDATE work_centers SET status_synchro = ? WHERE id = 1', [status]);
        await screen.startFloortour(row('Assemblage'));
        expect(await tableRows(t.db, 'floortours')).toEqual([]);
        // The one overlay is that of entering the page; a refused start shows none.
        expect(section.loadings.created).toHaveLength(1);
        expect(navigateForward).not.toHaveBeenCalled();
      },
    );

    // The log checks the order in which the context changes: everything is emptied before the new
    // tour and work center are set, and the unit and point are not set again.
    it('writes the tour and its units in sequence, replaces the context in order, recounts, then opens the tour', async () => {
      const seen: string[] = [];
      const record = (name: string) => (value: unknown) =>
        seen.push(`${name} ${value === null ? 'null' : 'set'}`);
      // These subjects replay their current value on subscription, so the first value is skipped
      // and only changes are logged.
      context.currentFloortour.pipe(skip(1)).subscribe(record('tour'));
      context.currentWorkCenter.pipe(skip(1)).subscribe(record('work center'));
      context.currentFltWorker.pipe(skip(1)).subscribe(record('unit'));
      context.currentCheckPoint.pipe(skip(1)).subscribe(record('point'));
      const recount = tours.updateInProgressFTCount.bind(tours);
      vi.spyOn(tours, 'updateInProgressFTCount').mockImplementation((employeeId) => {
        seen.push(`recount ${employeeId}`);
        return recount(employeeId);
      });
      navigateForward.mockImplementation(async () => seen.push('navigate'));

      (element().querySelector('.local-checklist ion-item') as HTMLElement).click();
      await vi.waitFor(() => expect(navigateForward).toHaveBeenCalled());

      const [tour] = await tableRows(t.db, 'floortours');
      expect(tour).toMatchObject({
        employee_id: MANAGER,
        work_center_id: 1,
        ending_at: null,
        id_ss: null,
        is_active: 1,
      });
      // The expected number is computed from the stored start time, which proves that both come
      // from the same moment.
      expect(tour['number']).toBe(floortourNumber(new Date(tour['starting_at'] as number), 'asm'));
      expect(tour['number']).toMatch(/^ASM-\d\d\/\d\d \d\d:\d\d:\d\d$/);
      // The third group begins with 1, the mark of a time-based UUID.
      expect(tour['unique_uuid']).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
      expect(await unitsOf(tour['rowid'] as number)).toEqual(
        [2, 1, 3].map((worker_id) => ({
          worker_id,
          processed_sequence: 0,
          is_complete: 0,
          is_active: 1,
        })),
      );
      expect(seen).toEqual([
        'tour null',
        'work center null',
        'unit null',
        'point null',
        'tour set',
        'work center set',
        `recount ${MANAGER}`,
        'navigate',
      ]);
      // The recount is started but not awaited before the navigation, so its result may come a
      // little later.
      await vi.waitFor(() => expect(tours.inProgressFTCount.value).toBe(1));
      expect(navigateForward).toHaveBeenCalledWith(
        `/general/floortour/checklist/gemba/${tour['rowid']}`,
      );
      expect([context.currentFloortour.value?.rowid, context.currentWorkCenter.value?.id]).toEqual([
        tour['rowid'],
        1,
      ]);
      // The first message belongs to entering the page and the second to the start, hence index 1
      // below.
      expect(section.loadings.messages()).toEqual([
        'shared.loading.preparation',
        'shared.loading.preparation',
      ]);
      expect(section.loadings.created[1].dismiss).toHaveBeenCalled();
    });

    it('gives two tours started within one second the same number, and a work center without units a tour without units', async () => {
      // Only the date is faked; timers keep running, so the database and the overlays work as
      // usual.
      vi.useFakeTimers({ toFake: ['Date'] });
      try {
        // Months count from 0, so 2 is March and the number reads 05/03. The two starts, at 100
        // and 900 ms, share the second 14:07:09, the smallest unit in the number.
        vi.setSystemTime(new Date(2027, 2, 5, 14, 7, 9, 100));
        await screen.startFloortour(row('Assemblage'));
        vi.setSystemTime(new Date(2027, 2, 5, 14, 7, 9, 900));
        await screen.startFloortour(row('Assemblage'));
        await screen.startFloortour(row('Peinture'));
      } finally {
        vi.useRealTimers();
      }
      const started = await tableRows(t.db, 'floortours');
      expect(started.map((tour) => tour['number'])).toEqual([
        'ASM-05/03 14:07:09',
        'ASM-05/03 14:07:09',
        'PNT-05/03 14:07:09',
      ]);
      // A work center without units is no error: the tour is stored and simply has none.
      expect(await unitsOf(started[2]['rowid'] as number)).toEqual([]);
      expect(tours.inProgressFTCount.value).toBe(3);
    });

    // The third value is the trigger's condition: 1 refuses each insert. Unit 1 comes second in
    // sequence, so unit 2 has been accepted by then and must be rolled back together with the
    // tour.
    it.each([
      ['the tour', 'floortours', '1'],
      ['its second unit', 'floortour_workers', 'NEW.worker_id = 1'],
    ])(
      'a refused write of %s leaves no tour, shows the error and stays',
      async (_label, table, when) => {
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        vi.spyOn(console, 'log').mockImplementation(() => undefined);
        await refuseInserts(t, table, when);
        await screen.startFloortour(row('Assemblage'));

        expect(await tableRows(t.db, 'floortours')).toEqual([]);
        expect(await tableRows(t.db, 'floortour_workers')).toEqual([]);
        expect(section.alerts.created.map((alert) => alert.options)).toEqual([
          {
            header: 'shared.popup.error_title',
            message: 'shared.popup.error_message',
            buttons: ['shared.popup.ok'],
          },
        ]);
        expect(navigateForward).not.toHaveBeenCalled();
        // The context is published only after a successful write, so a failure leaves it
        // untouched.
        expect(context.currentFloortour.value).toBeNull();
        expect(section.loadings.created[1].dismiss).toHaveBeenCalled();
      },
    );
  });

  describe('removal', () => {
    beforeEach(async () => {
      await insertChosenWorkCenter(t, 1, { names: ['Assemblage'] });
      // Work center 2 is at 10, which gives the disabled option its case and shows that a removal
      // leaves its neighbour alone.
      await insertChosenWorkCenter(t, 2, { names: ['Usinage'], statusSynchro: 10 });
      await insertChecklist(t, 1, 1);
      await insertChecklist(t, 2, 2);
      await insertPoint(t, 11, 1, { sequence: 1, names: ['EPI'] });
      await insertPoint(t, 21, 2, { sequence: 1, names: ['Carters'] });
    });

    it("is refused with its message while any manager's tour of the work center is on the device", async () => {
      // The tour belongs to another manager and has an end time, so neither its owner nor its
      // being finished lifts the refusal.
      await insertTour(t, { employee: OTHER_MANAGER, workCenter: 1, endingAt: 1 });
      await enter();
      await screen.deleteLocalChecklist(row('Assemblage'));
      expect(section.alerts.created.map((alert) => alert.options)).toEqual([
        {
          header: 'shared.popup.error_title',
          message: 'floortour.checklist.select.delete_ft_exist_error',
          buttons: ['shared.popup.ok'],
        },
      ]);
      expect(await t.db.selectAll('SELECT status_synchro FROM work_centers WHERE id = 1')).toEqual([
        { status_synchro: 20 },
      ]);
    });

    it('is disabled while the row is at 10', async () => {
      await enter();
      const options = [...element().querySelectorAll('.delete-option')] as (HTMLElement & {
        disabled: boolean;
      })[];
      // Assemblage at 20 can be removed; Usinage at 10 cannot.
      expect(options.map((option) => option.disabled)).toEqual([false, true]);
    });

    it('after confirmation removes the checklists and points of the work center and lists the template among the server ones again', async () => {
      await enter([offered(1, 1, 'Assemblage'), offered(2, 2, 'Usinage')]);
      await screen.deleteLocalChecklist(row('Assemblage'));
      const confirmation = section.alerts.created[0].options;
      expect([confirmation.header, confirmation.message]).toEqual([
        'shared.popup.confirmation_title',
        'floortour.checklist.select.delete_confirmation',
      ]);
      // Cancel must leave both checklists; the same alert is then confirmed.
      await section.alerts.press('shared.popup.cancel');
      expect(await tableRows(t.db, 'floortour_checklists')).toHaveLength(2);

      await section.alerts.press('shared.popup.ok');
      // The server offers both templates again, but only the removed one may come back, since
      // Usinage is still on the device.
      await answerServer([offered(1, 1, 'Assemblage'), offered(2, 2, 'Usinage')]);

      expect(
        await t.db.selectAll(
          'SELECT id, status_synchro, last_synchro_at FROM work_centers ORDER BY id',
        ),
      ).toEqual([
        { id: 1, status_synchro: 0, last_synchro_at: 0 },
        { id: 2, status_synchro: 10, last_synchro_at: 5 },
      ]);
      expect(
        (await tableRows(t.db, 'floortour_checklists')).map((checklist) => checklist['id']),
      ).toEqual([2]);
      expect(
        (await tableRows(t.db, 'floortour_checklist_points')).map((point) => point['id']),
      ).toEqual([21]);
      expect(localNames()).toEqual(['Usinage']);
      expect(serverNames()).toEqual(['Assemblage']);
      // The removal's overlay is created without a message, unlike that of a start.
      expect(section.loadings.created.at(-1)?.options).toEqual({});
      expect(section.loadings.created.at(-1)?.dismiss).toHaveBeenCalled();
    });
  });
});
