/*
 * Renders the task editor with its real template against stubbed services and checks what ends up
 * in the DOM. Each test calls `show`, which builds the test module for one set of route
 * parameters, creates the component and returns its root element once the lists have loaded. The
 * fixture, network, question, stored fields and meeting request are shared variables that
 * `beforeEach` renews, so a test can adjust them before or after `show`. The small helpers below
 * `beforeEach` read the save button and the required marks, or render again after a change.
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
import { FakeOverlays } from '../../../../testing/overlay-fakes';
import { QuorselHelper } from '../../../core/helpers/quorsel.helper';
import { AuditQuestionModel } from '../../../core/models/audit-question.model';
import { AuditQuestionService } from '../../../core/models/audit-question.service';
import { AuditSectionModel } from '../../../core/models/audit-section.model';
import { AuditSectionService } from '../../../core/models/audit-section.service';
import { AuditTaskMediumService } from '../../../core/models/audit-task-medium.service';
import { AuditTaskModel } from '../../../core/models/audit-task.model';
import { AuditTaskService } from '../../../core/models/audit-task.service';
import { AuditModel } from '../../../core/models/audit.model';
import { AuditService } from '../../../core/models/audit.service';
import { UserModel } from '../../../core/models/user.model';
import { Camera } from '../../../core/platform/camera';
import { DataDirectory } from '../../../core/platform/data-directory';
import { NetworkInformation } from '../../../core/platform/network-information';
import { NodeNetworkInformation } from '../../../core/platform/node/node-network-information';
import { RessourcesService } from '../../../core/services/ressources.service';
import { SynchronisationService } from '../../../core/services/synchronisation.service';
import '../audit-main/audit-main.module'; // compiles the template in its module's scope
import { AuditRessourcesService } from '../audit-main/services/audit-ressources.service';
import { AuditServerRequestsService } from '../audit-main/services/audit-server-requests.service';
import { AuditTaskChoicesService } from './audit-task-choices.service';
import { AuditTaskComponent } from './audit-task.component';

describe('AuditTaskComponent screen', () => {
  let fixture: ComponentFixture<AuditTaskComponent>;
  let network: NodeNetworkInformation;
  let question: AuditQuestionModel;
  let storedFields: Partial<AuditTaskModel>;
  let getMeetings: ReturnType<typeof vi.fn>;

  // `params` become the route parameters and `action` the route data, the two inputs that decide
  // which record is loaded and in which mode. Adjust `storedFields` and `question` before calling
  // this, because the component reads both while it loads. `network` may also change afterwards,
  // since the component holds the same object.
  async function show(params: Record<string, string>, action?: 'meeting'): Promise<HTMLElement> {
    // The audit id 3 recurs in the section and the stored task below. The component refuses rows
    // whose `auditId` differs from the route's `id`, so the tests pass `id: '3'` to get past that
    // check.
    const audit = Object.assign(new AuditModel(), { rowid: 3, status: 20 });
    const section = Object.assign(new AuditSectionModel(), {
      rowid: 8,
      auditId: 3,
      sequenceNumber: 2,
    });
    // `storedFields` is spread last, so a test can override the defaults above it as well as add
    // fields.
    const stored = Object.assign(new AuditTaskModel(), {
      rowid: 4,
      auditId: 3,
      name: 'Stored',
      ...storedFields,
    });
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: { paramMap: convertToParamMap(params), data: action ? { action } : {} },
          },
        },
        {
          provide: AuditTaskChoicesService,
          useValue: {
            // This single user is what the wait for `users` further down counts, and it is also
            // the owner picked in the validity test.
            activeUsers: async () => [new UserModel({ id: 12, firstName: 'Anna', lastName: 'Li' })],
            activeWorkCenters: async () => [],
            activeDimensions: async () => [],
            workUnitsOf: async () => [],
            activeSubDimensionsOf: async () => [],
            dimension: async () => null,
          },
        },
        { provide: AuditService, useValue: { get: async () => audit } },
        { provide: AuditSectionService, useValue: { get: async () => section } },
        { provide: AuditQuestionService, useValue: { get: async () => question } },
        { provide: AuditTaskService, useValue: { get: async () => stored } },
        { provide: AuditTaskMediumService, useValue: { getAllBy: async () => [] } },
        {
          provide: AuditServerRequestsService,
          useValue: {
            // The ids 1 and 9 here, and 4 in `getMeetings`, are the ones the edited discussion
            // point stores, so its saved choices can be found again in the server lists.
            getMeetingTemplates: async () => ({ ok: true, records: [{ id: 1, title: 'Weekly' }] }),
            getMeetingSections: async () => ({ ok: true, records: [{ id: 9, name: 'Quality' }] }),
            getMeetings,
          },
        },
        { provide: AuditRessourcesService, useValue: { setTaskAction: vi.fn() } },
        { provide: NetworkInformation, useValue: network },
        { provide: RessourcesService, useValue: { currentEmployeeUser: new UserModel({ id: 5 }) } },
        {
          provide: SynchronisationService,
          useValue: { notificationNotReadSubject: new BehaviorSubject(3) },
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
          useValue: { ionTextAreaWindowsMoveCursorToEnd: vi.fn(), isPlatformWindows: () => false },
        },
        { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
      ],
    });
    // The language has to be set before the component is created, because `ngOnInit` reads it once
    // and keeps it. No translations are supplied, so labels come back as their keys, and that is
    // why the tests expect texts such as `audit.question_task.title_new`.
    TestBed.inject(TranslateService).use('en');
    fixture = TestBed.createComponent(AuditTaskComponent);
    fixture.detectChanges();
    // `ngOnInit` starts loading without awaiting it, so the test has to wait here. The users are
    // the first list to arrive; `whenStable` and the second `detectChanges` then let the later
    // steps settle and show up in the template.
    await vi.waitFor(() => expect(fixture.componentInstance.users).toHaveLength(1));
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  beforeEach(() => {
    network = new NodeNetworkInformation('wifi');
    storedFields = {};
    // A new mock for each test keeps the call count at zero, which the check for exactly one
    // request relies on. Month 0 is January, and the date is built from local time parts, so it
    // reads as January 5, 2027 in whichever zone the tests run.
    getMeetings = vi.fn(async () => ({
      ok: true,
      records: [{ id: 4, title: 'Monday', start: new Date(2027, 0, 5, 9).getTime() }],
    }));
    // Section id 8 leads to the stubbed section with sequence number 2, which together with number
    // 7 gives the expected "2.7". The wording contains markup on purpose, to show that it reaches
    // the page as plain characters.
    question = Object.assign(new AuditQuestionModel(), {
      rowid: 9,
      auditSectionId: 8,
      number: 7,
      isMandatory: true,
      wordingEn: '<img src=x onerror=alert(1)>',
    });
  });

  const saveDisabled = (root: HTMLElement) =>
    (root.querySelector('#audit-task-save') as HTMLIonButtonElement).disabled;
  // Ids come back in document order, so comparing with `toEqual` also fixes the order of the marks
  // on the page.
  const requiredLines = (root: HTMLElement) =>
    [...root.querySelectorAll('.required-line')].map((line) => line.id);
  // Changes made through the form or the network reach the DOM only after change detection, so the
  // tests read through this helper once they have altered something.
  const render = () => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };

  it('marks title and owner from the start, never a locked field, and saves only a valid form', async () => {
    const root = await show({ id: '3', task_id: 'new' });
    // The work unit and sub-dimension are disabled for a task without a question, and this exact
    // list shows that neither gets a mark.
    expect(requiredLines(root)).toEqual(['audit-task-name-error', 'audit-task-responsible-error']);
    expect(saveDisabled(root)).toBe(true);
    expect(root.querySelector('#audit-task-question')).toBeNull();
    expect(root.querySelector('#audit-task-title')?.textContent).toBe(
      'audit.question_task.title_new',
    );
    // The badge shows the 3 held by the stubbed notification subject, not the audit id, which
    // happens to be equal.
    expect(root.querySelector('#audit-task-badge')?.textContent).toBe('3');

    const form = fixture.componentInstance.formTask!;
    // 255 characters is the longest name the form accepts. One more, 256, brings the name mark
    // back and disables saving, although the owner stays chosen.
    form.patchValue({ name: 'x'.repeat(255), responsible: fixture.componentInstance.users[0] });
    expect([requiredLines(render()), saveDisabled(render())]).toEqual([[], false]);
    form.patchValue({ name: 'x'.repeat(256) });
    expect([requiredLines(render()), saveDisabled(render())]).toEqual([
      ['audit-task-name-error'],
      true,
    ]);
  });

  it('shows the question line as text, bold number first, and marks a work center it asks for', async () => {
    // Set before `show`, because the question's demands are applied while the record loads. With
    // -1 the work center is demanded but left empty, hence the mark expected at the end.
    question.workCenterId = -1;
    const root = await show({ id: '3', question_id: '9' });
    const line = root.querySelector('#audit-task-question .question-text')!;
    expect(line.querySelector('b')?.textContent).toBe('2.7');
    // An `img` element here would mean that the wording had been parsed as HTML. The next check
    // expects the same characters back as text.
    expect(line.querySelector('img')).toBeNull();
    expect(line.textContent).toBe('2.7 <img src=x onerror=alert(1)>');
    expect(root.querySelector('.question-mandatory ion-icon')).not.toBeNull();
    expect(requiredLines(root)).toContain('audit-task-work-center-error');
  });

  it('shows the meeting popups with their lines online and the offline text otherwise', async () => {
    const root = await show({ id: '3', task_id: 'new' }, 'meeting');
    expect(root.querySelector('#audit-task-title')?.textContent).toBe(
      'audit.question_task.title_new_meeting',
    );
    // In meeting mode the template choice is marked where a plain task marks the owner.
    expect(requiredLines(root)).toEqual(['audit-task-name-error', 'audit-task-meeting-error']);
    // There are no occurrences to pick from until a meeting template is chosen, so the control
    // starts disabled.
    expect(fixture.componentInstance.selectedOccurence!.disabled).toBe(true);

    // Going offline after the first render also exercises the disconnect subscription. The three
    // pickers give way to three offline lines and the meeting mark disappears with them, while
    // saving stays disabled.
    network.setType('none');
    const offline = render();
    expect(requiredLines(offline)).toEqual(['audit-task-name-error']);
    expect(offline.querySelectorAll('.offline-line')).toHaveLength(3);
    expect(offline.querySelector('#selectMeeting')).toBeNull();
    expect(saveDisabled(offline)).toBe(true);
  });

  it('reads each occurrence as its long date, a dash and its title', async () => {
    await show({ id: '3', task_id: 'new' }, 'meeting');
    const editor = fixture.componentInstance;
    await vi.waitFor(() => expect(editor.meetings).toHaveLength(1));
    // Setting the value from code does not run the popup's change handler, so the test calls
    // `meetingChanged` itself, as the picker would.
    editor.selectedMeeting!.setValue(editor.meetings[0]);
    await editor.meetingChanged({ value: editor.meetings[0] });
    // `meetingChanged` resolves once the request is sent, not when the answer is in, so the test
    // waits for the control to be enabled before it reads `occurences`.
    await vi.waitFor(() => expect(editor.selectedOccurence!.enabled).toBe(true));
    editor.selectedOccurence!.setValue(editor.occurences[0]);
    expect(render().querySelector('#selectOccurence .selectable-value')?.textContent?.trim()).toBe(
      'January 5, 2027 - Monday',
    );
  });

  it('shows the due date as YYYY-MM-DD, and the placeholder while empty or cleared', async () => {
    const root = await show({ id: '3', task_id: 'new' });
    // Renders on each call, so the same helper can be polled by `waitFor` and read again after the
    // date is cleared.
    const text = () => render().querySelector('#audit-task-date-end-text')?.textContent?.trim();
    expect(text()).toBe('audit.question_task.date_end_placeholder');
    fixture.componentInstance.dateEndFC!.setValue('2027-03-04');
    await vi.waitFor(() => expect(text()).toBe('2027-03-04'));
    fixture.componentInstance.dateEndClear();
    expect(text()).toBe('audit.question_task.date_end_placeholder');
    expect(root.querySelector('ion-modal')?.getAttribute('aria-label')).toBe(
      'audit.question_task.date_end',
    );
  });

  it('titles an edited task', async () => {
    const root = await show({ id: '3', task_id: '4' });
    expect(root.querySelector('#audit-task-title')?.textContent).toBe(
      'audit.question_task.title_edit',
    );
  });

  it("fills an edited discussion point from the server without taking it for the user's change", async () => {
    // These ids match the stubbed template, meeting and section, and must be in place before
    // `show` builds the stored task.
    storedFields = { meetingTemplateId: 1, meetingId: 4, meetingSectionId: 9 };
    const root = await show({ id: '3', task_id: '4' }, 'meeting');
    const editor = fixture.componentInstance;
    // The three lists are fetched one after another following the load, so the values appear later
    // than the form itself.
    await vi.waitFor(() =>
      expect(
        [editor.selectedMeeting, editor.selectedOccurence, editor.selectedSection].map(
          (control) => (control!.value as { id: number } | null)?.id,
        ),
      ).toEqual([1, 4, 9]),
    );
    // A second call would mean that filling in the stored template had been treated as a new
    // choice by the user and had fetched the occurrences again.
    expect(getMeetings).toHaveBeenCalledTimes(1);
    expect(root.querySelector('#audit-task-title')?.textContent).toBe(
      'audit.question_task.title_edit_meeting',
    );
    expect(editor.formTask!.valid).toBe(true);
  });
});
