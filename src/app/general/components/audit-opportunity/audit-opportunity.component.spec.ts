/*
 * Renders the real opportunity editor, with its module's template, against stubbed services and
 * checks what the page shows. The show helper builds the test bed for a given set of route
 * parameters, starts the component and returns its DOM once the choices have arrived. The fixture
 * and the question row are shared variables: beforeEach renews the question, show replaces the
 * fixture, and render repaints after a test has changed the component. A test therefore calls show
 * before it uses the other helpers.
 */
import { ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import {
  ActionSheetController,
  AlertController,
  LoadingController,
  MenuController,
  ModalController,
  NavController,
} from '@ionic/angular/lazy';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeOverlays } from '../../../../testing/overlay-fakes';
import { QuorselHelper } from '../../../core/helpers/quorsel.helper';
import { AuditOpportunityCustomerImpactService } from '../../../core/models/audit-opportunity-customer-impact.service';
import { AuditOpportunityInternalImpactService } from '../../../core/models/audit-opportunity-internal-impact.service';
import { AuditOpportunityMediumService } from '../../../core/models/audit-opportunity-medium.service';
import { AuditOpportunityWorkCenterService } from '../../../core/models/audit-opportunity-work-center.service';
import { AuditOpportunityService } from '../../../core/models/audit-opportunity.service';
import { AuditQuestionModel } from '../../../core/models/audit-question.model';
import { AuditQuestionService } from '../../../core/models/audit-question.service';
import { AuditSectionModel } from '../../../core/models/audit-section.model';
import { AuditSectionService } from '../../../core/models/audit-section.service';
import { CustomerImpactService } from '../../../core/models/customer-impact.service';
import { EmployeeService } from '../../../core/models/employee.service';
import { InternalImpactService } from '../../../core/models/internal-impact.service';
import { WorkCenterModel } from '../../../core/models/work-center.model';
import { Camera } from '../../../core/platform/camera';
import { DataDirectory } from '../../../core/platform/data-directory';
import { RessourcesService } from '../../../core/services/ressources.service';
import { SynchronisationService } from '../../../core/services/synchronisation.service';
import '../audit-main/audit-main.module'; // compiles the template in its module's scope
import { AuditRessourcesService } from '../audit-main/services/audit-ressources.service';
import { AuditTaskChoicesService } from '../audit-task/audit-task-choices.service';
import { AuditOpportunityComponent } from './audit-opportunity.component';

