/*
 * Loads the manager's open issues, keeps the full list beside the one narrowed by search, and
 * carries out what the user picks for a row. Marking done and deleting share one path:
 * confirmation, overlay, a fresh read of the stored issue, the write, and on success an event, a
 * change of the count and a reload. The other options check their conditions and then navigate to
 * the editor. Subscriptions made at construction keep the footer current and reload the list after
 * a transfer, until the page is destroyed.
 */
import { Component, HostListener, OnDestroy } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import {
  ActionSheetButton,
  ActionSheetController,
  AlertController,
  LoadingController,
  NavController,
  ReorderEndCustomEvent,
} from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  add,
  arrowForward,
  calendar,
  checkmarkCircle,
  clipboard,
  document as documentIcon,
  repeat,
  search,
  trash,
  trendingUp,
} from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { DEFAULT_LANGUAGE } from '../../../core/helpers/date-locale';
import { QuorselHelper } from '../../../core/helpers/quorsel.helper';
import { FormModel } from '../../../core/models/form.model';
import { FormService } from '../../../core/models/form.service';
import { IssueActionTakenEnum } from '../../../core/models/issue-action-taken.enum';
import { IssueModel } from '../../../core/models/issue.model';
import { IssueService } from '../../../core/models/issue.service';
import { NetworkInformation } from '../../../core/platform/network-information';
import { IssueCountService } from '../../../core/services/issue-count.service';
import { RessourcesService } from '../../../core/services/ressources.service';
import { SynchronisationService } from '../../../core/services/synchronisation.service';
import { OneAtATime } from '../../../shared/one-at-a-time';
import { ChecklistService } from '../floortour-checklist/services/checklist.service';
import { ReportRow } from './report-row';
import { issueText, localizedName, matchesSearch, tourText } from './report-row-texts';

/** At this width and below, rows keep only the issue, its forms and the options button. */
export const NARROW_MAX_WIDTH = 576;

/** The editor's action segments, as the report's option sheet opens them. */
type IssueAction = 'transfer' | 'convert_task' | 'convert_opportunity' | 'convert_meeting';

/**
 * The report tab: the logged-in manager's open issues in his order of priority, to search,
 * reorder, open in the editor, mark done, delete, reassign or convert; a footer tells the
 * server's reachability and the issues waiting for upload.
 */
@Component({
  selector: 'app-floortour-report',
  templateUrl: './floortour-report.page.html',
  styleUrl: './floortour-report.page.scss',
  standalone: false,
})
export class FloortourReportPage implements OnDestroy {
  /**
   * The full list, which a search leaves untouched. filteredIssues is a separate array over the
   * same row objects, so a change to a row, such as a new priority, shows in both.
   */
  issues: ReportRow[] = [];
  filteredIssues: ReportRow[] = [];
  isSearchOn = false;
  currentLang = DEFAULT_LANGUAGE;
  /**
   * Null until a time has been reported; the footer then tells that there is no connection.
   */
  lastGetNotificationsCountAt: Date | null = null;
  issuesNotSynchronizedCount = 0;
  issueErrorCount = 0;
  isNarrow = false;
  private readonly subscriptions = new Subscription();
  private readonly sheetOpening = new OneAtATime();

  constructor(
    private readonly issueService: IssueService,
    private readonly formService: FormService,
    private readonly ressourcesService: RessourcesService,
    private readonly issueCountService: IssueCountService,
    private readonly synchronisationService: SynchronisationService,
    private readonly checklistService: ChecklistService,
    private readonly quorselHelper: QuorselHelper,
    private readonly network: NetworkInformation,
    private readonly translate: TranslateService,
    private readonly loadingController: LoadingController,
    private readonly alertController: AlertController,
    private readonly actionSheetController: ActionSheetController,
    private readonly navController: NavController,
    private readonly route: ActivatedRoute,
  ) {
    addIcons({
      add,
      arrowForward,
      calendar,
      checkmarkCircle,
      clipboard,
      document: documentIcon,
      repeat,
      search,
      trash,
      trendingUp,
    });
    // The resize event comes only when the size changes, so the first measurement is made by hand;
    // without it a narrow screen would start with the wide layout.
    this.onResize();
    // Subscribed here and not on entering, because the entering hook runs on each visit and would
    // add another set of subscriptions every time.
    this.waitForNotifications();
  }

  /**
   * Ionic can keep the page alive between visits, so the list is loaded again each time, and a
   * search left open is closed.
   */
  ionViewWillEnter(): void {
    this.isSearchOn = false;
    void this.loadRessources();
  }

