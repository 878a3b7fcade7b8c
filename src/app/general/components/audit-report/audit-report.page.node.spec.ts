/*
 * Tests AuditReportPage as a plain object, without TestBed or a template. The page gets the real
 * request, logging and helper services on top of a hand-driven HTTP backend, while the platform,
 * browser, translations and resources are small fakes. Fake timers drive the search debounce and
 * let promises settle, so a test acts, advances the clock and then looks at the requests sent.
 * Requests are answered by their index in sending order, which lets a test finish them in any
 * order it likes.
 */
import { HttpClient, HttpHeaders, HttpRequest, HttpResponse } from '@angular/common/http';
import { LoadingController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeOverlays } from '../../../../testing/node-overlays';
import { QuorselHelper } from '../../../core/helpers/quorsel.helper';
import { AppPlatform, PlatformName } from '../../../core/platform/app-platform';
import { BrowserPageHandle, SystemBrowser } from '../../../core/platform/system-browser';
import { LoggingService } from '../../../core/services/logging.service';
import { RessourcesService } from '../../../core/services/ressources.service';
import { ServerAudit } from '../audit-main/services/audit-server-records';
import { AuditServerRequestsService } from '../audit-main/services/audit-server-requests.service';
import { AuditReportPage } from './audit-report.page';

const PORTAL = 'https://portal.test';
const SIGNATURE_CSS = 'div.signature_block{margin-bottom: 60px}';

/** The company server as the page sees it: each request waits until the test answers it. */
class FakeBackend {
  /**
   * Kept in sending order; the position is the index that answer and fail take.
   */
  readonly requests: { request: HttpRequest<unknown>; answer: Subject<HttpResponse<unknown>> }[] =
    [];
  /**
   * HttpClient needs just a handler with this method, so URL, parameters and headers are built by
   * the real client, without network or interceptors.
   */
  readonly http = new HttpClient({
    handle: (request) => {
      const answer = new Subject<HttpResponse<unknown>>();
      this.requests.push({ request, answer });
      return answer as Observable<HttpResponse<unknown>>;
    },
  });

  /** The query parameters of each request sent, as the server reads them. */
  queries(): Record<string, string>[] {
    // searchParams decodes the values, so a text such as ' Abc&%' can be compared as it was typed.
    return this.requests.map(({ request }) =>
      Object.fromEntries(new URL(request.urlWithParams).searchParams),
    );
  }

  answer(index: number, body: unknown): void {
    const { answer } = this.requests[index];
    // The value comes first and the completion after it, as with a real response; a consumer
    // waiting for the end of the stream would otherwise hang.
    answer.next(new HttpResponse({ body }));
    answer.complete();
  }

  fail(index: number): void {
    this.requests[index].answer.error(new Error('offline'));
  }
}

/**
 * The id is unknown so that tests can pass broken ids, and the fields are spread last so that they
 * can replace the default name.
 */
const audit = (id: unknown, fields: Partial<ServerAudit> = {}) =>
  ({ id, name_en: `audit ${String(id)}`, ...fields }) as ServerAudit;

