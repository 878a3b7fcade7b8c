/*
 * Runs the form screen on which a task or discussion point is filled in, from reading the route to
 * storing the result. Loading builds an empty form, fetches the pick lists, reads the record the
 * route names and applies what a linked question imposes; saving is refused until that sequence
 * has finished. The form is the shared state: the getters expose its controls to the template, the
 * change handlers keep dependent pickers in step, and the meeting lists reach it through a
 * callback. Saving copies the form into the task and writes it together with its photo rows, after
 * which the editor closes through the same leave check as the back arrow.
 */
import { Component, ErrorHandler, OnDestroy, OnInit } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { AlertController, LoadingController, NavController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { DEFAULT_LANGUAGE, formatDate } from '../../../core/helpers/date-locale';
import { languageSuffix, localizedText } from '../../../core/helpers/localized-text';
import { QuorselHelper } from '../../../core/helpers/quorsel.helper';
import { parseRouteId } from '../../../core/helpers/route-id';
import { AuditQuestionModel } from '../../../core/models/audit-question.model';
import { AuditQuestionService } from '../../../core/models/audit-question.service';
import { AuditSectionModel } from '../../../core/models/audit-section.model';
import { AuditSectionService } from '../../../core/models/audit-section.service';
import { AuditTaskMediumModel } from '../../../core/models/audit-task-medium.model';
import { AuditTaskMediumService } from '../../../core/models/audit-task-medium.service';
import { AuditTaskModel } from '../../../core/models/audit-task.model';
import { AuditTaskService } from '../../../core/models/audit-task.service';
import { AuditModel } from '../../../core/models/audit.model';
import { AuditService } from '../../../core/models/audit.service';
import { DimensionModel } from '../../../core/models/dimension.model';
import { SubDimensionModel } from '../../../core/models/sub-dimension.model';
import { UserModel } from '../../../core/models/user.model';
import { WorkCenterModel } from '../../../core/models/work-center.model';
import { WorkerModel } from '../../../core/models/worker.model';
import { DataDirectory } from '../../../core/platform/data-directory';
import { NetworkInformation } from '../../../core/platform/network-information';
import { PicturesInPreparationService } from '../../../core/services/pictures-in-preparation.service';
import { RessourcesService } from '../../../core/services/ressources.service';
import {
  confirmDiscard,
  leaveIfDiscarded,
  deleteImageFromDisk,
  presentAlertError,
  someoneLoggedIn,
} from '../../../shared/editor-dialogs';
import { LeavableEditor } from '../../../shared/editor-leave.guard';
import { OneAtATime } from '../../../shared/one-at-a-time';
import { ImageEntry } from '../../../shared/image-entry';
import { photoWrites, PhotoRowsOf } from '../../../shared/editor-photo-writes';
import { TaskRowIds } from '../../../shared/components/task-rows/task-rows.component';
import { AUDIT_START_PATH } from '../audit/audit.component';
import { AuditRessourcesService } from '../audit-main/services/audit-ressources.service';
import {
  ServerMeetingSection,
  ServerMeetingTemplate,
} from '../audit-main/services/audit-server-records';
import { AuditServerRequestsService } from '../audit-main/services/audit-server-requests.service';
import { AuditTaskChoicesService } from './audit-task-choices.service';
import { applyImposedFields, storedTaskValues, TaskFormValues } from './audit-task-fields';
import { AuditTaskMeetingLists } from './audit-task-meeting-lists';
import { buildTaskForm, copyTaskForm, OccurrenceChoice, TaskForm } from './audit-task-form';
import { SelectableChange } from '../../../shared/components/quor-selectable/selectable-item';
import { questionNumberWording } from './question-number-wording';
import { TaskPriorityChoice, taskPriorityChoices } from '../../../shared/task-choices';

/**
 * Taken from the route data; it decides the title, whether the meeting lists are loaded and
 * checked, and how the form is copied into the task.
 */
export type TaskActionMode = 'task' | 'meeting';

export type NetworkStatus = 'online' | 'offline';

/**
 * Creates and edits one task or meeting discussion point of an audit, optionally raised from one
 * of its questions; a review task, saved, lets the runner complete its signed audit.
 */
@Component({
  selector: 'app-audit-task',
  templateUrl: './audit-task.component.html',
  styleUrl: './audit-task.component.scss',
  standalone: false,
})
export class AuditTaskComponent implements OnInit, OnDestroy, LeavableEditor {
  /**
   * 0 stands for a missing or unreadable id in the route; `runnerPath` then falls back to the
   * audit start page.
   */
  auditId = 0;
  /**
   * 0 means that the task is not linked to a question, in which case no imposed fields are
   * applied.
   */
  auditQuestionId = 0;
  auditQuestion: AuditQuestionModel | null = null;
  auditSection: AuditSectionModel | null = null;
  /**
   * Filled only for a new task without a question; the other two ways of loading leave it null.
   */
  audit: AuditModel | null = null;
  /**
   * A blank task until a stored one replaces it. `save` tells the two apart by whether `rowid` is
   * set.
   */
  auditTask = new AuditTaskModel();
  actionMode: TaskActionMode = 'task';
  completeMode = false;
  currentTitle = '';
  currentLang = DEFAULT_LANGUAGE;
  currentLangPC = languageSuffix(DEFAULT_LANGUAGE);
  /**
   * Undefined until `loadResources` builds it, which is why the getters below use optional
   * chaining and the template may receive undefined controls.
   */
  formTask?: TaskForm;
  users: UserModel[] = [];
  workCenters: WorkCenterModel[] = [];
  workUnits: WorkerModel[] = [];
  dimensions: DimensionModel[] = [];
  subDimensions: SubDimensionModel[] = [];
  taskPriorityList: TaskPriorityChoice[] = [];
  /**
   * The pictures on screen; for a stored task they start as one entry for each row in
   * `imagesFromDB`.
   */
  images: ImageEntry[] = [];
  imagesFromDB: AuditTaskMediumModel[] = [];
  imagesToDelete: ImageEntry[] = [];
  /**
   * Pictures are not form controls, so their changes don't make the form dirty and need this flag
   * of their own.
   */
  mediaChanges = false;
  changesDiscarded = false;
  /**
   * Stays undefined when the editor opens without a network, until the first connect or disconnect
   * event.
   */
  networkStatus?: NetworkStatus;
  readonly taskRowIds: TaskRowIds = {
    prefix: 'audit-task',
    priority: 'taskPriority',
    responsible: 'selectResponsible',
    followers: 'additionalFollowers',
  };
  /** Set once the route named rows of this audit that could all be read: only then may it save. */
  private loaded = false;
  /**
   * `doSave` runs through this object, and `confirmLeaving` receives the same one, so leaving can
   * take a running save into account.
   */
  private readonly saving = new OneAtATime();
  private readonly subscriptions = new Subscription();
  private readonly meetingLists: AuditTaskMeetingLists;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly navController: NavController,
    private readonly loadingController: LoadingController,
    private readonly alertController: AlertController,
    private readonly translate: TranslateService,
    private readonly network: NetworkInformation,
    private readonly ressourcesService: RessourcesService,
    private readonly auditRessourcesService: AuditRessourcesService,
    serverRequests: AuditServerRequestsService,
    private readonly auditService: AuditService,
    private readonly auditSectionService: AuditSectionService,
    private readonly auditQuestionService: AuditQuestionService,
    private readonly auditTaskService: AuditTaskService,
    private readonly auditTaskMediumService: AuditTaskMediumService,
    private readonly choices: AuditTaskChoicesService,
    private readonly dataDirectory: DataDirectory,
    private readonly quorselHelper: QuorselHelper,
    private readonly errorHandler: ErrorHandler,
    private readonly pictures: PicturesInPreparationService,
  ) {
    addIcons({ arrowBack });
    // Functions are passed instead of values because neither is ready yet: the form is built in
    // `loadResources` and the language is read in `ngOnInit`.
    this.meetingLists = new AuditTaskMeetingLists(
      serverRequests,
      () => this.formTask,
      () => this.currentLang,
    );
  }

  /**
   * The three list getters read through to `meetingLists` each time, so the template sees a list
   * that has been replaced there without a copy being kept here.
   */
  get meetings(): ServerMeetingTemplate[] {
    return this.meetingLists.meetings;
  }
  get occurences(): OccurrenceChoice[] {
    return this.meetingLists.occurences;
  }
  get sections(): ServerMeetingSection[] {
    return this.meetingLists.sections;
  }

  /**
   * This getter and those after it give the template short names for the form's controls. All of
   * them return undefined until the form exists.
   */
  get selectedWorkCenter() {
    return this.formTask?.controls.work_center;
  }
  get selectedWorkUnit() {
    return this.formTask?.controls.work_unit;
  }
  get selectedDimension() {
    return this.formTask?.controls.dimension;
  }
  get selectedSubDimension() {
    return this.formTask?.controls.sub_dimension;
  }
  get selectedResponsible() {
    return this.formTask?.controls.responsible;
  }
  get dateEndFC() {
    return this.formTask?.controls.date_end;
  }
  get selectedMeeting() {
    return this.formTask?.controls.meeting;
  }
  get selectedOccurence() {
    return this.formTask?.controls.occurence;
  }
  get selectedSection() {
    return this.formTask?.controls.section;
  }
  get additionalFollowersFc() {
    return this.formTask?.controls.additional_followers;
  }
  get taskPriorityFc() {
    return this.formTask?.controls.task_priority;
  }

  /** A page the tab bar kept after "Yes" goes back to the runner instead of showing again. */
  ionViewWillEnter(): void {
    leaveIfDiscarded(this, () => void this.navController.navigateBack(this.runnerPath()));
  }

  ngOnInit(): void {
    // Anything other than the exact value "meeting" is treated as a plain task.
    this.actionMode = this.route.snapshot.data['action'] === 'meeting' ? 'meeting' : 'task';
    this.currentLang = this.translate.getCurrentLang() ?? DEFAULT_LANGUAGE;
    this.currentLangPC = languageSuffix(this.currentLang);
    // Not awaited, yet the form already exists when this line returns, because `loadResources`
    // runs up to its first `await` at once. The language has to be set above, since titles and
    // names use it. The priority list below is still assigned in time, because the stored task
    // that needs it is read only after that `await`.
    void this.loadResources();
    this.taskPriorityList = this.getTaskPriorityList();
    if (this.network.type !== 'none') this.networkStatus = 'online';
    // Both network subscriptions are collected in one object, so `ngOnDestroy` can end them with a
    // single call.
    this.subscriptions.add(this.network.onDisconnect.subscribe(() => this.goneOffline()));
    this.subscriptions.add(this.network.onConnect.subscribe(() => (this.networkStatus = 'online')));
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  /**
   * The order matters: the pick lists come before the record because stored values are looked up
   * with `users`, and the question's demands come after it because they act on the form as the
   * record left it. `loaded` is set last.
   */
  async loadResources(): Promise<void> {
    this.mediaChanges = false;
    this.formTask = buildTaskForm();
    this.users = await this.choices.activeUsers();
    this.workCenters = await this.choices.activeWorkCenters();
    this.dimensions = await this.choices.activeDimensions();
    const params = this.route.snapshot.paramMap;
    this.completeMode = params.get('completeMode') === 'true';
    this.auditId = parseRouteId(params.get('id')) ?? 0;
    // An id of 0 skips the read altogether. Either failure shows the alert and leaves, and since
    // `loaded` stays false, `save` refuses in the meantime.
    if (!this.auditId || !(await this.loadRecord())) {
      await this.leaveUnknownRecord();
      return;
    }
    if (this.auditQuestionId && this.auditQuestion) {
      const lists = await applyImposedFields(this.auditQuestion, this.formTask, this.choices);
      // A list comes back only where the question determines one; otherwise the list loaded with
      // the stored task stays in place.
      if (lists.workUnits) this.workUnits = lists.workUnits;
      if (lists.subDimensions) this.subDimensions = lists.subDimensions;
    }
    this.loaded = true;
    // Needs the task that `loadRecord` put in place, because its stored template, meeting and
    // section are the choices to restore.
    if (this.actionMode === 'meeting') this.meetingLists.start(this.auditTask);
  }

  /** Reads what the route names; false when a row is missing or belongs to another audit. */
  private async loadRecord(): Promise<boolean> {
    const params = this.route.snapshot.paramMap;
    // A question in the route takes precedence over `task_id` and means a new task raised from
    // that question.
    if (params.has('question_id')) {
      this.currentTitle = this.titleOf('new');
      return this.loadQuestion(parseRouteId(params.get('question_id')));
    }
    if (params.get('task_id') === 'new') {
      this.currentTitle = this.titleOf('new');
      return this.startUnlinkedTask();
    }
    this.currentTitle = this.titleOf('edit');
    return this.loadStoredTask(parseRouteId(params.get('task_id')));
  }

  private titleOf(state: 'new' | 'edit'): string {
    // An edited discussion point, for example, gets the key
    // `audit.question_task.title_edit_meeting`, and a new plain task
    // `audit.question_task.title_new`.
    const suffix = this.actionMode === 'meeting' ? '_meeting' : '';
    return this.translate.instant(`audit.question_task.title_${state}${suffix}`);
  }

  /** Reads the question and its section; only a question of this audit counts. */
  private async loadQuestion(rowid: number | null): Promise<boolean> {
    // The question is tied to the audit only through its section, so both are read before the
    // check. With `auditId` 3, a question whose section has `auditId` 5 is refused. A null id
    // reads nothing and also gives false. The fields are assigned only after the check, so a
    // refused question leaves them untouched.
    const question = rowid ? await this.auditQuestionService.get(rowid) : null;
    const section = question ? await this.auditSectionService.get(question.auditSectionId) : null;
    if (!question || !section || section.auditId !== this.auditId) return false;
    this.auditQuestionId = question.rowid ?? 0;
    this.auditQuestion = question;
    this.auditSection = section;
    return true;
  }

  private async startUnlinkedTask(): Promise<boolean> {
    this.audit = await this.auditService.get(this.auditId);
    if (!this.audit) return false;
    // Both pickers depend on a parent choice that a new task does not have yet;
    // `workCenterChanged` and `getSubDimension` enable them again.
    this.selectedWorkUnit?.disable();
    this.selectedSubDimension?.disable();
    if (this.completeMode) await this.prefillReviewTask(this.audit);
    return true;
  }

  private async prefillReviewTask(audit: AuditModel): Promise<void> {
    // An audit without an auditor or process owner skips the lookup. The name is then built with
    // an empty auditor name, and the owner field is set to null.
    const auditor = audit.auditorId ? await this.choices.employee(audit.auditorId) : null;
    const owner = audit.processOwnerId ? await this.choices.user(audit.processOwnerId) : null;
    this.formTask?.controls.name.setValue(
      this.translate.instant('audit.question_task.complete_task_name', {
        process_name: localizedText(audit, 'name', this.currentLang),
        date: audit.signedAt ? formatDate(audit.signedAt, 'YYYY-MM-DD', this.currentLang) : '',
        auditor_name: auditor?.fullName ?? '',
      }),
    );
    this.selectedResponsible?.setValue(owner);
  }

  private async loadStoredTask(rowid: number | null): Promise<boolean> {
    const task = rowid ? await this.auditTaskService.get(rowid) : null;
    // A task of another audit is treated like a missing one, so changing the id in the route does
    // not open it here.
    if (!task || task.auditId !== this.auditId) return false;
    this.auditTask = task;
    this.imagesFromDB = await this.auditTaskMediumService.getAllBy({ audit_task_id: rowid });
    this.auditQuestionId = task.auditQuestionId ?? 0;
    // The linked question has to pass the same ownership check; if it fails, the whole load fails,
    // even though the task itself was found.
    if (this.auditQuestionId && !(await this.loadQuestion(this.auditQuestionId))) return false;
    // The dependent lists are loaded before the values are put in, so the pickers have their
    // entries when the stored work unit or sub-dimension is set. Without a parent id, the
    // dependent picker is disabled instead.
    if (task.workCenterId) this.workUnits = await this.choices.workUnitsOf(task.workCenterId);
    else this.selectedWorkUnit?.disable();
    if (task.dimensionId)
      this.subDimensions = await this.choices.activeSubDimensionsOf(task.dimensionId);
    else this.selectedSubDimension?.disable();
    this.images = this.imagesFromDB.map((medium) => ({ name: medium.mediumFileName ?? '' }));
    // `users` and `taskPriorityList` are handed in here, so both must be filled by now.
    this.putValues(await storedTaskValues(task, this.choices, this.users, this.taskPriorityList));
    return true;
  }

  private putValues(values: TaskFormValues): void {
    // The cast allows lookup by name. A value whose name has no control is skipped, and controls
    // without a value keep what they have.
    const controls = this.formTask?.controls as Record<string, AbstractControl> | undefined;
    for (const [name, value] of Object.entries(values)) controls?.[name]?.setValue(value);
  }

  private goneOffline(): void {
    this.networkStatus = 'offline';
    // The lists come from the server, so they are emptied together with the change of status and
    // the editor does not go on offering old entries while offline.
    this.meetingLists.clear();
  }

  async workCenterChanged(event: SelectableChange): Promise<void> {
    // The old work unit is dropped first, whatever follows, because it belongs to the previous
    // work center.
    this.selectedWorkUnit?.setValue(null);
    const workCenter = event.value as WorkCenterModel | null;
    if (!workCenter?.id) {
      this.selectedWorkUnit?.disable();
      return;
    }
    this.selectedWorkUnit?.enable();
    this.workUnits = await this.choices.workUnitsOf(workCenter.id);
  }

  async getSubDimension(event: SelectableChange): Promise<void> {
    const dimension = event.value as DimensionModel | null;
    const control = this.selectedSubDimension;
    if (!dimension?.id) {
      control?.setValue(null);
      control?.disable();
      return;
    }
    control?.enable();
    // Unlike the work unit, a sub-dimension survives if it still fits: one with `dimensionId` 4
    // stays when dimension 4 is chosen again and is cleared when dimension 5 is chosen.
    if (control?.value && control.value.dimensionId !== dimension.id) control.setValue(null);
    this.subDimensions = await this.choices.activeSubDimensionsOf(dimension.id);
  }

  async meetingChanged(event: SelectableChange): Promise<void> {
    const template = event.value as ServerMeetingTemplate | null;
    // `meetingChosen` is called even for a cleared choice, so that the lists can react to it; a
    // request goes out only when it returns true and there is a template. `occurenceChanged` works
    // the same way one level down, for the sections.
    if (!this.meetingLists.meetingChosen(template) || !template) return;
    await this.whileSending(() => this.meetingLists.requestOccurrences(template.id));
  }

  async occurenceChanged(event: SelectableChange): Promise<void> {
    const meeting = event.value as OccurrenceChoice | null;
    if (!this.meetingLists.occurrenceChosen(meeting) || !meeting) return;
    await this.whileSending(() => this.meetingLists.requestSections(meeting.id));
  }

  /** The preparation overlay stands while the request goes out; its answer comes later. */
  private async whileSending(send: () => Promise<void>): Promise<void> {
    const loading = await this.loadingController.create({
      message: this.translate.instant('shared.loading.preparation'),
    });
    await loading.present();
    // The send is deliberately not awaited, so a slow server does not keep the overlay on screen.
    // Callers therefore cannot assume that the list has arrived when this method resolves.
    void send();
    await loading.dismiss();
  }

  dateEndClear(): void {
    this.dateEndFC?.setValue(null);
    // `setValue` from code leaves a control pristine, so the clearing is marked by hand to count
    // as a change made by the user.
    this.dateEndFC?.markAsDirty();
  }

  onPhotoManagerImageAdd(): void {
    this.mediaChanges = true;
  }

  onPhotoManagerImageRemove(): void {
    this.mediaChanges = true;
  }

  getTaskPriorityList(): TaskPriorityChoice[] {
    return taskPriorityChoices(this.translate);
  }

  /**
   * Writes the task and its photo rows in one all-or-nothing transaction, then announces it: a
   * review task completes the audit only once it is stored whole. False, with nothing stored and
   * the editor as the manager left it, when a row was refused.
   */
  async save(): Promise<boolean> {
    const form = this.formTask;
    // Three refusals come before anything is changed: the record is not fully loaded, there is no
    // form, or a discussion point lacks one of its choices.
    if (!this.loaded || !form || !this.meetingChoicesComplete()) return false;
    const task = this.auditTask;
    // Read before the write, because the announcement at the end still has to say whether the task
    // was added or updated.
    const isNew = !task.rowid;
    if (isNew) {
      // A new task needs a creator, so without a current employee the save stops before the task
      // is touched. An update keeps its original creator, audit and creation time.
      const creatorId = this.ressourcesService.currentEmployeeUser?.id;
      if (!creatorId) return false;
      task.createdById = creatorId;
      task.auditId = this.auditId;
      task.createdAt = new Date();
    }
    copyTaskForm(task, form, {
      auditQuestionId: this.auditQuestionId,
      meetingMode: this.actionMode === 'meeting',
    });
    const written = await this.auditTaskService.saveWith(
      task,
      (parent) => photoWrites(this, this.photoRows, parent),
      () => someoneLoggedIn(this.ressourcesService, 'task'),
    );
    // A refused write announces nothing, so listeners don't hear of a task that was not stored.
    if (written) this.announce(isNew ? 'add' : 'update', task);
    return written;
  }

  private get photoRows(): PhotoRowsOf<AuditTaskMediumModel> {
    return {
      service: this.auditTaskMediumService,
      parentColumn: 'audit_task_id',
      // Sets only the file name; the column that links the row to its task is given separately as
      // `parentColumn`.
      newRow: (name) => Object.assign(new AuditTaskMediumModel(), { mediumFileName: name }),
      removeFile: (image) => this.deleteImageFromDisk(image),
    };
  }

  private announce(action: 'add' | 'update', task: AuditTaskModel): void {
    // `completeMode` travels with the task, so the receiver can tell a review task from an
    // ordinary one.
    this.auditRessourcesService.setTaskAction({
      action,
      completeMode: this.completeMode,
      obj: task,
    });
  }

  /** A discussion point needs a template, a meeting and a section each taken from its list. */
  private meetingChoicesComplete(): boolean {
    // A plain task passes without its meeting controls being looked at.
    return this.actionMode !== 'meeting' || this.meetingLists.complete();
  }

  /** The pictures on their way are waited for first, so that they are saved with the task. */
  doSave(): Promise<void> {
    // The wait for pictures lies inside the guarded run, so a save counts as running from the
    // moment it starts waiting.
    return this.saving.run(async () => {
      await this.pictures.whilePreparing();
      await this.saveAndClose();
    });
  }

  private async saveAndClose(): Promise<void> {
    const loading = await this.loadingController.create({
      message: this.translate.instant('shared.loading.saving'),
    });
    await loading.present();
    try {
      if (await this.save()) {
        // Both marks of unsaved work are reset before closing, because `doClose` goes through the
        // discard check, which is given this editor and its form.
        this.mediaChanges = false;
        this.formTask?.markAsPristine();
        // Not awaited, so the `finally` block can take the saving overlay away without waiting for
        // the navigation.
        void this.doClose();
      } else {
        await this.presentAlertError();
      }
    } finally {
      // Runs after success, after a refusal and when `save` throws, so the overlay does not stay
      // over the page. A thrown error still goes on to the caller.
      await loading.dismiss();
    }
  }

  async doClose(): Promise<void> {
    // If the user chooses to stay, nothing else happens and the editor keeps its contents.
    if (!(await this.confirmLeaving())) return;
    await this.navController.navigateBack(this.runnerPath());
  }

  /** Asked by the back arrow and by every other way out of the editor. */
  confirmLeaving(ask = true): Promise<boolean> {
    return confirmDiscard(
      this.alertController,
      this.translate,
      this,
      this.formTask,
      (image) => this.deleteImageFromDisk(image),
      this.pictures,
      this.saving,
      ask,
    );
  }

  presentAlertError(): Promise<void> {
    return presentAlertError(this.alertController, this.translate);
  }

  deleteImageFromDisk(image: ImageEntry): Promise<void> {
    // Calls the imported function of the same name, not this method; the method only adds the
    // directory and error handler. `presentAlertError` is built the same way.
    return deleteImageFromDisk(this.dataDirectory, this.errorHandler, image);
  }

  runnerPath(): string {
    // With `auditId` 3 the path ends in `/audit/3`; with 0 it is the start path alone.
    return this.auditId ? `${AUDIT_START_PATH}/audit/${this.auditId}` : AUDIT_START_PATH;
  }

  private async leaveUnknownRecord(): Promise<void> {
    // Shows the alert before navigating and goes straight back without the discard question, since
    // no record was opened for editing.
    await this.presentAlertError();
    await this.navController.navigateBack(this.runnerPath());
  }

  questionNumberWording(question: AuditQuestionModel | null): string {
    // The section supplies the first half of the number: section 2 with question 7 reads "2.7"
    // before the wording.
    return questionNumberWording(question, this.auditSection, this.currentLang);
  }

  /** The long localised date ("LL") of the current language. */
  formatDate(value: number | string | Date): string {
    return formatDate(value, 'LL', this.currentLang);
  }

  moveCursorToEnd(event: Event): void {
    this.quorselHelper.ionTextAreaWindowsMoveCursorToEnd(event);
  }

  /** The name of a reference record in the interface language, for the pick lists. */
  get nameField(): string {
    // Relies on the suffix worked out once in `ngOnInit`, so it follows the language that was
    // active when the editor opened.
    return `name${this.currentLangPC}`;
  }
}