  @HostListener('window:resize')
  onResize(): void {
    // The limit itself counts as narrow: 576 gives true, 577 false.
    this.isNarrow = window.innerWidth <= NARROW_MAX_WIDTH;
  }

  /**
   * One call ends all the subscriptions collected in waitForNotifications; otherwise a destroyed
   * page would go on reloading its list at each transfer.
   */
  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  async loadRessources(): Promise<void> {
    const loading = await this.loadingController.create({
      message: this.translate.instant('shared.loading.preparation'),
    });
    await loading.present();
    // Closes the overlay even when loading fails; left open, it would block the screen.
    try {
      // Read at each load, so a language changed elsewhere takes effect on the next visit.
      this.currentLang = this.translate.getCurrentLang() ?? DEFAULT_LANGUAGE;
      await this.loadIssues();
    } finally {
      await loading.dismiss();
    }
  }

  /** The rows show at once; each row's form icon follows when its own lookup ends. */
  async loadIssues(): Promise<void> {
    const rows: ReportRow[] = await this.issueService.getAllForReport(
      this.ressourcesService.getCurrentEmployeeId(),
    );
    this.issues = rows;
    this.filteredIssues = [...rows];
    for (const row of rows) {
      // The forms are set on the row object itself, which both lists hold, so neither list has to
      // be rebuilt when they arrive.
      void this.linkedForms(row.rowid).then((forms) => (row.forms = forms));
    }
  }

  waitForNotifications(): void {
    const sync = this.synchronisationService;
    const counts = this.issueCountService;
    this.subscriptions.add(
      sync.lastGetNotificationsCountAt.subscribe((at) => (this.lastGetNotificationsCountAt = at)),
    );
    // The emitted issues are not used: the rows are read again from the store, so ranks and texts
    // come from one query.
    this.subscriptions.add(sync.transferredIssuesSubject.subscribe(() => void this.loadIssues()));
    this.subscriptions.add(
      counts.countSynchronizingSubject.subscribe(
        (count) => (this.issuesNotSynchronizedCount = count),
      ),
    );
    this.subscriptions.add(
      counts.countSynchronizingErrorSubject.subscribe((count) => (this.issueErrorCount = count)),
    );
    // Asks for a new count of each kind; the results come back through the two subscriptions
    // above.
    counts.setCountSynchronizing();
    counts.setCountSynchronizingError();
  }

  /**
   * Starts from the full list each time, so shortening the text brings rows back. Empty, null or
   * undefined text shows all rows.
   */
  searchList(text: string | null | undefined): void {
    const rows = [...this.issues];
    this.filteredIssues = text
      ? rows.filter((row) => matchesSearch(row, text, this.currentLang))
      : rows;
  }

  toggleSearch(): void {
    this.isSearchOn = !this.isSearchOn;
    // Opening and closing the search both start from all rows, so no filter outlives a closed
    // search.
    this.filteredIssues = [...this.issues];
  }

  /** Shows the new ranks at once; the order is written as one transaction, and nobody waits for it. */
  async doReorder(event: ReorderEndCustomEvent): Promise<void> {
    // Ends Ionic's drag and returns the rows in their new order.
    const rows: ReportRow[] = event.detail.complete(this.filteredIssues);
    // Ranks start at 1 and have no gaps: after C is dragged above A and B, C gets 1, A 2 and B 3.
    rows.forEach((row, index) => (row.priority = index + 1));
    this.filteredIssues = rows;
    this.issues = [...rows];
    const employeeId = this.ressourcesService.getCurrentEmployeeId();
    const order = rows.map((row) => row.rowid);
    // A failed write is only logged; the new ranks stay on screen until the next load reads the
    // stored ones.
    if (!(await this.issueService.writeOrder(order, employeeId))) {
      console.warn(`issues ${order.join(', ')}: their order could not be written`);
    }
  }

  tourText(row: ReportRow): string {
    return tourText(row, this.currentLang);
  }

  workUnitName(row: ReportRow): string {
    return localizedName(row, 'worker_name_', this.currentLang) ?? '';
  }

  issueText(row: ReportRow): string {
    return issueText(
      row,
      this.currentLang,
      this.translate.instant('floortour.report.issue_name_permanent'),
    );
  }

  /**
   * Also true for a row without forms and for one whose lookup has not ended yet. A single form in
   * progress makes it false, wherever it stands in the list.
   */
  checkAllCompletedForms(row: ReportRow): boolean {
    return !(row.forms ?? []).some((form) => form.isInProgress);
  }

