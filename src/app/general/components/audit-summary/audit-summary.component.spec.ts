/*
 * Renders the summary in its module's scope and checks what appears on screen: the component for
 * each kind of failed question, dates in local time, the signature and the banner for unhandled
 * failures. `show` configures TestBed with services that find nothing, assigns the audit, renders,
 * waits and renders again, then returns the host element for DOM queries. A test can call it only
 * once, because TestBed refuses to be configured again after a component has been created.
 */
import { ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ActionSheetController, AlertController } from '@ionic/angular/lazy';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { quietAuditQuestionProviders } from '../../../../testing/audit-question-providers';
import { FakeOverlays } from '../../../../testing/overlay-fakes';
import { AuditOpportunityService } from '../../../core/models/audit-opportunity.service';
import { EmployeeService } from '../../../core/models/employee.service';
import { WorkCenterService } from '../../../core/models/work-center.service';
import { AuditQuestionModel } from '../../../core/models/audit-question.model';
import { AuditSectionModel } from '../../../core/models/audit-section.model';
import { AuditTaskService } from '../../../core/models/audit-task.service';
import { AuditModel } from '../../../core/models/audit.model';
import { UserService } from '../../../core/models/user.service';
import { NetworkInformation } from '../../../core/platform/network-information';
import { NodeNetworkInformation } from '../../../core/platform/node/node-network-information';
import { RessourcesService } from '../../../core/services/ressources.service';
import '../audit-main/audit-main.module'; // compiles the template in its module's scope
import { AuditRessourcesService } from '../audit-main/services/audit-ressources.service';
import { AuditRecord } from '../audit/audit-record';
import { AuditSummaryComponent } from './audit-summary.component';

