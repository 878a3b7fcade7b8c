/*
 * Lists audits from the company server and opens the portal page of a chosen one. Entering the
 * tab, a settled search text and Apply all end in loadAudits, which sends the current text and
 * days and keeps the records unless a newer request was sent meanwhile. The date methods just
 * change fields, so a picked day takes effect with the next reload. ngOnInit must run before
 * typing has any effect, and ngOnDestroy ends that listener.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { FormControl } from '@angular/forms';
import { LoadingController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { calendar, checkmarkCircle, funnel, search, warning } from 'ionicons/icons';
import { debounceTime, distinctUntilChanged, Subscription } from 'rxjs';
import { DEFAULT_LANGUAGE, firstDayOfWeek, formatDate } from '../../../core/helpers/date-locale';
import { QuorselHelper } from '../../../core/helpers/quorsel.helper';
import { getNumberFromDate } from '../../../core/models/generic-model.service';
import { AppPlatform } from '../../../core/platform/app-platform';
import { SystemBrowser } from '../../../core/platform/system-browser';
import { LoggingService } from '../../../core/services/logging.service';
import { RessourcesService } from '../../../core/services/ressources.service';
import { portalBrowserOptions, portalPageUrl } from '../../portal-page-url';
import { ServerAudit } from '../audit-main/services/audit-server-records';
import { AuditServerRequestsService } from '../audit-main/services/audit-server-requests.service';

/** Keeps the portal's signature block clear of the in-app browser's footer on Android. */
const SIGNATURE_BLOCK_CSS = 'div.signature_block{margin-bottom: 60px}';

/** A date picker's value: an ISO text of the picked day, or none. */
type PickerValue = string | string[] | null | undefined;

/** The report tab: the company server's finished audits, searched and filtered by the server. */
@Component({
  selector: 'app-audit-report',
  templateUrl: './audit-report.page.html',
  styleUrl: './audit-report.page.scss',
  standalone: false,
})
export class AuditReportPage implements OnInit, OnDestroy {
  /**
   * Undefined until the first successful answer; an answer without audits makes it an empty list.
   */
  audits?: ServerAudit[];
  /**
   * Null after the search row was toggled and '' after the text was emptied by typing. The two
   * count as different values and so can each cause a reload.
   */
  readonly searchFc = new FormControl<string | null>(null);
  startDatevalue: string | null = null;
  endDatevalue: string | null = null;
  isSearchOn = false;
  isFilterOn = false;
  currentLang = DEFAULT_LANGUAGE;
  weekStart = firstDayOfWeek(DEFAULT_LANGUAGE);
  private readonly subscriptions = new Subscription();
  /** Requests may overlap; only the answer of the latest one sent is shown. */
  private latestRequest = 0;

  constructor(
    private readonly loadingController: LoadingController,
    private readonly translate: TranslateService,
    private readonly platform: AppPlatform,
    private readonly systemBrowser: SystemBrowser,
    private readonly quorselHelper: QuorselHelper,
    private readonly ressourcesService: RessourcesService,
    private readonly auditServerRequests: AuditServerRequestsService,
    private readonly loggingService: LoggingService,
  ) {
    addIcons({ calendar, checkmarkCircle, funnel, search, warning });
  }

  ngOnInit(): void {
    this.waitForSearchChange();
  }

