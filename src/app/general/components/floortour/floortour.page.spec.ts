/*
 * Drives the floor-tour section through real navigations and checks where each address ends, which
 * tab shows as selected, what the badges count and what leaving the section cleans up. Every test
 * gets a new database, the section's providers on top of it and a router that loads the general
 * module. A test first prepares rows or services, then navigates, which creates the shell, and
 * only then reads the shell, its badges or the stored rows. Counts and menus arrive
 * asynchronously, so many checks wait for a value instead of reading it at once.
 */
import { HttpClient } from '@angular/common/http';
import { ErrorHandler, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import {
  ActivatedRouteSnapshot,
  NavigationStart,
  provideRouter,
  Router,
  withInMemoryScrolling,
} from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AngularDelegate, MenuController } from '@ionic/angular/lazy';
import { APP_CONFIG } from '../../../../environments/app-config';
import { environment } from '../../../../environments/environment';
import { TestDatabase } from '../../../../testing';
import {
  createQuietTestDatabase,
  floortourSection,
  FloortourSection,
  MANAGER,
  OTHER_MANAGER,
} from '../../../../testing/floortour-section';
import { insertRow, tableRows } from '../../../../testing/rows';
import { QuorselHelper } from '../../../core/helpers/quorsel.helper';
import { FloortourModel } from '../../../core/models/floortour.model';
import { FloortourService } from '../../../core/models/floortour.service';
import { IssueModel } from '../../../core/models/issue.model';
import { DeviceIdentifier } from '../../../core/platform/device-identifier';
import { NetworkInformation } from '../../../core/platform/network-information';
import { NodeNetworkInformation } from '../../../core/platform/node/node-network-information';
import { SystemBrowser } from '../../../core/platform/system-browser';
import { GeneralModule } from '../../general.module';
import { IssueCountService } from '../../../core/services/issue-count.service';
import { FloortourChecklistPage } from '../floortour-checklist/floortour-checklist.page';
import { FloortourReportPage } from '../floortour-report/floortour-report.page';
import { ChecklistService } from '../floortour-checklist/services/checklist.service';
import { ChecklistListSelectComponent } from '../floortour-checklist/components/checklist-list-select/checklist-list-select.component';
import { FloortourChecklistInprogressComponent } from '../floortour-checklist-inprogress/floortour-checklist-inprogress.component';
import { Camera } from '../../../core/platform/camera';
import { MemorySecureKeyStore } from '../../../core/platform/node/memory-secure-key-store';
import { SecureKeyStore } from '../../../core/platform/secure-key-store';
import { IssueComponent } from '../issue/issue.component';
import { FormListComponent } from '../form/form-list/form-list.component';
import { FormComponent } from '../form/form-page/form.component';
import { LoggingService } from '../../../core/services/logging.service';
import { RessourcesService } from '../../../core/services/ressources.service';
import { logOutCurrentEmployee } from '../../../core/services/sync/login-context-updates';
import { FloortourPage } from './floortour.page';

