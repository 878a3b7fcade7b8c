import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import {
  ActionSheetController,
  AlertController,
  LoadingController,
  MenuController,
} from '@ionic/angular/lazy';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { quietAuditQuestionProviders } from '../../../../testing/audit-question-providers';
import { FakeOverlays } from '../../../../testing/overlay-fakes';
import { quietScoredQuestionProviders } from '../../../../testing/scored-question-providers';
import { QuorselHelper } from '../../../core/helpers/quorsel.helper';
import { AuditAnswerService } from '../../../core/models/audit-answer.service';
import { AuditMediumService } from '../../../core/models/audit-medium.service';
import { AuditObjectQuestionMediumService } from '../../../core/models/audit-object-question-medium.service';
import { AuditObjectQuestionModel } from '../../../core/models/audit-object-question.model';
import { AuditObjectQuestionService } from '../../../core/models/audit-object-question.service';
import { AuditOpportunityService } from '../../../core/models/audit-opportunity.service';
import { AuditQuestionModel } from '../../../core/models/audit-question.model';
import { AuditQuestionService } from '../../../core/models/audit-question.service';
import { AuditSectionModel } from '../../../core/models/audit-section.model';
import { AuditSectionService } from '../../../core/models/audit-section.service';
import { AuditTaskService } from '../../../core/models/audit-task.service';
import { AuditModel } from '../../../core/models/audit.model';
import { AuditService } from '../../../core/models/audit.service';
import { EmployeeService } from '../../../core/models/employee.service';
import { UserModel } from '../../../core/models/user.model';
import { WorkCenterService } from '../../../core/models/work-center.service';
import { UserService } from '../../../core/models/user.service';
import { NetworkInformation } from '../../../core/platform/network-information';
import { NodeNetworkInformation } from '../../../core/platform/node/node-network-information';
import { RessourcesService } from '../../../core/services/ressources.service';
import { SynchronisationService } from '../../../core/services/synchronisation.service';
import { AuditMainPageModule } from '../audit-main/audit-main.module';
import { AuditRessourcesService } from '../audit-main/services/audit-ressources.service';
import { SignatureDrawingFactory } from '../audit-signature/signature-drawing';

/**
 * The 12 has to match `stored.rowid` and the one id for which the `AuditService` stub returns an
 * audit.
 */
const RUNNER = '/general/audit-main/start/audit/12';

/** The wording of the question the hosted multiple-choice component shows. */
function hostedWording(harness: RouterTestingHarness): string | undefined {
  // Gives undefined when another answer component, or none, is hosted, so a comparison with a
  // wording also proves that the checkbox component is there.
  return harness.fixture.debugElement.query(By.css('app-audit-question-checkbox'))?.componentInstance
    .question?.wordingEn;
}

