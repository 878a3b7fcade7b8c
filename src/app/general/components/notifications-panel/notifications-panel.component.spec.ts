/*
 * Checks the notifications panel from opening to closing against a mocked HTTP backend, a network
 * whose state the tests can switch, and fake overlays. Most tests open the panel, catch the page
 * request it sends, answer it and then compare the cards, the message and the unread count. The
 * helpers start an action without awaiting it, because its promise settles only after the request
 * it causes has been answered. One group keeps a server list that shrinks as notifications are
 * read, to show that paging by position skips none of them.
 */
import { HttpHeaders, provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, LoadingController } from '@ionic/angular/lazy';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { FakeOverlays } from '../../../../testing/overlay-fakes';
import { QuorselHelper } from '../../../core/helpers/quorsel.helper';
import { ConnectionType, NetworkInformation } from '../../../core/platform/network-information';
import { NodeAppPlatform } from '../../../core/platform/node/node-app-platform';
import { NodeNetworkInformation } from '../../../core/platform/node/node-network-information';
import { SystemBrowser } from '../../../core/platform/system-browser';
import { RessourcesService } from '../../../core/services/ressources.service';
import { SynchronisationService } from '../../../core/services/synchronisation.service';
import '../../general.module'; // compiles the component's template in the scope of its module
import { NotificationsPanelComponent, ScrollControl } from './notifications-panel.component';
import { ServerNotification } from './server-notification';

const API = 'https://srv.plant.test/v12';
const PORTAL = 'https://portal.plant.test';
const PAGE_URL = `${API}/notifications/index_paging`;

/**
 * Ids run on from `firstId`, so `notifications(2, 50)` gives 50 and 51. The distinct ranges let a
 * test tell which page an entry came from.
 */
function notifications(count: number, firstId = 1): ServerNotification[] {
  return Array.from({ length: count }, (_, index) => ({
    id: firstId + index,
    created_at: '2026-12-31T21:00:00Z',
    message_title: `Action ${firstId + index} assigned`,
    action_type_text: 'Opportunity',
  }));
}

