/*
 * Loads, edits and saves an opportunity through one reactive form, three impact lists and a set of
 * photo entries. Loading first builds the form and its lists, then reads the pick lists, then the
 * record the route names, because stored ids are resolved against those pick lists. The ready flag
 * holds back saving until that chain has finished, including the impact rows that follow a turn
 * later for a stored record. Saving copies the form into the model, collects the writes of the
 * lists and photos, and hands them over together. Leaving goes through one confirmation that
 * shares its state with the save in progress.
 */
import { Component, ErrorHandler, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController, LoadingController, NavController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, arrowBack, trash } from 'ionicons/icons';
import { DEFAULT_LANGUAGE } from '../../../core/helpers/date-locale';
import { languageSuffix } from '../../../core/helpers/localized-text';
import { OpportunityImpactLevel } from '../../../core/helpers/opportunity-impact-level.model';
import { QuorselHelper } from '../../../core/helpers/quorsel.helper';
import { parseRouteId } from '../../../core/helpers/route-id';
import { AuditOpportunityCustomerImpactModel } from '../../../core/models/audit-opportunity-customer-impact.model';
import { AuditOpportunityCustomerImpactService } from '../../../core/models/audit-opportunity-customer-impact.service';
import { AuditOpportunityInternalImpactModel } from '../../../core/models/audit-opportunity-internal-impact.model';
import { AuditOpportunityInternalImpactService } from '../../../core/models/audit-opportunity-internal-impact.service';
import { AuditOpportunityMediumModel } from '../../../core/models/audit-opportunity-medium.model';
import { AuditOpportunityMediumService } from '../../../core/models/audit-opportunity-medium.service';
import { AuditOpportunityWorkCenterModel } from '../../../core/models/audit-opportunity-work-center.model';
import { AuditOpportunityWorkCenterService } from '../../../core/models/audit-opportunity-work-center.service';
import { AuditOpportunityModel } from '../../../core/models/audit-opportunity.model';
import { AuditOpportunityService } from '../../../core/models/audit-opportunity.service';
import { SqlClause } from '../../../core/models/generic-model.service';
import { joinParts, WritePart } from '../../../core/models/write-part';
import { AuditQuestionModel } from '../../../core/models/audit-question.model';
import { AuditQuestionService } from '../../../core/models/audit-question.service';
import { AuditSectionModel } from '../../../core/models/audit-section.model';
import { AuditSectionService } from '../../../core/models/audit-section.service';
import { CustomerImpactModel } from '../../../core/models/customer-impact.model';
import { CustomerImpactService } from '../../../core/models/customer-impact.service';
import { EmployeeModel } from '../../../core/models/employee.model';
import { EmployeeService } from '../../../core/models/employee.service';
import { InternalImpactModel } from '../../../core/models/internal-impact.model';
import { InternalImpactService } from '../../../core/models/internal-impact.service';
import { WorkCenterModel } from '../../../core/models/work-center.model';
import { WorkerModel } from '../../../core/models/worker.model';
import { DataDirectory } from '../../../core/platform/data-directory';
import { PicturesInPreparationService } from '../../../core/services/pictures-in-preparation.service';
import { RessourcesService } from '../../../core/services/ressources.service';
import { SelectableChange } from '../../../shared/components/quor-selectable/selectable-item';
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
import { AuditRessourcesService } from '../audit-main/services/audit-ressources.service';
import { AuditTaskChoicesService } from '../audit-task/audit-task-choices.service';
import { questionNumberWording } from '../audit-task/question-number-wording';
import { AUDIT_START_PATH } from '../audit/audit.component';
import { buildOpportunityForm, OpportunityForm } from './audit-opportunity-form';
import { ImpactList } from './impact-list';

const BY_SEQUENCE = { sequence_number: 'ASC' } as const;

/**
 * Records and edits one improvement opportunity of an audit, free or raised from one of its
 * questions, with its impacts, further work centers and photos.
 */
