/*
 * Renders AuditReportPage with its real template and checks what the rows display and what a tap
 * opens. The show helper provides fake services, gives the page one fixed answer, loads it and
 * returns the root element, in which the tests look up cells by CSS class. No Ionic outlet is
 * involved, so ionViewWillEnter does not run and show starts the load itself.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { LoadingController, MenuController } from '@ionic/angular/lazy';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { FakeOverlays } from '../../../../testing/overlay-fakes';
import { AppPlatform } from '../../../core/platform/app-platform';
import { SystemBrowser } from '../../../core/platform/system-browser';
import { RessourcesService } from '../../../core/services/ressources.service';
import { SynchronisationService } from '../../../core/services/synchronisation.service';
import { ServerAudit, ServerList } from '../audit-main/services/audit-server-records';
import { AuditServerRequestsService } from '../audit-main/services/audit-server-requests.service';
import './audit-report.module'; // compiles the template in its module's scope
import { AuditReportPage } from './audit-report.page';

describe('AuditReportPage screen', () => {
  let fixture: ComponentFixture<AuditReportPage>;
  // Replaced by each call of show, so it holds just the calls made within the current test.
  let open: ReturnType<typeof vi.fn>;

  async function show(answer: ServerList<ServerAudit>): Promise<HTMLElement> {
    open = vi.fn();
    // Has to be complete before the first inject or createComponent, after which TestBed accepts
    // no more providers. The platform answers false to every name, so a tap takes the path that is
    // not Android's.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
        { provide: AppPlatform, useValue: { is: () => false, hasNativeLayer: () => false } },
        { provide: SystemBrowser, useValue: { open, openWithEvents: () => null } },
        {
          provide: RessourcesService,
          useValue: { currentCredentials: { adminPortal: 'https://portal.test' } },
        },
        {
          provide: SynchronisationService,
          useValue: { notificationNotReadSubject: new BehaviorSubject(0) },
        },
        { provide: AuditServerRequestsService, useValue: { getAudits: async () => answer } },
        { provide: LoadingController, useValue: new FakeOverlays().controller },
        { provide: MenuController, useValue: { open: vi.fn() } },
      ],
    });
    TestBed.inject(TranslateService).use('en');
    fixture = TestBed.createComponent(AuditReportPage);
    // The first pass runs ngOnInit and draws the page while it has no audits yet.
    fixture.detectChanges();
    // loadRessources does not wait for the audits themselves, so whenStable gives the answer time
    // to arrive and the second detectChanges draws the rows.
    await fixture.componentInstance.loadRessources();
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  const rows = (root: HTMLElement) => [...root.querySelectorAll('.audit-report-row')];
  /** An Ionic control's bound input, which it keeps as a property. */
  const property = (row: Element, selector: string, name: 'color' | 'name') =>
    (row.querySelector(selector) as (Element & Record<string, string>) | null)?.[name] ?? null;
  // A missing element gives null and an empty one gives '', so the tests can tell the two apart.
  const text = (row: Element, selector: string) =>
    row.querySelector(selector)?.textContent?.trim() ?? null;

  it('shows each result with its sign and colour, and empty cells for what a record lacks', async () => {
    const completedAt = new Date(2026, 5, 3, 14, 5, 9).getTime();
    const root = await show({
      ok: true,
      records: [
        { id: 1, name_en: 'Passed', completed_at: completedAt, is_success: true, result_pct: 87.5 },
        { id: 2, name_en: 'Failed', completed_at: completedAt, is_success: 0, result_pct: 49.5 },
        { id: 3, name_en: 'Unknown', completed_at: null, is_success: 1, result_pct: null },
      ],
    });
    const signs = rows(root).map((row) => [
      text(row, '.audit-report-name'),
      text(row, '.audit-report-date'),
      text(row, '.audit-report-result'),
      property(row, '.audit-report-result ion-text', 'color'),
      property(row, '.audit-report-result ion-icon', 'name'),
    ]);
    // The sign follows is_success and not the percentage: 49.5 is shown as 50% and still as
    // failed. The third record is marked as a success but has no result, so its cells exist while
    // the text colour and icon are absent.
    expect(signs).toEqual([
      ['Passed', '2026-06-03 | 02:05:09', '88%', 'success', 'checkmark-circle'],
      ['Failed', '2026-06-03 | 02:05:09', '50%', 'danger', 'warning'],
      ['Unknown', '', '', null, null],
    ]);
    expect(root.querySelector('#audit-report-empty')).toBeNull();
  });

  it('shows "No audit found" until an answer brings audits', async () => {
    // An answer that is not ok leaves the list undefined, and the page must then show the empty
    // message.
    const root = await show({ ok: false, failure: 'failed' });
    expect(rows(root)).toEqual([]);
    // No translations are loaded, so the key itself appears as the text; the close label in the
    // next test does the same.
    expect(root.querySelector('#audit-report-empty')?.textContent?.trim()).toBe(
      'audit.report.no_audit_found',
    );
  });

  it('opens the portal page of a tapped row', async () => {
    // The record has neither a completion nor a result: opening the portal page depends on the id
    // alone.
    const root = await show({ ok: true, records: [{ id: 5, name_en: 'Passed' }] });
    (rows(root)[0] as HTMLElement).click();
    expect(open).toHaveBeenCalledWith(
      'https://portal.test/audits/5',
      'location=no,footer=yes,closebuttoncaption=shared.btn_close_label',
    );
  });
});
