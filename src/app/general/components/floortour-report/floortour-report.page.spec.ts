/*
 * Runs the report page with its real template against a test database, while overlays, navigation
 * and network state are under the tests' control. A typical case inserts issue rows, opens the
 * page, acts through its methods or its DOM, and then compares the stored rows, the list on screen
 * and the published events. Rows must be inserted before the page is opened, unless the case is
 * about a reload, because the page reads them on entering. Much of the page's work goes on after
 * its methods have returned, so results are often polled for.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController, MenuController, NavController } from '@ionic/angular/lazy';
import { TestDatabase } from '../../../../testing';
import {
  createQuietTestDatabase,
  floortourSection,
  FloortourSection,
  MANAGER,
  OTHER_MANAGER,
} from '../../../../testing/floortour-section';
import { FakeOverlays } from '../../../../testing/overlay-fakes';
import { insertRow, tableRows } from '../../../../testing/rows';
import { QuorselHelper } from '../../../core/helpers/quorsel.helper';
import { FormStatus } from '../../../core/models/form-status.enum';
import { IssueModel } from '../../../core/models/issue.model';
import { IssueService } from '../../../core/models/issue.service';
import { NetworkInformation } from '../../../core/platform/network-information';
import { SqlRow, SqlValue } from '../../../core/platform/sqlite-engine';
import { IssueCountService } from '../../../core/services/issue-count.service';
import { ChecklistService } from '../floortour-checklist/services/checklist.service';
import { FloortourReportPage } from './floortour-report.page';
import './floortour-report.module'; // compiles the template in the scope of its module

const OK = 'shared.popup.ok';
const CANCEL = 'shared.popup.cancel';
/**
 * The trigger aborts any update of the issues table inside the database itself, so the page meets
 * a genuine write failure.
 */
const REFUSE_UPDATES =
  "CREATE TRIGGER refuse_issue_update BEFORE UPDATE ON issues BEGIN SELECT RAISE(ABORT, 'refused'); END";

/** The action's own write goes through; the renumbering of the issues left is refused. */
const REFUSE_RANKS =
  "CREATE TRIGGER refuse_ranks BEFORE UPDATE OF priority ON issues BEGIN SELECT RAISE(ABORT, 'refused'); END";

