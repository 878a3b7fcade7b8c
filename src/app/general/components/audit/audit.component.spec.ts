import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AlertController } from '@ionic/angular/lazy';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { FakeOverlays } from '../../../../testing/overlay-fakes';
import { AuditModel } from '../../../core/models/audit.model';
import { AuditService } from '../../../core/models/audit.service';
import { AuditMainPageModule } from '../audit-main/audit-main.module';
import { AuditRessourcesService } from '../audit-main/services/audit-ressources.service';

describe('AuditComponent', () => {
  let get: ReturnType<typeof vi.fn>;
  let clearAll: ReturnType<typeof vi.fn>;
  let alerts: FakeOverlays;

  beforeEach(() => {
    const audit = Object.assign(new AuditModel(), { rowid: 12, nameEn: 'Safety walk', status: 20 });
    get = vi.fn(async (rowid: number) => (rowid === 12 ? audit : null));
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
          },
        },
        { provide: AuditService, useValue: { get } },
        { provide: AlertController, useValue: alerts.controller },
        { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', { audit: { status: { 20: 'Signed' } } });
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
});
