/*
 * Fills one reactive form, and the pick lists around it, from the route, the stored issue and the
 * current tour, and turns the result into an edit that services write. The constructor builds the
 * form; a view entry then runs the load, which checks access first, fills in the stored issue
 * next, and applies tour or report specifics last. Saving, the four actions, deletion of the issue
 * and the way to its forms share one busy gate, so they never overlap. Save and actions both start
 * from the same copied edit, and the editor's own state changes only after a successful write.
 * Photos live outside the form, so their changes are tracked beside its dirty flag.
 */
import { Component, OnDestroy } from '@angular/core';
import {
  AbstractControl,
  FormArray,
  FormBuilder,
  FormGroup,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { AlertController, LoadingController, NavController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, arrowBack, documentText, link, swapHorizontal, trash } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { DEFAULT_LANGUAGE } from '../../../core/helpers/date-locale';
import { languageSuffix, localizedText } from '../../../core/helpers/localized-text';
import { webAddressOf } from '../../../core/helpers/web-address';
import { QuorselHelper } from '../../../core/helpers/quorsel.helper';
import { OpportunityImpactLevel } from '../../../core/helpers/opportunity-impact-level.model';
import { parseRouteId } from '../../../core/helpers/route-id';
import { CustomerImpactModel } from '../../../core/models/customer-impact.model';
import { DimensionModel } from '../../../core/models/dimension.model';
import { EmployeeModel } from '../../../core/models/employee.model';
import { FormModel } from '../../../core/models/form.model';
import { FloortourWorkerModel } from '../../../core/models/floortour-worker.model';
import { FloortourModel } from '../../../core/models/floortour.model';
import { InternalImpactModel } from '../../../core/models/internal-impact.model';
import { IssueMediumModel } from '../../../core/models/issue-medium.model';
import { IssueModel } from '../../../core/models/issue.model';
import { IssueService } from '../../../core/models/issue.service';
import { SubDimensionModel } from '../../../core/models/sub-dimension.model';
import { UserModel } from '../../../core/models/user.model';
import { WorkCenterModel } from '../../../core/models/work-center.model';
import { WorkerModel } from '../../../core/models/worker.model';
import { NetworkInformation } from '../../../core/platform/network-information';
import { SystemBrowser } from '../../../core/platform/system-browser';
import { IssueCountService } from '../../../core/services/issue-count.service';
import { PicturesInPreparationService } from '../../../core/services/pictures-in-preparation.service';
import { RessourcesService } from '../../../core/services/ressources.service';
import {
  confirmDiscard,
  confirmYesNo,
  leaveIfDiscarded,
  presentAlertError,
} from '../../../shared/editor-dialogs';
import { LeavableEditor } from '../../../shared/editor-leave.guard';
import { ImageEntry } from '../../../shared/image-entry';
import { TaskRowIds } from '../../../shared/components/task-rows/task-rows.component';
import {
  ServerMeeting,
  ServerMeetingSection,
  ServerMeetingTemplate,
} from '../audit-main/services/audit-server-records';
import { AuditServerRequestsService } from '../audit-main/services/audit-server-requests.service';
import { AuditTaskChoicesService } from '../audit-task/audit-task-choices.service';
import { LinkedChecklistPoint } from '../floortour-checklist/services/linked-checklist-point';
import { ChecklistService } from '../floortour-checklist/services/checklist.service';
import {
  buildIssueForm,
  impactRow,
  IssueActionMode,
  IssueCurrentMode,
  IssueDisplayMode,
  OPP_TITLE_MAX_LENGTH,
  workCenterImpactRow,
} from './issue-form';
import { IssueAccessService } from './issue-access.service';
import { IssueActionsService, LinkedLines } from './issue-actions.service';
import { IssueChoicesService } from './issue-choices.service';
import { IssueFormsService } from './issue-forms.service';
import { IssueMeetingLists } from './issue-meeting-lists';
import {
  issueBackAddr,
  issueFormsAddr,
  issueTitleKey,
  readIssueRoute,
  SECTION_ADDR,
  TOUR_LIST_ADDR,
} from './issue-route';
import {
  IssueColumns,
  meetingConversionColumns,
  opportunityConversionColumns,
  taskConversionColumns,
  transferColumns,
} from './issue-conversion';
import { issueNumberFromDate } from './issue-number';
import { IssueEdit, IssueSaveService, SavedIssue } from './issue-save.service';
import { carriedPhotoChanges, isStoredPhoto, IssuePhotosService } from './issue-photos.service';
import { applyPointRules } from './issue-point-rules';
import {
  SelectableChange,
  SelectableItem,
} from '../../../shared/components/quor-selectable/selectable-item';
import {
  occurrenceLabel,
  TaskPriorityChoice,
  taskPriorityChoices,
} from '../../../shared/task-choices';
import { OneAtATime } from '../../../shared/one-at-a-time';

/** The choice event of a select: the chosen record, or nothing after a clear. */
export interface SelectChange<T> {
  value: T | null;
}

/** Why the load could not open the screen; the screen then leaves for `backNavigateAddr`. */
type LoadRefusal = 'issue-not-found' | 'no-tour';

/**
 * The issue editor: records a new issue on a tour or from the report, edits an open issue, and
 * carries out its reassignment or its conversion into a task, an opportunity or a discussion point.
 */
@Component({
  selector: 'app-issue',
  templateUrl: './issue.component.html',
  styleUrl: './issue.component.scss',
  standalone: false,
})
export class IssueComponent implements OnDestroy, LeavableEditor {
  /**
   * One form serves every mode. Validators that only a certain action needs are added later, in
   * `applyActionPresets`.
   */
  readonly formIssue: FormGroup;
  displayMode: IssueDisplayMode = 'report';
  actionMode?: IssueActionMode;
  /**
   * Route text, not a number. `parseRouteId` converts it wherever a rowid is needed, and a null
   * result counts as no stored issue.
   */
  id: string | null = null;
  currentMode: IssueCurrentMode = 'new';
  /**
   * Its rowid decides whether `buildEdit` copies a stored issue or builds a new one. `keepSaved`
   * replaces the whole object after a commit, so don't hold on to an old reference.
   */
  currentIssue = new IssueModel();
  currentLang = 'fr';
  currentLangPC = 'En';
  currentTitle = '';
  /**
   * Holds the section address until `loadAll` derives the real one from the display mode and the
   * `gemba_id` of the route. A tour rejected by the access check changes it to the tour list.
   */
  backNavigateAddr = SECTION_ADDR;

  workCenters: WorkCenterModel[] = [];
  workUnits: WorkerModel[] = [];
  dimensions: DimensionModel[] = [];
  subDimensions: SubDimensionModel[] = [];
  employees: EmployeeModel[] = [];
  users: UserModel[] = [];
  internalImpacts: InternalImpactModel[] = [];
  customerImpacts: CustomerImpactModel[] = [];
  impactLevels: OpportunityImpactLevel[] = [];
  issueForms: FormModel[] = [];

  imagesFromDB: IssueMediumModel[] = [];
  /**
   * Photos waiting to be written. `buildEdit` copies the list into the edit, and `keepSaved` takes
   * out the written ones and adds their stored records to `imagesFromDB`.
   */
  images: ImageEntry[] = [];
  imagesToDelete: ImageEntry[] = [];
  /**
   * Running numbers for the impact rows, counted up and not down. After adding rows 1 and 2 and
   * removing row 1, the next row gets 3, so a number is not given twice while the editor lives.
   */
  nbInternalImpacts = 0;
  nbCustomerImpacts = 0;
  nbWorkCenterImpacts = 0;
  /**
   * Photo changes don't touch the form's dirty flag, so they are recorded here. Whoever asks
   * whether something is unsaved has to look at both, as `navigateToForm` does.
   */
  mediaChanges = false;
  changesDiscarded = false;
  /**
   * Set when the rules of a checklist point require a classification; from then on an invalid form
   * blocks saving in tour mode too.
   */
  validateFormFloortour = false;
  readonly taskRowIds: TaskRowIds = {
    prefix: 'issue',
    priority: 'issue-task-priority',
    responsible: 'issue-responsible',
    followers: 'issue-followers',
  };
  /**
   * Stays undefined when the screen is first entered without a network, until a connect or
   * disconnect event arrives.
   */
  networkStatus?: 'online' | 'offline';

  currentFloortour: FloortourModel | null = null;
  currentWorkCenter: WorkCenterModel | null = null;
  currentWorker: FloortourWorkerModel | null = null;
  /** Unset until the load has run; null when the issue has no point on the device. */
  currentCheckpoint?: LinkedChecklistPoint | null;
  taskPriorityList: TaskPriorityChoice[] = [];

  private readonly subscriptions = new Subscription();
  /**
   * Guards against double subscriptions: Ionic calls `ionViewWillEnter` each time the page is
   * shown again, while the subscriptions last until destruction.
   */
  private watching = false;
  /** Set while a save, an action or the way to the forms runs; a second tap then does nothing. */
  private readonly busy = new OneAtATime();
  private readonly meetingLists: IssueMeetingLists;

  constructor(
    private readonly formBuilder: FormBuilder,
    private readonly route: ActivatedRoute,
    private readonly navController: NavController,
    private readonly alertController: AlertController,
    private readonly loadingController: LoadingController,
    private readonly translate: TranslateService,
    private readonly ressourcesService: RessourcesService,
    private readonly checklistService: ChecklistService,
    private readonly issueService: IssueService,
    private readonly issueCountService: IssueCountService,
    serverRequests: AuditServerRequestsService,
    private readonly network: NetworkInformation,
    private readonly helper: QuorselHelper,
    private readonly issueFormsService: IssueFormsService,
    private readonly access: IssueAccessService,
    private readonly systemBrowser: SystemBrowser,
    private readonly actions: IssueActionsService,
    private readonly photos: IssuePhotosService,
    private readonly choices: IssueChoicesService,
    private readonly taskChoices: AuditTaskChoicesService,
    private readonly saves: IssueSaveService,
    private readonly pictures: PicturesInPreparationService,
  ) {
    addIcons({ add, arrowBack, documentText, link, swapHorizontal, trash });
    this.formIssue = buildIssueForm(formBuilder);
    // Needs the finished form, so it comes after `buildIssueForm`. The callback lets the lists
    // show the preparation overlay without knowing the loading controller.
    this.meetingLists = new IssueMeetingLists(serverRequests, this.formIssue, () =>
      this.showPreparing(),
    );
    // Read here although `loadAll` reads the route again, because `ionViewWillEnter` and getters
    // such as `twoColumns` look at the modes before a load has run.
    this.readRoute();
    this.taskPriorityList = this.getTaskPriorityList();
  }

  /**
   * The meeting lists belong to `IssueMeetingLists` and are read through at each access, so the
   * editor holds no copy that would have to be kept in step.
   */
  get meetings(): ServerMeetingTemplate[] {
    return this.meetingLists.meetings;
  }
  get occurences(): ServerMeeting[] {
    return this.meetingLists.occurences;
  }
  get sections(): ServerMeetingSection[] {
    return this.meetingLists.sections;
  }

  /**
   * The control getters give null for an unknown control name instead of failing. Callers that use
   * `!` rely on the name existing in the form, as the assertion is not checked at run time.
   */
  get selectedWorkCenter(): AbstractControl | null {
    return this.formIssue?.get('work_center') ?? null;
  }
  get selectedWorkUnit(): AbstractControl | null {
    return this.formIssue?.get('work_unit') ?? null;
  }
  get selectedDimension(): AbstractControl | null {
    return this.formIssue?.get('dimension') ?? null;
  }
  get selectedSubDimension(): AbstractControl | null {
    return this.formIssue?.get('sub_dimension') ?? null;
  }
  get issueDescrFc(): AbstractControl | null {
    return this.formIssue?.get('comments') ?? null;
  }
  get issueOppTitleFc(): AbstractControl | null {
    return this.formIssue?.get('opp_title') ?? null;
  }
  get issueOppDescrFc(): AbstractControl | null {
    return this.formIssue?.get('opp_description') ?? null;
  }
  get selectedResponsible(): AbstractControl | null {
    return this.formIssue?.get('responsible') ?? null;
  }
  get selectedEmployee(): AbstractControl | null {
    return this.formIssue?.get('employee') ?? null;
  }
  get issueExternalFc(): AbstractControl | null {
    return this.formIssue?.get('external_reference') ?? null;
  }
  get dateEndFC(): AbstractControl | null {
    return this.formIssue?.get('date_end') ?? null;
  }
  get selectedMeeting(): AbstractControl | null {
    return this.formIssue?.get('meeting') ?? null;
  }
  get selectedOccurence(): AbstractControl | null {
    return this.formIssue?.get('occurence') ?? null;
  }
  get selectedSection(): AbstractControl | null {
    return this.formIssue?.get('section') ?? null;
  }

  get internalImpactRows(): FormArray {
    return this.formIssue.get('internal_impacts') as FormArray;
  }
  get customerImpactRows(): FormArray {
    return this.formIssue.get('customer_impacts') as FormArray;
  }
  get workCenterImpactRows(): FormArray {
    return this.formIssue.get('work_center_impacts') as FormArray;
  }

  /** The point's sequence number and name, or the out-of-tour line for an issue without a point. */
  get checkpointText(): string {
    if (this.currentCheckpoint === undefined) return '';
    if (this.currentCheckpoint === null) {
      return '1. ' + this.translate.instant('floortour.report.issue_name_permanent');
    }
    // Sequence number 4 with the name "Lighting" gives "4. Lighting"; without a sequence number
    // the text starts with the dot.
    return `${this.currentCheckpoint.sequenceNumber ?? ''}. ${this.localized(this.currentCheckpoint, 'name')}`;
  }

  /**
   * Empty while the point is still undefined and also when it is null, because `localized` answers
   * a missing record with an empty text.
   */
  get checkpointDescription(): string {
    return this.localized(this.currentCheckpoint, 'description');
  }

  /**
   * False for a plain edit, which has no action mode, and for a transfer. An action mode added
   * later would count as a conversion unless it is excluded here.
   */
  get isConversion(): boolean {
    return this.actionMode !== undefined && this.actionMode !== 'transfer';
  }

  /** Tour mode lets an invalid form be saved unless the checklist point demands a classification. */
  get saveDisabled(): boolean {
    // An invalid form on the report disables saving. The same invalid form on a tour leaves it
    // enabled while `validateFormFloortour` is false and disables it once that is true. A valid
    // form never disables it.
    return (
      this.formIssue.invalid && (this.displayMode !== 'floortour' || this.validateFormFloortour)
    );
  }

  /**
   * False in just one case, a new issue on the report; tours and edits give true.
   */
  get twoColumns(): boolean {
    return !(this.displayMode === 'report' && this.currentMode === 'new');
  }

  /**
   * Runs at each showing of the page, not only the first. The two early exits come before the load
   * because both already navigate away, and loading then would fill a screen that is being left.
   */
  ionViewWillEnter(): void {
    if (leaveIfDiscarded(this, () => void this.navController.navigateBack(this.backNavigateAddr)))
      return;
    // Route and issue disagree here when the way to the forms has stored a new issue: `keepSaved`
    // set the rowid, but the route still says new. `replaceUrl` keeps the outdated address out of
    // the browser history.
    if (this.currentMode === 'new' && this.currentIssue.rowid) {
      // Back from the forms of the issue it just created: that issue is edited from now on.
      void this.navController.navigateBack(this.formsAddr(), { replaceUrl: true });
      return;
    }
    this.mediaChanges = false;
    // Not awaited, so the network status and its subscriptions are set up without waiting for the
    // load.
    void this.loadRessources();
    if (this.network.type !== 'none') this.networkStatus = 'online';
    if (!this.watching) this.watchNetwork();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  /** Taken at the first activation, kept until the screen is destroyed. */
  private watchNetwork(): void {
    this.watching = true;
    this.subscriptions.add(
      this.network.onDisconnect.subscribe(() => this.setNetworkStatus('offline')),
    );
    this.subscriptions.add(this.network.onConnect.subscribe(() => this.setNetworkStatus('online')));
  }

  /** The whole load; an issue or a tour the screen may not open sends the manager back, unwritten. */
  async loadRessources(): Promise<void> {
    const loading = await this.loadingController.create({
      message: this.translate.instant('shared.loading.preparation'),
    });
    await loading.present();
    // A lookup that throws must not leave the overlay standing, as it would block the whole
    // screen; hence the dismissal in `finally`.
    try {
      const refusal = await this.loadAll();
      if (refusal) await this.refuse(refusal);
    } finally {
      await loading.dismiss();
    }
  }

  /** Every change of the work center empties the work unit; a choice lists its units. */
  async workCenterChanged(event: SelectableChange): Promise<void> {
    // Emptied before anything else. A unit of the previous work center could otherwise be written
    // beside the new one, since `buildNewIssue` reads the two controls independently.
    this.selectedWorkUnit?.setValue(null);
    const workCenter = event.value as WorkCenterModel | null;
    if (workCenter) {
      this.selectedWorkUnit?.enable();
      this.workUnits = await this.taskChoices.workUnitsOf(workCenter.id ?? 0);
    } else {
      // Angular leaves a disabled control out of the form's validity, so an empty work unit cannot
      // make the form invalid while no work center is chosen.
      this.selectedWorkUnit?.disable();
    }
  }

  /**
   * Unlike the work unit, a chosen sub-dimension survives if it still fits. With one held for
   * dimension 3, an event for dimension 3 keeps it, while dimension 5 clears it. The check runs
   * before the awaited lookup, so a mismatched pair does not stand while the list is fetched.
   */
  async getSubDimension(event: SelectableChange): Promise<void> {
    const subDimension = this.selectedSubDimension!;
    const dimension = event.value as DimensionModel | null;
    if (!dimension) {
      subDimension.setValue(null);
      subDimension.disable();
      return;
    }
    subDimension.enable();
    const held = subDimension.value as SubDimensionModel | null;
    if (held && held.dimensionId !== dimension.id) subDimension.setValue(null);
    this.subDimensions = await this.taskChoices.activeSubDimensionsOf(dimension.id ?? 0);
  }

  /**
   * Accepts the events of two kinds of pick control; only `value` is read, and null means the
   * choice was cleared.
   */
  async meetingChanged(
    event: SelectChange<ServerMeetingTemplate> | SelectableChange,
  ): Promise<void> {
    await this.meetingLists.meetingChosen(event.value as ServerMeetingTemplate | null);
  }

  async occurenceChanged(event: SelectChange<ServerMeeting> | SelectableChange): Promise<void> {
    await this.meetingLists.occurrenceChosen(event.value as ServerMeeting | null);
  }

  getTaskPriorityList(): TaskPriorityChoice[] {
    return taskPriorityChoices(this.translate);
  }

  /** The text of an occurrence in its pick list and as the chosen value. */
  readonly occurenceLabel = (item: SelectableItem): string =>
    occurrenceLabel(item as ServerMeeting, this.currentLang);

  /** A multilingual field of a record in the current language, such as `nameEn`. */
  localized(model: object | null | undefined, stem: string): string {
    return model ? localizedText(model, stem, this.currentLang) : '';
  }

  /** Clear of the date picker: no due date. */
  dateEndClear(): void {
    this.dateEndFC?.setValue(null);
    // `setValue` from code does not make a control dirty. Without this line, clearing the date
    // would not count as an unsaved change.
    this.dateEndFC?.markAsDirty();
  }

  /** Opens the reference of a row outside the app, when it is a web address. */
  async openBrowserFromReference(
    control: 'external_reference' | 'opp_external_reference',
  ): Promise<void> {
    const text = (this.formIssue.get(control)?.value as string | null) ?? '';
    // Ends before `openExternal`, so a tap on an empty row does nothing instead of raising the
    // alert about an invalid reference.
    if (text.trim() === '') return;
    await this.openExternal(text);
  }

  /** A link of the point's description opens outside the app, as a reference does. */
  async onDescriptionClick(event: MouseEvent): Promise<void> {
    // The tap may land on an element inside the link, such as bold text, so the search goes up
    // from the target. Taps outside a link are left alone.
    const anchor = (event.target as Element | null)?.closest('a');
    if (!anchor) return;
    // Keeps the web view from following the link itself, which would replace the app's own page.
    event.preventDefault();
    // `getAttribute` gives the link as it was written. The `href` property would resolve a
    // relative link against the app's own address and make it look like a full web address.
    await this.openExternal(anchor.getAttribute('href') ?? '');
  }

  onPhotoManagerImageAdd(_event: unknown): void {
    this.mediaChanges = true;
  }

  onPhotoManagerImageRemove(_event: unknown): void {
    this.mediaChanges = true;
  }

  /**
   * Both texts are read before either is set, as the first `setValue` would otherwise destroy the
   * one still needed. Setting also runs the validators again, so in the opportunity conversion a
   * description too long for a title makes the form invalid after the swap.
   */
  swapOppTitleDesc(): void {
    const title = this.issueOppTitleFc!.value as string;
    const description = this.issueOppDescrFc!.value as string;
    this.issueOppTitleFc!.setValue(description);
    this.issueOppDescrFc!.setValue(title);
  }

  moveCursorToEnd(event: Event): void {
    this.helper.ionTextAreaWindowsMoveCursorToEnd(event);
  }

  /** The forms of the stored issue, by number as text; a new issue has none to read. */
  async loadIssueForms(): Promise<void> {
    // Goes by the route's id and not by `currentIssue.rowid`, so the list follows the address
    // under which the editor was opened.
    const rowid = parseRouteId(this.id);
    if (rowid === null) {
      this.issueForms = [];
      return;
    }
    this.issueForms = await this.issueFormsService.linkedForms(rowid);
  }

  isSentForm(form: FormModel): boolean {
    return this.issueFormsService.isSent(form);
  }

  async deleteIssueForm(form: FormModel): Promise<void> {
    const alert = await this.alertController.create({
      header: this.translate.instant('shared.popup.confirmation_title'),
      message: this.translate.instant('issue.form.delete_confirmation'),
      buttons: [
        { text: this.translate.instant('shared.popup.cancel'), role: 'cancel' },
        {
          text: this.translate.instant('shared.popup.ok'),
          // `void` gives the alert no return value, so it closes at once while the deletion goes
          // on under its own overlay.
          handler: () => void this.completeDeleteIssueForm(form),
        },
      ],
    });
    await alert.present();
  }

  /** Saves the issue (creating a new one), then opens its form list. */
  openFormList(): Promise<void> {
    return this.busy.run(async () => {
      // Validity is required here even on a tour, where `saveDisabled` may let an invalid form
      // through for a plain save.
      if (this.formIssue.invalid) return;
      if (!(await this.saveBeforeForms())) return;
      // The address is built only after the save, because a new issue has no rowid before it.
      void this.navController.navigateForward(this.formsAddr() + '/form_list');
    });
  }

  /** Saves the issue, after the manager agreed when it has changes, then opens one of its forms. */
  navigateToForm(formRowid: number): Promise<void> {
    return this.busy.run(async () => {
      const question = 'issue.save_before_navigate_to_form';
      const changed = this.formIssue.dirty || this.mediaChanges;
      // The question is put only when something changed, and a refusal ends here with nothing
      // written. Without changes the issue is still saved below before the form opens.
      if (changed && !(await confirmYesNo(this.alertController, this.translate, question))) return;
      if (this.formIssue.invalid) return;
      if (!(await this.saveBeforeForms())) return;
      void this.navController.navigateForward(`${this.formsAddr()}/form/${formRowid}`);
    });
  }

  // Handed to the template's block titles, so bound to the editor.
  readonly addInternalImpact = (): void => {
    this.internalImpactRows.push(impactRow(this.formBuilder, ++this.nbInternalImpacts));
  };

  readonly addCustomerImpact = (): void => {
    this.customerImpactRows.push(impactRow(this.formBuilder, ++this.nbCustomerImpacts));
  };

  readonly addWorkCenterImpact = (): void => {
    this.workCenterImpactRows.push(
      workCenterImpactRow(this.formBuilder, ++this.nbWorkCenterImpacts),
    );
  };

  /**
   * Takes the position in the array, not the number the row was created with: once the first of
   * two rows is gone, row number 2 sits at index 0. The same holds for the other two remove
   * methods.
   */
  removeInternalImpact(index: number): void {
    this.internalImpactRows.removeAt(index);
  }

  removeCustomerImpact(index: number): void {
    this.customerImpactRows.removeAt(index);
  }

  removeWorkCenterImpact(index: number): void {
    this.workCenterImpactRows.removeAt(index);
  }

  /**
   * Waits for the pictures on their way, then writes the issue with its photo changes as one
   * transaction; on a refusal the editor keeps what was entered, for Save to be tapped again.
   */
  async saveIssue(): Promise<boolean> {
    // Has to come before `buildEdit`, which copies the photo list; a picture finished after that
    // copy would be missing from the write. This method neither takes the busy gate nor navigates,
    // both of which are left to its callers.
    await this.pictures.whilePreparing();
    const edit = await this.buildEdit();
    const saved = await this.saves.write(edit);
    if (!saved) {
      await this.presentAlertError();
      return false;
    }
    // Reached only after a successful write, so on a refusal `currentIssue` and the photo lists
    // are still those from before the attempt.
    this.keepSaved(edit, saved);
    return true;
  }

  saveIssueOnly(): Promise<void> {
    return this.busy.run(async () => {
      const loading = await this.showSaving();
      try {
        // On false the editor stays open, and `saveIssue` has already shown the error. The overlay
        // is taken down in both cases.
        if (await this.saveIssue()) this.leaveSaved();
      } finally {
        await loading.dismiss();
      }
    });
  }

  saveIssueTransfer(): Promise<void> {
    // `transferColumns` is called at the tap with the current employee's id and returns the
    // function that sets the columns. The conversions hand over their column functions as they
    // are.
    return this.runAction(transferColumns(this.ressourcesService.getCurrentEmployeeId()));
  }

  saveIssueConvertTask(): Promise<void> {
    return this.runAction(taskConversionColumns);
  }

  saveIssueConvertOpp(): Promise<void> {
    // The only action that passes linked lines along with its columns.
    return this.runAction(opportunityConversionColumns, this.actions.opportunityLines);
  }

  saveIssueConvertMeeting(): Promise<void> {
    return this.runAction(meetingConversionColumns);
  }

  /** Leaves for `backNavigateAddr`, after the manager confirmed that his changes may be lost. */
  async closeIssue(): Promise<void> {
    // A declined question leaves the screen as it is, without navigating.
    if (!(await this.confirmLeaving())) return;
    void this.navController.navigateBack(this.backNavigateAddr);
  }

  /** Asked by the back arrow and by every other way out of the editor. */
  confirmLeaving(ask = true): Promise<boolean> {
    return confirmDiscard(
      this.alertController,
      this.translate,
      this,
      this.formIssue,
      (image) => this.deleteImageFromDisk(image),
      this.pictures,
      this.busy,
      ask,
    );
  }

  /** One confirmation at a time: a second tap while it shows, or while the deletion runs, does nothing. */
  deleteIssue(): Promise<void> {
    return this.busy.run(async () => {
      if (await this.confirmDelete()) await this.completeDeleteIssue();
    });
  }

  private async confirmDelete(): Promise<boolean> {
    const alert = await this.alertController.create({
      header: this.translate.instant('shared.popup.confirmation_title'),
      message: this.translate.instant('issue.delete_confirmation'),
      buttons: [
        { text: this.translate.instant('shared.popup.cancel'), role: 'cancel' },
        { text: this.translate.instant('shared.popup.ok'), role: 'confirm' },
      ],
    });
    await alert.present();
    // Closing the alert in any other way, such as a tap beside it, gives another role and so
    // counts as a no.
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  /** Marks the issue for deletion; unsaved photo files go with it, and the screen closes without asking. */
  async completeDeleteIssue(): Promise<void> {
    // Comes before any clean-up: if the removal is refused, the form and the photo lists are still
    // complete and the manager can go on.
    if (!(await this.actions.remove(this.currentIssue))) {
      await this.presentAlertError();
      return;
    }
    // `reset` empties the controls and also marks the form pristine, so it no longer counts as
    // changed when the screen is left.
    this.formIssue.reset();
    // Both lists are searched, because a photo added and removed again before a save may wait
    // among those to delete without being stored. File deletions are not awaited and so don't hold
    // up the way out.
    for (const image of [...this.images, ...this.imagesToDelete]) {
      if (!isStoredPhoto(image, this.imagesFromDB)) void this.deleteImageFromDisk(image);
    }
    this.images = [];
    this.imagesToDelete = [];
    this.mediaChanges = false;
    void this.navController.navigateBack(this.backNavigateAddr);
  }

  presentAlertError(): Promise<void> {
    // Without `this.`, the name refers to the imported function and not to this method, so there
    // is no recursion.
    return presentAlertError(this.alertController, this.translate);
  }

  deleteImageFromDisk(image: ImageEntry): Promise<void> {
    return this.photos.deleteFile(image);
  }

  private async completeDeleteIssueForm(form: FormModel): Promise<void> {
    const loading = await this.loadingController.create({});
    await loading.present();
    try {
      // A failed deletion is only logged. The list is read again in either case, so it shows what
      // is stored and not what was expected.
      if (!(await this.issueFormsService.remove(form))) {
        console.error(`form ${form.rowid} of the issue could not be deleted`);
      }
      void this.loadIssueForms();
    } finally {
      await loading.dismiss();
    }
  }

  private async saveBeforeForms(): Promise<boolean> {
    if (!(await this.saveIssue())) return false;
    // The screen is not closed here but covered by the forms, so what was just stored must stop
    // counting as unsaved when the manager returns.
    this.mediaChanges = false;
    this.formIssue.markAsPristine();
    return true;
  }

  /** The start of the issue's form routes, in the tour or on the report. */
  private formsAddr(): string {
    // Meaningful only for a stored issue, since a missing rowid would yield an address for 0.
    // Callers therefore come here after a save or after testing the rowid.
    return issueFormsAddr(this.displayMode, this.gembaId(), this.currentIssue.rowid ?? 0);
  }

  /** Only an absolute http or https address leaves the app; anything else is refused with an alert. */
  private async openExternal(text: string): Promise<void> {
    const address = webAddressOf(text);
    if (address) {
      this.systemBrowser.open(address);
      return;
    }
    const alert = await this.alertController.create({
      header: this.translate.instant('shared.popup.error_title'),
      message: this.translate.instant('issue.external_reference_invalid'),
      buttons: [this.translate.instant('shared.popup.ok')],
    });
    await alert.present();
  }

  private readRoute(): void {
    const route = readIssueRoute(this.route.snapshot);
    this.id = route.id;
    this.displayMode = route.displayMode;
    this.actionMode = route.actionMode;
    this.currentMode = route.currentMode;
  }

  private gembaId(): string | null {
    return this.route.snapshot.paramMap.get('gemba_id');
  }

  /**
   * Null means the load succeeded. The order is binding: language and route come first because
   * title and addresses depend on them, and access is checked before any record is shown.
   */
  private async loadAll(): Promise<LoadRefusal | null> {
    this.currentLang = this.translate.getCurrentLang() ?? DEFAULT_LANGUAGE;
    this.currentLangPC = languageSuffix(this.currentLang);
    this.readRoute();
    this.backNavigateAddr = issueBackAddr(this.displayMode, this.gembaId());
    this.currentTitle = this.translate.instant(issueTitleKey(this));
    if (this.displayMode === 'floortour' && !(await this.isOwnTourInProgress())) {
      // The ordinary way back is built with the `gemba_id` of the tour that was just refused, so
      // the list of tours is used instead.
      this.backNavigateAddr = TOUR_LIST_ADDR;
      return 'no-tour';
    }
    if (this.currentMode === 'edit' && !(await this.isOwnOpenIssue())) return 'issue-not-found';
    await this.loadIssueForms();
    this.dimensions = await this.taskChoices.activeDimensions();
    this.impactLevels = this.helper.getOpportunityImpactLevels();
    // Must precede the tour and report steps: those read the point, the employee and the comments
    // from `currentIssue` and apply rules to a form already filled.
    if (this.currentMode === 'edit' && !(await this.loadStoredIssue())) return 'issue-not-found';
    if (this.displayMode === 'floortour') {
      if (!(await this.loadTourContext())) return 'no-tour';
    } else {
      await this.loadReportMode();
    }
    // Done last, when the steps above have set their values. A new issue on the report has neither
    // a work center nor a dimension yet, so both dependent controls start out disabled.
    if (!this.selectedWorkCenter?.value) this.selectedWorkUnit?.disable();
    if (!this.selectedDimension?.value) this.selectedSubDimension?.disable();
    return null;
  }

  private async refuse(refusal: LoadRefusal): Promise<void> {
    if (refusal === 'issue-not-found') {
      const alert = await this.alertController.create({
        header: this.translate.instant('shared.popup.error_title'),
        message: this.translate.instant('issue.not_found'),
        buttons: [this.translate.instant('shared.popup.ok')],
      });
      // Waits until the alert is shown, not until it is closed, so the way back below starts while
      // the message is still up.
      await alert.present();
    } else {
      console.warn('issue editor: no tour in progress of the manager for', this.route.snapshot.url);
    }
    void this.navController.navigateBack(this.backNavigateAddr);
  }

  private async isOwnTourInProgress(): Promise<boolean> {
    const rowid = parseRouteId(this.gembaId());
    // A missing or unreadable id gives false without asking the access service; `isOwnOpenIssue`
    // works the same way.
    return rowid !== null && this.access.isOwnTourInProgress(rowid);
  }

  private async isOwnOpenIssue(): Promise<boolean> {
    const rowid = parseRouteId(this.id);
    return rowid !== null && this.access.isOwnOpenIssue(rowid);
  }

  private async loadStoredIssue(): Promise<boolean> {
    const issue = await this.issueService.get(parseRouteId(this.id));
    if (!issue) return false;
    this.currentIssue = issue;
    // The controls hold whole records, not ids, because the pick lists work with records; hence
    // the lookups here and the `.id` when `buildEdit` reads them back.
    this.selectedWorkCenter!.setValue(await this.taskChoices.workCenter(issue.workCenterId));
    this.selectedWorkUnit!.setValue(await this.taskChoices.workUnit(issue.workerId));
    this.selectedDimension!.setValue(await this.taskChoices.dimension(issue.dimensionId));
    this.selectedSubDimension!.setValue(await this.taskChoices.subDimension(issue.subDimensionId));
    this.issueDescrFc!.setValue(issue.comments ?? '');
    this.issueExternalFc!.setValue(issue.externalUrl ?? '');
    const dimension = this.selectedDimension!.value as DimensionModel | null;
    if (dimension)
      this.subDimensions = await this.taskChoices.activeSubDimensionsOf(dimension.id ?? 0);
    else this.selectedSubDimension!.disable();
    const stored = await this.photos.storedPhotos(issue.rowid ?? 0);
    // Keeps photo changes entered before a reload, for instance on the return from the forms. It
    // compares the former stored list with the fresh one, so `imagesFromDB` may only be replaced
    // after this call.
    const kept = carriedPhotoChanges(this, this.imagesFromDB, stored);
    this.images = kept.images;
    this.imagesToDelete = kept.imagesToDelete;
    this.imagesFromDB = stored;
    return true;
  }

  /** The tour, work center, work unit and point of the tour screen; a new issue needs every one. */
  private async loadTourContext(): Promise<boolean> {
    this.currentFloortour = this.checklistService.currentFloortour.value;
    this.currentCheckpoint = this.checklistService.currentCheckPoint.value;
    this.currentWorkCenter = this.checklistService.currentWorkCenter.value;
    this.currentWorker = this.checklistService.currentFltWorker.value;
    if (this.currentMode === 'new') {
      const gembaId = parseRouteId(this.gembaId());
      // The checklist service may hold another tour than the route names: tour 7 held while the
      // route says 9 is refused, and so is no tour at all. An edited issue skips this test,
      // because its data comes from the stored record.
      if (
        this.currentFloortour?.rowid !== gembaId ||
        !this.currentWorkCenter ||
        !this.currentWorker ||
        !this.currentCheckpoint
      ) {
        return false;
      }
      this.currentIssue.floortourNumber = this.currentFloortour.number ?? null;
      this.selectedWorkCenter!.setValue(this.currentWorkCenter);
      // The tour's worker entry supplies only a `workerId` here, while the control needs the work
      // unit's full record.
      this.selectedWorkUnit!.setValue(await this.taskChoices.workUnit(this.currentWorker.workerId));
    }
    // An edited issue may come without a point; then no point rules apply and the load still
    // succeeds.
    if (this.currentCheckpoint) await this.applyPointRules(this.currentCheckpoint, 'floortour');
    return true;
  }

  private async loadReportMode(): Promise<void> {
    // For a new issue `currentCheckpoint` stays undefined, and `checkpointText` then gives an
    // empty text.
    if (this.currentMode === 'edit') {
      this.currentCheckpoint = await this.choices.checklistPoint(
        this.currentIssue.floortourChecklistPointId,
      );
      if (this.currentCheckpoint) await this.applyPointRules(this.currentCheckpoint, 'report');
    }
    this.workCenters = await this.taskChoices.activeWorkCenters();
    await this.applyActionPresets();
  }

  private async applyPointRules(
    point: LinkedChecklistPoint,
    mode: IssueDisplayMode,
  ): Promise<void> {
    // Calls the imported function of the same name, not this method. It gets the form itself to
    // work on, and only what the editor has to remember comes back in `rules`.
    const rules = await applyPointRules(point, mode, this.formIssue, this.taskChoices);
    if (rules.classificationRequired) this.validateFormFloortour = true;
    // Without a list from the rules, the sub-dimensions loaded earlier stay in place.
    if (rules.subDimensions) this.subDimensions = rules.subDimensions;
  }

  private async applyActionPresets(): Promise<void> {
    // A plain edit has no action mode and matches no case, so the form keeps the validators it was
    // built with.
    switch (this.actionMode) {
      case 'transfer':
        this.selectedEmployee!.setValidators(Validators.required);
        // `setValidators` does not check the current value again. Without this call the form would
        // keep its old validity, and a missing employee would not show as an error. The other
        // cases get the same effect from a `setValue` after their validators.
        this.selectedEmployee!.updateValueAndValidity();
        this.employees = await this.choices.transferCandidates(this.currentIssue.employeeId ?? 0);
        break;
      case 'convert_task':
        this.selectedResponsible!.setValidators(Validators.required);
        this.selectedResponsible!.setValue(this.ressourcesService.currentEmployeeUser ?? null);
        this.users = await this.taskChoices.activeUsers();
        this.presetTitle([Validators.required]);
        break;
      case 'convert_opp':
        this.presetTitle([Validators.required, Validators.maxLength(OPP_TITLE_MAX_LENGTH)]);
        // The title is preset from the comments, which may exceed the maximum length. Marking it
        // touched lets a template that shows errors on touched controls report that at once.
        this.issueOppTitleFc!.markAsTouched();
        this.customerImpacts = await this.choices.activeCustomerImpacts();
        this.internalImpacts = await this.choices.activeInternalImpacts();
        break;
      case 'convert_meeting':
        this.users = await this.taskChoices.activeUsers();
        this.presetTitle([Validators.required]);
        this.meetingLists.preset();
        break;
    }
  }

  private presetTitle(validators: ValidatorFn[]): void {
    this.issueOppTitleFc!.setValidators(validators);
    // Set after the validators, so the preset text is checked against them straight away.
    this.issueOppTitleFc!.setValue(this.currentIssue.comments ?? '');
  }

  /** The preparation overlay stands only until a lookup is sent; its answer comes later. */
  private async showPreparing(): Promise<void> {
    const loading = await this.loadingController.create({
      message: this.translate.instant('shared.loading.preparation'),
    });
    await loading.present();
    await loading.dismiss();
  }

  private setNetworkStatus(status: 'online' | 'offline'): void {
    this.networkStatus = status;
    // The meeting lists are fetched from the server, so they are dropped when the connection goes.
    // Coming back online only updates the status here.
    if (status !== 'online') this.meetingLists.drop();
  }

  private async buildNewIssue(): Promise<IssueModel> {
    const employeeId = this.ressourcesService.getCurrentEmployeeId();
    const issue = new IssueModel({ employeeId, reportedById: employeeId });
    const count = await this.issueService.getCountForReport(employeeId);
    // The next number after the employee's existing count: 4 gives 5, while 0 and an unavailable
    // count both give 1.
    issue.priority = count === null ? 1 : count + 1;
    // Both branches set the same six fields. On a tour, work center and unit come from the tour's
    // state and not from the form controls; on the report, they come from the controls.
    if (this.displayMode === 'floortour') {
      issue.floortourId = this.currentFloortour?.rowid ?? null;
      issue.floortourIdSs = null;
      issue.floortourNumber = this.currentFloortour?.number ?? null;
      issue.workCenterId = this.currentWorkCenter?.id ?? null;
      issue.workerId = this.currentWorker?.workerId ?? null;
      issue.floortourChecklistPointId = this.currentCheckpoint?.id ?? null;
    } else {
      issue.floortourId = null;
      issue.floortourIdSs = -1;
      // Outside a tour there is no tour number to take over, so one is derived from the creation
      // time, or from the present moment if the model has none.
      issue.floortourNumber = issueNumberFromDate(issue.createdAt ?? new Date());
      issue.workCenterId = (this.selectedWorkCenter?.value as WorkCenterModel | null)?.id ?? null;
      issue.workerId = (this.selectedWorkUnit?.value as WorkerModel | null)?.id ?? null;
      issue.floortourChecklistPointId = null;
    }
    return issue;
  }

  /**
   * The frame of the four actions: once the pictures on their way are in, the save, the linked
   * lines and the action's columns in one transaction, then the way out. A refusal leaves the issue
   * open as it was and the editor as the manager left it.
   */
  private runAction(setColumns: IssueColumns, linkedLines?: LinkedLines): Promise<void> {
    return this.busy.run(async () => {
      const loading = await this.showSaving();
      try {
        // Awaited inside `try`, so the overlay stays up and the busy gate stays closed until the
        // action has ended, whether it was written or refused.
        await this.carryOutAction(setColumns, linkedLines);
      } finally {
        await loading.dismiss();
      }
    });
  }

  private async carryOutAction(setColumns: IssueColumns, linkedLines?: LinkedLines): Promise<void> {
    await this.pictures.whilePreparing();
    const edit = await this.buildEdit();
    // `carryOut` does the writing itself, so `saveIssue` is not called and `keepSaved` does not
    // run. The editor closes after success and needs no updated state.
    if (!(await this.actions.carryOut(edit, this.formIssue, setColumns, linkedLines))) {
      await this.presentAlertError();
      return;
    }
    this.leaveSaved();
  }

  /**
   * The issue as the save writes it, a copy of the stored one or a new one, with the content and
   * the photo changes entered; the editor's own state is changed only once it is committed.
   */
  private async buildEdit(): Promise<IssueEdit> {
    // The copy keeps a refused write from leaving half-applied values in `currentIssue`. It is
    // shallow, which is enough because the lines below replace whole fields. For a stored issue,
    // work center and unit keep their stored values, as only `buildNewIssue` sets them.
    const issue = this.currentIssue.rowid
      ? Object.assign(new IssueModel(), this.currentIssue)
      : await this.buildNewIssue();
    issue.comments = this.issueDescrFc?.value ?? '';
    issue.externalUrl = this.issueExternalFc?.value ?? '';
    issue.dimensionId = (this.selectedDimension?.value as DimensionModel | null)?.id ?? null;
    issue.subDimensionId =
      (this.selectedSubDimension?.value as SubDimensionModel | null)?.id ?? null;
    issue.updatedAt = new Date();
    // Copied arrays fix the photo changes at this moment. Photos added while the write runs are
    // not part of it and stay pending.
    return { issue, images: [...this.images], imagesToDelete: [...this.imagesToDelete] };
  }

  /** The committed save becomes the editor's stored state; a new issue is announced only now. */
  private keepSaved(edit: IssueEdit, saved: SavedIssue): void {
    // Has to be read before the next line assigns the rowid, after which an insert could no longer
    // be told from an update.
    const inserted = !edit.issue.rowid;
    edit.issue.rowid = saved.rowid;
    this.currentIssue = edit.issue;
    this.imagesFromDB = [...this.imagesFromDB, ...saved.added];
    // Removes just the entries that were written, compared by object identity. If the edit held
    // photo A and B was added meanwhile, the list goes from A and B to B alone, which waits for
    // the next save.
    this.images = this.images.filter((image) => !edit.images.includes(image));
    this.imagesToDelete = this.imagesToDelete.filter(
      (image) => !edit.imagesToDelete.includes(image),
    );
    // The issue count rises by one for an insert only, since an update adds no issue. The
    // synchronizing count is refreshed after both.
    if (inserted) {
      this.checklistService.setIssueToAdd(edit.issue);
      this.issueCountService.setCountModification(1);
    }
    this.issueCountService.setCountSynchronizing();
  }

  /** Nothing is left to ask about: the way out goes without a question. */
  private leaveSaved(): void {
    this.mediaChanges = false;
    this.formIssue.markAsPristine();
    void this.navController.navigateBack(this.backNavigateAddr);
  }

  /**
   * Returns the overlay already shown. The caller owns it from then on and must dismiss it in a
   * `finally`, so that a failed write does not leave the screen blocked.
   */
  private async showSaving(): Promise<HTMLIonLoadingElement> {
    const loading = await this.loadingController.create({
      message: this.translate.instant('shared.loading.saving'),
    });
    await loading.present();
    return loading;
  }
}