describe('FloortourReportPage', () => {
  let t: TestDatabase;
  let section: FloortourSection;
  let sheets: FakeOverlays;
  let navigateForward: ReturnType<typeof vi.fn>;
  let network: { type: string };
  let fixture: ComponentFixture<FloortourReportPage>;
  let page: FloortourReportPage;
  let width: PropertyDescriptor | undefined;
  // Injected as the page's route; the navigation assertions expect it back as relativeTo.
  const route = { snapshot: {} };

  beforeEach(async () => {
    // Comes first because the section, its providers and the helper given to the page are all
    // built on this database.
    t = await createQuietTestDatabase();
    section = floortourSection(t);
    sheets = new FakeOverlays();
    navigateForward = vi.fn().mockResolvedValue(true);
    // The page holds this same object, so a test can change its type after opening and the next
    // check sees the new value.
    network = { type: 'wifi' };
    // Saved before the override so that afterEach can put it back. The width of 1024 lies above
    // the limit of 576, so tests start in the wide layout unless they set another width.
    width = Object.getOwnPropertyDescriptor(window, 'innerWidth');
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1024 });
    TestBed.configureTestingModule({
      providers: [
        ...section.providers,
        { provide: ActionSheetController, useValue: sheets.controller },
        { provide: NavController, useValue: { navigateForward, navigateRoot: vi.fn() } },
        { provide: MenuController, useValue: { open: vi.fn() } },
        { provide: NetworkInformation, useValue: network },
        { provide: QuorselHelper, useValue: new QuorselHelper(t.platform) },
        { provide: ActivatedRoute, useValue: route },
      ],
    });
  });
  afterEach(() => {
    if (width) Object.defineProperty(window, 'innerWidth', width);
    t.dispose();
  });

  // Inserts an open issue of the logged-in manager and resolves to its rowid; a test overrides
  // single columns through the argument. By default updated_at (1000) is earlier than
  // synchronized_at (2000). Marking an issue done moves updated_at past that, and the test of that
  // action then expects one issue waiting for upload.
  function insertIssue(fields: Record<string, SqlValue> = {}): Promise<number> {
    return insertRow(t.db, 'issues', {
      employee_id: MANAGER,
      reported_by_id: MANAGER,
      action_taken: 0,
      marked_transfer: 0,
      priority: 1,
      comments: 'Leak',
      created_at: 1000,
      updated_at: 1000,
      synchronized_at: 2000,
      is_active: 1,
      ...fields,
    });
  }

  /** Open issues with the comments A, B, C … and the priorities 1, 2, 3 … */
  async function insertIssues(count: number): Promise<number[]> {
    // Inserted one after another, so the position in the returned array matches the letter and the
    // priority.
    const rowids: number[] = [];
    for (let index = 0; index < count; index++) {
      // 65 is the character code of A, so index 2 gives C, stored with priority 3.
      const comments = String.fromCharCode(65 + index);
      rowids.push(await insertIssue({ comments, priority: index + 1 }));
    }
    return rowids;
  }

  // Creates the page and calls Ionic's entering hook by hand, since no router outlet does so here.
  // It resolves once the overlay of this load is dismissed, and the second change detection
  // renders the loaded rows. The forms of the rows may still be on their way at that point.
  async function open(): Promise<void> {
    fixture = TestBed.createComponent(FloortourReportPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // The number of overlays so far is the index of the one this load will create, so the wait
    // cannot be met by an earlier overlay.
    const overlays = section.loadings.created.length;
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(section.loadings.created[overlays]?.dismiss).toHaveBeenCalled());
    fixture.detectChanges();
  }

  const element = () => fixture.nativeElement as HTMLElement;
  // Renders first, so a change made just before is in the DOM. The trimmed texts come in document
  // order, and an empty array means that no element matches.
  const texts = (selector: string) => {
    fixture.detectChanges();
    return [...element().querySelectorAll(selector)].map((node) => node.textContent?.trim());
  };
  const issues = () => tableRows(t.db, 'issues');
  const issueRow = async (rowid: number) => (await issues()).find((row) => row['rowid'] === rowid)!;
  // The rowid must be in the page's list at the time of the call; otherwise the result is
  // undefined despite its type.
  const row = (rowid: number) => page.issues.find((shown) => shown.rowid === rowid)!;

  // Call it before the action under test, because issue events are not replayed to late
  // subscribers. Nulls on the count stream are left out, so deltas holds numeric changes only.
  function published() {
    const deleted: IssueModel[] = [];
    const deltas: number[] = [];
    TestBed.inject(ChecklistService).issueToDelete.subscribe((issue) => deleted.push(issue));
    TestBed.inject(IssueCountService).countModification.subscribe((delta) => {
      if (delta !== null) deltas.push(delta);
    });
    return { deleted, deltas };
  }

  /** Waits for the refresh that follows an action: the list reloaded without that issue. */
  async function refreshed(rowid: number): Promise<void> {
    // Polls, because the page starts its reload without waiting for it.
    await vi.waitFor(() => expect(page.issues.some((shown) => shown.rowid === rowid)).toBe(false));
  }

  describe('reordering', () => {
    it('shows the new ranks at once and writes them, alone, to every row', async () => {
      const [a, b, c] = await insertIssues(3);
      await open();
      const counts = TestBed.inject(IssueService);
      const before = await counts.getCountNotSynchro(MANAGER);
      // Plays the part of Ionic's own callback for a move from index 2 to index 0: [A, B, C]
      // becomes [C, A, B].
      const complete = (list: unknown[]) => [list[2], list[0], list[1]];

      // Deliberately not awaited yet: the two assertions that follow must hold before the database
      // write has ended.
      const writes = page.doReorder({ detail: { from: 2, to: 0, complete } } as never);
      expect(texts('.issue-text')).toEqual(['C', 'A', 'B']);
      expect(texts('.issue-priority')).toEqual(['1', '2', '3']);
      await writes;

      const stored = await issues();
      // C now ranks 1, A 2 and B 3, while updated_at is still 1000 in each row. A new order
      // therefore does not make an issue wait for upload, which the unchanged count confirms.
      expect(
        stored.map((issue) => [issue['rowid'], issue['priority'], issue['updated_at']]),
      ).toEqual([
        [a, 2, 1000],
        [b, 3, 1000],
        [c, 1, 1000],
      ]);
      expect(await counts.getCountNotSynchro(MANAGER)).toBe(before);
    });
  });

  describe('footer', () => {
    it.each([
      ['74 s after the last success', 74_000, 'options_menu.api_server_status_yes'],
      ['75 s after it', 75_000, 'options_menu.api_server_status_no'],
      ['before any success', null, 'options_menu.api_server_status_no'],
    ])('tells the connection %s', async (_case, age, expected) => {
      await open();
      // The age is taken from the clock at this moment. The few milliseconds until the check only
      // add to it, so 75 s stays on the disconnected side, while 74 s has a second to spare.
      section.lastNotificationsCountAt.next(age === null ? null : new Date(Date.now() - age));
      expect(texts('#report-api-status')).toEqual([expected]);
    });

    it('always shows the count waiting for upload, and the error count above 0 only', async () => {
      await open();
      const counts = TestBed.inject(IssueCountService);
      counts.countSynchronizingSubject.next(0);
      counts.countSynchronizingErrorSubject.next(0);
      expect(texts('#report-not-synchronized')).toEqual([
        '0 floortour.report.issue_not_synchronized_count',
      ]);
      // An empty array says that the element is absent, not that it shows a zero.
      expect(texts('#report-sync-errors')).toEqual([]);
      counts.countSynchronizingErrorSubject.next(2);
      expect(texts('#report-sync-errors')).toEqual(['2 floortour.report.issue_error_count']);
    });
  });

  describe('issues received by transfer', () => {
    it('reloads the rows and leaves the count to the section, which reads it from the store', async () => {
      await insertIssues(1);
      await open();
      const { deltas } = published();
      // Added after the page has loaded one row, so only the reload set off by the transfer event
      // can bring the list to three.
      const received = [await insertIssue({ priority: 2 }), await insertIssue({ priority: 3 })];
      section.transferredIssues.next(received.map((rowid) => new IssueModel({ rowid })));
      await vi.waitFor(() => expect(page.issues).toHaveLength(3));
      // Transferred issues must not be announced as a change of the count as well, or they would
      // be counted on top of what the section reads.
      expect(deltas).toEqual([]);
    });

    it('shows the forms badge in warning colour while a form is in progress', async () => {
      const [rowid] = await insertIssues(1);
      const forms = [];
      // The form in progress sits between two completed ones, so a check of just the first or the
      // last form would miss it.
      for (const status of [FormStatus.COMPLETED, FormStatus.IN_PROGRESS, FormStatus.COMPLETED]) {
        forms.push(
          await insertRow(t.db, 'forms', {
            linked_item_type: 'Issue',
            linked_item_id: rowid,
            form_status: status,
          }),
        );
      }
      await open();
      const badge = () => element().querySelector('.issue-forms-count') as HTMLIonBadgeElement;
      // The forms are looked up row by row after the list is shown, so they can arrive later than
      // open resolves.
      await vi.waitFor(() => expect(row(rowid).forms).toHaveLength(3));
      fixture.detectChanges();
      expect([badge().textContent?.trim(), badge().color]).toEqual(['3', 'warning']);

      await t.db.query('UPDATE forms SET form_status = ?', [FormStatus.COMPLETED]);
      // An empty transfer is enough to make the page reload its rows and look up their forms
      // again.
      section.transferredIssues.next([]);
      await vi.waitFor(() => expect(page.checkAllCompletedForms(row(rowid))).toBe(true));
      fixture.detectChanges();
      expect(badge().color).toBe('success');
    });
  });

  describe('option sheet', () => {
    const PROCESS = 'floortour.report.option_process';
    const TRANSFER = 'floortour.report.option_transfert';
    const TASK = 'floortour.report.option_convert_task';
    const OPPORTUNITY = 'floortour.report.option_convert_opportunity';
    const MEETING = 'floortour.report.option_convert_meeting';
    // The cast makes currentCompany assignable. The page reads it while building the sheet, so it
    // has to be set before the sheet is opened.
    const login = () => section.login as typeof section.login & { currentCompany: unknown };

    // Leaves the sheet of a single issue open, ready for an option to be pressed, and resolves to
    // the rowid of that issue.
    async function openSheet(transferAllowed: boolean): Promise<number> {
      const [rowid] = await insertIssues(1);
      login().currentCompany = { isAppIssueTransferActive: transferAllowed };
      await open();
      await page.presentActionSheet(row(rowid));
      return rowid;
    }

    // Reads the newest sheet. Ionic accepts a button as plain text or as an object, and both are
    // reduced to their text here.
    const options = () =>
      sheets.created
        .at(-1)!
        .options.buttons!.map((button) => (typeof button === 'string' ? button : button.text));

    it.each([
      [false, [PROCESS, TASK, OPPORTUNITY, MEETING, CANCEL]],
      [true, [PROCESS, TRANSFER, TASK, OPPORTUNITY, MEETING, CANCEL]],
    ])('with the transfer permission %s, offers in order %j', async (allowed, expected) => {
      await openSheet(allowed);
      expect(options()).toEqual(expected);
      expect(sheets.created.at(-1)!.options['cssClass']).toBe('quorActionSheet');
    });

    // The tuple holds the case, the option pressed, the setup and the expected message. The
    // combined setups prove the order of the checks: offline without a linked user, a discussion
    // point is refused for the connection, but a task for the user, because a task does not look
    // at the network.
    it.each<[string, string, { forms?: number; offline?: boolean; noUser?: boolean }, string]>([
      ['a form blocks the transfer', TRANSFER, { forms: 1 }, 'issue.transfer_only_no_form'],
      [
        'offline is checked before the linked user',
        MEETING,
        { offline: true, noUser: true },
        'issue.convert_only_for_connected',
      ],
      [
        'a discussion point needs a linked user',
        MEETING,
        { noUser: true },
        'issue.convert_only_for_employee_user_linked',
      ],
      [
        'a task needs a linked user',
        TASK,
        { noUser: true },
        'issue.convert_only_for_employee_user_linked',
      ],
      [
        'a task needs a linked user offline too',
        TASK,
        { noUser: true, offline: true },
        'issue.convert_only_for_employee_user_linked',
      ],
    ])('refuses when %s', async (_case, option, setup, message) => {
      const [rowid] = await insertIssues(1);
      // The forms must exist before the sheet opens: the page looks them up at that point and
      // hands the result to the transfer option.
      for (let index = 0; index < (setup.forms ?? 0); index++) {
        await insertRow(t.db, 'forms', { linked_item_type: 'Issue', linked_item_id: rowid });
      }
      login().currentCompany = { isAppIssueTransferActive: true };
      await open();
      await page.presentActionSheet(row(rowid));
      // Changed only after the sheet is open, so these cases also prove that network and user are
      // checked when the option is pressed, not when the buttons are built.
      if (setup.offline) network.type = 'none';
      if (setup.noUser) section.login.currentEmployeeUser = null;
      await sheets.press(option);
      await vi.waitFor(() => expect(section.alerts.messages()).toEqual([message]));
      expect(section.alerts.created[0].options.header).toBe('shared.popup.error_title');
      expect(navigateForward).not.toHaveBeenCalled();
    });

    // Options are paired with conditions they must tolerate: a task may be converted offline, and
    // an opportunity even offline and without a linked user.
    it.each([
      [TRANSFER, 'transfer', {}],
      [TASK, 'convert_task', { offline: true }],
      [OPPORTUNITY, 'convert_opportunity', { offline: true, noUser: true }],
      [MEETING, 'convert_meeting', {}],
    ])('%s opens the editor on ./issue/<rowid>/%s', async (option, segment, setup) => {
      const rowid = await openSheet(true);
      // The setups have different shapes, so the presence of the key decides, not its value.
      if ('offline' in setup) network.type = 'none';
      if ('noUser' in setup) section.login.currentEmployeeUser = null;
      await sheets.press(option);
      await vi.waitFor(() =>
        expect(navigateForward).toHaveBeenCalledWith(['./issue', rowid, segment], {
          relativeTo: route,
        }),
      );
      expect(section.alerts.created).toEqual([]);
    });
  });

  describe('marking done', () => {
    it('writes the action, announces the fresh issue, counts and renumbers the others', async () => {
      const [a, b, c, d] = await insertIssues(4);
      await open();
      const { deleted, deltas } = published();
      // Lower bound for the three timestamps, in milliseconds; the inserted value of 1000 would
      // fall below it, so the columns must have been written by this action.
      const startedAt = Date.now();
      await page.processIssue(row(b));
      await section.alerts.press(OK);
      await refreshed(b);

      const done = await issueRow(b);
      expect(done['action_taken']).toBe(1);
      for (const column of ['action_taken_at', 'action_taken_done_at', 'updated_at']) {
        expect(done[column]).toBeGreaterThanOrEqual(startedAt);
        expect(done[column]).toBeLessThanOrEqual(Date.now());
      }
      // The announced object already carries the done state, so a listener need not read the issue
      // again.
      expect(deleted.map((issue) => [issue.rowid, issue.actionTaken])).toEqual([[b, 1]]);
      expect(deltas).toEqual([-1]);
      // The count is worked out asynchronously after the action, so it can arrive later than the
      // reloaded list.
      await vi.waitFor(() =>
        expect(TestBed.inject(IssueCountService).countSynchronizingSubject.value).toBe(1),
      );
      // With b gone from rank 2, c moves from 3 to 2 and d from 4 to 3, while a keeps 1.
      expect(page.issues.map((shown) => [shown.rowid, shown.priority])).toEqual([
        [a, 1],
        [c, 2],
        [d, 3],
      ]);
      expect(section.loadings.created.at(-1)!.options.message).toBe('shared.loading.processing');
    });

    it('writes nothing when the confirmation is cancelled', async () => {
      const [a] = await insertIssues(2);
      await open();
      const before = await issues();
      await page.processIssue(row(a));
      await section.alerts.press(CANCEL);
      // Entire rows are compared, so a change to whichever column would be noticed.
      expect(await issues()).toEqual(before);
    });
  });

  describe('deleting', () => {
    it('changes only marked_deletion, to 2, and the issue leaves the list', async () => {
      const [a, b] = await insertIssues(2);
      await open();
      const { deltas } = published();
      const before = await issueRow(a);
      await page.deleteIssue(row(a));
      await section.alerts.press(OK);
      await refreshed(a);
      // Comparing the whole row proves that the deleted issue keeps its own priority and
      // updated_at; only the issues left behind are renumbered.
      expect(await issueRow(a)).toEqual({ ...before, marked_deletion: 2 });
      expect(deltas).toEqual([-1]);
      expect(page.issues.map((shown) => [shown.rowid, shown.priority])).toEqual([[b, 1]]);
    });
  });

  describe('a refused write', () => {
    const markDone = (p: FloortourReportPage, r: SqlRow) => p.processIssue(r as never);
    const remove = (p: FloortourReportPage, r: SqlRow) => p.deleteIssue(r as never);
    // The first two refusals stop the action's own write. The last two let it pass and stop the
    // renumbering, and the rows must still be unchanged, so both writes have to succeed or fail
    // together.
    it.each([
      ['marking done', markDone, REFUSE_UPDATES],
      ['deleting', remove, REFUSE_UPDATES],
      ['the renumbering after marking done', markDone, REFUSE_RANKS],
      ['the renumbering after deleting', remove, REFUSE_RANKS],
    ])('%s: the error alert, no delta, the list as it was', async (_case, act, refusal) => {
      const [a] = await insertIssues(2);
      await open();
      // Installed once the page has loaded, so that only the writes of the action meet the
      // trigger.
      await t.db.query(refusal);
      const { deleted, deltas } = published();
      const before = await issues();
      // The failure is provoked, so its console output is muted for the length of the action.
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await act(page, row(a) as never);
      await section.alerts.press(OK);
      await vi.waitFor(() =>
        expect(section.alerts.messages()).toContain('shared.popup.error_message'),
      );
      error.mockRestore();
      log.mockRestore();
      expect(await issues()).toEqual(before);
      expect([deleted, deltas]).toEqual([[], []]);
      expect(page.issues).toHaveLength(2);
      expect(section.loadings.created.at(-1)!.dismiss).toHaveBeenCalled();
    });
  });

  describe('an issue no longer open when its action runs', () => {
    // Three ways of ceasing to be open: the row is missing, it is already done, or it belongs to
    // another manager. Each change is made directly in the database, so the page still lists the
    // issue when the action starts.
    it.each([
      ['gone', 'DELETE FROM issues WHERE rowid = ?'],
      ['done', 'UPDATE issues SET action_taken = 1 WHERE rowid = ?'],
      ['reassigned', `UPDATE issues SET employee_id = ${OTHER_MANAGER} WHERE rowid = ?`],
    ])(
      '%s: nothing written, no delta, the overlay closed and the list reloaded',
      async (_case, change) => {
        const [a] = await insertIssues(2);
        await open();
        await t.db.query(change, [a]);
        const { deleted, deltas } = published();
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        // Kept from before the reload: the first refused action makes the page drop this row, and
        // the second one must still be tried with it.
        const listed = row(a);
        for (const act of [() => page.processIssue(listed), () => page.deleteIssue(listed)]) {
          // Taken anew for each of the two actions, as is the number of overlays, so that each is
          // judged by its own effect.
          const before = await issues();
          const loadings = section.loadings.created.length;
          await act();
          await section.alerts.press(OK);
          await vi.waitFor(() =>
            expect(section.loadings.created[loadings]?.dismiss).toHaveBeenCalled(),
          );
          expect(await issues()).toEqual(before);
        }
        warn.mockRestore();
        await refreshed(a);
        expect([deleted, deltas]).toEqual([[], []]);
      },
    );
  });

  describe('narrow screens', () => {
    // 576 is the last narrow width and 577 the first wide one, which pins the limit as inclusive.
    it.each([
      [576, 0],
      [577, 1],
    ])('at %d px shows %d priority, drag handle and tour columns', async (innerWidth, count) => {
      // Has to precede opening, because the page measures the window when it is constructed and no
      // resize event is sent here.
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: innerWidth });
      await insertIssues(1);
      await open();
      const shown = [
        '.issue-priority',
        '.issue-handle',
        '.issue-tour',
        '.report-headings .report-tour',
      ];
      expect(shown.map((selector) => texts(selector).length)).toEqual(shown.map(() => count));
      // The issue text stays at both widths; only the columns listed above come and go.
      expect(texts('.issue-text')).toEqual(['A']);
    });
  });

  it('opens the issue from its cells, and only the sheet from its options button', async () => {
    const [rowid] = await insertIssues(1);
    await open();
    const click = (selector: string) => (element().querySelector(selector) as HTMLElement).click();
    click('.report-row .issue-options');
    await vi.waitFor(() => expect(sheets.created).toHaveLength(1));
    // The button sits in a row whose cells open the issue, so its click must not count as a click
    // on the row.
    expect(navigateForward).not.toHaveBeenCalled();
    for (const cell of [
      '.issue-text',
      '.report-row .report-tour',
      '.report-row .report-priority',
    ]) {
      // Cleared for each cell, so every click is checked for exactly one navigation of its own.
      navigateForward.mockClear();
      click(cell);
      expect(navigateForward.mock.calls).toEqual([[['./issue', rowid], { relativeTo: route }]]);
    }
  });

  it('opens one option sheet for a double tap on the options button', async () => {
    await insertIssues(2);
    await open();
    const options = element().querySelector('.report-row .issue-options') as HTMLElement;
    // Both clicks happen in the same tick, before the first sheet can have been created, which is
    // the moment when a second one could slip in.
    options.click();
    options.click();
    await vi.waitFor(() => expect(sheets.created[0]?.present).toHaveBeenCalled());
    // Gives a second sheet the time to appear; counting straight away could pass too early.
    await fixture.whenStable();
    expect(sheets.created).toHaveLength(1);
  });

  it('shows "No issue found" without open issues, and the add button opens a new issue', async () => {
    // An open issue exists, but for another manager, so the message must depend on the manager's
    // own issues and not on an empty table.
    await insertIssue({ employee_id: OTHER_MANAGER });
    await open();
    expect(texts('#report-no-issue')).toEqual(['floortour.report.no_issue_found']);
    (element().querySelector('#report-add') as HTMLElement).click();
    expect(navigateForward).toHaveBeenCalledWith(['./issue', 'new'], { relativeTo: route });
  });
});