describe('AuditComponent screen', () => {
  // Fixtures behind the stubbed services. Tests may change or replace `stored`, `sections`,
  // `questions` and `objects`, because the stubs look these variables up at each call. `network`,
  // `unread` and `context` are handed over as objects, so they have to be changed in place.
  let stored: AuditModel;
  let sections: AuditSectionModel[];
  let questions: Map<number, AuditQuestionModel[]>;
  let objects: AuditObjectQuestionModel[];
  let alerts: FakeOverlays;
  let sheets: FakeOverlays;
  let network: NodeNetworkInformation;
  let unread: BehaviorSubject<number>;
  let context: { getCurrentEmployeeId: () => number; currentEmployeeUser: UserModel | null };

  // Builds a section question whose number follows from its rowid: 345 gives 5, shown as "1.5" in
  // the first section. The given fields are spread last and so win over the defaults.
  const question = (rowid: number, fields: Partial<AuditQuestionModel> = {}) =>
    Object.assign(new AuditQuestionModel(), {
      rowid,
      auditSectionId: 30,
      number: rowid - 340,
      wordingEn: `Q${rowid}`,
      questionType: 30,
      ...fields,
    });

  // Rebuilds every fixture, so that changes made by one test do not reach the next.
  beforeEach(() => {
    stored = Object.assign(new AuditModel(), {
      rowid: 12,
      auditorId: 7,
      nameEn: 'Safety walk',
      status: 10,
      result: 0,
      score: 10,
    });
    // A single section, whose rowid 30 is both the default `auditSectionId` of a question and the
    // key of the map below.
    sections = [Object.assign(new AuditSectionModel(), { rowid: 30, auditId: 12, nameEn: 'Sort' })];
    questions = new Map([[30, [question(345), question(346)]]]);
    objects = [];
    alerts = new FakeOverlays();
    sheets = new FakeOverlays();
    network = new NodeNetworkInformation('wifi');
    // Starts at 0, the value at which the notifications badge stays hidden.
    unread = new BehaviorSubject(0);
    // Employee 7 is also the auditor of the stored audit, and the component passes this id on when
    // it reads the audit. A non-null `currentEmployeeUser` stands for an employee linked to a
    // user.
    context = { getCurrentEmployeeId: () => 7, currentEmployeeUser: new UserModel({ id: 5 }) };
    // One mock shared by many services, so its call count would mix them all. Each call still
    // resolves to a new empty array.
    const none = vi.fn(async () => []);
    // For a token provided twice the later entry wins: the entries below override those of
    // `quietAuditQuestionProviders`, and `quietScoredQuestionProviders` at the end would override
    // them in turn. The `AuditService` stub hands out a fresh copy of `stored` per read, so fields
    // the component sets on it do not leak back into the fixture.
    TestBed.configureTestingModule({
      providers: [
        ...quietAuditQuestionProviders(),
        provideRouter([{ path: 'general/audit-main', loadChildren: () => AuditMainPageModule }]),
        provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
        {
          provide: AuditService,
          useValue: {
            get: vi.fn(async (rowid: number) =>
              rowid === 12 ? Object.assign(new AuditModel(), stored) : null,
            ),
            update: vi.fn(async () => true),
            getAllBy: none,
            syncedAuditId: new Subject(),
          },
        },
        {
          provide: AuditSectionService,
          useValue: {
            // Reads the variable when called, not when the module is configured, which is what
            // lets a test assign a new array before opening the audit.
            getAllBy: async () => sections,
            get: async () => null,
            update: async () => true,
          },
        },
        {
          provide: AuditQuestionService,
          useValue: {
            // Filters as the query would, by section id. A section without an entry in the map
            // simply has no questions.
            getAllBy: async (where: { audit_section_id: number }) =>
              questions.get(where.audit_section_id) ?? [],
            update: async () => true,
          },
        },
        { provide: AuditObjectQuestionService, useValue: { getAllBy: async () => objects } },
        { provide: AuditAnswerService, useValue: { getAllBy: none } },
        { provide: AuditTaskService, useValue: { getAllBy: none, pluckBy: none } },
        { provide: AuditOpportunityService, useValue: { getAllBy: none, pluckBy: none } },
        { provide: EmployeeService, useValue: { getById: vi.fn(async () => null) } },
        { provide: WorkCenterService, useValue: { getById: async () => null, getAllBy: none } },
        { provide: AuditObjectQuestionMediumService, useValue: { getAllBy: none } },
        { provide: AuditMediumService, useValue: {} },
        { provide: UserService, useValue: { getById: vi.fn(async () => null) } },
        { provide: NetworkInformation, useValue: network },
        { provide: AlertController, useValue: alerts.controller },
        { provide: ActionSheetController, useValue: sheets.controller },
        { provide: LoadingController, useValue: new FakeOverlays().controller },
        {
          provide: MenuController,
          useValue: {
            isOpen: async () => false,
            close: vi.fn(),
            toggle: vi.fn(async () => true),
            open: vi.fn(async () => true),
          },
        },
        { provide: QuorselHelper, useValue: { isPlatformWindows: () => false } },
        {
          provide: SignatureDrawingFactory,
          useValue: { create: () => ({ resize: vi.fn(), setBackground: vi.fn(), clear: vi.fn() }) },
        },
        { provide: RessourcesService, useValue: context },
        { provide: SynchronisationService, useValue: { notificationNotReadSubject: unread } },
        { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
        ...quietScoredQuestionProviders(),
      ],
    });
    // Only the popup buttons get texts. Any other key is rendered as the key itself, which is why
    // the tests expect strings such as `audit.questions_label` and press "Yes" by its text.
    TestBed.inject(TranslateService).setTranslation('en', {
      shared: { popup: { yes: 'Yes', no: 'No', ok: 'OK' } },
    });
  });

  // Opens the runner and returns once it can be asserted on. Fixtures have to be prepared before
  // this call.
  async function openAudit(): Promise<{ harness: RouterTestingHarness; page: HTMLElement }> {
    const harness = await RouterTestingHarness.create(RUNNER);
    const page: HTMLElement = harness.fixture.nativeElement;
    // `ngOnInit` starts the load without awaiting it, so navigation can end before the audit is
    // there. Polling for the name covers that gap, with change detection on each try because
    // nothing renders otherwise.
    await vi.waitFor(() => {
      harness.detectChanges();
      expect(page.querySelector('#audit-name')?.textContent).toBe('Safety walk');
    });
    // The name can appear as soon as `audit` is set, while the check of required actions is still
    // running. This second wait and render bring its outcome onto the page.
    await harness.fixture.whenStable();
    harness.detectChanges();
    // The browser's scrolling calls, which jsdom lacks.
    Object.assign(page.querySelector('#audit-question-area')!, {
      scrollToTop: vi.fn(async () => undefined),
    });
    // Set on the prototype, so elements rendered later have it too, whereas `scrollToTop` above is
    // put on the one scroller element that must already exist.
    Element.prototype.scrollIntoView = vi.fn();
    return { harness, page };
  }

  // Tests presence in the DOM, not visibility: an element hidden by CSS would still count as
  // shown.
  const shown = (page: HTMLElement, selector: string) => page.querySelector(selector) !== null;
  // Collapses runs of whitespace, so line breaks in the template do not affect comparisons.
  // Without a match the result is undefined.
  const text = (page: HTMLElement, selector: string) =>
    page.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();

  it('shows the name, the score line and the first question, and clears the bus when left', async () => {
    // The spy has to be in place before the page opens, so that a call during loading would be
    // counted as well.
    const bus = TestBed.inject(AuditRessourcesService);
    const clearAll = vi.spyOn(bus, 'clearAll');
    const { harness, page } = await openAudit();
    // Result 0 of score 10, then the elapsed time. That part depends on the clock, so only its
    // form is checked; "0 / 10 | 0h05m" would match.
    expect(text(page, '#audit-score')).toMatch(/^0 \/ 10 \| \d+h\d\dm$/);
    expect(hostedWording(harness)).toBe('Q345');
    expect(text(page, '#toc-questions')).toBe('audit.questions_label');
    // Section position, a dot, then the question number: rowids 345 and 346 in the first section
    // give 1.5 and 1.6.
    expect(
      [...page.querySelectorAll('.toc-question .toc-number')].map((n) => n.textContent),
    ).toEqual(['1.5', '1.6']);
    expect(clearAll).not.toHaveBeenCalled();
    // Destroying the fixture runs `ngOnDestroy`, which hands the bus back through `clearAll`.
    harness.fixture.destroy();
    expect(clearAll).toHaveBeenCalledTimes(1);
  });

  // "99" is a well-formed id without an audit. "12x" must not be read leniently, as `parseInt`
  // would do, since that would open the existing audit 12.
  it.each(['abc', '0', '12x', '99'])(
    'refuses the id %j with the alert and goes back',
    async (id) => {
      await RouterTestingHarness.create(`/general/audit-main/start/audit/${id}`);
      // The component navigates only after presenting the alert, so once the address has changed
      // the alert list is complete.
      await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe('/general/audit-main/start'));
      expect(alerts.created.map((alert) => alert.options.header)).toEqual([
        'shared.popup.error_title',
      ]);
    },
  );

  // A date question gets the component with a time only when `isTimeRequired` is true; null counts
  // like false.
  it.each([
    [{ questionType: 80, isTimeRequired: true }, 'app-audit-question-datetime'],
    [{ questionType: 80, isTimeRequired: false }, 'app-audit-question-date'],
    [{ questionType: 80, isTimeRequired: null }, 'app-audit-question-date'],
    [{ questionType: 40 }, 'app-audit-question-info'],
    [{ questionType: 90 }, 'app-audit-question-numeric'],
  ] as const)('hosts %j with %s', async (fields, selector) => {
    // Replaces both default questions, so the one under test is the first and gets selected on
    // opening.
    questions.set(30, [question(345, fields as Partial<AuditQuestionModel>)]);
    const { page } = await openAudit();
    // Exactly one child, so a second answer component rendered beside the expected one would fail
    // the test.
    expect(page.querySelectorAll('#audit-question-area > *').length).toBe(1);
    expect(shown(page, `#audit-question-area ${selector}`)).toBe(true);
  });

  // Comparing the DOM node itself shows that the component is reused, not recreated. It therefore
  // has to take over the new question through its changed input.
  it('keeps one multiple-choice instance from one question to the next', async () => {
    const { harness, page } = await openAudit();
    const hosted = page.querySelector('app-audit-question-checkbox');
    (page.querySelector('#audit-next') as HTMLElement).click();
    // Nothing is awaited after the click, so with no picture in preparation the next question has
    // to be set synchronously.
    harness.detectChanges();
    expect(page.querySelector('app-audit-question-checkbox')).toBe(hosted);
    expect(hostedWording(harness)).toBe('Q346');
    // 346 is the last of the two questions, so only the way back stays open.
    expect((page.querySelector('#audit-next') as HTMLButtonElement).disabled).toBe(true);
    expect((page.querySelector('#audit-prior') as HTMLButtonElement).disabled).toBe(false);
  });

  // The expected selectors have to follow the order of `controls` below, because filtering keeps
  // that order and `toEqual` compares it. A signed audit opens on its summary with no question
  // selected, hence no step buttons or actions.
  it.each([
    [
      'in progress, incomplete',
      { status: 10 },
      ['#audit-sign', '#audit-prior', '#audit-next', '#audit-actions'],
    ],
    ['signed', { status: 20 }, ['#audit-transfer', 'app-audit-summary', '#toc-summary']],
    [
      'signed, reopenable',
      { status: 20, isReopenCompletedAudit: true },
      ['#audit-transfer', '#audit-reopen', 'app-audit-summary', '#toc-summary'],
    ],
  ] as const)('offers the controls of an audit %s', async (_case, fields, expected) => {
    Object.assign(stored, fields);
    const { page } = await openAudit();
    const controls = [
      '#audit-sign',
      '#audit-transfer',
      '#audit-reopen',
      '#audit-prior',
      '#audit-next',
      '#audit-actions',
      'app-audit-summary',
      '#toc-summary',
    ];
    expect(controls.filter((selector) => shown(page, selector))).toEqual(expected);
    // Applies to the in-progress case only. Its two questions are unanswered, and signing needs a
    // completely answered audit.
    if (shown(page, '#audit-sign'))
      expect((page.querySelector('#audit-sign') as HTMLButtonElement).disabled).toBe(true);
  });

  it('offers no actions on a preliminary question, and lists the preliminary group', async () => {
    // Preliminary questions come before those of the sections in the first selection, so this one
    // is shown on opening. Its rowid 345 equals that of a section question, which the separate
    // `#object-` and `#question-` ids keep apart.
    objects = [
      Object.assign(new AuditObjectQuestionModel(), {
        rowid: 345,
        sequenceNumber: 1,
        questionType: 50,
        wordingEn: 'Zone',
        answerText: 'A',
      }),
    ];
    const { page } = await openAudit();
    expect(shown(page, 'app-audit-question-tag')).toBe(true);
    expect(shown(page, '#audit-actions')).toBe(false);
    expect(text(page, '#object-345')).toBe('1. Zone');
    expect(shown(page, '#object-345 .toc-answered')).toBe(true);
    // The preliminary question is the first item of the whole audit, so there is nothing before
    // it.
    expect((page.querySelector('#audit-prior') as HTMLButtonElement).disabled).toBe(true);
  });

  // Of the four questions, 345 and 355 are answered without success and count as failures, 350
  // succeeded, and 356 is an info question that cannot fail.
  it('numbers the noncompliance list by failed section and flags what needs an action', async () => {
    stored.status = 20;
    sections = [30, 31, 32].map((rowid) =>
      Object.assign(new AuditSectionModel(), { rowid, auditId: 12 }),
    );
    questions = new Map([
      [30, [question(345, { isTOPARequiredOnFail: true, isAnswered: true })]],
      [31, [question(350, { auditSectionId: 31, isSuccess: true, isAnswered: true })]],
      [
        32,
        [
          question(355, { auditSectionId: 32, isAnswered: true }),
          question(356, { auditSectionId: 32, questionType: 40 }),
        ],
      ],
    ]);
    const { page } = await openAudit();
    // Only sections with failures are counted here: section 30 is 1 and section 32 is 2, since 31
    // has none. Question 355 has the number 15, which gives 2.15 here but 3.15 in the full list.
    expect(
      [...page.querySelectorAll('.toc-failed-question .toc-number')].map((n) => n.textContent),
    ).toEqual(['1.5', '2.15']);
    // Both failures are listed, but only 345 has `isTOPARequiredOnFail`.
    expect(page.querySelectorAll('.toc-failed-question .toc-flag').length).toBe(1);
    // Positions count every section, also one without failures.
    expect(text(page, '#question-355 .toc-number')).toBe('3.15');
    expect(shown(page, '#question-350 .toc-success')).toBe(true);
    expect(shown(page, '#question-345 .toc-fail')).toBe(true);
    expect(shown(page, '#question-356 .toc-info')).toBe(true);
    // The stubs return no task or opportunity for 345, so the required action is missing and the
    // transfer stays blocked.
    expect((page.querySelector('#audit-transfer') as HTMLButtonElement).disabled).toBe(true);
  });

  it('shows the unread count on the notifications button from 1 up', async () => {
    const { harness, page } = await openAudit();
    expect(shown(page, '#audit-notifications-badge')).toBe(false);
    unread.next(12);
    harness.detectChanges();
    expect(text(page, '#audit-notifications-badge')).toBe('12');
    unread.next(0);
    harness.detectChanges();
    expect(shown(page, '#audit-notifications-badge')).toBe(false);
  });

  // Each row gives the button, network type, linked user, expected address and expected messages.
  // Tasks and opportunities open an editor; the meeting needs both a connection and a linked user,
  // and otherwise ends in a message without navigation.
  it.each([
    ['audit.action_sheet_task', 'wifi', true, 'audit/12/questions/345/task', []],
    ['audit.action_sheet_opportunity', 'none', true, 'audit/12/questions/345/opportunity', []],
    ['floortour.report.option_convert_meeting', 'wifi', true, 'audit/12/questions/345/meeting', []],
    [
      'floortour.report.option_convert_meeting',
      'none',
      true,
      null,
      ['issue.convert_only_for_connected'],
    ],
    [
      'floortour.report.option_convert_meeting',
      'wifi',
      false,
      null,
      ['issue.convert_only_for_employee_user_linked'],
    ],
  ] as const)(
    'the action %s on a %s network, linked user %s',
    async (button, type, linked, target, messages) => {
      network.setType(type);
      // Changes the object already provided as `RessourcesService`; assigning a new `context`
      // would not reach the component.
      if (!linked) context.currentEmployeeUser = null;
      const { page } = await openAudit();
      const router = TestBed.inject(Router);
      // Mocked so that the runner stays the current page and the recorded arguments can be
      // resolved against its route below.
      const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
      (page.querySelector('#audit-actions') as HTMLElement).click();
      await vi.waitFor(() => expect(sheets.created).toHaveLength(1));
      expect(sheets.created[0].options.header).toBe('floortour.report.options_title');
      await sheets.press(button);
      // Either outcome arrives asynchronously. Waiting for a sum of one covers both, and fails if
      // a message and a navigation occur together.
      await vi.waitFor(() => expect(alerts.messages().length + navigate.mock.calls.length).toBe(1));
      // Turns the recorded commands and their `relativeTo` route into an address, so the test
      // checks where the navigation leads and not how it was phrased.
      const opened = navigate.mock.calls.map(([commands, extras]) =>
        router.serializeUrl(router.createUrlTree(commands, extras)),
      );
      expect(opened).toEqual(target ? [`/general/audit-main/start/${target}`] : []);
      expect(alerts.messages()).toEqual(messages);
    },
  );

  it('opens the review task editor at its address', async () => {
    // Signed, with a mandatory review task: `transferAudit` then asks twice, and only a second
    // "Yes" leads to the editor. Declining there would complete the audit directly.
    Object.assign(stored, { status: 20, isCreateReviewingTaskMandatory: true });
    const { page } = await openAudit();
    const router = TestBed.inject(Router);
    const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
    (page.querySelector('#audit-transfer') as HTMLElement).click();
    // The second question is created only after the first is answered, so each press waits until
    // the count of alerts has reached its index.
    for (const index of [1, 2]) {
      await vi.waitFor(() => expect(alerts.created).toHaveLength(index));
      await alerts.press('Yes');
    }
    await vi.waitFor(() => expect(navigate).toHaveBeenCalled());
    const [commands, extras] = navigate.mock.calls[0];
    // `completeMode` is passed as a matrix parameter of the last segment, hence the semicolon
    // instead of a query string.
    expect(router.serializeUrl(router.createUrlTree(commands, extras))).toBe(
      `${RUNNER}/tasks/new;completeMode=true`,
    );
  });
});