describe('NotificationsPanelComponent', () => {
  let fixture: ComponentFixture<NotificationsPanelComponent>;
  let panel: NotificationsPanelComponent;
  let http: HttpTestingController;
  let network: NodeNetworkInformation;
  let unread: BehaviorSubject<number>;
  let signIn: ReturnType<typeof vi.fn>;
  // Read through a function at each call, so a test can take the manager id away after the panel
  // has opened.
  let managerHeaders: HttpHeaders | null;
  let openPage: ReturnType<typeof vi.fn>;
  let alerts: FakeOverlays;
  let loadings: FakeOverlays;

  beforeEach(() => {
    network = new NodeNetworkInformation('wifi');
    // Starts above 0 so that the reset to 0 on loading can be seen.
    unread = new BehaviorSubject(6);
    signIn = vi.fn().mockResolvedValue(true);
    managerHeaders = new HttpHeaders({ 'employee-id': '7' });
    openPage = vi.fn();
    alerts = new FakeOverlays();
    loadings = new FakeOverlays();
    // Keeps expected failures out of the test output and records them for the test that checks the
    // logged status code.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ lang: 'fr', fallbackLang: 'fr' }),
        {
          provide: RessourcesService,
          useValue: {
            signIn,
            getApiUrl: () => API,
            getHeadersWithEmployee: () => managerHeaders,
            currentCredentials: { adminPortal: PORTAL },
          },
        },
        { provide: SynchronisationService, useValue: { notificationNotReadSubject: unread } },
        { provide: NetworkInformation, useValue: network },
        { provide: SystemBrowser, useValue: { open: openPage } },
        { provide: QuorselHelper, useValue: new QuorselHelper(new NodeAppPlatform(true)) },
        { provide: AlertController, useValue: alerts.controller },
        { provide: LoadingController, useValue: loadings.controller },
        { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // Nothing is rendered yet: the first change detection comes from `answer` or from the test
    // itself, after the panel has been opened.
    fixture = TestBed.createComponent(NotificationsPanelComponent);
    panel = fixture.componentInstance;
  });
  afterEach(() => {
    http.verify();
    // Puts the real clock back even if a test failed while the fake one was running.
    vi.useRealTimers();
  });

  const element = () => fixture.nativeElement as HTMLElement;
  const cards = () => element().querySelectorAll('.notification-card').length;
  // Gives null when there is no message element, which the tests keep apart from a message with a
  // text.
  const message = () =>
    element().querySelector('#notifications-message')?.textContent?.trim() ?? null;
  const hasInfiniteScroll = () => element().querySelector('ion-infinite-scroll') !== null;

  // The request leaves some time after the call that causes it, so the lookup is repeated until it
  // succeeds. The page number is part of the match, so a request for another page does not satisfy
  // it, and the manager's header is checked on each page.
  async function pageRequest(page: number): Promise<TestRequest> {
    const request = await vi.waitFor(() =>
      http.expectOne(
        (candidate) => candidate.url === PAGE_URL && candidate.params.get('page') === String(page),
      ),
    );
    expect(request.request.headers.get('employee-id')).toBe('7');
    return request;
  }

  async function answer(request: TestRequest, body: unknown): Promise<void> {
    request.flush(body as object);
    // The answer has to be worked into the list before rendering, or the cards would still show
    // the state before it.
    await fixture.whenStable();
    fixture.detectChanges();
  }

  /** Opens the panel online and answers its first page. */
  async function openWith(first: unknown): Promise<void> {
    panel.willOpenHandler();
    await answer(await pageRequest(1), first);
  }

  describe('opening', () => {
    it.each(['none', 'offline'])(
      'with the network type %s makes no request and shows "no connection"',
      async (type) => {
        network.type = type as ConnectionType;
        panel.willOpenHandler();
        fixture.detectChanges();
        http.expectNone(PAGE_URL);
        expect(message()).toBe('shared.no_connection');
      },
    );

    it('counts the network type unknown as online', async () => {
      // Assigned before the opening, so the panel finds this type when it starts. The tests that
      // change the network under an open panel use `setType` instead.
      network.type = 'unknown';
      await openWith(notifications(2));
      expect(cards()).toBe(2);
    });

    // Ten entries fill a page, so only that case keeps the infinite scroll; three mean that the
    // end is reached. A missing body is treated like an empty list, and each case brings the
    // unread count from 6 to 0.
    it.each([
      ['an empty first page', [], 0, false, 'shared.no_notification_found'],
      ['a first page without a body', null, 0, false, 'shared.no_notification_found'],
      ['a full first page', notifications(10), 10, true, null],
      ['a short first page', notifications(3), 3, false, null],
    ])('after %s', async (_label, first, shown, scrolls, text) => {
      await openWith(first);
      expect([cards(), hasInfiniteScroll(), message(), unread.value]).toEqual([
        shown,
        scrolls,
        text,
        0,
      ]);
    });

    it('starts afresh at the first page each time', async () => {
      await openWith(notifications(10));
      panel.didCloseHandler();
      await openWith(notifications(2, 50));
      // Had the second opening kept the old list, the ten entries of the first one would stand
      // before 50 and 51.
      expect(panel.notifications.map((entry) => entry.id)).toEqual([50, 51]);
    });

    it('keeps the list and the count when the page request fails', async () => {
      await openWith(notifications(10));
      // The first opening has already set the count to 0. Raising it to 4 makes visible whether
      // the failed request resets it again.
      unread.next(4);
      panel.page = 2;
      // Called directly for page 2, which avoids the delay of a scroll. It is not awaited, since
      // it can only finish once the failure below has been sent.
      void panel.getNotifications();
      (await pageRequest(2)).flush('down', { status: 503, statusText: 'Unavailable' });
      await fixture.whenStable();
      expect([panel.notifications.length, panel.isDone, unread.value]).toEqual([10, false, 4]);
      expect(console.error).toHaveBeenCalledWith('Backend returned code 503');
    });

    it('sends nothing when the sign-in cannot be renewed', async () => {
      signIn.mockResolvedValue(false);
      panel.willOpenHandler();
      // The dismissed loading indicator marks the end of the attempt; checking for requests
      // earlier would prove nothing.
      await vi.waitFor(() => expect(loadings.created[0]?.dismiss).toHaveBeenCalled());
      http.expectNone(PAGE_URL);
    });

    it('sends nothing without a manager id, neither a page request nor a removal', async () => {
      await openWith(notifications(3));
      managerHeaders = null;
      panel.page = 2;
      await panel.getNotifications();
      // The removal reports true although nothing was sent, and the card stays: the count below is
      // still 3.
      expect(await panel.removeNotification(panel.notifications[0])).toBe(true);
      http.expectNone(PAGE_URL);
      http.expectNone(`${API}/notifications/1/mark_as_read`);
      expect(cards()).toBe(3);
    });
  });

  describe('against a server that pages its unread notifications only', () => {
    // Holds what is still unread on the server. Each removal moves the later entries up by one,
    // which shifts the bounds of the pages that follow.
    let unreadOnServer: ServerNotification[];

    /** Answers the page asked for from the server's list as it is now. */
    async function servePage(): Promise<void> {
      const request = await vi.waitFor(() =>
        http.expectOne((candidate) => candidate.url === PAGE_URL),
      );
      // Cuts the page out by position, ten at a time: page 2 is `slice(10, 20)`. The cut is made
      // when the request is answered, so it reflects the removals made before that.
      const page = Number(request.request.params.get('page'));
      await answer(request, unreadOnServer.slice((page - 1) * 10, page * 10));
    }

    // The entry leaves the server list once the removal has been answered, so a page served
    // afterwards no longer contains it.
    async function markRead(id: number): Promise<void> {
      await remove(id, true);
      unreadOnServer = unreadOnServer.filter((entry) => entry.id !== id);
    }

    // Both ends are included: `ids(7, 12)` has six entries.
    const ids = (first: number, last: number) =>
      Array.from({ length: last - first + 1 }, (_, index) => first + index);

    it.each([
      [
        'removals that leave four cards',
        12,
        async () => {
          for (const id of ids(1, 5)) await markRead(id);
          // The first page showed 1 to 10. Five removals leave 6 to 10, which asks for nothing;
          // this sixth one leaves four cards and triggers a reload from the first page, which now
          // holds 7 to 12.
          await markRead(6);
          await servePage();
        },
        ids(7, 12),
      ],
      [
        'a removal, then a scroll',
        25,
        async () => {
          await markRead(1);
          // With 1 gone, the server's second page begins at 12, so asking for it would skip 11.
          // The expected 2 to 11 is the first page as it stands after the removal.
          await scrollDown(servePage);
        },
        ids(2, 11),
      ],
      [
        'two pages, then the network lost and found again',
        25,
        async () => {
          await scrollDown(servePage);
          // Twenty cards are on show when the connection goes. On its return the panel starts
          // over, so it ends with 1 to 10 and not with a second copy of them.
          network.setType('none');
          network.setType('wifi');
          await servePage();
        },
        ids(1, 10),
      ],
    ])(
      'after %s shows the first unread notifications, none skipped',
      async (_label, count, steps, shown) => {
        unreadOnServer = notifications(count);
        panel.willOpenHandler();
        await servePage();
        await steps();
        expect(panel.notifications.map((entry) => entry.id)).toEqual(shown);
        // The scroll must remain exactly while the server has more than is shown: with 24 unread
        // and ten cards it stays, with six of six it is gone.
        expect([cards(), hasInfiniteScroll()]).toEqual([
          shown.length,
          unreadOnServer.length > shown.length,
        ]);
      },
    );
  });

  describe('scrolling', () => {
    it('appends the next page after a second and removes the scroll at an empty page', async () => {
      await openWith(notifications(10));
      // Fake time covers just the one-second delay before the request; the answer is handled on
      // the real clock again.
      vi.useFakeTimers();
      // Provides the two members of the scroll element that the panel works with, so the test can
      // see when it is released and when it is switched off.
      const scroll: ScrollControl = { complete: vi.fn(), disabled: false };
      // Not awaited yet, because it ends only after page 2 has been answered below.
      const done = panel.doInfinite(scroll);
      await vi.advanceTimersByTimeAsync(1000);
      vi.useRealTimers();
      await answer(await pageRequest(2), notifications(10, 11));
      await done;
      expect([cards(), hasInfiniteScroll()]).toEqual([20, true]);
      expect(scroll.complete).toHaveBeenCalledOnce();

      vi.useFakeTimers();
      const last = panel.doInfinite(scroll);
      await vi.advanceTimersByTimeAsync(1000);
      vi.useRealTimers();
      await answer(await pageRequest(3), []);
      await last;
      // The empty third page ends the scrolling but leaves the 20 cards. There is no "nothing
      // found" message, as the list itself is not empty.
      expect([cards(), hasInfiniteScroll(), scroll.disabled, message()]).toEqual([
        20,
        false,
        true,
        null,
      ]);
    });
  });

  // Removes a card that is on show and answers its request with `body`, which stands for the
  // server's verdict. The promise is awaited only after the answer, and the card count is up to
  // date once this returns.
  async function remove(id: number, body: unknown): Promise<void> {
    const done = panel.removeNotification(panel.notifications.find((entry) => entry.id === id)!);
    const request = await vi.waitFor(() =>
      http.expectOne(`${API}/notifications/${id}/mark_as_read`),
    );
    expect([request.request.method, request.request.headers.get('employee-id')]).toEqual([
      'POST',
      '7',
    ]);
    request.flush(body as object);
    await done;
    fixture.detectChanges();
  }

  /** Scrolls to the end of the list: the next page is asked for a second later. */
  async function scrollDown(serve: () => Promise<void>): Promise<void> {
    vi.useFakeTimers();
    // `serve` has to answer the page request that follows the delay, or this promise would not
    // settle.
    const done = panel.doInfinite({ complete: vi.fn(), disabled: false });
    await vi.advanceTimersByTimeAsync(1000);
    vi.useRealTimers();
    await serve();
    await done;
  }

  describe('marking as read', () => {
    // Marks the boundary: five remaining cards are enough, four cause a reload.
    it.each([
      ['leaves 5 entries and asks for nothing more', 6, false],
      ['leaves 4 entries and loads the list again from the first page', 5, true],
    ])('a removal that %s', async (_label, count, refill) => {
      await openWith(notifications(count));
      await remove(1, true);
      expect(cards()).toBe(count - 1);
      // The reload returns ids 2 to 5, the four that are left, so the count stays at 4. A panel
      // that appended them to its list would show 8.
      if (refill) await answer(await pageRequest(1), notifications(count - 1, 2));
      else http.expectNone(PAGE_URL);
      expect(cards()).toBe(count - 1);
    });

    // The request itself succeeds in each case. It is the falsy body that says the notification
    // was not marked, so its card must stay.
    it.each([
      ['an empty body', null],
      ['false', false],
      ['0', 0],
    ])('keeps the notification after an answer of %s', async (_label, body) => {
      await openWith(notifications(8));
      await remove(3, body);
      expect(cards()).toBe(8);
    });

    it('"Clear all" is disabled while the list is empty and, confirmed, empties it', async () => {
      // Reads the property of the Ionic button, which the plain element type does not declare;
      // hence the cast.
      const clearAllDisabled = () =>
        (element().querySelector('#notifications-clear-all') as HTMLElement & { disabled: boolean })
          .disabled;
      await openWith([]);
      expect(clearAllDisabled()).toBe(true);
      panel.didCloseHandler();
      await openWith(notifications(3));
      expect(clearAllDisabled()).toBe(false);
      await panel.confirmMarkAllAsRead();
      // The request for all notifications is answered only after this press, and the list becomes
      // empty once the server has said true.
      await alerts.press('shared.popup.yes');
      (await vi.waitFor(() => http.expectOne(`${API}/notifications/mark_as_read_all`))).flush(true);
      await vi.waitFor(() => expect(panel.notifications).toEqual([]));
      fixture.detectChanges();
      expect(message()).toBe('shared.no_notification_found');
    });
  });

  describe('closing', () => {
    it('sets the unread count to 0 even after an opening offline, and stops listening to the network', () => {
      network.type = 'none';
      panel.willOpenHandler();
      // Nothing was loaded offline, so no page has reset the count. The 0 expected below can only
      // come from the closing.
      unread.next(3);
      panel.didCloseHandler();
      expect(unread.value).toBe(0);
      // A panel that still listened would take the return of the network as a reason to load its
      // first page.
      network.setType('wifi');
      http.expectNone(PAGE_URL);
    });

    it('follows the network while open', async () => {
      await openWith(notifications(3));
      network.setType('none');
      fixture.detectChanges();
      // Losing the connection takes the cards away as well as showing the message, and its return
      // loads page 1 anew.
      expect([cards(), message()]).toEqual([0, 'shared.no_connection']);
      network.setType('wifi');
      await answer(await pageRequest(1), notifications(2));
      expect(cards()).toBe(2);
    });
  });

  describe('links', () => {
    // A path is appended to the portal address as it stands. One that begins with a dot would
    // lengthen the host name instead of naming a page on it, so nothing may open.
    it.each([
      ['no path', undefined, []],
      ['an empty path', '', []],
      [
        'a path on the portal',
        '/agenda/tasks/5',
        [
          [
            `${PORTAL}/agenda/tasks/5`,
            'location=no,footer=yes,closebuttoncaption=shared.btn_close_label',
          ],
        ],
      ],
      ['a path that would leave the portal', '.evil.test/agenda', []],
    ])('a notification with %s', (_label, path, opened) => {
      // Works on a notification made for the purpose, so the panel need not be opened and no
      // request is involved.
      panel.openLink({ ...notifications(1)[0], agenda_path: path });
      expect(openPage.mock.calls).toEqual(opened);
    });
  });
});
