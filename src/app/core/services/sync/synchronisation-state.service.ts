import { Injectable } from '@angular/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { IssueModel } from '../../models/issue.model';
import { LoggingService } from '../logging.service';
import { SynchroStatusEnum } from './synchro-status.enum';

/** Download status of one template or work center, as the pickers show it. */
export interface DownloadStatus {
  id: number;
  statusSynchro: number;
}

/**
 * What the engine publishes and its verbose switch, shared by the run control and the steps;
 * `SynchronisationService` hands these very streams to the screens.
 */
@Injectable({ providedIn: 'root' })
export class SynchronisationState {
  isVerbose = false;
  readonly statusSubject = new BehaviorSubject<SynchroStatusEnum>(SynchroStatusEnum.INIT);
  readonly statusMediaSubject = new BehaviorSubject<SynchroStatusEnum>(SynchroStatusEnum.INIT);
  readonly executedAtSubject = new BehaviorSubject<Date | null>(null);
  readonly notificationNotReadSubject = new BehaviorSubject<number>(0);
  readonly lastGetNotificationsCountAt = new BehaviorSubject<Date | null>(null);
  /**
   * Issues that came into the logged-in manager's report from a hand-over: handed to him, or given
   * back to him when the server refused his hand-over.
   */
  readonly transferredIssuesSubject = new Subject<IssueModel[]>();
  readonly auditTemplatesSubject = new BehaviorSubject<DownloadStatus | null>(null);
  readonly formTemplatesSubject = new BehaviorSubject<DownloadStatus | null>(null);
  readonly workCentersSubject = new BehaviorSubject<DownloadStatus | null>(null);

  constructor(private readonly loggingService: LoggingService) {
    this.statusSubject.subscribe((status) =>
      this.verbose(
        `SynchronisationService.status changed => ${status}: ${SynchroStatusEnum[status]}`,
      ),
    );
    this.statusMediaSubject.subscribe((status) =>
      this.verbose(
        `SynchronisationService.statusMedia changed => ${status}: ${SynchroStatusEnum[status]}`,
      ),
    );
    this.executedAtSubject.subscribe((date) =>
      this.verbose(
        `SynchronisationService.executedAtSubject changed => ${date?.toString() ?? null}`,
      ),
    );
  }

  verbose(text: string): void {
    if (this.isVerbose) this.loggingService.log(text);
  }

  /** For a step that has nothing to do here: the reason is logged in verbose mode only. */
  skip(text: string): false {
    this.verbose(text);
    return false;
  }
}
