/*
 * Asks the server for the unread count on behalf of the logged-in employee and publishes it
 * through the shared state, where the engine's subscribers read it. Without employee headers
 * nothing is sent and the last count stays.
 */
import { HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { RessourcesService } from '../ressources.service';
import { ServerCallService } from './server-call.service';
import { SynchronisationState } from './synchronisation-state.service';

/** Step 0: the logged-in manager's count of unread notifications, for the bell badges. */
@Injectable({ providedIn: 'root' })
export class NotificationCountStep {
  constructor(
    private readonly server: ServerCallService,
    private readonly state: SynchronisationState,
    private readonly ressourcesService: RessourcesService,
  ) {}

  async step_0_get_notifications_count(): Promise<boolean> {
    const headers = this.ressourcesService.getHeadersWithEmployee();
    if (!headers) {
      return this.state.skip('skip step_0_get_notifications_count, since no employee logged in');
    }
    const request = new HttpRequest('GET', this.server.apiUrl('/notifications/count_not_read'), {
      headers,
    });
    const result = await this.server.apiCallPipe(request);
    if (result.ok) {
      this.state.lastGetNotificationsCountAt.next(new Date());
      // An answer that is not a number counts as 0, so subscribers always get a number.
      this.state.notificationNotReadSubject.next(typeof result.data === 'number' ? result.data : 0);
    } else {
      // A failed request clears the old count but leaves the time of the last successful fetch.
      this.state.notificationNotReadSubject.next(0);
    }
    return result.ok;
  }
}
