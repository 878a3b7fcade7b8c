import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ActionSheetController, AlertController, LoadingController } from '@ionic/angular/lazy';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { RessourcesService } from '../../../core/services/ressources.service';
import { SynchronisationService } from '../../../core/services/synchronisation.service';
import { FakeOverlays } from '../../../../testing/overlay-fakes';
import { AuditQuestionModel } from '../../../core/models/audit-question.model';
import { AuditObjectQuestionService } from '../../../core/models/audit-object-question.service';
import { AuditOpportunityService } from '../../../core/models/audit-opportunity.service';
import { AuditQuestionService } from '../../../core/models/audit-question.service';
import { AuditTaskService } from '../../../core/models/audit-task.service';
import { EmployeeService } from '../../../core/models/employee.service';
import { WorkCenterService } from '../../../core/models/work-center.service';
import { UserService } from '../../../core/models/user.service';
import { AuditSectionModel } from '../../../core/models/audit-section.model';
import { AuditSectionService } from '../../../core/models/audit-section.service';
import { AuditTaskModel } from '../../../core/models/audit-task.model';
import { AuditModel } from '../../../core/models/audit.model';
import { UserModel } from '../../../core/models/user.model';
import { NetworkInformation } from '../../../core/platform/network-information';
import { NodeNetworkInformation } from '../../../core/platform/node/node-network-information';
import { AuditAction } from '../audit-main/services/audit-action';
import { AuditService } from '../../../core/models/audit.service';
import { AuditMainPageModule } from '../audit-main/audit-main.module';
import { AuditRessourcesService } from '../audit-main/services/audit-ressources.service';
import { SignatureDrawingFactory } from '../audit-signature/signature-drawing';

