import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AlertController, LoadingController } from '@ionic/angular/lazy';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { RessourcesService } from '../../../core/services/ressources.service';
import { SynchronisationService } from '../../../core/services/synchronisation.service';
import { FakeOverlays } from '../../../../testing/overlay-fakes';
import { AuditModel } from '../../../core/models/audit.model';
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
    clearAll = vi.fn();
    alerts = new FakeOverlays();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'general/audit-main', loadChildren: () => AuditMainPageModule }]),
        provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
        {
          provide: AuditRessourcesService,
          useValue: {
            inProgressAuditsCount: new BehaviorSubject(0),
            updateInProgressAuditsCount: vi.fn(),
            clearAll,
            signAction,
            setSignAction: (value: boolean) => signAction.next(value),
          },
        },
        {
          provide: AuditService,
          useValue: { get, update, getAllBy: vi.fn(async () => []), syncedAuditId: new Subject() },
        },
        { provide: AlertController, useValue: alerts.controller },
        { provide: LoadingController, useValue: new FakeOverlays().controller },
        {
          provide: SignatureDrawingFactory,
          useValue: { create: () => ({ resize: vi.fn(), setBackground: vi.fn(), clear: vi.fn() }) },
        },
        { provide: RessourcesService, useValue: { currentEmployee: { id: 7 } } },
        {
          provide: SynchronisationService,
          useValue: { notificationNotReadSubject: new BehaviorSubject(0) },
        },
        { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', {
      audit: { status: { 10: 'In progress', 20: 'Signed' } },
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
});