describe('AuditOpportunityComponent', () => {
  let fixture: ComponentFixture<AuditOpportunityComponent>;
  let question: AuditQuestionModel;
  // Shared answer for lookups whose rows don't matter here; the component gets a real empty array,
  // so its find and map calls still work.
  const none = async () => [];

  // The parameters decide which record the editor opens: a question_id leads to the question
  // branch, an opportunity_id of "new" to the blank form.
  async function show(params: Record<string, string>): Promise<HTMLElement> {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap(params) } },
        },
        {
          provide: AuditTaskChoicesService,
          useValue: {
            // Exactly one center: show waits for a list of length 1, so adding another here would
            // make every test time out.
            activeWorkCenters: async () => [new WorkCenterModel({ id: 1, nameEn: 'Assembly' })],
            workUnitsOf: none,
          },
        },
        { provide: EmployeeService, useValue: { getAllBy: none } },
        { provide: InternalImpactService, useValue: { getAllBy: none } },
        { provide: CustomerImpactService, useValue: { getAllBy: none } },
        {
          provide: AuditSectionService,
          useValue: {
            // The auditId must equal the id in the route, '3' in both tests, or the editor rejects
            // the question as belonging to another audit. The sequence number 2 supplies the first
            // half of the "2.7" expected below.
            get: async () =>
              Object.assign(new AuditSectionModel(), { auditId: 3, sequenceNumber: 2 }),
          },
        },
        { provide: AuditQuestionService, useValue: { get: async () => question } },
        { provide: AuditOpportunityService, useValue: {} },
        { provide: AuditOpportunityMediumService, useValue: {} },
        { provide: AuditOpportunityInternalImpactService, useValue: {} },
        { provide: AuditOpportunityCustomerImpactService, useValue: {} },
        { provide: AuditOpportunityWorkCenterService, useValue: {} },
        { provide: AuditRessourcesService, useValue: { setOpportunityAction: vi.fn() } },
        { provide: RessourcesService, useValue: {} },
        {
          provide: SynchronisationService,
          useValue: { notificationNotReadSubject: new BehaviorSubject(1) },
        },
        { provide: NavController, useValue: { navigateBack: vi.fn() } },
        { provide: MenuController, useValue: { open: vi.fn() } },
        { provide: AlertController, useValue: new FakeOverlays().controller },
        { provide: LoadingController, useValue: new FakeOverlays().controller },
        { provide: ModalController, useValue: new FakeOverlays().controller },
        { provide: ActionSheetController, useValue: new FakeOverlays().controller },
        { provide: DataDirectory, useValue: {} },
        { provide: Camera, useValue: {} },
        {
          provide: QuorselHelper,
          useValue: {
            ionTextAreaWindowsMoveCursorToEnd: vi.fn(),
            isPlatformWindows: () => false,
            getOpportunityImpactLevels: () => [],
          },
        },
        { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
      ],
    });
    // Set before the component exists, because the load reads the current language once to choose
    // the localized field names.
    TestBed.inject(TranslateService).use('en');
    fixture = TestBed.createComponent(AuditOpportunityComponent);
    fixture.detectChanges();
    // ngOnInit starts the load without handing back its promise, so the test polls for a visible
    // result. The centers are the first choices to be read, which is why whenStable and a second
    // change detection still follow before the DOM is returned.
    await vi.waitFor(() => expect(fixture.componentInstance.workCenters).toHaveLength(1));
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  beforeEach(() => {
    // The service stub reads this variable when it is called, so assigning a new row here is
    // enough for each test. The wording is deliberately HTML, which lets a test tell text output
    // from parsed markup.
    question = Object.assign(new AuditQuestionModel(), {
      rowid: 9,
      auditSectionId: 8,
      number: 7,
      isMandatory: true,
      wordingEn: '<img src=x onerror=alert(1)>',
    });
  });

  // The ids come back in document order, so comparing with toEqual checks the order of the marked
  // lines as well as which ones are marked.
  const requiredLines = (root: HTMLElement) =>
    [...root.querySelectorAll('.required-line')].map((line) => line.id);
  // Reads the element's property, not its attribute, since Angular binds the state to the
  // ion-button as a property.
  const saveDisabled = (root: HTMLElement) =>
    (root.querySelector('#audit-opportunity-save') as HTMLIonButtonElement).disabled;
  const render = () => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };

  it('shows the question line as text, bold number first, with its bookmark', async () => {
    // With question_id present the component never looks at opportunity_id, and it loads question
    // 9 and then its section.
    const root = await show({ id: '3', question_id: '9' });
    const line = root.querySelector('#audit-opportunity-question .question-text')!;
    expect(line.querySelector('b')?.textContent).toBe('2.7');
    // An img element here would mean the wording had been parsed as HTML; the next check shows
    // that its characters arrive unchanged after the number.
    expect(line.querySelector('img')).toBeNull();
    expect(line.textContent).toBe('2.7 <img src=x onerror=alert(1)>');
    expect(
      root.querySelector('#audit-opportunity-question ion-icon[name="bookmark"]'),
    ).not.toBeNull();
    // The 1 is the value the stubbed notificationNotReadSubject starts with.
    expect(root.querySelector('#audit-opportunity-badge')?.textContent).toBe('1');
  });

  it('marks title, work center and manager at once, the work unit only once it can be chosen', async () => {
    // The "new" route reads no stored row, so there is no question to show.
    const root = await show({ id: '3', opportunity_id: 'new' });
    expect(root.querySelector('#audit-opportunity-question')).toBeNull();
    // The work unit is missing from this list because its control stays closed until a center has
    // been chosen.
    expect(requiredLines(root)).toEqual([
      'audit-opportunity-name-error',
      'audit-opportunity-work-center-error',
      'audit-opportunity-employee-error',
    ]);
    expect(saveDisabled(root)).toBe(true);
    const editor = fixture.componentInstance;
    // Setting the control's value doesn't run the change handler, so the test calls
    // workCenterChanged itself. The stub returns no units, yet the handler still enables the
    // worker control, and that is what brings up its required line.
    editor.formOpportunity.controls.work_center.setValue(editor.workCenters[0]);
    await editor.workCenterChanged({ value: editor.workCenters[0] });
    expect(requiredLines(render())).toEqual([
      'audit-opportunity-name-error',
      'audit-opportunity-work-unit-error',
      'audit-opportunity-employee-error',
    ]);
    editor.addInternalImpact();
    // The selector is limited to the impact row, so the required lines of the main form don't
    // count towards the 2.
    expect(render().querySelectorAll('.internal-impact-row .required-line')).toHaveLength(2);
    expect(
      render().querySelector('.internal-impact-row ion-input')?.getAttribute('placeholder'),
    ).toBe('Description');
  });
});