describe('AuditComponent', () => {
  let get: ReturnType<typeof vi.fn>;
  let clearAll: ReturnType<typeof vi.fn>;
  let alerts: FakeOverlays;
  let signAction: BehaviorSubject<boolean | null>;
  let stored: AuditModel;
  let update: ReturnType<typeof vi.fn>;
  let taskAction: BehaviorSubject<AuditAction<AuditTaskModel> | null>;
  let sheets: FakeOverlays;
  let network: NodeNetworkInformation;
  let context: { currentEmployee: { id: number }; currentEmployeeUser: UserModel | null };
  let updateInProgressAuditsCount: ReturnType<typeof vi.fn>;
  let questions: AuditQuestionModel[];

  beforeEach(() => {
    stored = Object.assign(new AuditModel(), { rowid: 12, nameEn: 'Safety walk', status: 20 });
    get = vi.fn(async (rowid: number) =>
      rowid === 12 ? Object.assign(new AuditModel(), stored) : null,
    );
    update = vi.fn(async (audit: AuditModel) => {
      stored = Object.assign(new AuditModel(), audit);
      return true;
    });
    signAction = new BehaviorSubject<boolean | null>(null);
    taskAction = new BehaviorSubject<AuditAction<AuditTaskModel> | null>(null);
    clearAll = vi.fn();
    alerts = new FakeOverlays();
    sheets = new FakeOverlays();
    network = new NodeNetworkInformation('wifi');
    context = { currentEmployee: { id: 7 }, currentEmployeeUser: new UserModel({ id: 5 }) };
    updateInProgressAuditsCount = vi.fn();
    const none = vi.fn(async () => []);
    const section = Object.assign(new AuditSectionModel(), { rowid: 30, auditId: 12 });
    questions = [Object.assign(new AuditQuestionModel(), { rowid: 40, wordingEn: 'Clean?' })];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'general/audit-main', loadChildren: () => AuditMainPageModule }]),
        provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
        {
          provide: AuditRessourcesService,
          useValue: {
            inProgressAuditsCount: new BehaviorSubject(0),
            updateInProgressAuditsCount,
            clearAll,
            signAction,
            taskAction,
            opportunityAction: new BehaviorSubject(null),
            setSignAction: (value: boolean) => signAction.next(value),
          },
        },
        {
          provide: AuditService,
          useValue: { get, update, getAllBy: vi.fn(async () => []), syncedAuditId: new Subject() },
        },
        { provide: AuditSectionService, useValue: { getAllBy: vi.fn(async () => [section]) } },
        { provide: AuditQuestionService, useValue: { getAllBy: vi.fn(async () => questions) } },
        { provide: AuditObjectQuestionService, useValue: { getAllBy: none } },
        { provide: AuditTaskService, useValue: { getAllBy: none, pluckBy: none } },
        { provide: AuditOpportunityService, useValue: { getAllBy: none, pluckBy: none } },
        { provide: EmployeeService, useValue: { getById: vi.fn(async () => null) } },
        { provide: WorkCenterService, useValue: { getById: async () => null } },
        { provide: UserService, useValue: { getById: vi.fn(async () => null) } },
        { provide: NetworkInformation, useValue: network },
        { provide: AlertController, useValue: alerts.controller },
        { provide: ActionSheetController, useValue: sheets.controller },
        { provide: LoadingController, useValue: new FakeOverlays().controller },
        {
          provide: SignatureDrawingFactory,
          useValue: { create: () => ({ resize: vi.fn(), setBackground: vi.fn(), clear: vi.fn() }) },
        },
        { provide: RessourcesService, useValue: context },
        {
          provide: SynchronisationService,
          useValue: { notificationNotReadSubject: new BehaviorSubject(0) },
        },
        { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', {
      audit: { status: { 10: 'In progress', 20: 'Signed' } },
      shared: { popup: { yes: 'Yes', no: 'No', ok: 'OK' } },
    });
  });

  it('shows the audit of its route and clears the audit events when it is destroyed', async () => {
    const harness = await RouterTestingHarness.create('/general/audit-main/start/audit/12');
    await vi.waitFor(() => {
      harness.detectChanges();
      expect(harness.fixture.nativeElement.querySelector('#audit-status')?.textContent).toBe(
        'Signed',
      );
    });
    expect(harness.fixture.nativeElement.querySelector('#audit-name').textContent).toBe(
      'Safety walk',
    );

    expect(clearAll).not.toHaveBeenCalled();
    harness.fixture.destroy();
    expect(clearAll).toHaveBeenCalledTimes(1);
  });

  it.each(['abc', '0', '12x', '99'])(
    'says the audit cannot be opened for the id %j and goes back to the list',
    async (id) => {
      await RouterTestingHarness.create(`/general/audit-main/start/audit/${id}`);
      const router = TestBed.inject(Router);
      await vi.waitFor(() => expect(router.url).toBe('/general/audit-main/start'));
      expect(alerts.created.map((alert) => alert.options.header)).toEqual([
        'shared.popup.error_title',
      ]);
      expect(get.mock.calls.flat()).toEqual(id === '99' ? [99] : []);
    },
  );

  async function openAudit(): Promise<RouterTestingHarness> {
    const harness = await RouterTestingHarness.create('/general/audit-main/start/audit/12');
    await vi.waitFor(() => expect(get).toHaveBeenCalled());
    await harness.fixture.whenStable();
    harness.detectChanges();
    return harness;
  }

  it('hands the failed questions of a signed audit to its summary and holds the transfer', async () => {
    const failing = (rowid: number, fields: Partial<AuditQuestionModel>) =>
      Object.assign(new AuditQuestionModel(), {
        rowid,
        wordingEn: `Q${rowid}`,
        questionType: 10,
        ...fields,
      });
    questions = [
      failing(41, { isTOPARequiredOnFail: true }),
      failing(42, { questionType: 40 }),
      failing(43, { isNa: true }),
      failing(44, { isSuccess: true }),
      failing(45, { questionType: 30 }),
    ];
    const harness = await openAudit();
    const page: HTMLElement = harness.fixture.nativeElement;
    await vi.waitFor(() => {
      harness.detectChanges();
      expect(page.querySelector('#summary-fail-count')?.textContent?.trim()).toBe('2');
    });
    const failed = [...page.querySelectorAll('.summary-failed-question .audit-question-wording')];
    expect(failed.map((wording) => wording.textContent)).toEqual(['Q41', 'Q45']);
    expect(
      page.querySelectorAll('.summary-failed-question .audit-question-topa-banner').length,
    ).toBe(1);
    expect((page.querySelector('#audit-transfer') as HTMLButtonElement).disabled).toBe(true);
  });

  it('signs an audit without a required signature here, and shows it signed', async () => {
    stored.status = 10;
    const harness = await openAudit();
    (harness.fixture.nativeElement.querySelector('#audit-sign') as HTMLElement).click();
    await vi.waitFor(() => {
      harness.detectChanges();
      expect(harness.fixture.nativeElement.querySelector('#audit-status').textContent).toBe(
        'Signed',
      );
    });
    expect(stored).toMatchObject({ status: 20, signature: null });
    expect(stored.signedAt).toBeInstanceOf(Date);
    expect(harness.fixture.nativeElement.querySelector('#audit-sign')).toBeNull();
  });

  it('opens the signature page for an audit that requires one', async () => {
    Object.assign(stored, { status: 10, isSignatureMandatory: true });
    const harness = await openAudit();
    (harness.fixture.nativeElement.querySelector('#audit-sign') as HTMLElement).click();
    await vi.waitFor(() =>
      expect(TestBed.inject(Router).url).toBe('/general/audit-main/start/audit/12/signature'),
    );
    expect(update).not.toHaveBeenCalled();
  });

  const click = (harness: RouterTestingHarness, selector: string) =>
    (harness.fixture.nativeElement.querySelector(selector) as HTMLElement).click();
  const url = () => TestBed.inject(Router).url;

  /** The addresses the runner opens above itself; the editor's own screen is not needed here. */
  function editorOpenings(): string[] {
    const router = TestBed.inject(Router);
    const opened: string[] = [];
    const navigate = router.navigate.bind(router);
    vi.spyOn(router, 'navigate').mockImplementation(async (commands, extras) => {
      const target = router.serializeUrl(router.createUrlTree(commands, extras));
      if (!/\/(tasks|questions)\//.test(target)) return navigate(commands, extras);
      opened.push(target);
      return true;
    });
    return opened;
  }

  it('completes a signed audit at its transfer when no review task is asked for', async () => {
    const harness = await openAudit();
    click(harness, '#audit-transfer');
    await vi.waitFor(() => expect(url()).toBe('/general/audit-main/start'));
    expect(stored.status).toBe(30);
    expect(stored.completedAt).toBeInstanceOf(Date);
    expect(updateInProgressAuditsCount).toHaveBeenCalled();
    expect(alerts.created).toEqual([]);
  });

  it.each([
    [['shared.popup.no'], 20, '/general/audit-main/start/audit/12'],
    [['shared.popup.yes', 'shared.popup.no'], 30, '/general/audit-main/start'],
    [
      ['shared.popup.yes', 'shared.popup.yes'],
      20,
      '/general/audit-main/start/audit/12/tasks/new;completeMode=true',
    ],
  ])('asks before a transfer with review task: %j', async (answers, status, finalUrl) => {
    stored.isCreateReviewingTaskMandatory = true;
    const harness = await openAudit();
    const opened = editorOpenings();
    click(harness, '#audit-transfer');
    for (const [index, answer] of answers.entries()) {
      await vi.waitFor(() => expect(alerts.created).toHaveLength(index + 1));
      await alerts.press(TestBed.inject(TranslateService).instant(answer));
    }
    await vi.waitFor(() => expect(opened.at(-1) ?? url()).toBe(finalUrl));
    expect(alerts.messages()).toEqual(
      ['audit.confirm_complete_audit', 'audit.confirm_complete_task'].slice(0, answers.length),
    );
    expect(stored.status).toBe(status);
  });

  it('completes for a review task of its own audit published after it opened, not a replayed one', async () => {
    const review = (auditId: number) => ({
      action: 'add' as const,
      completeMode: true,
      obj: Object.assign(new AuditTaskModel(), { auditId }),
    });
    taskAction.next(review(12));
    await openAudit();
    taskAction.next(review(13));
    taskAction.next({ ...review(12), completeMode: false });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(update).not.toHaveBeenCalled();

    taskAction.next(review(12));
    await vi.waitFor(() => expect(url()).toBe('/general/audit-main/start'));
    expect(stored.status).toBe(30);
  });

  it('leaves for the list only once it stands on its own address again', async () => {
    await openAudit();
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/general/audit-main/start/audit/12/signature');
    taskAction.next({
      action: 'add',
      completeMode: true,
      obj: Object.assign(new AuditTaskModel(), { auditId: 12 }),
    });
    await vi.waitFor(() => expect(stored.status).toBe(30));
    expect(url()).toBe('/general/audit-main/start/audit/12/signature');
    await router.navigateByUrl('/general/audit-main/start/audit/12');
    await vi.waitFor(() => expect(url()).toBe('/general/audit-main/start'));
  });

  it.each([
    ['wifi', true, 'audit/12/questions/40/meeting', []],
    ['none', true, 'audit/12', ['issue.convert_only_for_connected']],
    ['wifi', false, 'audit/12', ['issue.convert_only_for_employee_user_linked']],
  ] as const)(
    'offers a discussion point on a %s network, linked user %s',
    async (type, linked, path, messages) => {
      network.setType(type);
      if (!linked) context.currentEmployeeUser = null;
      const harness = await openAudit();
      const opened = editorOpenings();
      await vi.waitFor(() => {
        harness.detectChanges();
        expect(
          harness.fixture.nativeElement.querySelector('.audit-question-actions'),
        ).not.toBeNull();
      });
      click(harness, '.audit-question-actions');
      await vi.waitFor(() => expect(sheets.created).toHaveLength(1));
      expect(
        sheets.created[0].options.buttons?.map((b) => (typeof b === 'string' ? b : b.text)),
      ).toEqual([
        'audit.action_sheet_task',
        'floortour.report.option_convert_meeting',
        'shared.popup.cancel',
      ]);
      await sheets.press('floortour.report.option_convert_meeting');
      await vi.waitFor(() =>
        expect(opened.at(-1) ?? url()).toBe(`/general/audit-main/start/${path}`),
      );
      await vi.waitFor(() => expect(alerts.messages()).toEqual(messages));
    },
  );
});
