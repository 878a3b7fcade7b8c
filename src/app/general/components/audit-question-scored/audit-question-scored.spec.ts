import { ErrorHandler, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import {
  ActionSheetController,
  AlertController,
  LoadingController,
  ModalController,
} from '@ionic/angular/lazy';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { FakeOverlays } from '../../../../testing/overlay-fakes';
import { quietPendingSavesProvider } from '../../../../testing/pending-saves';
import { QuorselHelper } from '../../../core/helpers/quorsel.helper';
import { AuditAnswerService } from '../../../core/models/audit-answer.service';
import { AuditMediumService } from '../../../core/models/audit-medium.service';
import { AuditOpportunityModel } from '../../../core/models/audit-opportunity.model';
import { AuditOpportunityService } from '../../../core/models/audit-opportunity.service';
import { AuditQuestionCommentMediumService } from '../../../core/models/audit-question-comment-medium.service';
import { AuditQuestionMediumService } from '../../../core/models/audit-question-medium.service';
import { AuditQuestionModel } from '../../../core/models/audit-question.model';
import { AuditQuestionService } from '../../../core/models/audit-question.service';
import { AuditRangeService } from '../../../core/models/audit-range.service';
import { AuditSectionModel } from '../../../core/models/audit-section.model';
import { AuditSectionService } from '../../../core/models/audit-section.service';
import { AuditTaskModel } from '../../../core/models/audit-task.model';
import { AuditTaskService } from '../../../core/models/audit-task.service';
import { AuditModel } from '../../../core/models/audit.model';
import { Camera } from '../../../core/platform/camera';
import { DataDirectory } from '../../../core/platform/data-directory';
import { NetworkInformation } from '../../../core/platform/network-information';
import { NodeNetworkInformation } from '../../../core/platform/node/node-network-information';
import { RessourcesService } from '../../../core/services/ressources.service';
import '../audit-main/audit-main.module'; // compiles the templates in their module's scope
import { AuditRessourcesService } from '../audit-main/services/audit-ressources.service';
import { AuditQuestionNumericComponent } from '../audit-question-numeric/audit-question-numeric.component';
import { AuditQuestionTextComponent } from '../audit-question-text/audit-question-text.component';
import { AuditQuestionScoredBase } from './audit-question-scored.base';

describe('scored question screen', () => {
  let fixture: ComponentFixture<AuditQuestionScoredBase>;

  // The defaults describe a failed question in the summary of a signed audit, shown by the text
  // component, so a test names only what differs. Call it once per test, because the test module
  // cannot be configured again after a component has been created from it.
  async function show(
    fields: Partial<AuditQuestionModel>,
    options: {
      status?: number;
      summary?: boolean;
      topaValidated?: boolean;
      kind?: Type<AuditQuestionScoredBase>;
    } = {},
    rows: {
      tasks?: Partial<AuditTaskModel>[];
      opportunities?: Partial<AuditOpportunityModel>[];
    } = {},
  ): Promise<HTMLElement> {
    // Shared by the services whose rows do not matter here. Each call resolves to a new empty
    // array.
    const none = vi.fn(async () => []);
    // Copies the partial rows onto real model instances, so the template can also use what the
    // model class defines. The instances are made anew on each call, and a missing list gives no
    // rows.
    const rowsOf = <T extends object>(make: () => T, list: Partial<T>[] = []) =>
      vi.fn(async () => list.map((row) => Object.assign(make(), row)));
    // Must be complete before the component is created, since its dependencies are resolved from
    // these providers. The section is given sequence number 2, which supplies the first half of
    // the "2.3" expected in a title.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
        { provide: LoadingController, useValue: new FakeOverlays().controller },
        { provide: ActionSheetController, useValue: new FakeOverlays().controller },
        { provide: AlertController, useValue: new FakeOverlays().controller },
        { provide: ModalController, useValue: new FakeOverlays().controller },
        quietPendingSavesProvider,
        { provide: AuditQuestionService, useValue: { update: vi.fn(async () => true) } },
        { provide: AuditQuestionMediumService, useValue: { getAllBy: none } },
        { provide: AuditQuestionCommentMediumService, useValue: { getAllBy: none } },
        { provide: AuditRangeService, useValue: { getAllBy: none } },
        { provide: AuditAnswerService, useValue: { getAllBy: none } },
        { provide: AuditMediumService, useValue: { getById: vi.fn(async () => null) } },
        {
          provide: AuditSectionService,
          useValue: {
            get: vi.fn(async () => Object.assign(new AuditSectionModel(), { sequenceNumber: 2 })),
          },
        },
        {
          provide: AuditTaskService,
          useValue: { getAllBy: rowsOf(() => new AuditTaskModel(), rows.tasks) },
        },
        {
          provide: AuditOpportunityService,
          useValue: { getAllBy: rowsOf(() => new AuditOpportunityModel(), rows.opportunities) },
        },
        {
          provide: AuditRessourcesService,
          useValue: {
            currentQuestion: new BehaviorSubject(null),
            taskAction: new BehaviorSubject(null),
            opportunityAction: new BehaviorSubject(null),
            setQuestionScoreToUpdate: vi.fn(),
          },
        },
        { provide: RessourcesService, useValue: { currentEmployeeUser: null } },
        { provide: NetworkInformation, useValue: new NodeNetworkInformation('wifi') },
        { provide: QuorselHelper, useValue: { ionTextAreaWindowsMoveCursorToEnd: vi.fn() } },
        { provide: Camera, useValue: {} },
        { provide: DataDirectory, useValue: {} },
        { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
      ],
    });
    // Supplies the texts the tests look for. A key without a translation is shown as the key
    // itself, so an assertion on readable text needs its entry here.
    TestBed.inject(TranslateService).setTranslation('en', {
      audit: {
        is_topa_required_on_fail: 'Action required',
        question_required: 'Required',
        opportunities_label: 'Opportunities',
        tasks_label: 'Tasks',
      },
      form: { invalid_numeric: 'Please enter a valid value' },
    });
    fixture = TestBed.createComponent(options.kind ?? AuditQuestionTextComponent);
    const component = fixture.componentInstance;
    // The given fields are spread last so they override the defaults. Left alone, they describe
    // question 3 with a maximum of 5, an empty answer and no result, which is why "Required"
    // appears.
    component.question = Object.assign(new AuditQuestionModel(), {
      rowid: 7,
      auditSectionId: 1,
      number: 3,
      questionType: 10,
      score: 5,
      wordingEn: 'Floor clean?',
      answerText: '',
      comment: '',
      ...fields,
    });
    component.audit = Object.assign(new AuditModel(), { rowid: 1, status: options.status ?? 20 });
    component.showFailedQuestionActionButton = options.summary ?? true;
    component.topaValidated = options.topaValidated ?? false;
    // The first pass runs ngOnInit, so the inputs have to be set above it. The short real wait
    // lets the stubbed reads resolve and the second pass renders them. Waiting for stability and
    // rendering once more picks up changes which that pass started.
    fixture.detectChanges();
    await new Promise((resolve) => setTimeout(resolve, 10));
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  // Gives null when the banner is absent, so the same helper serves the tests that expect it and
  // those that do not.
  const banner = (page: HTMLElement) => page.querySelector('.audit-question-topa-banner');

  it('shows a failed question in the summary: arrow, no N/A, banner, "Required", an inert wording', async () => {
    const page = await show({
      isTOPARequiredOnFail: true,
      wordingEn: '<img src=x onerror=alert(1)>',
    });
    expect(page.querySelector('.audit-question-answer-actions')).not.toBeNull();
    expect(page.querySelector('.question-na-switch')).toBeNull();
    expect(banner(page)?.textContent).toContain('Action required');
    // Checks both halves of the escaping: the wording creates no image element, and its characters
    // still appear literally in the title text.
    expect(page.querySelector('.question-title img')).toBeNull();
    expect(page.querySelector('.question-title')?.textContent).toContain(
      '2.3 <img src=x onerror=alert(1)>',
    );
    expect(page.querySelector('.question-answer-required')?.textContent).toContain('Required');
    expect(page.querySelector('.question-add-strip')).toBeNull();
  });

  // The first five cases each break one condition of the banner while the rest of the summary
  // defaults stay in place. The last one changes both the status and the summary flag, as an audit
  // in progress is not shown in the summary.
  it.each([
    ['a validated question', { isTOPARequiredOnFail: true }, { topaValidated: true }],
    ['an N/A question', { isTOPARequiredOnFail: true, isNa: true }, {}],
    ['a success', { isTOPARequiredOnFail: true, isSuccess: true }, {}],
    ['an information question', { isTOPARequiredOnFail: true, questionType: 40 }, {}],
    ['a question without the flag', { isTOPARequiredOnFail: false }, {}],
    ['an audit in progress', { isTOPARequiredOnFail: true }, { status: 10, summary: false }],
  ])('shows no banner for %s', async (_case, fields, options) => {
    expect(banner(await show(fields, options))).toBeNull();
  });

  it('lists the opportunities above the tasks, each task linked to its form', async () => {
    // The task with meeting id 0 belongs to no meeting and links to the plain form, "/tasks/4".
    // The one with meeting id 9 links to "/tasks/5/meeting".
    const page = await show(
      {},
      {},
      {
        tasks: [
          { rowid: 4, name: 'Sweep', meetingId: 0 },
          { rowid: 5, name: 'Discuss', meetingId: 9 },
        ],
        opportunities: [{ rowid: 6, name: 'Robot' }],
      },
    );
    // The query returns elements in page order, so comparing the whole array also checks that
    // opportunities come first.
    const headers = [...page.querySelectorAll('.topa-header')].map((header) =>
      header.textContent?.trim(),
    );
    expect(headers).toEqual(['Opportunities', 'Tasks']);
    // Reads the attribute and not the href property, which the browser would expand to a full
    // address.
    const links = [...page.querySelectorAll('.topa-link')].map((link) => link.getAttribute('href'));
    expect(links).toEqual(['/opportunities/6', '/tasks/4', '/tasks/5/meeting']);
  });

  it('shows the N/A switch and the add strip in an audit in progress, no linked actions', async () => {
    // The summary flag has to be switched off explicitly, because the helper turns it on by
    // default even when another status is given.
    const page = await show({}, { status: 10, summary: false });
    expect(page.querySelector('.question-na-switch')).not.toBeNull();
    expect(page.querySelector('.question-add-strip')).not.toBeNull();
    expect(page.querySelector('app-audit-question-topa-list')).toBeNull();
  });

  it('shows a numeric answer with its bounds and says when it is not valid', async () => {
    // The comma makes "12,5" invalid even though 12.5 would lie between the bounds. The lower
    // bound of 0 must still be displayed, so it cannot be treated as a missing value.
    const page = await show(
      { questionType: 90, numericAnswer: '12,5', minValueAllowed: 0, maxValueAllowed: 100 },
      { kind: AuditQuestionNumericComponent },
    );
    const bounds = [...page.querySelectorAll('.question-numeric-bound')];
    expect(bounds.map((bound) => bound.textContent?.trim())).toEqual(['minimum 0', 'maximum 100']);
    expect(page.querySelector('.question-numeric-invalid')?.textContent).toContain(
      'Please enter a valid value',
    );
  });
});