describe('AuditSummaryComponent screen', () => {
  let fixture: ComponentFixture<AuditSummaryComponent>;

  // The wording follows the rowid, so question 1 reads `Q1` in English, the language `show` sets.
  function question(rowid: number, fields: Partial<AuditQuestionModel>) {
    return Object.assign(new AuditQuestionModel(), { rowid, wordingEn: `Q${rowid}`, ...fields });
  }

  async function show(fields: Partial<AuditRecord>): Promise<HTMLElement> {
    // Stands in for all task and opportunity lookups. As it finds nothing, each action-required
    // failure counts as unhandled.
    const none = vi.fn(async () => []);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
        { provide: AuditTaskService, useValue: { getAllBy: none, pluckBy: none } },
        { provide: AuditOpportunityService, useValue: { getAllBy: none, pluckBy: none } },
        { provide: WorkCenterService, useValue: { getById: async () => null } },
        { provide: EmployeeService, useValue: { getById: async () => null } },
        { provide: UserService, useValue: { getById: vi.fn(async () => null) } },
        {
          provide: AuditRessourcesService,
          useValue: {
            taskAction: new BehaviorSubject(null),
            opportunityAction: new BehaviorSubject(null),
            currentQuestion: new BehaviorSubject(null),
          },
        },
        { provide: RessourcesService, useValue: { currentEmployeeUser: null } },
        { provide: NetworkInformation, useValue: new NodeNetworkInformation('wifi') },
        { provide: AlertController, useValue: new FakeOverlays().controller },
        { provide: ActionSheetController, useValue: new FakeOverlays().controller },
        { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
        ...quietAuditQuestionProviders(),
      ],
    });
    // Defines just the texts the tests look for; other keys appear as the key itself. `itemCount`
    // is filled in by the template, so one unhandled failure reads `1 unhandled`.
    TestBed.inject(TranslateService).setTranslation('en', {
      audit: {
        is_topa_required_on_fail: 'Action required',
        block_results: { questionRequireActionNoTopaCount: '{{ itemCount }} unhandled' },
      },
    });
    fixture = TestBed.createComponent(AuditSummaryComponent);
    // Assigned before the first `detectChanges`, which runs `ngOnInit`; the summary needs its
    // audit by then.
    fixture.componentInstance.audit = Object.assign(new AuditModel(), {
      rowid: 3,
      status: 20,
      audit_objects: [],
      failedSections: [],
      failedQuestionIds: [],
      failedQuestionsCount: 0,
      ...fields,
    }) as AuditRecord;
    fixture.detectChanges();
    // The first render starts asynchronous lookups. Their results reach the DOM only with the
    // second `detectChanges`, once the fixture is stable.
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  it('shows each failed question in the component of its kind, a date with time as a date', async () => {
    // One question per expected outcome: type 80 in the date component even with a time required,
    // type 40 in no component, type 30 in the checkbox component. Only the third requires action.
    const failedQuestions = [
      question(1, { questionType: 80, isTimeRequired: true }),
      question(2, { questionType: 40 }),
      question(3, { questionType: 30, isTOPARequiredOnFail: true }),
    ];
    const page = await show({
      failedSections: [{ obj: new AuditSectionModel(), failedQuestions }],
      failedQuestionIds: [3],
      failedQuestionsCount: 3,
    });
    const entries = [...page.querySelectorAll('.summary-failed-question')];
    // An entry without a child element becomes an empty string, so the list keeps one item per
    // question and the order can be checked too.
    expect(entries.map((entry) => entry.firstElementChild?.tagName.toLowerCase() ?? '')).toEqual([
      'app-audit-question-date',
      '',
      'app-audit-question-checkbox',
    ]);
    expect(entries[2].textContent).toContain('Action required');
    expect(entries[2].querySelector('app-audit-question-topa-list')).not.toBeNull();
    // The two numbers differ on purpose: the banner counts only question 3, which requires action,
    // and the fail count covers all three.
    expect(page.querySelector('#summary-unhandled')?.textContent).toContain('1 unhandled');
    expect(page.querySelector('#summary-fail-count')?.textContent?.trim()).toBe('3');
  });

  // Both moments fall on another day in local time, one in each direction. 03:30 UTC on June 17 is
  // 11:30 PM on June 16 in New York, four hours behind in summer; 21:30 UTC on January 1 is 3:00
  // AM on January 2 in Kolkata, five and a half hours ahead. Output in UTC would therefore fail on
  // the day as well as on the time.
  it.each([
    ['America/New_York', Date.UTC(2030, 5, 17, 3, 30), 'June 16, 2030', '11:30 PM'],
    ['Asia/Kolkata', Date.UTC(2030, 0, 1, 21, 30), 'January 2, 2030', '3:00 AM'],
  ])('shows a failed date-and-time answer in %s in local time', async (zone, stored, day, time) => {
    const zoneBefore = process.env['TZ'];
    // Node applies a changed `TZ` to later date calculations, so it has to be set before anything
    // is rendered.
    process.env['TZ'] = zone;
    try {
      const failed = question(1, {
        questionType: 80,
        isTimeRequired: true,
        selectedDate: new Date(stored),
      });
      const page = await show({
        failedSections: [{ obj: new AuditSectionModel(), failedQuestions: [failed] }],
        failedQuestionsCount: 1,
      });
      await fixture.whenStable();
      fixture.detectChanges();
      // The empty fallback turns a missing button into a failed text check instead of a type
      // error.
      const shown = page.querySelector('.audit-question-date-button')?.textContent ?? '';
      expect(shown).toContain(day);
      expect(shown).toContain(time);
    } finally {
      process.env['TZ'] = zoneBefore;
    }
  });

  // A missing signature and a data URL that is not a PNG look the same: the area is there, with no
  // image in it.
  it.each([null, 'data:text/html;base64,PGI+'])(
    'leaves the signature area empty for %s',
    async (signature) => {
      const page = await show({ signature });
      expect(page.querySelector('#summary-signature')).not.toBeNull();
      expect(page.querySelector('#summary-signature img')).toBeNull();
    },
  );

  it('shows a PNG signature and no banner without failures', async () => {
    const page = await show({ signature: 'data:image/png;base64,iVBORw0KGgo=' });
    // The attribute must equal the stored data URL exactly, so any rewriting of it on the way to
    // the DOM would fail here.
    expect(page.querySelector('#summary-signature img')?.getAttribute('src')).toBe(
      'data:image/png;base64,iVBORw0KGgo=',
    );
    // With no failed questions the banner is left out of the DOM altogether, not shown with a
    // zero.
    expect(page.querySelector('#summary-unhandled')).toBeNull();
  });
});
