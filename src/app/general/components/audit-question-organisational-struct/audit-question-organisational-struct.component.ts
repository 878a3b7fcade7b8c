/*
 * Keeps four pickers, the question record and the stored row in step for a question answered with
 * an organisational place. A load resolves default or stored ids to records, fills the pickers
 * without events and writes the question back only if an id changed. Picks go the other way: a
 * control's value change puts the id into the question, and one signal and one update follow in a
 * microtask. The load must set controls quietly, or its own values would count as picks. The
 * shared `loads` counter lets late results be dropped once a newer load has begun.
 */
import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import { FormControl } from '@angular/forms';
import { AlertController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { DEFAULT_LANGUAGE } from '../../../core/helpers/date-locale';
import { languageSuffix } from '../../../core/helpers/localized-text';
import { AuditMediumService } from '../../../core/models/audit-medium.service';
import { AuditObjectQuestionMediumModel } from '../../../core/models/audit-object-question-medium.model';
import { AuditObjectQuestionMediumService } from '../../../core/models/audit-object-question-medium.service';
import { AuditObjectQuestionModel } from '../../../core/models/audit-object-question.model';
import { AuditObjectQuestionService } from '../../../core/models/audit-object-question.service';
import { AuditTemplateQuestionTypeEnum } from '../../../core/models/audit-template-question-type.enum';
import { AuditModel } from '../../../core/models/audit.model';
import { DimensionModel } from '../../../core/models/dimension.model';
import { DimensionService } from '../../../core/models/dimension.service';
import { GenericModelService } from '../../../core/models/generic-model.service';
import { SubDimensionModel } from '../../../core/models/sub-dimension.model';
import { SubDimensionService } from '../../../core/models/sub-dimension.service';
import { WorkCenterModel } from '../../../core/models/work-center.model';
import { WorkCenterService } from '../../../core/models/work-center.service';
import { WorkerModel } from '../../../core/models/worker.model';
import { WorkerService } from '../../../core/models/worker.service';
import { SelectableChange } from '../../../shared/components/quor-selectable/selectable-item';
import { presentAlertError } from '../../../shared/editor-dialogs';
import { ImageEntry } from '../../../shared/image-entry';
import { AuditRessourcesService } from '../audit-main/services/audit-ressources.service';
import { objectQuestionTitle } from '../audit-object-question-header/object-question-title';
import { referenceImages } from '../audit-object-question-header/reference-images';

const ACTIVE = { is_active: true };
const BY_SEQUENCE = { sequence_number: 'ASC' } as const;
/**
 * Needed on enable and disable as well as setValue: Angular emits valueChanges for all three, and
 * the listeners in waitForChanges would take that for a pick.
 */
const QUIET = { emitEvent: false };

const ANSWER_FIELDS = ['workCenterId', 'workUnitId', 'dimensionId', 'subDimensionId'] as const;
type AnswerField = (typeof ANSWER_FIELDS)[number];
type Answer = Record<AnswerField, number | null>;

/** A record read by id for a picker, and the id the question is to hold for it. */
interface Resolved<T> {
  /**
   * Null beside a non-null `id` means the read failed; null beside a null `id` means there was no
   * id or no row. closeChild depends on that difference.
   */
  record: T | null;
  id: number | null;
}

/** The default a template sets: 0, like null, sets none. */
function presetId(id: number | null | undefined): number | null {
  // Callers combine this with `??`, which would accept 0 as an id. With a default of 0 and a
  // stored 12, the null returned here lets 12 through.
  return id ? id : null;
}

/**
 * A preliminary question answered with the audited place: a work center and maybe one of its
 * work units, a dimension and maybe one of its sub-dimensions, stored as server ids.
 */
@Component({
  selector: 'app-audit-question-organisational-struct',
  templateUrl: './audit-question-organisational-struct.component.html',
  standalone: false,
})
export class AuditQuestionOrganisationalStructComponent implements OnInit, OnDestroy {
  @Input({ required: true }) question!: AuditObjectQuestionModel;
  @Input({ required: true }) audit!: AuditModel;
  /** Bound by the runner as for every question kind; this kind has no follow-up actions. */
  @Input() topaValidated = false;
  readonly workCenterFC = new FormControl<WorkCenterModel | null>(null);
  readonly workerFC = new FormControl<WorkerModel | null>(null);
  readonly dimensionFC = new FormControl<DimensionModel | null>(null);
  readonly subDimensionFC = new FormControl<SubDimensionModel | null>(null);
  workCenters: WorkCenterModel[] = [];
  workers: WorkerModel[] = [];
  dimensions: DimensionModel[] = [];
  subDimensions: SubDimensionModel[] = [];
  imagesList: AuditObjectQuestionMediumModel[] = [];
  images: ImageEntry[] = [];
  currentLang = DEFAULT_LANGUAGE;
  currentLangPC = languageSuffix(DEFAULT_LANGUAGE);
  /** Answers are written only in an audit that was in progress when the question was shown. */
  private savesAllowed = false;
  /**
   * True from the first pick of a turn until its microtask runs; further picks in between only
   * change the question.
   */
  private savePending = false;
  /** Counts the loads: only the latest one fills the state and the record. */
  private loads = 0;
  private readonly subscriptions = new Subscription();

  constructor(
    private readonly translate: TranslateService,
    private readonly dimensionService: DimensionService,
    private readonly subDimensionService: SubDimensionService,
    private readonly workCenterService: WorkCenterService,
    private readonly workerService: WorkerService,
    private readonly auditRessourcesService: AuditRessourcesService,
    private readonly auditObjectQuestionService: AuditObjectQuestionService,
    private readonly auditMediumService: AuditMediumService,
    private readonly auditObjectQuestionMediumService: AuditObjectQuestionMediumService,
    private readonly alertController: AlertController,
  ) {}

  get nameField(): string {
    return `name${this.currentLangPC}`;
  }

  ngOnInit(): void {
    this.currentLang = this.translate.getCurrentLang() ?? DEFAULT_LANGUAGE;
    this.currentLangPC = languageSuffix(this.currentLang);
    this.savesAllowed = this.audit.isInProgress;
    // Not awaited, so the listeners below are attached while the load is still reading; its quiet
    // sets do not reach them.
    void this.loadRessources();
    this.waitForChanges();
    this.waitForQuestionChange();
  }

  ngOnDestroy(): void {
    // A save already queued still runs after this, because its microtask holds the question itself
    // and not a subscription.
    this.subscriptions.unsubscribe();
  }

  /**
   * Sets the pickers quietly from the question, then gives the record what the load decided
   * (a default over the stored id, null for an id no row has) with one signal and one write,
   * only when an id changed.
   */
  async loadRessources(): Promise<void> {
    // The number and the question are taken before the first await, as both can change during it.
    // If load 1 is still reading when a question change starts load 2, `current()` in load 1
    // compares 1 with 2 and the older load stops without touching the new state.
    const load = ++this.loads;
    const question = this.question;
    const current = () => load === this.loads;
    const dimensions = await this.dimensionService.getAllBy(ACTIVE, BY_SEQUENCE);
    const workCenters = await this.workCenterService.getAllBy(ACTIVE, BY_SEQUENCE);
    if (!current()) return;
    this.dimensions = dimensions;
    this.workCenters = workCenters;
    // A template default wins over the stored answer: with default 5 and stored 3, record 5 is
    // shown and applyLoaded later replaces the 3, provided saves are allowed.
    const defaultDimensionId = presetId(question.defaultDimensionId);
    const defaultWorkCenterId = presetId(question.defaultWorkCenterId);
    const dimension = await this.resolve(
      this.dimensionService,
      defaultDimensionId ?? question.dimensionId,
    );
    const workCenter = await this.resolve(
      this.workCenterService,
      defaultWorkCenterId ?? question.workCenterId,
    );
    if (!current()) return;
    this.setQuietly(this.dimensionFC, dimension.record);
    this.setQuietly(this.workCenterFC, workCenter.record);
    // A picker filled by a default is locked, so the user cannot change it; resetValues unlocks it
    // for the next question.
    if (defaultWorkCenterId !== null) this.workCenterFC.disable(QUIET);
    if (defaultDimensionId !== null) this.dimensionFC.disable(QUIET);
    // The children come after their parents because each needs the resolved parent record to know
    // which list to read, or whether to stay closed.
    const subDimension = await this.loadSubDimension(question, dimension, current);
    const workUnit = await this.loadWorkUnit(question, workCenter, current);
    // Null here means a newer load took over. An empty answer is a Resolved object with null
    // fields, so it passes.
    if (!subDimension || !workUnit) return;
    await this.loadImages(question, current);
    if (!current()) return;
    // Locking for a signed audit has to come after the child loads, since those enable the
    // sub-dimension and work unit pickers again.
    if (this.audit.isSigned) for (const control of this.pickers()) control.disable(QUIET);
    // The resolved ids are passed, not the ids of the records, so a read that failed does not
    // erase a stored answer.
    this.applyLoaded(question, {
      workCenterId: workCenter.id,
      workUnitId: workUnit.id,
      dimensionId: dimension.id,
      subDimensionId: subDimension.id,
    });
  }

  private async loadSubDimension(
    question: AuditObjectQuestionModel,
    dimension: Resolved<DimensionModel>,
    current: () => boolean,
  ): Promise<Resolved<SubDimensionModel> | null> {
    if (!dimension.record?.id)
      return this.closeChild(this.subDimensionFC, dimension, question.subDimensionId);
    this.subDimensionFC.enable(QUIET);
    const subDimensions = await this.subDimensionService.getAllBy(
      { dimension_id: dimension.record.id, is_active: true },
      BY_SEQUENCE,
    );
    // Read by id instead of searched for in the list, which holds only active rows.
    const subDimension = await this.resolve(this.subDimensionService, question.subDimensionId);
    if (!current()) return null;
    this.subDimensions = subDimensions;
    this.setQuietly(this.subDimensionFC, subDimension.record);
    return subDimension;
  }

  /**
   * Follows the same steps as loadSubDimension: closed without a parent record, otherwise list and
   * answer are both read before either is shown, and null is returned if a newer load has begun.
   */
  private async loadWorkUnit(
    question: AuditObjectQuestionModel,
    workCenter: Resolved<WorkCenterModel>,
    current: () => boolean,
  ): Promise<Resolved<WorkerModel> | null> {
    if (!workCenter.record?.id)
      return this.closeChild(this.workerFC, workCenter, question.workUnitId);
    this.workerFC.enable(QUIET);
    const workers = await this.workerService.getAllByWorkCenter(workCenter.record.id);
    const workUnit = await this.resolve(this.workerService, question.workUnitId);
    if (!current()) return null;
    this.workers = workers;
    this.setQuietly(this.workerFC, workUnit.record);
    return workUnit;
  }

  /** Without a parent record the child is empty and locked; it keeps its id only when the parent could not be read. */
  private closeChild<T>(
    control: FormControl<T | null>,
    parent: Resolved<unknown>,
    storedId: number | null | undefined,
  ): Resolved<T> {
    control.disable(QUIET);
    this.setQuietly(control, null);
    // With a stored child id of 9, a parent of `{ record: null, id: 4 }` was not read, so 9 is
    // kept. A parent with both fields null is really absent, so the child id becomes null and
    // applyLoaded can clear it.
    const parentUnread = parent.record === null && parent.id !== null;
    return { record: null, id: parentUnread ? (storedId ?? null) : null };
  }

  /** The record of the id; a failed read keeps the id, a missing row gives null. */
  private async resolve<T>(
    service: GenericModelService<T & { rowid?: number | null }>,
    id: number | null | undefined,
  ): Promise<Resolved<T>> {
    if (id === null || id === undefined) return { record: null, id: null };
    const found = await service.readById(id);
    // The strict comparison separates failure from absence. For id 7, `false` gives id 7 without a
    // record, while a missing row gives null for both.
    if (found === false) return { record: null, id };
    return { record: found, id: found ? id : null };
  }

  private async loadImages(question: AuditObjectQuestionModel, current: () => boolean) {
    const links = await this.auditObjectQuestionMediumService.getAllBy(
      { audit_object_question_id: question.rowid ?? 0 },
      BY_SEQUENCE,
    );
    if (!current()) return;
    this.imagesList = links;
    // loadStoredImages reads `imagesList`, so the links must be assigned first. It is not awaited,
    // so the pictures do not hold back the write of the answer.
    if (links.length > 0) void this.loadStoredImages();
  }

  private applyLoaded(question: AuditObjectQuestionModel, answer: Answer): void {
    if (!this.savesAllowed) return;
    const fields = Object.keys(answer) as AnswerField[];
    // An undefined field counts as null, so a question that never had an answer is not written
    // merely because the load produced nulls.
    if (fields.every((field) => (question[field] ?? null) === answer[field])) return;
    Object.assign(question, answer);
    this.auditRessourcesService.sendObjectQuestionChange(question);
    void this.auditObjectQuestionService.update(question);
  }

  /** A pick writes its id into the record; the picks of one turn are signalled and saved once. */
  waitForChanges(): void {
    const links: [FormControl<{ id?: number | null } | null>, AnswerField][] = [
      [this.workCenterFC, 'workCenterId'],
      [this.workerFC, 'workUnitId'],
      [this.dimensionFC, 'dimensionId'],
      [this.subDimensionFC, 'subDimensionId'],
    ];
    for (const [control, field] of links)
      this.subscriptions.add(
        control.valueChanges.subscribe((value) => {
          if (!this.savesAllowed) return;
          // The question is looked up at the time of the pick, so after a question change the same
          // listeners write into the new one.
          this.question[field] = value?.id ?? null;
          this.scheduleSave(this.question);
        }),
      );
  }

  /**
   * Collects the events of one turn. workCenterChanged alone makes the work unit control emit
   * twice, through setValue and enable, yet a single update follows, carrying the final ids.
   */
  private scheduleSave(question: AuditObjectQuestionModel): void {
    if (this.savePending) return;
    this.savePending = true;
    queueMicrotask(() => {
      // Cleared before the update starts, so a pick made while that update is running schedules a
      // save of its own.
      this.savePending = false;
      this.auditRessourcesService.sendObjectQuestionChange(question);
      void this.savePick(question);
    });
  }

  /** A refused pick is told, and the question takes back, and shows, what is stored. */
  private async savePick(question: AuditObjectQuestionModel): Promise<void> {
    if (await this.auditObjectQuestionService.update(question)) return;
    const stored = await this.auditObjectQuestionService.get(question.rowid);
    if (stored) {
      // Only the four answer fields are taken back; whatever else the question object holds stays
      // as it is.
      for (const field of ANSWER_FIELDS) question[field] = stored[field] ?? null;
      this.auditRessourcesService.sendObjectQuestionChange(question);
    }
    // Another question may have been shown during the awaits. The pickers then belong to that one
    // and must not be reloaded, though the alert still appears.
    if (question === this.question) {
      this.resetValues();
      void this.loadRessources();
    }
    await presentAlertError(this.alertController, this.translate);
  }

  waitForQuestionChange(): void {
    this.subscriptions.add(
      this.auditRessourcesService.currentQuestion.subscribe((current) => {
        // An emission for the question already shown is ignored, as it would otherwise reset the
        // pickers and start another load. A signed audit does not follow the current question at
        // all.
        if (
          !current ||
          this.audit.isSigned ||
          current.rowid === this.question.rowid ||
          !(current instanceof AuditObjectQuestionModel) ||
          current.questionType !== AuditTemplateQuestionTypeEnum.ORGANISATIONAL_STRUCT
        )
          return;
        // Must come before the load, which captures `this.question` as its first step.
        this.question = current;
        this.resetValues();
        void this.loadRessources();
      }),
    );
  }

  /** A new work center, even the one held, empties the work unit. */
  async workCenterChanged(event: SelectableChange): Promise<void> {
    // Deliberately not quiet: the listener has to hear it to clear `workUnitId` in the question
    // along with the new work center.
    this.workerFC.setValue(null);
    const workCenter = event.value as WorkCenterModel | null;
    if (!workCenter?.id) {
      this.workerFC.disable();
      return;
    }
    this.workerFC.enable();
    const load = this.loads;
    const workers = await this.workerService.getAllByWorkCenter(workCenter.id);
    // Both tests are needed: the counter catches a reload, the id catches a second pick, which
    // starts no load. If A is picked and then B, the workers of A arriving late are dropped.
    if (load === this.loads && this.workCenterFC.value?.id === workCenter.id)
      this.workers = workers;
  }

  /** A new dimension empties the sub-dimension only when that belongs to another dimension. */
  async getSubDimension(event: SelectableChange): Promise<void> {
    const dimension = event.value as DimensionModel | null;
    if (!dimension?.id) {
      this.subDimensionFC.reset();
      this.subDimensionFC.disable();
      return;
    }
    this.subDimensionFC.enable();
    const held = this.subDimensionFC.value;
    // Comparing the parent ids keeps a valid answer when the same dimension is picked again; reset
    // sets null and emits, so the question loses the old id too.
    if (held && held.dimensionId !== dimension.id) this.subDimensionFC.reset();
    const load = this.loads;
    const subDimensions = await this.subDimensionService.getAllBy(
      { dimension_id: dimension.id, is_active: true },
      BY_SEQUENCE,
    );
    // Same double guard as in workCenterChanged, against a reload and against a later pick.
    if (load === this.loads && this.dimensionFC.value?.id === dimension.id)
      this.subDimensions = subDimensions;
  }

  /**
   * Leaves the picker values and lists in place for the load to replace. The top pickers are
   * unlocked because a default may have locked them, and the children stay locked until the load
   * finds a parent record.
   */
  resetValues(): void {
    this.imagesList = [];
    this.images = [];
    this.workCenterFC.enable(QUIET);
    this.dimensionFC.enable(QUIET);
    this.workerFC.disable(QUIET);
    this.subDimensionFC.disable(QUIET);
  }

  async loadStoredImages(): Promise<void> {
    // Only remembers the current number without raising it, so reading pictures never cancels the
    // load that started it.
    const load = this.loads;
    this.images = [];
    const images = await referenceImages(this.imagesList, this.auditMediumService);
    if (load === this.loads) this.images = images;
  }

  questionNumberWording(question: AuditObjectQuestionModel): string {
    return objectQuestionTitle(question, this.audit, this.currentLang);
  }

  private setQuietly<T>(control: FormControl<T | null>, value: T | null): void {
    control.setValue(value, QUIET);
  }

  private pickers(): FormControl<unknown>[] {
    return [this.workCenterFC, this.workerFC, this.dimensionFC, this.subDimensionFC];
  }
}
