import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Component, ErrorHandler } from '@angular/core';
import { AlertController, LoadingController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { closeCircle, wifi } from 'ionicons/icons';
import { firstValueFrom, Subscription } from 'rxjs';
// Loads the relative-time plugin and the locales of the date library.
import '../../../core/helpers/date-locale';
import { QuorselHelper } from '../../../core/helpers/quorsel.helper';
import { NetworkInformation } from '../../../core/platform/network-information';
import { SystemBrowser } from '../../../core/platform/system-browser';
import { RessourcesService } from '../../../core/services/ressources.service';
import { SynchronisationService } from '../../../core/services/synchronisation.service';
import { portalBrowserOptions, portalPageUrl } from '../../portal-page-url';
import { ServerNotification } from './server-notification';

/** The infinite scroll as its event hands it over. */
export interface ScrollControl {
  complete(): unknown;
  disabled: boolean;
}

/** A removal that leaves fewer entries than this loads the list again. */
const REFILL_BELOW = 5;
const SCROLL_PAGE_DELAY_MS = 1000;

/** The side panel of the server's notifications, paged as the manager scrolls; nothing of it is stored. */
@Component({
  selector: 'app-notifications-panel',
  templateUrl: './notifications-panel.component.html',
  styleUrl: './notifications-panel.component.scss',
  standalone: false,
})
export class NotificationsPanelComponent {
  notifications: ServerNotification[] = [];
  showNoNotificationMsg = false;
  page = 1;
  readonly perPage = 10;
  isDone = false;
  networkStatus?: 'online' | 'offline';
  private subscriptions = new Subscription();

  constructor(
    private readonly http: HttpClient,
    private readonly ressourcesService: RessourcesService,
    private readonly synchronisationService: SynchronisationService,
    private readonly network: NetworkInformation,
    private readonly systemBrowser: SystemBrowser,
    private readonly quorselHelper: QuorselHelper,
    private readonly alertController: AlertController,
    private readonly loadingController: LoadingController,
    private readonly translate: TranslateService,
    private readonly errorHandler: ErrorHandler,
  ) {
    addIcons({ closeCircle, wifi });
  }

  /** Every opening starts afresh at the first page. */
  willOpenHandler(): void {
    this.notifications = [];
    this.showNoNotificationMsg = false;
    this.page = 1;
    this.isDone = false;
    const type: string = this.network.type;
    if (type === 'none' || type === 'offline') {
      this.goOffline();
    } else {
      this.networkStatus = 'online';
      void this.getNotifications();
    }
    this.subscriptions.unsubscribe();
    this.subscriptions = new Subscription();
    this.subscriptions.add(this.network.onDisconnect.subscribe(() => this.goOffline()));
    this.subscriptions.add(
      this.network.onConnect.subscribe(() => {
        this.networkStatus = 'online';
        void this.reload();
      }),
    );
  }

  didCloseHandler(): void {
    this.synchronisationService.notificationNotReadSubject.next(0);
    this.subscriptions.unsubscribe();
  }

  async getNotifications(): Promise<void> {
    if (this.networkStatus !== 'online') {
      this.showEmpty();
      return;
    }
    const loading = await this.loadingController.create({});
    await loading.present();
    try {
      if (!(await this.ressourcesService.signIn())) return;
      const answer = await this.requestPage();
      if (isFilledPage(answer)) {
        if (answer.length < this.perPage) this.isDone = true;
        this.notifications = this.page === 1 ? answer : this.withNew(answer);
      } else {
        this.isDone = true;
        this.showNoNotificationMsg = true;
        if (this.page === 1) this.notifications = [];
      }
      this.synchronisationService.notificationNotReadSubject.next(0);
    } catch (error) {
      logFailedRequest(error);
    } finally {
      await loading.dismiss();
    }
  }

  async doInfinite(scroll: ScrollControl): Promise<void> {
    if (this.networkStatus !== 'online') {
      this.showEmpty();
      scroll.complete();
      return;
    }
    this.page = this.pageAfterShown();
    if (!(await this.ressourcesService.signIn())) {
      scroll.complete();
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, SCROLL_PAGE_DELAY_MS));
    const request = this.requestPage();
    scroll.complete();
    try {
      const answer = await request;
      if (isFilledPage(answer)) {
        this.showNoNotificationMsg = false;
        if (answer.length < this.perPage) this.isDone = true;
        this.notifications = this.withNew(answer);
      } else {
        this.isDone = true;
        scroll.disabled = true;
      }
    } catch (error) {
      logFailedRequest(error);
    }
  }

  openLink(notification: ServerNotification): void {
    if (!notification.agenda_path) return;
    const url = portalPageUrl(
      this.ressourcesService.currentCredentials?.adminPortal,
      notification.agenda_path,
    );
    if (!url) return;
    const options = portalBrowserOptions(
      this.quorselHelper.isPlatformWindows(),
      this.translate.instant('shared.btn_close_label'),
    );
    this.systemBrowser.open(url, options);
  }

  async removeNotification(notification: ServerNotification): Promise<boolean> {
    const loading = await this.loadingController.create({});
    await loading.present();
    try {
      if (
        (await this.ressourcesService.signIn()) &&
        (await this.markAsRead(`/notifications/${notification.id}/mark_as_read`))
      ) {
        this.notifications = this.notifications.filter((entry) => entry.id !== notification.id);
        if (this.notifications.length < REFILL_BELOW) {
          await loading.dismiss();
          void this.reload();
        }
      }
    } catch (error) {
      this.errorHandler.handleError(error);
    } finally {
      await loading.dismiss();
    }
    return true;
  }

  async confirmMarkAllAsRead(): Promise<void> {
    const alert = await this.alertController.create({
      header: this.translate.instant('shared.popup.confirmation_title'),
      message: this.translate.instant('shared.popup.mark_all_as_read_confirmation'),
      buttons: [
        { text: this.translate.instant('shared.popup.cancel'), role: 'cancel' },
        {
          text: this.translate.instant('shared.popup.yes'),
          handler: () => void this.markAllAsRead(),
        },
      ],
    });
    await alert.present();
  }

  async markAllAsRead(): Promise<boolean> {
    const loading = await this.loadingController.create({});
    await loading.present();
    try {
      if (
        (await this.ressourcesService.signIn()) &&
        (await this.markAsRead('/notifications/mark_as_read_all'))
      ) {
        this.notifications = [];
        this.showNoNotificationMsg = true;
      }
    } catch (error) {
      this.errorHandler.handleError(error);
    } finally {
      await loading.dismiss();
    }
    return true;
  }

  formatText(date: string | number | Date): string {
    return dayjs(date).fromNow();
  }

  /**
   * Loads the list again from the first page. After removals the server's pages no longer match
   * what is shown (it lists unread notifications only, so each one marked read moves the later
   * ones a place up); after a disconnect the list is empty.
   */
  private reload(): Promise<void> {
    this.page = 1;
    this.isDone = false;
    return this.getNotifications();
  }

  /**
   * The page that holds the first notification not shown yet. Each page requested so far was full,
   * so this is the next page unless notifications were marked read since; then it is asked again
   * and the entries already shown are skipped.
   */
  private pageAfterShown(): number {
    return Math.floor(this.notifications.length / this.perPage) + 1;
  }

  /** The list with the entries of a page that it does not hold yet appended. */
  private withNew(page: ServerNotification[]): ServerNotification[] {
    const shown = new Set(this.notifications.map((entry) => entry.id));
    return [...this.notifications, ...page.filter((entry) => !shown.has(entry.id))];
  }

  private goOffline(): void {
    this.networkStatus = 'offline';
    this.showEmpty();
  }

  private showEmpty(): void {
    this.notifications = [];
    this.showNoNotificationMsg = true;
  }

  /** Rejects, sending nothing, when no manager with a server id is logged in. */
  private requestPage(): Promise<unknown> {
    const headers = this.ressourcesService.getHeadersWithEmployee();
    if (!headers) return Promise.reject(new NoManagerError());
    return firstValueFrom(
      this.http.get<unknown>(`${this.ressourcesService.getApiUrl()}/notifications/index_paging`, {
        params: { page: this.page },
        headers,
      }),
    );
  }

  /** A failed request counts as a refusal, as does the lack of a manager with a server id. */
  private async markAsRead(path: string): Promise<boolean> {
    const headers = this.ressourcesService.getHeadersWithEmployee();
    if (!headers) {
      logFailedRequest(new NoManagerError());
      return false;
    }
    try {
      const answer = await firstValueFrom(
        this.http.post<unknown>(`${this.ressourcesService.getApiUrl()}${path}`, null, { headers }),
      );
      return (
        answer !== null && answer !== undefined && answer !== false && answer !== 0 && answer !== ''
      );
    } catch (error) {
      if (!(error instanceof HttpErrorResponse)) throw error;
      logFailedRequest(error);
      return false;
    }
  }
}

class NoManagerError extends Error {
  constructor() {
    super('no manager with a server id is logged in: the request is not sent');
  }
}

function isFilledPage(answer: unknown): answer is ServerNotification[] {
  return Array.isArray(answer) && answer.length > 0;
}

/** Failed requests go to the debug console only; the list stays as it was. */
function logFailedRequest(error: unknown): void {
  const fromServer = error instanceof HttpErrorResponse && error.status !== 0;
  console.error(fromServer ? `Backend returned code ${error.status}` : 'Client error');
  console.error(error);
}
