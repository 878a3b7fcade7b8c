/*
 * Renders the date-and-time question with its real template and checks the text on its button in
 * three states: before the stored answer is loaded, after it, and after a language switch.
 * Services that would need a device, a network or overlays are replaced by fakes, so only the
 * component, its template and the translations are exercised. The test functions are used as
 * globals, without an import.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ActionSheetController, AlertController } from '@ionic/angular/lazy';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { quietAuditQuestionProviders } from '../../../../testing/audit-question-providers';
import { FakeOverlays } from '../../../../testing/overlay-fakes';
import { setDateLocale } from '../../../core/helpers/date-locale';
import { AuditQuestionModel } from '../../../core/models/audit-question.model';
import { AuditModel } from '../../../core/models/audit.model';
import { AuditService } from '../../../core/models/audit.service';
import { NetworkInformation } from '../../../core/platform/network-information';
import { NodeNetworkInformation } from '../../../core/platform/node/node-network-information';
import { RessourcesService } from '../../../core/services/ressources.service';
import '../audit-main/audit-main.module'; // compiles the templates in their module's scope
import { AuditRessourcesService } from '../audit-main/services/audit-ressources.service';
import { AuditQuestionDatetimeComponent } from './audit-question-datetime.component';

describe('the date-and-time question screen', () => {
  it('shows placeholders until the load, then the stored moment, formatted again in a new language', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService({ lang: 'fr', fallbackLang: 'fr' }),
        { provide: RessourcesService, useValue: { currentEmployeeUser: null } },
        { provide: NetworkInformation, useValue: new NodeNetworkInformation('wifi') },
        { provide: AlertController, useValue: new FakeOverlays().controller },
        { provide: ActionSheetController, useValue: new FakeOverlays().controller },
        { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
        {
          provide: AuditRessourcesService,
          useValue: new AuditRessourcesService(
            {} as RessourcesService,
            { getAllBy: vi.fn(async () => []) } as unknown as AuditService,
          ),
        },
        ...quietAuditQuestionProviders(),
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // Both languages define the same placeholder key, so the text found on the button shows which
    // language was in use when it was rendered.
    translate.setTranslation('fr', { audit: { question_task: { date_end_placeholder: 'Sélectionner une date' } } });
    translate.setTranslation('en', { audit: { question_task: { date_end_placeholder: 'Select a date' } } });
    translate.use('fr');
    setDateLocale('fr');
    const fixture = TestBed.createComponent(AuditQuestionDatetimeComponent);
    const component = fixture.componentInstance;
    // isTimeRequired makes the component keep the instant itself instead of moving it to noon. The
    // date is built in local time, month 5 being June, so 14:30 is expected whatever the machine's
    // zone.
    component.question = Object.assign(new AuditQuestionModel(), {
      rowid: 4,
      questionType: 80,
      isTimeRequired: true,
      selectedDate: new Date(2030, 5, 15, 14, 30),
      answers: [],
    });
    component.audit = Object.assign(new AuditModel(), { rowid: 1, status: 10 });
    // Looked up again on each call, so the checks never hold on to an element that a later render
    // has replaced.
    const button = () => fixture.nativeElement.querySelector('.audit-question-date-button');
    // This first pass runs ngOnInit, but the load is asynchronous, so the button has no day or
    // time to show yet; whenStable below waits for it.
    fixture.detectChanges();
    expect(button().textContent).toContain('Sélectionner une date');
    expect(button().textContent).toContain('--:--');
    await fixture.whenStable();
    fixture.detectChanges();
    expect(button().textContent).toContain('15 juin 2030');
    expect(button().textContent).toContain('14:30');
    // setDateLocale is not called again, so the English month name and the 12-hour time must
    // follow from the language change alone.
    translate.use('en');
    fixture.detectChanges();
    expect(button().textContent).toContain('June 15, 2030');
    expect(button().textContent).toContain('2:30 PM');
    // The picker keeps the language the screen was opened in, since ngOnInit reads currentLang
    // once. The check also fails if no ion-datetime is rendered, as the optional access then gives
    // undefined.
    expect(fixture.nativeElement.querySelector('ion-datetime')?.locale).toBe('fr');
  });
});