  apiConnectionStatus(): string {
    const connected = this.quorselHelper.getApiConnectionStatus(this.lastGetNotificationsCountAt);
    return this.translate.instant(
      connected ? 'options_menu.api_server_status_yes' : 'options_menu.api_server_status_no',
    );
  }

  /**
   * The editor's route is resolved from the report's own: rowid 7 leads to ./issue/7.
   */
  openIssue(row: ReportRow): Promise<boolean> {
    return this.navController.navigateForward(['./issue', row.rowid], { relativeTo: this.route });
  }

  addIssue(): Promise<boolean> {
    return this.navController.navigateForward(['./issue', 'new'], { relativeTo: this.route });
  }

  /** One sheet at a time: a second tap before the first sheet shows opens none. */
  presentActionSheet(row: ReportRow): Promise<void> {
    return this.sheetOpening.run(async () => {
      // Looked up again rather than taken from the row, whose forms may be missing or out of date;
      // the transfer option relies on the result.
      const forms = await this.linkedForms(row.rowid);
      const sheet = await this.actionSheetController.create({
        header: this.translate.instant('floortour.report.options_title'),
        cssClass: 'quorActionSheet',
        buttons: this.sheetButtons(row, forms),
      });
      await sheet.present();
    });
  }

  /**
   * Resolves when the question is on screen, not when the issue is done; the work starts from the
   * OK button.
   */
  async processIssue(row: ReportRow): Promise<void> {
    await this.confirm('floortour.report.process_confirmation', () =>
      this.completeProcessIssue(row),
    );
  }

  async completeProcessIssue(row: ReportRow): Promise<void> {
    await this.withOverlay('shared.loading.processing', async () => {
      const issue = await this.freshOpenIssue(row.rowid);
      // freshOpenIssue has already logged the case and started a reload, so nothing is left to do
      // but close the overlay.
      if (!issue) return;
      const employeeId = this.ressourcesService.getCurrentEmployeeId();
      // On a refused write neither the event nor the change of the count goes out, so the other
      // pages keep matching the store.
      if (!(await this.issueService.markOpenDone(row.rowid, employeeId))) {
        await this.presentAlertError();
        return;
      }
      // The object was read before the write, so the new state is set by hand for those who
      // receive it with the event.
      issue.actionTaken = IssueActionTakenEnum.DONE;
      this.leaveOpenList(issue);
    });
  }

  async deleteIssue(row: ReportRow): Promise<void> {
    await this.confirm('issue.delete_confirmation', () => this.completeDeleteIssue(row));
  }

  /**
   * Takes the same steps as completeProcessIssue, except that the announced issue stays as it was
   * read before the write.
   */
  async completeDeleteIssue(row: ReportRow): Promise<void> {
    await this.withOverlay('shared.loading.deleting', async () => {
      const issue = await this.freshOpenIssue(row.rowid);
      if (!issue) return;
      const employeeId = this.ressourcesService.getCurrentEmployeeId();
      if (!(await this.issueService.markOpenForDeletion(row.rowid, employeeId))) {
        await this.presentAlertError();
        return;
      }
      this.leaveOpenList(issue);
    });
  }

  async updateReportList(): Promise<void> {
    // One issue has left the list, so this must run exactly once for each successful action, or
    // the shown count drifts from the store.
    this.issueCountService.setCountModification(-1);
    this.issueCountService.setCountSynchronizing();
    await this.loadIssues();
  }

  async presentAlertError(): Promise<void> {
    await this.presentAlert('shared.popup.error_message');
  }

  private sheetButtons(row: ReportRow, forms: FormModel[]): ActionSheetButton[] {
    const option = (key: string, icon: string, handler: () => unknown): ActionSheetButton => ({
      text: this.translate.instant(key),
      icon,
      // Ionic looks at what a handler returns, and false would keep the sheet open. With void it
      // gets undefined, so the sheet closes without waiting for the option's work.
      handler: () => void handler(),
    });
    const buttons = [
      option('floortour.report.option_process', 'checkmark-circle', () => this.processIssue(row)),
      option('floortour.report.option_convert_task', 'clipboard', () => this.convertTask(row)),
      option('floortour.report.option_convert_opportunity', 'trending-up', () =>
        this.openAction(row, 'convert_opportunity'),
      ),
      option('floortour.report.option_convert_meeting', 'calendar', () => this.convertMeeting(row)),
    ];
    if (this.ressourcesService.currentCompany?.isAppIssueTransferActive) {
      // Inserted at index 1 with nothing removed, so transfer stands second, between marking done
      // and converting to a task.
      buttons.splice(
        1,
        0,
        option('floortour.report.option_transfert', 'repeat', () => this.transfer(row, forms)),
      );
    }
    return [...buttons, { text: this.translate.instant('shared.popup.cancel'), role: 'cancel' }];
  }