@Component({
  selector: 'app-audit-opportunity',
  templateUrl: './audit-opportunity.component.html',
  styleUrl: './audit-opportunity.component.scss',
  standalone: false,
})
export class AuditOpportunityComponent implements OnInit, LeavableEditor {
  /**
   * 0 means that the route held no usable audit id; runnerPath then falls back to the start page.
   */
  auditId = 0;
  /**
   * 0 stands for an opportunity without a question and is stored as null.
   */
  auditQuestionId = 0;
  auditQuestion: AuditQuestionModel | null = null;
  auditSection: AuditSectionModel | null = null;
  /**
   * Its rowid tells save whether to fill in the reporter, the audit and the creation time.
   */
  auditOpportunity = new AuditOpportunityModel();
  currentTitle = '';
  currentLang = DEFAULT_LANGUAGE;
  currentLangPC = languageSuffix(DEFAULT_LANGUAGE);
  formOpportunity: OpportunityForm = buildOpportunityForm();
  workCenters: WorkCenterModel[] = [];
  workUnits: WorkerModel[] = [];
  employees: EmployeeModel[] = [];
  customerImpacts: CustomerImpactModel[] = [];
  internalImpacts: InternalImpactModel[] = [];
  impactLevels: OpportunityImpactLevel[] = [];
  /**
   * The three lists are assigned in buildForm, not here, so the getters that read them work only
   * after loadResources has begun.
   */
  internalImpactList!: ImpactList<AuditOpportunityInternalImpactModel>;
  customerImpactList!: ImpactList<AuditOpportunityCustomerImpactModel>;
  workCenterImpactList!: ImpactList<AuditOpportunityWorkCenterModel>;
  images: ImageEntry[] = [];
  /**
   * The photo rows as read from the database; images starts out as one entry for each of them.
   */
  imagesFromDB: AuditOpportunityMediumModel[] = [];
  imagesToDelete: ImageEntry[] = [];
  /**
   * Photos are not form controls, so adding or removing one leaves the form pristine; this flag
   * records such a change instead.
   */
  mediaChanges = false;
  changesDiscarded = false;
  /** Set once the stored rows the route names are all in the form. */
  private ready = false;
  /** Counts work-center changes: only the latest one's work units apply. */
  private workUnitsRequest = 0;
  /**
   * True from the choice of a center until its units have arrived; canSave is false meanwhile.
   */
  private workUnitsLoading = false;
  /**
   * Shared by doSave and confirmLeaving, so the leave check can take a running save into account.
   */
  private readonly saving = new OneAtATime();
  /** Whether the opportunity was stored before this visit: decides "add" or "update". */
  private editing = false;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly navController: NavController,
    private readonly loadingController: LoadingController,
    private readonly alertController: AlertController,
    private readonly translate: TranslateService,
    private readonly ressourcesService: RessourcesService,
    private readonly auditRessourcesService: AuditRessourcesService,
    private readonly auditSectionService: AuditSectionService,
    private readonly auditQuestionService: AuditQuestionService,
    private readonly auditOpportunityService: AuditOpportunityService,
    private readonly auditOpportunityMediumService: AuditOpportunityMediumService,
    private readonly internalImpactRowService: AuditOpportunityInternalImpactService,
    private readonly customerImpactRowService: AuditOpportunityCustomerImpactService,
    private readonly workCenterRowService: AuditOpportunityWorkCenterService,
    private readonly choices: AuditTaskChoicesService,
    private readonly employeeService: EmployeeService,
    private readonly internalImpactService: InternalImpactService,
    private readonly customerImpactService: CustomerImpactService,
    private readonly dataDirectory: DataDirectory,
    private readonly quorselHelper: QuorselHelper,
    private readonly errorHandler: ErrorHandler,
    private readonly pictures: PicturesInPreparationService,
  ) {
    // Registers the icons under their names so that ion-icon can resolve them.
    addIcons({ add, arrowBack, trash });
  }

  get filteredInternalImpacts() {
    return this.internalImpactList.shown;
  }
  get filteredCustomerImpacts() {
    return this.customerImpactList.shown;
  }
  get filteredWorkCenters() {
    return this.workCenterImpactList.shown;
  }

  /** Save needs a valid form, the stored rows in place and the chosen center's units read. */
  get canSave(): boolean {
    // Angular leaves disabled controls out of a group's validity, so a closed work unit field
    // doesn't make the form invalid. That is why save checks the worker's value again itself.
    return (
      this.ready && !this.workUnitsLoading && !this.saving.running && this.formOpportunity.valid
    );
  }

  /** A page the tab bar kept after "Yes" goes back to the runner instead of showing again. */
  ionViewWillEnter(): void {
    leaveIfDiscarded(this, () => void this.navController.navigateBack(this.runnerPath()));
  }

  ngOnInit(): void {
    // Angular doesn't wait for this promise, so the template renders while the load is still
    // running; ready stays false for that time.
    void this.loadResources();
  }

  async loadResources(): Promise<void> {
    this.mediaChanges = false;
    // Has to run before the first await: everything up to there completes inside ngOnInit, so the
    // form and the lists exist when the template is first rendered.
    this.buildForm();
    const loading = await this.loadingController.create();
    await loading.present();
    try {
      this.currentLang = this.translate.getCurrentLang() ?? DEFAULT_LANGUAGE;
      this.currentLangPC = languageSuffix(this.currentLang);
      // The choices come before the record, because loadStoredOpportunity looks up the stored
      // employee and center in these arrays.
      await this.loadChoices();
      this.auditId = parseRouteId(this.route.snapshot.paramMap.get('id')) ?? 0;
      // An unusable audit id ends the load before any record is read, since 0 could match no
      // audit.
      if (!this.auditId || !(await this.loadRecord())) {
        await this.leaveUnknownRecord();
        return;
      }
      // For a stored opportunity, ready stays false here and is set by completeStoredOpportunity
      // once the impact rows are in.
      if (this.editing) setTimeout(() => void this.completeStoredOpportunity());
      else this.ready = true;
    } finally {
      // Runs on the early return and on a failed read too, so the overlay never outlives the load.
      await loading.dismiss();
    }
  }

  private buildForm(): void {
    // The lists below work on this form's own arrays, so the form and the three lists must be
    // replaced together; a list kept from an earlier form would edit controls that are no longer
    // saved.
    const form = buildOpportunityForm();
    this.formOpportunity = form;
    this.internalImpactList = new ImpactList(form.controls.internal_impacts, {
      picker: 'internal_impact_id',
      field: 'internalImpactId',
      withLevel: true,
      service: this.internalImpactRowService,
      newRow: () => new AuditOpportunityInternalImpactModel(),
      // Passed as functions because the arrays are still empty at this point and loadChoices later
      // assigns new ones; a direct reference would stay with the empty array.
      choices: () => this.internalImpacts,
      levels: () => this.impactLevels,
    });
    this.customerImpactList = new ImpactList(form.controls.customer_impacts, {
      picker: 'customer_impact_id',
      field: 'customerImpactId',
      withLevel: true,
      service: this.customerImpactRowService,
      newRow: () => new AuditOpportunityCustomerImpactModel(),
      choices: () => this.customerImpacts,
      levels: () => this.impactLevels,
    });
    // Further work centers carry no impact level, hence withLevel false and an empty level list.
    // They are picked from the same centers as the main field.
    this.workCenterImpactList = new ImpactList(form.controls.work_center_impacts, {
      picker: 'work_center_id',
      field: 'workCenterId',
      withLevel: false,
      service: this.workCenterRowService,
      newRow: () => new AuditOpportunityWorkCenterModel(),
      choices: () => this.workCenters,
      levels: () => [],
    });
  }

  private async loadChoices(): Promise<void> {
    this.workCenters = await this.choices.activeWorkCenters();
    this.employees = await this.employeeService.getAllBy({ is_active: true }, { name: 'ASC' });
    this.customerImpacts = await this.customerImpactService.getAllBy(
      { is_active: true },
      BY_SEQUENCE,
    );
    this.internalImpacts = await this.internalImpactService.getAllBy(
      { is_active: true },
      BY_SEQUENCE,
    );
    this.impactLevels = this.quorselHelper.getOpportunityImpactLevels();
  }

  /** Reads what the route names; false when a row is missing or belongs to another audit. */
  private async loadRecord(): Promise<boolean> {
    const params = this.route.snapshot.paramMap;
    // A question_id takes precedence: when it is present, opportunity_id is not looked at. An id
    // that can't be parsed becomes null, and the loaders answer that with false without querying.
    if (params.has('question_id')) {
      this.currentTitle = this.translate.instant('audit.question_opportunity.title_new');
      return this.loadQuestion(parseRouteId(params.get('question_id')));
    }
    if (params.get('opportunity_id') === 'new') {
      this.currentTitle = this.translate.instant('audit.question_opportunity.title_new');
      return true;
    }
    this.currentTitle = this.translate.instant('audit.question_opportunity.title_edit');
    return this.loadStoredOpportunity(parseRouteId(params.get('opportunity_id')));
  }

  /** Reads the question and its section; only a question of this audit counts. */
  private async loadQuestion(rowid: number | null): Promise<boolean> {
    const question = rowid ? await this.auditQuestionService.get(rowid) : null;
    const section = question ? await this.auditSectionService.get(question.auditSectionId) : null;
    // The audit is checked through the section the question belongs to. For example, a question
    // whose section has auditId 3 is accepted under route id 3 and refused under 4. The fields
    // below are set only after this check, so a refused question leaves them untouched.
    if (!question || !section || section.auditId !== this.auditId) return false;
    this.auditQuestionId = question.rowid ?? 0;
    this.auditQuestion = question;
    this.auditSection = section;
    return true;
  }

  private async loadStoredOpportunity(rowid: number | null): Promise<boolean> {
    const opportunity = rowid ? await this.auditOpportunityService.get(rowid) : null;
    if (!opportunity || opportunity.auditId !== this.auditId) return false;
    this.auditOpportunity = opportunity;
    // Fixed here for the rest of the visit; it decides both how the load finishes and which action
    // save announces.
    this.editing = true;
    this.imagesFromDB = await this.auditOpportunityMediumService.getAllBy({
      audit_opportunity_id: rowid,
    });
    this.auditQuestionId = opportunity.auditQuestionId ?? 0;
    // A stored opportunity raised from a question needs that question too: if it is gone or
    // belongs to another audit, the whole load counts as failed. An id of 0 skips this step.
    if (this.auditQuestionId && !(await this.loadQuestion(this.auditQuestionId))) return false;
    this.images = this.imagesFromDB.map((medium) => ({ name: medium.mediumFileName ?? '' }));
    // The units must be read before the worker is looked up below. They are fetched directly and
    // not through workCenterChanged, which would clear the worker.
    if (opportunity.workCenterId)
      this.workUnits = await this.choices.workUnitsOf(opportunity.workCenterId);
    const controls = this.formOpportunity.controls;
    controls.name.setValue(opportunity.name ?? '');
    controls.description.setValue(opportunity.description ?? '');
    controls.external_url.setValue(opportunity.externalUrl ?? '');
    // The pick list holds only active employees, so a stored employee who is no longer active
    // resolves to null, and save refuses until another one is chosen.
    controls.employee.setValue(byId(this.employees, opportunity.employeeId));
    controls.work_center.setValue(byId(this.workCenters, opportunity.workCenterId));
    controls.worker.setValue(byId(this.workUnits, opportunity.workerId));
    return true;
  }

  /** Runs a turn after the load: the work unit opens and the stored impact rows come in. */
  private async completeStoredOpportunity(): Promise<void> {
    const rowid = this.auditOpportunity.rowid ?? 0;
    // The center was set from the stored row and not through workCenterChanged, so the worker
    // control has to be opened here.
    this.formOpportunity.controls.worker.enable();
    await this.internalImpactList.loadStored(rowid);
    await this.customerImpactList.loadStored(rowid);
    await this.workCenterImpactList.loadStored(rowid);
    // Comes last because a save before this point would work with lists that still lack their
    // stored rows.
    this.ready = true;
  }

  async workCenterChanged(event: SelectableChange): Promise<void> {
    const worker = this.formOpportunity.controls.worker;
    // Each change takes a number so that late answers can be recognized. If center A is request 1
    // and B is request 2, units for A that arrive last find 1 against 2 and are dropped, and B's
    // units stay.
    const request = ++this.workUnitsRequest;
    // The previous unit belonged to the previous center, so it goes at once, before the new units
    // are known.
    worker.setValue(null);
    const workCenter = event.value as WorkCenterModel | null;
    if (!workCenter?.id) {
      // Clearing the center also raised the counter, so a read still under way will return early
      // and never reset this flag; it has to be done here.
      this.workUnitsLoading = false;
      worker.disable();
      return;
    }
    this.workUnitsLoading = true;
    const units = await this.choices.workUnitsOf(workCenter.id);
    // An outdated answer leaves the loading flag alone, because the newer request is still running
    // and will clear it.
    if (request !== this.workUnitsRequest) return;
    this.workUnits = units;
    this.workUnitsLoading = false;
    worker.enable();
  }

  addInternalImpact(stored?: AuditOpportunityInternalImpactModel): void {
    this.internalImpactList.add(stored);
  }
  addCustomerImpact(stored?: AuditOpportunityCustomerImpactModel): void {
    this.customerImpactList.add(stored);
  }
  addWorkCenterImpact(stored?: AuditOpportunityWorkCenterModel): void {
    this.workCenterImpactList.add(stored);
  }
  removeInternalImpact(id: number): void {
    this.internalImpactList.remove(id);
  }
  removeCustomerImpact(id: number): void {
    this.customerImpactList.remove(id);
  }
  removeWorkCenterImpact(id: number): void {
    this.workCenterImpactList.remove(id);
  }

  onPhotoManagerImageAdd(): void {
    this.mediaChanges = true;
  }

  onPhotoManagerImageRemove(): void {
    this.mediaChanges = true;
  }

  /**
   * Writes the opportunity with its impact and work-center rows and its photo rows in one
   * all-or-nothing transaction, then announces it. False, with nothing stored and the editor as the
   * manager left it, when a row was refused.
   */
  async save(): Promise<boolean> {
    // getRawValue includes disabled controls, whereas value would leave out the worker while its
    // field is closed.
    const value = this.formOpportunity.getRawValue();
    if (!this.ready || !value.work_center || !value.worker || !value.employee) return false;
    const opportunity = this.auditOpportunity;
    // One timestamp serves the opportunity and the rows under it, so createdAt and updatedAt are
    // equal on the first save.
    const now = new Date();
    // Only an opportunity without a rowid gets these fields; an edit keeps its original reporter,
    // audit and creation time.
    if (!opportunity.rowid) {
      opportunity.reportedById = this.ressourcesService.currentEmployee?.id ?? null;
      opportunity.auditId = this.auditId;
      opportunity.createdAt = now;
    }
    // The values go onto the model the editor holds, so the object that is written is also the one
    // announced afterwards.
    Object.assign(opportunity, {
      employeeId: value.employee.id,
      workCenterId: value.work_center.id,
      workerId: value.worker.id,
      name: value.name,
      description: value.description,
      externalUrl: value.external_url,
      updatedAt: now,
      auditQuestionId: this.auditQuestionId > 0 ? this.auditQuestionId : null,
    });
    // The rows are supplied by a callback that receives a clause for the parent, since a new
    // opportunity has no rowid that they could refer to when save begins.
    const written = await this.auditOpportunityService.saveWith(
      opportunity,
      (parent) => this.rowsUnder(parent, opportunity.rowid ?? null, now),
      () => someoneLoggedIn(this.ressourcesService, 'opportunity'),
    );
    // Nothing is announced after a refused write. The action follows editing, which was settled
    // during the load, and not the rowid.
    if (written)
      this.auditRessourcesService.setOpportunityAction({
        action: this.editing ? 'update' : 'add',
        obj: opportunity,
      });
    return written;
  }

  private async rowsUnder(parent: SqlClause, stored: number | null, now: Date): Promise<WritePart> {
    // The parts are joined in this order, with the photos last. A null in stored means that the
    // opportunity has no rows in the database yet.
    const lists = [this.internalImpactList, this.customerImpactList, this.workCenterImpactList];
    const parts: WritePart[] = [];
    for (const list of lists) parts.push(await list.writes(parent, stored, now));
    parts.push(await photoWrites(this, this.photoRows, parent));
    return joinParts(...parts);
  }

  /**
   * Describes to photoWrites how a photo entry becomes a medium row and how its file is removed.
   */
  private get photoRows(): PhotoRowsOf<AuditOpportunityMediumModel> {
    return {
      service: this.auditOpportunityMediumService,
      parentColumn: 'audit_opportunity_id',
      newRow: (name) => Object.assign(new AuditOpportunityMediumModel(), { mediumFileName: name }),
      removeFile: (image) => this.deleteImageFromDisk(image),
    };
  }

  /** The pictures on their way are waited for first, so that they are saved with the opportunity. */
  doSave(): Promise<void> {
    // Waiting for the pictures happens inside the run, so canSave stays false from the first tap
    // and not only once the writing begins.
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
        // Both marks are cleared before doClose, because it goes through confirmLeaving, which
        // would otherwise still find unsaved changes.
        this.mediaChanges = false;
        this.formOpportunity.markAsPristine();
        // Not awaited, so the overlay is dismissed and the run held by saving can end without
        // waiting for the navigation.
        void this.doClose();
      } else {
        // The editor stays open, with its changes still marked as unsaved, so the manager can try
        // again.
        await this.presentAlertError();
      }
    } finally {
      await loading.dismiss();
    }
  }

  async doClose(): Promise<void> {
    // A refusal keeps the manager on the page with everything as it was.
    if (!(await this.confirmLeaving())) return;
    await this.navController.navigateBack(this.runnerPath());
  }

  /** Asked by the back arrow and by every other way out of the editor. */
  confirmLeaving(ask = true): Promise<boolean> {
    // The component itself is passed along with the form because photo changes are kept in its own
    // fields, outside the form's dirty state.
    return confirmDiscard(
      this.alertController,
      this.translate,
      this,
      this.formOpportunity,
      (image) => this.deleteImageFromDisk(image),
      this.pictures,
      this.saving,
      ask,
    );
  }

  presentAlertError(): Promise<void> {
    // The bare name refers to the imported function, not to this method, so there is no recursion;
    // the same holds for deleteImageFromDisk and questionNumberWording.
    return presentAlertError(this.alertController, this.translate);
  }

  deleteImageFromDisk(image: ImageEntry): Promise<void> {
    return deleteImageFromDisk(this.dataDirectory, this.errorHandler, image);
  }

  runnerPath(): string {
    // With auditId 3 the path ends in /audit/3; with 0 it is the start path alone.
    return this.auditId ? `${AUDIT_START_PATH}/audit/${this.auditId}` : AUDIT_START_PATH;
  }

  /**
   * The message is awaited before the navigation starts. If the audit id was usable and only the
   * row was missing, the way back leads to that audit, otherwise to the start page.
   */
  private async leaveUnknownRecord(): Promise<void> {
    await this.presentAlertError();
    await this.navController.navigateBack(this.runnerPath());
  }

  questionNumberWording(question: AuditQuestionModel | null): string {
    return questionNumberWording(question, this.auditSection, this.currentLang);
  }

  moveCursorToEnd(event: Event): void {
    this.quorselHelper.ionTextAreaWindowsMoveCursorToEnd(event);
  }

  /** The name of a reference record in the interface language, for the pick lists. */
  get nameField(): string {
    // With the suffix "En" this gives nameEn, the property the pick lists read from each record.
    return `name${this.currentLangPC}`;
  }

  get levelField(): string {
    return `label${this.currentLangPC}`;
  }
}

/**
 * Finds a stored id's record in a loaded pick list. An id without a match gives null and not
 * undefined, because null is what the selection controls hold when nothing is chosen.
 */
function byId<T extends { id?: number | null }>(
  records: readonly T[],
  id: number | null | undefined,
) {
  return records.find((record) => record.id === id) ?? null;
}