  /**
   * Ionic calls this on each entry, also for a page it kept alive. The rows are closed, but the
   * search text and the dates survive and are sent again.
   */
  ionViewWillEnter(): void {
    this.isSearchOn = false;
    this.isFilterOn = false;
    void this.loadRessources();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  async loadRessources(): Promise<void> {
    const loading = await this.loadingController.create({
      message: this.translate.instant('shared.loading.preparation'),
    });
    await loading.present();
    try {
      // Read anew on each load, since the language may have changed since the last visit; nameOf
      // and the date texts depend on it.
      this.currentLang = this.translate.getCurrentLang() ?? DEFAULT_LANGUAGE;
      this.weekStart = firstDayOfWeek(this.currentLang);
      // Not awaited, so the overlay covers the preparation and closes while the request is still
      // under way.
      void this.loadAudits();
    } finally {
      void loading.dismiss();
    }
  }

  async loadAudits(): Promise<void> {
    // Taken before the wait. With requests 1 and 2 under way, the answer to 1 finds latestRequest
    // at 2 and is dropped. If 2 then fails, the former list stays.
    const request = ++this.latestRequest;
    const answer = await this.auditServerRequests.getAudits({
      searchBar: this.searchFc.value,
      dateFrom: epochOf(this.startDatevalue, 'start'),
      dateTo: epochOf(this.endDatevalue, 'end'),
    });
    if (request === this.latestRequest && answer.ok) this.audits = answer.records;
  }

  nameOf(audit: ServerAudit): string {
    // With the language 'en' this reads name_en. A record without that name gets an empty text,
    // not the name in another language.
    const name = (audit as unknown as Record<string, unknown>)['name_' + this.currentLang];
    return typeof name === 'string' ? name : '';
  }

  formatDate(date: ServerAudit['completed_at']): string {
    // hh is the 12-hour clock without a marker, so 14:05:09 is shown as 02:05:09.
    return isDate(date) ? formatDate(date, 'YYYY-MM-DD | hh:mm:ss', this.currentLang) : '';
  }

  formatDateMobile(date: ServerAudit['completed_at']): string {
    return isDate(date) ? formatDate(date, 'MM-DD', this.currentLang) : '';
  }

  formatResult(result: number): number {
    // Halves go up: 49.5 gives 50 and 49.4 gives 49. Call it after hasResult, since Math.round
    // would turn null into 0.
    return Math.round(result);
  }

  hasResult(audit: ServerAudit): boolean {
    // A result of 0 counts as a result; null, a missing value and NaN do not.
    return typeof audit.result_pct === 'number' && Number.isFinite(audit.result_pct);
  }

  isSuccess(audit: ServerAudit): boolean {
    // The flag is accepted as a boolean or as the number 1; anything else, also a missing flag, is
    // no success.
    return audit.is_success === true || audit.is_success === 1;
  }

  /**
   * Each change restarts the 400 ms, and the text that survives is compared with the last one that
   * got through: after 'Ab', typing 'Abc' and quickly going back to 'Ab' asks nothing. The first
   * value passes without a comparison, even null. Call this once, as each call adds another
   * listener and with it another request per change.
   */
  waitForSearchChange(): void {
    this.subscriptions.add(
      this.searchFc.valueChanges
        .pipe(debounceTime(400), distinctUntilChanged())
        .subscribe(() => void this.loadAudits()),
    );
  }

  toggleSearch(): void {
    // Empties the text on opening and on closing alike. The reload follows through the debounce,
    // unless null was also the last value asked for.
    this.searchFc.setValue(null);
    this.isSearchOn = !this.isSearchOn;
  }

  searchList(text: string | null | undefined): void {
    this.searchFc.setValue(text ?? '');
  }

  toggleFilter(): void {
    this.isFilterOn = !this.isFilterOn;
  }

  applyFilter(): void {
    // loadAudits reads the search control directly, so a text still waiting in the debounce
    // already goes out with this request.
    void this.loadAudits();
    this.isFilterOn = false;
  }

  /**
   * Sends no request: the list keeps showing the old range until the next reload.
   */
  clearFilter(): void {
    this.startDateClear();
    this.endDateClear();
  }

  startDateClear(): void {
    this.startDatevalue = null;
  }

  endDateClear(): void {
    this.endDatevalue = null;
  }

  startDateChange(value: PickerValue): void {
    this.startDatevalue = pickedDay(value);
  }

  endDateChange(value: PickerValue): void {
    this.endDatevalue = pickedDay(value);
  }

  goToAudit(audit: ServerAudit): void {
    const params = portalBrowserOptions(
      this.quorselHelper.isPlatformWindows(),
      this.translate.instant('shared.btn_close_label'),
    );
    // Android takes its own path because the signature style can be inserted only through the
    // events of the opened page.
    if (this.platform.is('android')) {
      this.openBrowserForAndroid(audit.id, params);
      return;
    }
    const url = this.auditPageUrl(audit.id);
    // Without a URL nothing opens; auditPageUrl has already logged the reason.
    if (url) this.systemBrowser.open(url, params);
  }

  openBrowserForAndroid(auditId: unknown, params: string): void {
    const url = this.auditPageUrl(auditId);
    if (!url) return;
    const page = this.systemBrowser.openWithEvents(url, params);
    // With no handle there are no events to listen to, so the page is opened without the style.
    if (!page) {
      this.systemBrowser.open(url, params);
      return;
    }
    // Kept apart from the subscriptions of the component, so leaving the tab does not stop the
    // styling of a browser page that is still open.
    const listeners = new Subscription();
    listeners.add(
      page.loadstop.subscribe(() => {
        // Repeated for each load, as a new document does not carry over the inserted style. A
        // failed insertion is logged and leaves the page open.
        page.insertCSS(SIGNATURE_BLOCK_CSS).catch((error: unknown) => {
          this.loggingService.logError(error, `AuditReportPage: no style for ${url}`);
        });
      }),
    );
    // The exit ends both listeners, this one included, so nothing stays attached to a closed page.
    listeners.add(page.exit.subscribe(() => listeners.unsubscribe()));
  }

  /** The portal page of a server audit; none for an id that is not a server id. */
  private auditPageUrl(auditId: unknown): string | null {
    // The id becomes part of a path, so just a positive safe integer is let in: 42 gives
    // /audits/42, while 1.5, 0, null and the text '42' give none.
    const url =
      typeof auditId === 'number' && Number.isSafeInteger(auditId) && auditId > 0
        ? portalPageUrl(
            this.ressourcesService.currentCredentials?.adminPortal,
            `/audits/${auditId}`,
          )
        : null;
    // Reached for a refused id and also when portalPageUrl yields no URL for the portal address.
    if (!url)
      this.loggingService.log(`AuditReportPage: no portal page for the audit ${String(auditId)}`);
    return url;
  }
}

function isDate(value: ServerAudit['completed_at']): value is number | string {
  // The type is checked first because dayjs(undefined) means the current time and would count as
  // valid.
  return (typeof value === 'number' || typeof value === 'string') && dayjs(value).isValid();
}

/**
 * The local start or end of the picked day as epoch milliseconds, whatever clock time the picker
 * attached to it; none when no day is set.
 */
function epochOf(value: string | null, edge: 'start' | 'end'): number | null {
  const day = value ? dayjs(value) : null;
  if (!day?.isValid()) return null;
  // The end is the last millisecond of the day, so audits completed during the picked end day
  // still fall within the range.
  return getNumberFromDate((edge === 'start' ? day.startOf('day') : day.endOf('day')).toDate());
}

function pickedDay(value: PickerValue): string | null {
  // An array, an empty text and a missing value all mean no day, so the date fields hold either
  // null or a text that is not empty. Whether that text is a real date is checked later, in
  // epochOf.
  return typeof value === 'string' && value !== '' ? value : null;
}