  private transfer(row: ReportRow, forms: FormModel[]): Promise<unknown> {
    // Judged by the forms found when the sheet was opened; a single one is enough to refuse.
    if (forms.length > 0) return this.presentAlert('issue.transfer_only_no_form');
    return this.openAction(row, 'transfer');
  }

  /**
   * Needs a linked user but no connection, unlike convertMeeting.
   */
  private convertTask(row: ReportRow): Promise<unknown> {
    if (!this.ressourcesService.currentEmployeeUser) return this.presentUnlinkedUser();
    return this.openAction(row, 'convert_task');
  }

  private convertMeeting(row: ReportRow): Promise<unknown> {
    // The connection is checked first: someone offline and without a linked user is told about the
    // connection.
    if (this.network.type === 'none') return this.presentAlert('issue.convert_only_for_connected');
    if (!this.ressourcesService.currentEmployeeUser) return this.presentUnlinkedUser();
    return this.openAction(row, 'convert_meeting');
  }

  private presentUnlinkedUser(): Promise<void> {
    return this.presentAlert('issue.convert_only_for_employee_user_linked');
  }

  /**
   * The action becomes the last segment of the route, as in ./issue/7/transfer for rowid 7.
   */
  private openAction(row: ReportRow, action: IssueAction): Promise<boolean> {
    return this.navController.navigateForward(['./issue', row.rowid, action], {
      relativeTo: this.route,
    });
  }

  /** The issue as stored now, if it is still one of the manager's open issues; else the list reloads. */
  private async freshOpenIssue(rowid: number): Promise<IssueModel | null> {
    const employeeId = this.ressourcesService.getCurrentEmployeeId();
    // The report's own query decides whether the issue is still open. Limited to this rowid, it
    // gives an empty list for one that was removed, done or reassigned, so open is undefined and
    // the full issue is not read.
    const [open] = await this.issueService.getAllForReport(employeeId, rowid);
    const issue = open ? await this.issueService.get(rowid) : null;
    if (!issue) {
      console.warn(`Issue ${rowid} is no longer open; its action was not carried out`);
      // Not awaited, so the caller's overlay can close while the outdated row is being cleared
      // from the list.
      void this.loadIssues();
    }
    return issue;
  }

  /** Announced and counted before the overlay closes, the others renumbered with the action; the reload goes on after it. */
  private leaveOpenList(issue: IssueModel): void {
    this.checklistService.setIssueToDelete(issue);
    void this.updateReportList();
  }

  private linkedForms(rowid: number): Promise<FormModel[]> {
    // The type belongs to the condition because an item of another kind could have the same id.
    return this.formService.getAllBy({ linked_item_type: 'Issue', linked_item_id: rowid });
  }

  private async withOverlay(messageKey: string, work: () => Promise<void>): Promise<void> {
    const loading = await this.loadingController.create({
      message: this.translate.instant(messageKey),
    });
    await loading.present();
    // The work may return early or throw; the overlay is dismissed either way, and an error still
    // reaches the caller.
    try {
      await work();
    } finally {
      await loading.dismiss();
    }
  }

  /**
   * The callback runs from the OK button alone; cancelling just closes the alert. The returned
   * promise settles once the alert is shown, so it tells nothing about the outcome.
   */
  private async confirm(messageKey: string, onOk: () => Promise<void>): Promise<void> {
    const alert = await this.alertController.create({
      header: this.translate.instant('shared.popup.confirmation_title'),
      message: this.translate.instant(messageKey),
      buttons: [
        { text: this.translate.instant('shared.popup.cancel'), role: 'cancel' },
        { text: this.translate.instant('shared.popup.ok'), handler: () => void onOk() },
      ],
    });
    await alert.present();
  }

  /**
   * Waits until the alert is shown, not until it is closed, so an overlay around the caller can be
   * dismissed while the message is still being read.
   */
  private async presentAlert(messageKey: string): Promise<void> {
    const alert = await this.alertController.create({
      header: this.translate.instant('shared.popup.error_title'),
      message: this.translate.instant(messageKey),
      buttons: [this.translate.instant('shared.popup.ok')],
    });
    await alert.present();
  }
}
