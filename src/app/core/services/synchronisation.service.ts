import { HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { BehaviorSubject, combineLatest, filter, firstValueFrom, Subject, timer } from 'rxjs';
import { CredentialService } from '../models/credential.service';
import { EmployeeService } from '../models/employee.service';
import { IssueModel } from '../models/issue.model';
import { AppPlatform } from '../platform/app-platform';
import { NetworkInformation } from '../platform/network-information';
import { DatabaseService } from './database.service';
import { LoggingService } from './logging.service';
import { RessourcesService } from './ressources.service';
import { AdminPortalStep } from './sync/admin-portal.step';
import { ApiResult } from './sync/api-result';
import { AuditMediaDownloadStep } from './sync/audit-media-download.step';
import { AuditMediaUploadStep } from './sync/audit-media-upload.step';
import { AuditTemplateDownloadStep } from './sync/audit-template-download.step';
import { AuditUploadStep } from './sync/audit-upload.step';
import { FormMediaDownloadStep } from './sync/form-media-download.step';
import { FormMediaUploadStep } from './sync/form-media-upload.step';
import { FormTemplateDownloadStep } from './sync/form-template-download.step';
import { FloortourUploadStep } from './sync/floortour-upload.step';
import { FormUploadStep } from './sync/form-upload.step';
import { IssueActionUploadStep } from './sync/issue-action-upload.step';
import { IssueMediaUploadStep } from './sync/issue-media-upload.step';
import { IssueUploadStep } from './sync/issue-upload.step';
import { isOffline } from './sync/network-state';
import { NotificationCountStep } from './sync/notification-count.step';
import { ReferenceDownloadStep } from './sync/reference-download.step';
import { ServerCallService } from './sync/server-call.service';
import { FloortourChecklistStep } from './sync/floortour-checklists.step';
import { SoftDeletePurgeStep } from './sync/soft-delete-purge.step';
import { SynchroStatusEnum } from './sync/synchro-status.enum';
import { DownloadStatus, SynchronisationState } from './sync/synchronisation-state.service';
import { TransferredIssueMediaStep } from './sync/transferred-issue-media.step';
import { TransferredIssuesStep } from './sync/transferred-issues.step';

const FIRST_TICK_MS = 5_000;
const TICK_MS = 30_000;
const CONNECTED_LOG_DELAY_MS = 3_000;

/** One row of a run: the status shown while its step runs (null keeps the previous one). */
interface RunRow {
  status: SynchroStatusEnum | null;
  run: () => Promise<boolean>;
}

/**
 * The synchronisation engine: a timer offers a data run every 30 s; each data run performs its
 * steps in a fixed order and then starts the media run, which moves photos and files. Screens
 * listen to its streams and never start a run themselves.
 */
@Injectable({ providedIn: 'root' })
export class SynchronisationService {
  /** Timed runs are enabled: a tick starts a data run only while this is true. */
  timerStatus = false;
  /** Set during a halt: a run skips its remaining rows and no run starts. */
  killSynchro = false;
  /**
   * Set by a halt and during the first synchronisation, cleared by `startTimer` and by the end of
   * the first synchronisation: meanwhile no run starts and the pause and resume events change nothing,
   * so that no run ever meets a database being reset.
   */
  private onHold = false;
  /**
   * A data run and a media run in progress. Their guards and the end of each run set and clear them;
   * the shown statuses may be forced (the console's reset), so the guards and the halt test these.
   */
  private readonly dataRunning = new BehaviorSubject(false);
  private readonly mediaRunning = new BehaviorSubject(false);

  private readonly dataRows: readonly RunRow[] = [
    {
      status: SynchroStatusEnum.STEP_0_NOTIF_COUNT,
      run: async () => {
        await this.step_0_get_notifications_count();
        return this.step_0_1_get_admin_portal_url();
      },
    },
    { status: SynchroStatusEnum.STEP_1_RESOURCES, run: () => this.step_1_getResources() },
    { status: SynchroStatusEnum.STEP_2_FLOORTOURS, run: () => this.step_2_floortours() },
    { status: SynchroStatusEnum.STEP_3_ISSUES, run: () => this.step_3_issues() },
    { status: SynchroStatusEnum.STEP_14_FORMS, run: () => this.step_14_forms() },
    { status: null, run: () => this.step_4B_issues_with_action() },
    {
      status: SynchroStatusEnum.STEP_5_ISSUE_TRANSFER,
      run: () => this.step_5_get_transferred_issues(),
    },
    { status: SynchroStatusEnum.STEP_7_AUDIT_TEMPLATES, run: () => this.step_7_audit_templates() },
    { status: SynchroStatusEnum.STEP_9_AUDITS, run: () => this.step_9_audits() },
    { status: SynchroStatusEnum.STEP_12_FORM_TEMPLATES, run: () => this.step_12_form_templates() },
    {
      status: SynchroStatusEnum.STEP_13_DOWNLOAD_FORM_MEDIA,
      run: () => this.step_13_download_form_media(),
    },
    {
      status: SynchroStatusEnum.STEP_11_CLEAR_SOFTDELETED_DATA,
      run: () => this.step_11_clear_softdeleted_data(),
    },
    {
      status: SynchroStatusEnum.STEP_16_FLOORTOUR_CHECKLIST,
      run: () => this.step_16_floortour_checklists(),
    },
  ];

  private readonly mediaRows: readonly RunRow[] = [
    {
      status: SynchroStatusEnum.STEP_15_FORM_MEDIA_UPLOAD,
      run: () => this.step_15_form_media_upload(),
    },
    { status: SynchroStatusEnum.STEP_4_ISSUE_MEDIA, run: () => this.step_4_issue_media() },
    {
      status: SynchroStatusEnum.STEP_6_ISSUE_TRANSFER_MEDIA,
      run: () => this.step_6_download_transferred_issues_media(),
    },
    { status: SynchroStatusEnum.STEP_8_AUDIT_MEDIA, run: () => this.step_8_download_audit_media() },
    {
      status: SynchroStatusEnum.STEP_10_AUDIT_MEDIA_UPLOAD,
      run: () => this.step_10_audit_media_upload(),
    },
  ];

  constructor(
    private readonly state: SynchronisationState,
    private readonly server: ServerCallService,
    private readonly databaseService: DatabaseService,
    private readonly ressourcesService: RessourcesService,
    private readonly loggingService: LoggingService,
    private readonly credentialService: CredentialService,
    private readonly employeeService: EmployeeService,
    private readonly platform: AppPlatform,
    private readonly network: NetworkInformation,
    private readonly notificationCountStep: NotificationCountStep,
    private readonly adminPortalStep: AdminPortalStep,
    private readonly referenceDownloadStep: ReferenceDownloadStep,
    private readonly softDeletePurgeStep: SoftDeletePurgeStep,
    private readonly auditTemplateDownloadStep: AuditTemplateDownloadStep,
    private readonly auditMediaDownloadStep: AuditMediaDownloadStep,
    private readonly auditUploadStep: AuditUploadStep,
    private readonly auditMediaUploadStep: AuditMediaUploadStep,
    private readonly formTemplateDownloadStep: FormTemplateDownloadStep,
    private readonly formMediaDownloadStep: FormMediaDownloadStep,
    private readonly formUploadStep: FormUploadStep,
    private readonly formMediaUploadStep: FormMediaUploadStep,
    private readonly transferredIssuesStep: TransferredIssuesStep,
    private readonly transferredIssueMediaStep: TransferredIssueMediaStep,
    private readonly floortourChecklistStep: FloortourChecklistStep,
    private readonly floortourUploadStep: FloortourUploadStep,
    private readonly issueUploadStep: IssueUploadStep,
    private readonly issueMediaUploadStep: IssueMediaUploadStep,
    private readonly issueActionUploadStep: IssueActionUploadStep,
  ) {}

  get isVerbose(): boolean {
    return this.state.isVerbose;
  }

  set isVerbose(on: boolean) {
    this.state.isVerbose = on;
  }

  get statusSubject(): BehaviorSubject<SynchroStatusEnum> {
    return this.state.statusSubject;
  }

  get statusMediaSubject(): BehaviorSubject<SynchroStatusEnum> {
    return this.state.statusMediaSubject;
  }

  get executedAtSubject(): BehaviorSubject<Date | null> {
    return this.state.executedAtSubject;
  }

  get notificationNotReadSubject(): BehaviorSubject<number> {
    return this.state.notificationNotReadSubject;
  }

  get lastGetNotificationsCountAt(): BehaviorSubject<Date | null> {
    return this.state.lastGetNotificationsCountAt;
  }

  get transferredIssuesSubject(): Subject<IssueModel[]> {
    return this.state.transferredIssuesSubject;
  }

  get auditTemplatesSubject(): BehaviorSubject<DownloadStatus | null> {
    return this.state.auditTemplatesSubject;
  }

  get formTemplatesSubject(): BehaviorSubject<DownloadStatus | null> {
    return this.state.formTemplatesSubject;
  }

  get workCentersSubject(): BehaviorSubject<DownloadStatus | null> {
    return this.state.workCentersSubject;
  }

  /**
   * Opens the database, digests the PINs still stored in clear, arms the timer and, on a
   * provisioned device, enables timed runs.
   */
  async init(): Promise<void> {
    await this.databaseService.init();
    await this.employeeService.digestStoredPins();
    this.setStatuses(SynchroStatusEnum.NOT_CONNECTED);
    timer(FIRST_TICK_MS, TICK_MS).subscribe((tick) => {
      if (this.timerStatus) void this.launchSynchro(tick);
    });
    if ((await this.getCredentials()) && this.ressourcesService.currentCredentials?.lastSynchro) {
      this.startTimer();
      this.setStatuses(SynchroStatusEnum.CONNECTING);
    }
    this.listenToPlatform();
  }

  /** Loads the stored credentials into the login context; false when the device holds none. */
  async getCredentials(): Promise<boolean> {
    const credentials = await this.credentialService.get();
    if (!credentials) return false;
    this.ressourcesService.setCurrentCredentials(credentials);
    return true;
  }

  startTimer(): void {
    this.timerStatus = true;
    this.killSynchro = false;
    this.onHold = false;
  }

  stopTimer(): void {
    this.timerStatus = false;
    this.killSynchro = false;
  }

  /**
   * Disables timed runs and waits until neither run is in progress; a step under way finishes.
   * Callers await it before they reset the database, and enable timed runs again themselves.
   */
  async haltSynchro(): Promise<void> {
    this.onHold = true;
    if (!this.timerStatus) return;
    this.stopTimer();
    this.killSynchro = true;
    await firstValueFrom(
      combineLatest([this.dataRunning, this.mediaRunning]).pipe(
        filter(([data, media]) => !data && !media),
      ),
    );
    this.killSynchro = false;
  }

  /**
   * Provisions the device from the loaded credentials: empties the database, signs in and
   * downloads the reference data. True enables timed runs; false leaves them disabled.
   */
  async lauchFirstSynchro(): Promise<boolean> {
    await this.haltSynchro();
    try {
      const result = await this.firstSynchronisation();
      if (result) {
        this.startTimer();
        this.setStatuses(SynchroStatusEnum.CONNECTING);
      }
      return result;
    } catch (error) {
      // The screens awaiting this wait behind a loading overlay: they get false, never a failure.
      this.loggingService.logError(error, 'SynchronisationService.lauchFirstSynchro');
      return false;
    } finally {
      this.onHold = false;
    }
  }

  /** The data run; false when a guard refused it. `count` is the tick number, -1 from the pause event. */
  async launchSynchro(count: number): Promise<boolean> {
    if (!this.mayStartRun(this.statusSubject, this.dataRunning, 'synchro', count)) return false;
    await this.runRows(this.dataRows, this.statusSubject, 'SynchronisationService.launchSynchro');
    this.executedAtSubject.next(new Date());
    this.statusSubject.next(this.idleStatus());
    this.dataRunning.next(false);
    void this.launchSynchroMedia(count);
    return true;
  }

  /** The media run, started by the end of each data run. */
  async launchSynchroMedia(count: number): Promise<boolean> {
    if (!this.mayStartRun(this.statusMediaSubject, this.mediaRunning, 'synchroMedia', count))
      return false;
    await this.runRows(
      this.mediaRows,
      this.statusMediaSubject,
      'SynchronisationService.launchSynchroMedia',
    );
    this.statusMediaSubject.next(this.idleStatus());
    this.mediaRunning.next(false);
    return true;
  }

  apiCallPipe(request: HttpRequest<unknown>): Promise<ApiResult> {
    return this.server.apiCallPipe(request);
  }

  readUploadedFile(fileName: string): Promise<Uint8Array> {
    return this.server.readUploadedFile(fileName);
  }

  step_0_get_notifications_count(): Promise<boolean> {
    return this.notificationCountStep.step_0_get_notifications_count();
  }

  step_0_1_get_admin_portal_url(): Promise<boolean> {
    return this.adminPortalStep.step_0_1_get_admin_portal_url();
  }

  step_1_getResources(): Promise<boolean> {
    return this.referenceDownloadStep.step_1_getResources();
  }

  step_11_clear_softdeleted_data(): Promise<boolean> {
    return this.softDeletePurgeStep.step_11_clear_softdeleted_data();
  }

  step_5_get_transferred_issues(): Promise<boolean> {
    return this.transferredIssuesStep.step_5_get_transferred_issues();
  }

  step_6_download_transferred_issues_media(): Promise<boolean> {
    return this.transferredIssueMediaStep.step_6_download_transferred_issues_media();
  }

  step_16_floortour_checklists(): Promise<boolean> {
    return this.floortourChecklistStep.step_16_floortour_checklists();
  }

  step_2_floortours(): Promise<boolean> {
    return this.floortourUploadStep.step_2_floortours();
  }

  step_3_issues(): Promise<boolean> {
    return this.issueUploadStep.step_3_issues();
  }

  step_14_forms(): Promise<boolean> {
    return this.formUploadStep.step_14_forms();
  }

  step_4B_issues_with_action(): Promise<boolean> {
    return this.issueActionUploadStep.step_4B_issues_with_action();
  }

  step_7_audit_templates(): Promise<boolean> {
    return this.auditTemplateDownloadStep.step_7_audit_templates();
  }

  step_9_audits(): Promise<boolean> {
    return this.auditUploadStep.step_9_audits();
  }

  step_12_form_templates(): Promise<boolean> {
    return this.formTemplateDownloadStep.step_12_form_templates();
  }

  step_13_download_form_media(): Promise<boolean> {
    return this.formMediaDownloadStep.step_13_download_form_media();
  }

  step_15_form_media_upload(): Promise<boolean> {
    return this.formMediaUploadStep.step_15_form_media_upload();
  }

  step_4_issue_media(): Promise<boolean> {
    return this.issueMediaUploadStep.step_4_issue_media();
  }

  step_8_download_audit_media(): Promise<boolean> {
    return this.auditMediaDownloadStep.step_8_download_audit_media();
  }

  step_10_audit_media_upload(): Promise<boolean> {
    return this.auditMediaUploadStep.step_10_audit_media_upload();
  }

  private async firstSynchronisation(): Promise<boolean> {
    await this.databaseService.resetDatabase();
    const credentials = this.ressourcesService.currentCredentials;
    if (credentials) credentials.lastSynchro = null;
    if (!(await this.ressourcesService.signIn())) return false;
    try {
      await this.step_0_1_get_admin_portal_url();
      return await this.step_1_getResources();
    } finally {
      await this.ressourcesService.signOut();
    }
  }

  /**
   * The guards of a run. They and the first row's status run in one turn of the event loop, so
   * two runs of a kind never overlap.
   */
  private mayStartRun(
    status: BehaviorSubject<SynchroStatusEnum>,
    running: BehaviorSubject<boolean>,
    run: string,
    count: number,
  ): boolean {
    if (this.killSynchro || this.onHold) return false;
    if (!this.ressourcesService.currentCredentials) {
      return this.state.skip(`skip ${run} no: ${count} since no credentials loaded`);
    }
    if (running.value) {
      this.loggingService.log(`skip ${run} no: ${count} since already one in progress`);
      return false;
    }
    if (isOffline(this.network)) {
      this.loggingService.log(`skip ${run} no: ${count} since no network according to device`);
      status.next(SynchroStatusEnum.NOT_CONNECTED);
      return false;
    }
    running.next(true);
    this.state.verbose(`start ${run} no: ${count}`);
    return true;
  }

  /** A step's result never stops the run; a step that throws ends it. The kill flag is tested between rows. */
  private async runRows(
    rows: readonly RunRow[],
    status: BehaviorSubject<SynchroStatusEnum>,
    tag: string,
  ): Promise<void> {
    try {
      for (const row of rows) {
        if (this.killSynchro) return;
        if (row.status !== null) status.next(row.status);
        await row.run();
      }
    } catch (error) {
      this.loggingService.logError(error, tag);
    }
  }

  private idleStatus(): SynchroStatusEnum {
    return this.timerStatus ? SynchroStatusEnum.STAND_BY : SynchroStatusEnum.NOT_CONNECTED;
  }

  private setStatuses(status: SynchroStatusEnum): void {
    this.statusSubject.next(status);
    this.statusMediaSubject.next(status);
  }

  private listenToPlatform(): void {
    this.platform.pause.subscribe(() => this.onPause());
    this.platform.resume.subscribe(() => this.onResume());
    this.network.onDisconnect.subscribe(() => this.state.verbose('network was disconnected :-('));
    this.network.onConnect.subscribe(() =>
      setTimeout(
        () => this.state.verbose(`network connected! => ${this.network.type}`),
        CONNECTED_LOG_DELAY_MS,
      ),
    );
  }

  /** Going to the background: timed runs stop, after one last data run when none is in progress. */
  private onPause(): void {
    this.loggingService.log('SynchronisationService: platform pause event');
    if (this.onHold) return;
    this.stopTimer();
    if (!this.dataRunning.value) void this.launchSynchro(-1);
  }

  private onResume(): void {
    this.loggingService.log('SynchronisationService: platform resume event');
    if (this.onHold) return;
    this.startTimer();
    for (const status of [this.statusSubject, this.statusMediaSubject]) {
      if (status.value === SynchroStatusEnum.NOT_CONNECTED)
        status.next(SynchroStatusEnum.CONNECTING);
    }
  }
}