describe('the gemba walk section', () => {
  let t: TestDatabase;
  let section: FloortourSection;
  let harness: RouterTestingHarness;
  let router: Router;
  // Shared stub of the menu controller: by default it finds no menu, and the pane tests replace
  // the result of get with an element of their own.
  let menu: { enable: ReturnType<typeof vi.fn>; get: ReturnType<typeof vi.fn> };

  beforeEach(async () => {
    // The database comes first because the section's providers and the platform helper are built
    // from it.
    t = await createQuietTestDatabase();
    section = floortourSection(t);
    menu = {
      enable: vi.fn().mockResolvedValue(undefined),
      get: vi.fn().mockResolvedValue(undefined),
    };
    TestBed.configureTestingModule({
      providers: [
        ...section.providers,
        // As the app's root router does, this one reports scrolling after each navigation.
        provideRouter(
          [
            { path: 'general', loadChildren: () => GeneralModule },
            { path: 'login', children: [] },
          ],
          withInMemoryScrolling(),
        ),
        { provide: APP_CONFIG, useValue: environment.appConfig },
        { provide: MenuController, useValue: menu },
        // The section's own popover and modal controllers stand on it; these tests open neither.
        { provide: AngularDelegate, useValue: {} },
        { provide: QuorselHelper, useValue: new QuorselHelper(t.platform) },
        { provide: NetworkInformation, useValue: new NodeNetworkInformation() },
        { provide: SystemBrowser, useValue: { open: vi.fn() } },
        { provide: SecureKeyStore, useValue: new MemorySecureKeyStore() },
        { provide: Camera, useValue: { getPicture: vi.fn() } },
        // The modal controller of the section's module asks for it; no modal opens here.
        { provide: AngularDelegate, useValue: {} },
        { provide: DeviceIdentifier, useValue: { get: vi.fn() } },
        { provide: HttpClient, useValue: {} },
        { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
      ],
    });
    // Injecting creates the test module, so all providers must be configured before this line. The
    // harness is created without an address, which leaves the first navigation to each test.
    router = TestBed.inject(Router);
    harness = await RouterTestingHarness.create();
  });
  afterEach(() => t.dispose());

  // Follows the first child down to the leaf of the active route, the one that carries the screen,
  // data and parameters the route table compares.
  function deepest(): ActivatedRouteSnapshot {
    let route = router.routerState.snapshot.root;
    while (route.firstChild) route = route.firstChild;
    return route;
  }

  // Looks the shell up afresh on each call. Before a navigation has rendered it the query finds
  // nothing and reading the instance throws, so call this only after navigating.
  const shell = (): FloortourPage =>
    harness.fixture.debugElement.query(By.directive(FloortourPage)).componentInstance;
  const element = () => harness.fixture.nativeElement as HTMLElement;
  // Runs change detection first, so the text reflects the state at the time of the call. Null
  // means that the badge element is not in the page at all, which is how the tests recognise a
  // hidden badge.
  const badge = (id: string) => {
    harness.detectChanges();
    return element().querySelector(`#floortour-badge-${id}`)?.textContent?.trim() ?? null;
  };

  // Stores an issue that counts as open for the manager and resolves to its rowid. The given
  // fields come last and replace the defaults, so a case can move the issue to another manager or
  // close it with one field.
  function openIssue(fields: Record<string, number | null>): Promise<number> {
    return insertRow(t.db, 'issues', {
      employee_id: MANAGER,
      action_taken: 0,
      marked_transfer: 0,
      ...fields,
    });
  }

  describe('route table', () => {
    const LIST = '/general/floortour/checklist';
    const ON_TOUR = { displayMode: 'floortour' };
    const ON_REPORT = { displayMode: 'report' };
    const report = (action: string) => ({ ...ON_REPORT, action });
    const G = '/general/floortour/checklist/gemba/4';
    const R = '/general/floortour/report';
    // Each entry holds the address entered, the address it ends at, the leaf screen, and that
    // leaf's data and parameters. The first four show that the bare section and unknown paths,
    // however deep, fall back to the gemba list.
    it.each<[string, string, Type<unknown>, object, object]>([
      ['/general/floortour', LIST, FloortourChecklistPage, {}, {}],
      ['/general/floortour/', LIST, FloortourChecklistPage, {}, {}],
      ['/general/floortour/xyz', LIST, FloortourChecklistPage, {}, {}],
      ['/general/floortour/xyz/deeper', LIST, FloortourChecklistPage, {}, {}],
      [
        '/general/floortour/start',
        '/general/floortour/start',
        ChecklistListSelectComponent,
        {},
        {},
      ],
      [G, G, FloortourChecklistInprogressComponent, {}, { gemba_id: '4' }],
      [`${G}/issue/new`, `${G}/issue/new`, IssueComponent, ON_TOUR, { gemba_id: '4' }],
      [`${G}/issue/9`, `${G}/issue/9`, IssueComponent, ON_TOUR, { gemba_id: '4', id: '9' }],
      [
        `${G}/issue/9/form_list`,
        `${G}/issue/9/form_list`,
        FormListComponent,
        ON_TOUR,
        { gemba_id: '4', id: '9' },
      ],
      [
        `${G}/issue/9/form/2`,
        `${G}/issue/9/form/2`,
        FormComponent,
        ON_TOUR,
        { gemba_id: '4', issue_id: '9', id: '2' },
      ],
      [R, R, FloortourReportPage, {}, {}],
      [`${R}/issue/new`, `${R}/issue/new`, IssueComponent, ON_REPORT, {}],
      [`${R}/issue/5`, `${R}/issue/5`, IssueComponent, ON_REPORT, { id: '5' }],
      [
        `${R}/issue/5/convert_opportunity`,
        `${R}/issue/5/convert_opportunity`,
        IssueComponent,
        report('convert_opp'),
        { id: '5' },
      ],
      [
        `${R}/issue/5/transfer`,
        `${R}/issue/5/transfer`,
        IssueComponent,
        report('transfer'),
        { id: '5' },
      ],
      [
        `${R}/issue/5/convert_task`,
        `${R}/issue/5/convert_task`,
        IssueComponent,
        report('convert_task'),
        { id: '5' },
      ],
      [
        `${R}/issue/5/convert_meeting`,
        `${R}/issue/5/convert_meeting`,
        IssueComponent,
        report('convert_meeting'),
        { id: '5' },
      ],
      [
        `${R}/issue/5/form_list`,
        `${R}/issue/5/form_list`,
        FormListComponent,
        ON_REPORT,
        { id: '5' },
      ],
      [
        `${R}/issue/5/form/2`,
        `${R}/issue/5/form/2`,
        FormComponent,
        ON_REPORT,
        { issue_id: '5', id: '2' },
      ],
    ])(
      '%s ends at %s inside the shell, with its data and parameters',
      async (url, address, screen, data, params) => {
        await harness.navigateByUrl(url);
        const route = deepest();
        expect(router.url).toBe(address);
        expect(route.component).toBe(screen);
        // Data and parameters are compared as whole objects, so an extra key fails too. Parameters
        // stay strings and their names depend on the screen: under issue 9 of tour 4 the form list
        // gets the issue as id, whereas form 2 gets it as issue_id and uses id for the form.
        expect(route.data).toEqual(data);
        expect(route.params).toEqual(params);
        expect(shell()).toBeInstanceOf(FloortourPage);
      },
    );
  });

  describe('in-progress tab', () => {
    /** What the tab button emits when tapped or activated from the keyboard. */
    const tap = async () => {
      // Dispatches the tab button's own event instead of a click. It bubbles, so a listener on an
      // element around the button receives it, and its detail names the tab.
      const button = element().querySelector('ion-tab-button[tab="checklist"]') as HTMLElement;
      button.dispatchEvent(
        new CustomEvent('ionTabButtonClick', { bubbles: true, detail: { tab: 'checklist' } }),
      );
      // The tap starts a navigation that nobody here holds a promise for, so the address can be
      // read only once the fixture has settled.
      await harness.fixture.whenStable();
    };

    it('opens the tour in progress while its rowid is set, and the gemba list otherwise', async () => {
      await harness.navigateByUrl('/general/floortour/report');
      const tours = TestBed.inject(FloortourService);
      // Only the service knows this rowid; no tour row is stored. The address therefore has to
      // come from the service's value, 12.
      tours.setInProgressFloortour(12);
      await tap();
      expect(router.url).toBe('/general/floortour/checklist/gemba/12');

      // Goes back to the report so that the second tap again starts outside the gemba screens.
      await harness.navigateByUrl('/general/floortour/report');
      tours.clearInProgressFloortour();
      await tap();
      expect(router.url).toBe('/general/floortour/checklist');
    });

    it('shows as selected only once a navigation has ended under the gemba screens', async () => {
      // This address is redirected to the gemba list, so the tab has to judge by where the
      // navigation ended and not by the address requested.
      await harness.navigateByUrl('/general/floortour/xyz');
      expect(shell().inProgressActive).toBe(true);
      await harness.navigateByUrl('/general/floortour/checklist');
      expect(shell().inProgressActive).toBe(true);
      // Collects the flag at the start of each navigation, a moment that awaiting the navigation
      // would hide.
      const duringNavigation: boolean[] = [];
      router.events.subscribe((event) => {
        if (event instanceof NavigationStart) duringNavigation.push(shell().inProgressActive);
      });

      await harness.navigateByUrl('/general/floortour/checklist/gemba/3/issue/new');
      expect(shell().inProgressActive).toBe(true);
      await harness.navigateByUrl('/general/floortour/report/issue/new');
      expect(shell().inProgressActive).toBe(false);
      // One entry for each of the two navigations. The flag was true before both and is already
      // false as they start; the first ends under the gemba screens and sets it again, the second
      // ends in the report and does not.
      expect(duringNavigation).toEqual([false, false]);
    });

    it('stays selected when the editor under it refuses to be left', async () => {
      const tour = '/general/floortour/checklist/gemba/3/issue/new';
      await harness.navigateByUrl(tour);
      const editor: IssueComponent = harness.fixture.debugElement.query(
        By.directive(IssueComponent),
      ).componentInstance;
      // Makes the editor refuse without a dialog, so the navigation below is cancelled.
      vi.spyOn(editor, 'confirmLeaving').mockResolvedValue(false);
      // A cancelled navigation resolves to false instead of rejecting, so the test carries on and
      // can compare the state after it.
      await router.navigateByUrl('/general/floortour/report');
      // The selection is dropped when a navigation starts, so it also has to come back when one is
      // cancelled; otherwise the tab would look unselected while the tour's editor is still open.
      expect([router.url, shell().inProgressActive]).toEqual([tour, true]);
    });
  });

  // The flag says whether a save is already under way when the log-out comes. Both cases must end
  // with the same empty editor and store; they differ only in the message shown.
  it.each([
    ['while it holds text', false],
    ['while its save runs', true],
  ])(
    'a log-out by the data run leaves the editor %s without asking: nothing written, its photo file gone',
    async (_, saving) => {
      await harness.navigateByUrl('/general/floortour/report/issue/new');
      const editor: IssueComponent = harness.fixture.debugElement.query(
        By.directive(IssueComponent),
      ).componentInstance;
      // Setting a value from code does not mark the form as changed, so that is done separately to
      // give the editor unsaved input.
      editor.formIssue.get('comments')!.setValue('Oil on the floor');
      editor.formIssue.markAsDirty();
      // The photo has to exist in three places to match one just taken: as a file, in the editor's
      // list, and announced through the editor's handler for added images.
      await t.dataDirectory.write('taken.jpg', new Uint8Array([1]));
      editor.images.push({ name: 'taken.jpg' });
      editor.onPhotoManagerImageAdd({ name: 'taken.jpg' });
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Deliberately not awaited, so that the log-out below overtakes the save while it is still
      // running.
      const save = saving ? editor.saveIssueOnly() : null;

      logOutCurrentEmployee(section.login as unknown as RessourcesService, router, {
        handleError: vi.fn(),
      } as unknown as LoggingService);

      // The log-out call gives the test no promise to await, so the test polls until the router
      // has reached the login address.
      await vi.waitFor(() => expect(router.url).toBe('/login'));
      // Lets the overtaken save finish before messages and rows are checked; without a save this
      // awaits null and changes nothing.
      await save;
      // A save cut off by the log-out tells the user that it failed, whereas merely typed text is
      // dropped without a message.
      expect(section.alerts.messages()).toEqual(saving ? ['shared.popup.error_message'] : []);
      expect([editor.formIssue.dirty, editor.images, editor.changesDiscarded]).toEqual([
        false,
        [],
        true,
      ]);
      expect(await t.dataDirectory.exists('taken.jpg')).toBe(false);
      // Saving again on the discarded editor must not store anything either. The empty table
      // checks this attempt and the one overtaken by the log-out together.
      await editor.saveIssueOnly();
      expect(await tableRows(t.db, 'issues')).toEqual([]);
      expect(section.alerts.messages().at(-1)).toBe('shared.popup.error_message');
      warn.mockRestore();
    },
  );

  describe('badges', () => {
    it("counts the manager's open issues plus every later delta, and hides the badge at 0 and below", async () => {
      // Of these six issues two count. The others drop out one by one: another manager's, one with
      // action taken, one marked for deletion and one marked for transfer.
      await openIssue({});
      await openIssue({});
      await openIssue({ employee_id: OTHER_MANAGER });
      await openIssue({ action_taken: 1 });
      await openIssue({ marked_deletion: 2 });
      await openIssue({ marked_transfer: 1 });
      const counts = TestBed.inject(IssueCountService);
      counts.setCountModification(5); // published before the section opened: already in the store

      await harness.navigateByUrl('/general/floortour');
      // The first count is read from the database asynchronously, hence the wait. It is 2 and not
      // 7, because the delta of 5 from before the opening must not be added.
      await vi.waitFor(() => expect(badge('report')).toBe('2'));

      // From here each delta is added to the running count: 2 + 1 gives 3, the reset leaves 3, and
      // -3 gives 0, which hides the badge.
      counts.setCountModification(1);
      expect(badge('report')).toBe('3');
      counts.resetCountModification();
      expect(badge('report')).toBe('3');
      counts.setCountModification(-3);
      expect(badge('report')).toBeNull();
      counts.setCountModification(-1);
      // The count itself may drop below 0; it is kept as -1 and not cut off at 0, and only the
      // badge disappears.
      expect([shell().issueCount, badge('report')]).toEqual([-1, null]);
    });

    it.each(['/general/floortour/start', '/general/floortour/report'])(
      'counts issues received while %s is shown once, as the store holds them',
      async (url) => {
        await openIssue({});
        await harness.navigateByUrl(url);
        await vi.waitFor(() => expect(badge('report')).toBe('1'));
        // The rows are stored before they are announced, so a fresh count already finds them: 1 +
        // 2 gives 3. Adding the two announced issues on top of that count would give 5.
        const received = [await openIssue({}), await openIssue({})];
        section.transferredIssues.next(received.map((rowid) => new IssueModel({ rowid })));
        await vi.waitFor(() => expect(badge('report')).toBe('3'));
        // Coming from the start screen, this opens the report after the issues have been received,
        // and the badge must not grow a second time.
        await harness.navigateByUrl('/general/floortour/report');
        await harness.fixture.whenStable();
        expect(badge('report')).toBe('3');
      },
    );

    it('shows the running tours of the manager on the in-progress tab, hidden at 0', async () => {
      await harness.navigateByUrl('/general/floortour/report');
      await vi.waitFor(() => expect(shell().inProgressFTCount).toBe(0));
      expect(badge('checklist')).toBeNull();
      const tours = TestBed.inject(FloortourService);
      // One running tour for each of two managers, so a count that ignored the owner would show 2
      // instead of 1.
      await tours.create(new FloortourModel({ employeeId: MANAGER, workCenterId: 3 }));
      await tours.create(new FloortourModel({ employeeId: OTHER_MANAGER, workCenterId: 3 }));
      // Recounts for the given manager; the shell takes the new number from the service without
      // another navigation.
      await tours.updateInProgressFTCount(MANAGER);
      expect(badge('checklist')).toBe('1');
    });
  });

  it('on leaving, resets the count delta and the floor-tour context, and the next shell counts no delta twice', async () => {
    await openIssue({});
    await harness.navigateByUrl('/general/floortour/report');
    await vi.waitFor(() => expect(badge('report')).toBe('1'));
    const counts = TestBed.inject(IssueCountService);
    const context = TestBed.inject(ChecklistService);
    // Gives the shared context a tour, so that the null expected after leaving proves a reset and
    // not a value that was never set.
    context.setCurrentFloortour(new FloortourModel({ rowid: 1 }));
    // The new issue is both stored and announced as a delta of 1, the situation in which the next
    // shell could count it twice.
    await openIssue({});
    counts.setCountModification(1);

    // Destroying the harness fixture destroys the shell inside it, which stands for leaving the
    // section. The injected services outlive it, so their state can be checked afterwards.
    harness.fixture.destroy();

    expect([counts.countModification.value, context.currentFloortour.value]).toEqual([null, null]);
    // Creates the next shell directly, without a navigation, in the same test module and thus with
    // the same service instances.
    const next = TestBed.createComponent(FloortourPage);
    next.detectChanges();
    // Both issues are now in the store, so the count is 2; a delta left over from the first shell
    // would make it 3.
    await vi.waitFor(() => expect(next.componentInstance.issueCount).toBe(2));
  });

  describe('work-unit menu pane', () => {
    // Keeps the window's own width property, since the tests overwrite it on the one window they
    // share and each has to put it back.
    let width: PropertyDescriptor | undefined;
    beforeEach(() => (width = Object.getOwnPropertyDescriptor(window, 'innerWidth')));
    afterEach(() => Object.defineProperty(window, 'innerWidth', width!));

    // The pane begins at 768 px inclusive: 768 and 1024 enable it, 767 does not.
    it.each([
      [768, true],
      [1024, true],
      [767, false],
    ])('at a window width of %d px: enabled and shown as a pane, %s', async (innerWidth, pane) => {
      // Has to stay configurable, otherwise neither a later test nor the restoring step could
      // define the property again.
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: innerWidth });
      const menuElement = document.createElement('ion-menu');
      menu.get.mockResolvedValue(menuElement);
      await harness.navigateByUrl('/general/floortour/report');

      // The view hook is called by hand, after the width and the menu are in place, and awaited
      // because the controller hands out the menu through a promise.
      await shell().ionViewDidEnter();

      // Comparing the whole list of calls also proves that the menu is enabled exactly once on a
      // wide window and never on a narrow one.
      expect(menu.enable.mock.calls).toEqual(pane ? [[true, 'floortourTOCMenu']] : []);
      expect(menuElement.classList.contains('menu-pane-visible')).toBe(pane);
    });

    it('leaves a menu alone that already shows as a pane, and copes with no menu at all', async () => {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: 800 });
      await harness.navigateByUrl('/general/floortour/report');
      // The stub still resolves to undefined here, so on a window wide enough for the pane the
      // hook must finish without touching an element.
      await expect(shell().ionViewDidEnter()).resolves.toBeUndefined();
      const menuElement = document.createElement('ion-menu');
      menuElement.classList.add('menu-pane-visible');
      menu.get.mockResolvedValue(menuElement);
      await shell().ionViewDidEnter();
      // Compares the complete class attribute, so any class added or removed would show.
      expect(menuElement.className).toBe('menu-pane-visible');
    });
  });
});