describe('AuditReportPage', () => {
  let backend: FakeBackend;
  let logging: LoggingService;
  let platformName: PlatformName | 'browser';
  let browser: { open: ReturnType<typeof vi.fn>; openWithEvents: ReturnType<typeof vi.fn> };
  let page: AuditReportPage;

  beforeEach(() => {
    // Must come before the page subscribes to its search control, so that the debounce runs on the
    // fake clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    backend = new FakeBackend();
    logging = new LoggingService();
    // The platform object reads this variable at each call, so a test can change the platform
    // after the page has been built.
    platformName = 'ios';
    // Without a page handle by default, which is the case where the Android path falls back to
    // open; the styling test returns a handle instead.
    browser = { open: vi.fn(), openWithEvents: vi.fn(() => null) };
    const platform = {
      is: (name: PlatformName) => name === platformName,
      hasNativeLayer: () => platformName !== 'browser',
    } as unknown as AppPlatform;
    const context = {
      signIn: vi.fn().mockResolvedValue(true),
      getApiUrl: () => 'https://company.test/v12',
      getHeadersWithEmployee: () => new HttpHeaders({ 'employee-id': '7' }),
      currentCredentials: { adminPortal: PORTAL },
    } as unknown as RessourcesService;
    const translate = {
      // Other keys come back unchanged; the close label gets a real text because it ends up in the
      // browser options checked below.
      instant: (key: string) => (key === 'shared.btn_close_label' ? 'Close' : key),
      getCurrentLang: () => 'en',
    } as unknown as TranslateService;
    page = new AuditReportPage(
      new NodeOverlays().controller as unknown as LoadingController,
      translate,
      platform,
      browser as unknown as SystemBrowser,
      new QuorselHelper(platform),
      context,
      new AuditServerRequestsService(backend.http, context, logging),
      logging,
    );
    // No Angular runs the lifecycle hooks here. Without this call the search control has no
    // listener and typing would send nothing.
    page.ngOnInit();
  });
  afterEach(() => {
    page.ngOnDestroy();
    vi.useRealTimers();
  });

  /** Enters the tab and lets its request go out. */
  async function enter(): Promise<void> {
    page.ionViewWillEnter();
    // Advancing by 0 ms also settles pending promises, which is needed because the page awaits the
    // loading overlay twice before it asks for audits.
    await vi.advanceTimersByTimeAsync(0);
  }

  const type = (value: string | null) => page.searchList(value);

  describe('its request', () => {
    it('always sends the three parameters, empty when nothing is set', async () => {
      await enter();
      // Comparing the whole URL pins the order of the parameters and that unset ones are sent
      // empty instead of being left out.
      expect(backend.requests.map(({ request }) => request.urlWithParams)).toEqual([
        'https://company.test/v12/audits?search_bar=&date_from=&date_to=',
      ]);
      expect(backend.requests[0].request.headers.get('employee-id')).toBe('7');
    });

    // The picker hands over the picked day with the clock time of picking.
    it.each([
      ['2026-06-01T14:35:00', '2026-06-03T10:20:00', new Date(2026, 5, 1), new Date(2026, 5, 3)],
      [
        '2026-12-27T09:10:00',
        '2026-12-27T08:00:00',
        new Date(2026, 11, 27),
        new Date(2026, 11, 27),
      ],
    ])(
      'sends the text as typed and the days %s to %s as epoch milliseconds of whole local days',
      async (start, end, startDay, endDay) => {
        await enter();
        // Setting a date sends nothing by itself. The text change below triggers the second
        // request, which then carries the text and both days.
        page.startDateChange(start);
        page.endDateChange(end);
        // The leading space must not be trimmed, and & and % must be encoded, or the server would
        // read a different text.
        type(' Abc&%');
        await vi.advanceTimersByTimeAsync(400);
        // Copied because setHours changes the date in place, and endDay belongs to the table of
        // cases.
        const endOfDay = new Date(endDay);
        // June 1 14:35 to June 3 10:20 becomes June 1 00:00:00.000 to June 3 23:59:59.999. In the
        // second case the start was picked at a later clock time than the end, yet the range still
        // covers the whole of December 27.
        endOfDay.setHours(23, 59, 59, 999);
        expect(backend.queries()[1]).toEqual({
          search_bar: ' Abc&%',
          date_from: String(startDay.getTime()),
          date_to: String(endOfDay.getTime()),
        });
      },
    );
  });

  describe('the search', () => {
    it('asks again only for a text that differs from the last one asked for', async () => {
      await enter();
      // Opening the row sets the control to null, but 'Ab' follows at once, so the debounce lets
      // just 'Ab' through.
      page.toggleSearch();
      type('Ab');
      // One millisecond short of the 400 ms debounce, so the request from entering is still the
      // only one.
      await vi.advanceTimersByTimeAsync(399);
      expect(backend.requests).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      type('Abc');
      await vi.advanceTimersByTimeAsync(200);
      // 'Abc' had waited only 200 ms, so this change replaces it. When 'Ab' passes the debounce it
      // equals the last text asked for and is dropped, which leaves two requests in total.
      type('Ab');
      await vi.advanceTimersByTimeAsync(400);
      expect(backend.queries().map((query) => query['search_bar'])).toEqual(['', 'Ab']);
    });

    it('counts no text and the empty text as different', async () => {
      await enter();
      // The trace: opening sends null as the second request, '' differs from null and is the
      // third, and the next '' is overtaken by the null of closing, which differs from '' and is
      // the fourth. All four carry an empty search_bar.
      page.toggleSearch();
      await vi.advanceTimersByTimeAsync(400);
      type('');
      await vi.advanceTimersByTimeAsync(400);
      type('');
      page.toggleSearch();
      await vi.advanceTimersByTimeAsync(400);
      expect(backend.queries().map((query) => query['search_bar'])).toEqual(['', '', '', '']);
    });

    it('reloads once on the first opening of the search row, and drops the text when it closes', async () => {
      await enter();
      // The first value to pass the debounce has nothing to be compared with, so even the null set
      // by opening causes a reload.
      page.toggleSearch();
      expect(page.isSearchOn).toBe(true);
      await vi.advanceTimersByTimeAsync(1000);
      expect(backend.requests).toHaveLength(2);
      type('Abc');
      await vi.advanceTimersByTimeAsync(400);
      // Closing sets the control back to null, which differs from 'Abc' and therefore asks for the
      // unfiltered list again.
      page.toggleSearch();
      await vi.advanceTimersByTimeAsync(400);
      expect(page.isSearchOn).toBe(false);
      expect(backend.queries().map((query) => query['search_bar'])).toEqual(['', '', 'Abc', '']);
    });

    it('keeps the text and the dates when the tab is entered again', async () => {
      await enter();
      page.toggleSearch();
      type('Abc');
      page.startDateChange('2026-06-01');
      await vi.advanceTimersByTimeAsync(400);
      // Opens the panel as well, so that entering has both rows to close. Entering resets these
      // two flags but leaves the search control and the date fields alone.
      page.toggleFilter();
      await enter();
      expect([page.isSearchOn, page.isFilterOn]).toEqual([false, false]);
      expect(backend.queries().at(-1)).toMatchObject({ search_bar: 'Abc', date_from: /^\d+$/ });
    });
  });

  describe('the date panel', () => {
    it('clears the dates without a reload; Apply reloads and closes the panel', async () => {
      await enter();
      page.toggleFilter();
      page.startDateChange('2026-06-01');
      page.endDateChange('2026-06-02');
      // Clearing changes the two fields and nothing else, so after a full second the request from
      // entering is still the only one.
      page.clearFilter();
      await vi.advanceTimersByTimeAsync(1000);
      expect([page.startDatevalue, page.endDatevalue, page.isFilterOn]).toEqual([null, null, true]);
      expect(backend.requests).toHaveLength(1);

      // The dates are already cleared here, so the request sent by Apply has the same empty
      // parameters as the first one.
      page.applyFilter();
      await vi.advanceTimersByTimeAsync(0);
      expect(page.isFilterOn).toBe(false);
      expect(backend.queries()).toEqual([
        { search_bar: '', date_from: '', date_to: '' },
        { search_bar: '', date_from: '', date_to: '' },
      ]);
    });

    it.each([[''], [null], [undefined]])('takes a picker value %j as no date', (value) => {
      // A day is set first, so that the null checked below comes from the second change and not
      // from the initial value.
      page.startDateChange('2026-06-01');
      page.startDateChange(value);
      expect(page.startDatevalue).toBeNull();
    });
  });

  describe('its answers', () => {
    it('keeps the list of the last answer when a request fails', async () => {
      await enter();
      backend.answer(0, [audit(1), audit(2)]);
      await vi.advanceTimersByTimeAsync(0);
      page.applyFilter();
      await vi.advanceTimersByTimeAsync(0);
      backend.fail(1);
      await vi.advanceTimersByTimeAsync(0);
      // The failed request yields an answer that is not ok, and the page then leaves its list
      // untouched. The failure reaches the console but not the internal log.
      expect(page.audits?.map((record) => record.id)).toEqual([1, 2]);
      expect(console.error).toHaveBeenCalled();
      expect(logging.internalLogs).toEqual([]);
    });

    it('shows only the answer of the latest request, whatever order they come in', async () => {
      await enter();
      // Index 0 is the request from entering, and the two calls of Apply add 1 and 2, so index 2
      // is the latest.
      page.applyFilter();
      page.applyFilter();
      await vi.advanceTimersByTimeAsync(0);
      backend.answer(1, [audit(2)]);
      await vi.advanceTimersByTimeAsync(0);
      // The answer to index 1 is dropped although nothing newer has arrived yet: what counts is
      // that a newer request was sent.
      expect(page.audits).toBeUndefined();
      backend.answer(2, [audit(3)]);
      // Arrives after the latest answer and must not replace it.
      backend.answer(0, [audit(1)]);
      await vi.advanceTimersByTimeAsync(0);
      expect(page.audits?.map((record) => record.id)).toEqual([3]);
    });

    it('shows an answer that is not a list as no audit', async () => {
      await enter();
      backend.answer(0, { id: 1 });
      await vi.advanceTimersByTimeAsync(0);
      // An empty list, unlike the undefined that remains when no answer was accepted.
      expect(page.audits).toEqual([]);
    });
  });

  describe('row texts', () => {
    it.each([
      [49.5, 50],
      [49.4, 49],
      [87.5, 88],
    ])('rounds a result of %d to %d', (result, shown) => {
      expect(page.formatResult(result)).toBe(shown);
    });

    it('shows the completion on the 12-hour clock without a marker, and the short date', () => {
      // Built from local parts, so the expected texts do not depend on the time zone of the
      // machine. 14:05:09 turns into 02:05:09.
      const completedAt = new Date(2026, 5, 3, 14, 5, 9).getTime();
      expect(page.formatDate(completedAt)).toBe('2026-06-03 | 02:05:09');
      expect(page.formatDateMobile(completedAt)).toBe('06-03');
    });

    it('shows nothing for a record without completion or result', () => {
      const record = audit(1, { completed_at: null });
      expect([page.formatDate(record.completed_at), page.formatDateMobile(undefined)]).toEqual([
        '',
        '',
      ]);
      expect(page.hasResult(record)).toBe(false);
    });

    it('names a record in the current language only', async () => {
      await enter();
      expect(page.nameOf(audit(1, { name_en: 'Round', name_fr: 'Tournée' }))).toBe('Round');
      // The language is 'en' and this record has just a French name; the page does not fall back
      // to another language.
      expect(page.nameOf({ id: 1, name_fr: 'Tournée' })).toBe('');
    });
  });

  describe('the portal page of a row', () => {
    // A path, a fraction, zero, a negative number, null and 2 ** 53, the first integer above the
    // safe range, all fail the check for a positive safe integer.
    it.each([['1/../x'], [1.5], [0], [-3], [null], [2 ** 53]])(
      'opens nothing for the id %j, and logs it',
      (id) => {
        for (const name of ['ios', 'android'] as const) {
          platformName = name;
          page.goToAudit(audit(id));
        }
        expect(browser.open).not.toHaveBeenCalled();
        expect(browser.openWithEvents).not.toHaveBeenCalled();
        // One entry for each of the two platforms, since the Android path and the common path
        // build the URL with the same method.
        expect(logging.internalLogs).toHaveLength(2);
      },
    );

    // Windows has options of its own; iOS and the plain browser share the same ones, which the
    // Android tests below expect too.
    it.each([
      ['ios', 'location=no,footer=yes,closebuttoncaption=Close'],
      ['browser', 'location=no,footer=yes,closebuttoncaption=Close'],
      ['windows', 'fullscreen=yes,location=yes,closebuttoncaption=Close'],
    ] as const)('opens the page in the system browser on %s', (name, options) => {
      platformName = name;
      page.goToAudit(audit(42));
      expect(browser.open).toHaveBeenCalledWith(`${PORTAL}/audits/42`, options);
      expect(browser.openWithEvents).not.toHaveBeenCalled();
    });

    it('on Android styles every page load until the browser exits, then stops listening', async () => {
      platformName = 'android';
      // The two subjects let the test play the events of the opened page, in place of a real
      // in-app browser.
      const handle = {
        loadstop: new Subject<void>(),
        exit: new Subject<void>(),
        insertCSS: vi.fn(async () => undefined),
      };
      browser.openWithEvents.mockReturnValue(handle satisfies BrowserPageHandle);
      page.goToAudit(audit(42));
      expect(browser.openWithEvents).toHaveBeenCalledWith(
        `${PORTAL}/audits/42`,
        'location=no,footer=yes,closebuttoncaption=Close',
      );
      // Two loads must give two insertions, because a style put into one document is gone once the
      // next one is loaded.
      handle.loadstop.next();
      handle.loadstop.next();
      expect(handle.insertCSS.mock.calls).toEqual([[SIGNATURE_CSS], [SIGNATURE_CSS]]);

      handle.exit.next();
      // A load after the exit must have no effect. The observed flags below show that both
      // listeners were released, the one on exit included.
      handle.loadstop.next();
      expect(handle.insertCSS).toHaveBeenCalledTimes(2);
      expect([handle.loadstop.observed, handle.exit.observed]).toEqual([false, false]);
      expect(browser.open).not.toHaveBeenCalled();
    });

    it('on Android without a page handle opens the page as elsewhere', () => {
      platformName = 'android';
      // openWithEvents returns null by default here, so the page opens the same URL with the same
      // options through open, without styling.
      page.goToAudit(audit(42));
      expect(browser.open).toHaveBeenCalledWith(
        `${PORTAL}/audits/42`,
        'location=no,footer=yes,closebuttoncaption=Close',
      );
    });
  });
});
