/*
 * Runs one tour on screen: on each entry it resolves the tour from the route, loads its work units
 * and points, and links each point to an open issue of the selected unit. The shared
 * ChecklistService context carries tour, work center, unit and point between this page and the
 * issue page, and its two issue streams feed changes back. takeTour has to succeed before
 * loadWorkers, and the points have to be loaded before getIssues, because each step reads fields
 * that the previous one sets. Writes to units and tour change the objects in memory first and then
 * show an alert when the service answers false.
 */
import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectorRef,
  Component,
  HostListener,
  Inject,
  OnDestroy,
  ViewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import {
  AlertController,
  LoadingController,
  MenuController,
  NavController,
  PopoverController,
  ReorderEndCustomEvent,
} from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  addCircleOutline,
  checkmarkCircle,
  ellipseOutline,
  informationCircleOutline,
  list,
  reorderFour,
  text,
  wifi,
} from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { DEFAULT_LANGUAGE } from '../../../core/helpers/date-locale';
import { languageSuffix, localizedText } from '../../../core/helpers/localized-text';
import { QuorselHelper } from '../../../core/helpers/quorsel.helper';
import { parseRouteId } from '../../../core/helpers/route-id';
import { FloortourChecklistPointService } from '../../../core/models/floortour-checklist-point.service';
import { FloortourWorkerModel } from '../../../core/models/floortour-worker.model';
import { FloortourWorkerService } from '../../../core/models/floortour-worker.service';
import { FloortourModel } from '../../../core/models/floortour.model';
import { FloortourService } from '../../../core/models/floortour.service';
import { IssueActionTakenEnum } from '../../../core/models/issue-action-taken.enum';
import { IssueModel } from '../../../core/models/issue.model';
import { IssueService } from '../../../core/models/issue.service';
import { nameColumnFor } from '../../../core/models/localized-column';
import { isNull } from '../../../core/models/sql-condition';
import { WorkCenterModel } from '../../../core/models/work-center.model';
import { WorkCenterService } from '../../../core/models/work-center.service';
import { WorkerModel } from '../../../core/models/worker.model';
import { WorkerService } from '../../../core/models/worker.service';
import { RessourcesService } from '../../../core/services/ressources.service';
import { PopoverComponent } from '../../../shared/components/popover/popover.component';
import { QuorSelectableComponent } from '../../../shared/components/quor-selectable/quor-selectable.component';
import {
  SelectableChange,
  SelectableItem,
} from '../../../shared/components/quor-selectable/selectable-item';
import { ChecklistService } from '../floortour-checklist/services/checklist.service';
import { LinkedChecklistPoint } from '../floortour-checklist/services/linked-checklist-point';

/**
 * Ends with a slash because goToIssue appends the tour id directly: tour 12 with linked issue 7
 * gives /general/floortour/checklist/gemba/12/issue/7.
 */
const TOUR_PATH = '/general/floortour/checklist/gemba/';
const REPORT_PATH = '/general/floortour/report';
/**
 * The menu id passed to every MenuController call here; it has to match the id of the menu in the
 * template, or enabling, toggling and closing find no menu.
 */
const WORK_UNIT_MENU = 'floortourTOCMenu';
/** From this width the work units stand beside the points; below it they are a side menu. */
export const PANE_MIN_WIDTH = 768;
/** From this width the back button stands in the work-unit pane. */
export const WIDE_MIN_WIDTH = 992;

/**
 * The tour being walked: its work units on one side, the checklist points of its work center on
 * the other. A point opens the selected unit's issue on it, or records a new one.
 */
@Component({
  selector: 'app-floortour-checklist-inprogress',
  templateUrl: './floortour-checklist-inprogress.component.html',
  styleUrl: './floortour-checklist-inprogress.component.scss',
  standalone: false,
})
export class FloortourChecklistInprogressComponent implements OnDestroy {
  /**
   * A static query is resolved before the first change detection, so the picker has to stand
   * outside any conditional or repeated block of the template.
   */
  @ViewChild('workerPicker', { static: true }) workerPicker!: QuorSelectableComponent;

  floortourId: number | null = null;
  floortour: FloortourModel | null = null;
  workCenter: WorkCenterModel | null = null;
  /**
   * The array order is the walking order: doReorder numbers the units by their index here, and
   * loadWorkers takes the first incomplete one from the front.
   */
  fltWorkers: FloortourWorkerModel[] = [];
  /**
   * Null when the tour has no units, when all of them are complete on a first load, or when the
   * context's unit is no longer listed. getIssues and goToIssue then do nothing.
   */
  selectedWorker: FloortourWorkerModel | null = null;
  /**
   * Belongs to the work center, while the linkedIssueId on each point belongs to the selected
   * unit, so the links have to be looked up again whenever the unit changes.
   */
  fltChecklistPoints: LinkedChecklistPoint[] = [];
  availableWorkers: WorkerModel[] = [];
  selectedWorkers: WorkerModel[] = [];
  isReorderOn = false;
  isWindows = false;
  currentLang = DEFAULT_LANGUAGE;
  currentLangPC = 'En';
  windowWidth = 0;
  readonly backNavigateAddr = '/general/floortour/checklist';
  /**
   * Templates can read only members of the instance, so the two module constants are repeated as
   * fields.
   */
  readonly PANE_MIN_WIDTH = PANE_MIN_WIDTH;
  readonly WIDE_MIN_WIDTH = WIDE_MIN_WIDTH;
  private readonly subscriptions = new Subscription();

  constructor(
    private readonly route: ActivatedRoute,
    private readonly navController: NavController,
    private readonly translate: TranslateService,
    private readonly loadingController: LoadingController,
    private readonly alertController: AlertController,
    private readonly popoverController: PopoverController,
    private readonly menuController: MenuController,
    private readonly checklistService: ChecklistService,
    private readonly ressourcesService: RessourcesService,
    private readonly quorselHelper: QuorselHelper,
    private readonly floortourService: FloortourService,
    private readonly floortourWorkerService: FloortourWorkerService,
    private readonly floortourChecklistPointService: FloortourChecklistPointService,
    private readonly issueService: IssueService,
    private readonly workerService: WorkerService,
    private readonly workCenterService: WorkCenterService,
    private readonly changeDetector: ChangeDetectorRef,
    @Inject(DOCUMENT) private readonly document: Document,
  ) {
    this.windowWidth = this.innerWidth();
    // Registers the icons with ionicons by name, so that the template can refer to them by that
    // name.
    addIcons({
      addCircleOutline,
      checkmarkCircle,
      ellipseOutline,
      informationCircleOutline,
      list,
      reorderFour,
      text,
      wifi,
    });
    // Subscribed once in the constructor and not in ionViewWillEnter, which runs on every return
    // to the page and would add a further pair of subscriptions each time.
    this.waitForIssueToAdd();
    this.waitForIssueToDelete();
  }

  /**
   * Ionic keeps a page alive while another is pushed on top of it, so this hook, unlike ngOnInit,
   * also runs on the way back from an issue. Tour, units and links are therefore read again on
   * each entry.
   */
  ionViewWillEnter(): void {
    this.windowWidth = this.innerWidth();
    void this.loadRessources();
    // At 767 pixels the menu is enabled, at 768 it is not, since the units then stand beside the
    // points.
    if (this.windowWidth < PANE_MIN_WIDTH) void this.menuController.enable(true, WORK_UNIT_MENU);
  }

  @HostListener('window:resize')
  onResize(): void {
    this.windowWidth = this.innerWidth();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  /**
   * Fills the page in a fixed order: language and route id, then the tour, then its units. The
   * finally block removes the loading overlay on every way out, including the early return that
   * leads back to the list.
   */
  async loadRessources(): Promise<void> {
    const loading = await this.loadingController.create({
      message: this.translate.instant('shared.loading.preparation'),
    });
    await loading.present();
    try {
      this.isWindows = this.quorselHelper.isPlatformWindows();
      this.currentLang = this.translate.getCurrentLang() ?? DEFAULT_LANGUAGE;
      this.currentLangPC = languageSuffix(this.currentLang);
      this.floortourId = parseRouteId(this.route.snapshot.paramMap.get('gemba_id'));
      // Covers a missing or unreadable id as well as a tour that has ended or belongs to another
      // employee. Past this check floortourId is not null, which is what the cast below relies on.
      if (!(await this.takeTour())) {
        await this.navController.navigateBack(this.backNavigateAddr);
        return;
      }
      this.floortourService.setInProgressFloortour(this.floortourId as number);
      await this.loadWorkers();
    } finally {
      await loading.dismiss();
    }
  }

  /** One query per point, for the unit selected when that query is issued. */
  async getIssues(): Promise<void> {
    // Holds on to the list the loop started with, because changeWorker may replace the field while
    // a query is pending.
    const points = this.fltChecklistPoints;
    for (const point of points) {
      const unit = this.selectedWorker;
      if (!unit || !this.floortour) return;
      // Only issues with no action taken that are marked neither for deletion nor for transfer
      // count as the unit's open issue on this point.
      const issues = await this.issueService.getAllBy({
        floortour_checklist_point_id: point.id ?? null,
        floortour_id: this.floortour.rowid ?? null,
        worker_id: unit.workerId ?? null,
        action_taken: IssueActionTakenEnum.NONE,
        marked_deletion: isNull(),
        marked_transfer: 0,
      });
      // The first match wins, and a point without a match keeps the link it had: nothing is
      // cleared here.
      if (issues.length > 0) point.linkedIssueId = issues[0].rowid;
    }
  }

  selectWorker(unit: FloortourWorkerModel): Promise<void> {
    return this.changeWorker(unit);
  }

  /**
   * The points are fetched before the selection changes, so the old unit stays selected while the
   * query runs. getIssues reads both fields and so has to come after them; it is not awaited,
   * which lets the points appear before their links are known.
   */
  async changeWorker(unit: FloortourWorkerModel): Promise<void> {
    this.fltChecklistPoints = await this.loadPoints();
    this.selectedWorker = unit;
    this.checklistService.setCurrentFltWorker(unit);
    void this.getIssues();
    if (await this.menuController.isOpen(WORK_UNIT_MENU))
      void this.menuController.close(WORK_UNIT_MENU);
  }

  selectWorkerComplete(unit: FloortourWorkerModel): Promise<void> {
    return this.markComplete(unit, true);
  }

  selectWorkerNotComplete(unit: FloortourWorkerModel): Promise<void> {
    return this.markComplete(unit, false);
  }

  toggleReorder(): void {
    this.isReorderOn = !this.isReorderOn;
  }

  /**
   * Every unit takes its new place as its walking sequence, from 0, all in one write; a refused
   * one puts the units back in their order and places and says so.
   */
  async doReorder(event: ReorderEndCustomEvent): Promise<void> {
    const before = this.fltWorkers;
    const places = before.map((unit) => unit.processedSequence);
    // Ionic keeps the dragged item pending until complete is called; given the list, it also
    // returns it in the new order.
    this.fltWorkers = event.detail.complete(this.fltWorkers);
    // Moving the third of three units to the front shifts the other two as well: they go from 0
    // and 1 to 1 and 2. That is why the whole list is saved and not just the moved unit.
    this.fltWorkers.forEach((unit, position) => (unit.processedSequence = position));
    if (await this.floortourWorkerService.saveAll(this.fltWorkers)) return;
    before.forEach((unit, index) => (unit.processedSequence = places[index]));
    this.fltWorkers = before;
    await this.presentAlert('shared.popup.error_title', 'shared.popup.error_message');
  }

  /** Offers every active work unit of the plant that the tour does not hold yet. */
  async addWorkers(): Promise<void> {
    const loading = await this.loadingController.create({
      message: this.translate.instant('shared.loading.preparation'),
    });
    await loading.present();
    try {
      const workers = await this.workerService.getAllBy(
        { is_active: true },
        { [nameColumnFor(this.currentLang)]: 'ASC' },
      );
      // Compared by worker id, since the units and the workers are different models. This keeps a
      // worker from being offered twice for the same tour.
      const listed = new Set(this.fltWorkers.map((unit) => unit.workerId));
      this.availableWorkers = workers.filter((worker) => !listed.has(worker.id));
      // The picker takes its items through its binding, which must hold the new list when it opens.
      this.changeDetector.detectChanges();
      // Not awaited, so the loading overlay goes away without waiting for the picker.
      void this.workerPicker.open();
    } finally {
      await loading.dismiss();
    }
  }

  /**
   * The chosen work units join the tour at the end of its list, all in one write; the selected
   * unit stays. A refused write adds none and says so.
   */
  async completeAddWorkers(event: SelectableChange): Promise<void> {
    // A value that is not an array counts as no choice, and then nothing is written.
    const chosen = Array.isArray(event.value) ? (event.value as WorkerModel[]) : [];
    if (chosen.length === 0) return;
    // The names are copied in all four languages so that unitName can label a new unit in any of
    // them without reading the worker again.
    const units = chosen.map(
      (worker) =>
        new FloortourWorkerModel({
          floortourId: this.floortour?.rowid ?? null,
          workerId: worker.id,
          workerNameFr: worker.nameFr,
          workerNameEn: worker.nameEn,
          workerNameEs: worker.nameEs,
          workerNameDe: worker.nameDe,
        }),
    );
    // Emptied whether or not the write succeeds, so the last choice is not carried into the next
    // opening of the picker.
    this.selectedWorkers = [];
    if (await this.floortourWorkerService.saveAll(units))
      this.fltWorkers = [...this.fltWorkers, ...units];
    else await this.presentAlert('shared.popup.error_title', 'shared.popup.error_message');
  }

  async openPopover(event: Event, point: LinkedChecklistPoint): Promise<void> {
    // Passing the event lets Ionic place the popover at the element that was tapped.
    const popover = await this.popoverController.create({
      component: PopoverComponent,
      event,
      componentProps: { data: this.pointDescription(point) },
      cssClass: 'popover-min-300',
    });
    await popover.present();
  }

  /** Without a selected unit the editor could not record the issue, so nothing opens. */
  goToIssue(point: LinkedChecklistPoint): void {
    if (!this.selectedWorker) return;
    // Set before navigating so that the context already holds the tapped point when the issue page
    // opens.
    this.checklistService.setCurrentChecklistPoint(point);
    const target = point.linkedIssueId ? String(point.linkedIssueId) : 'new';
    void this.navController.navigateForward(`${TOUR_PATH}${this.floortourId}/issue/${target}`);
  }

  /**
   * An issue recorded for a listed point links that point and marks the context's current unit
   * complete. Issues of other tours or of points not shown are ignored.
   */
  waitForIssueToAdd(): void {
    this.subscriptions.add(
      this.checklistService.issueToAdd.subscribe((issue) => {
        const point = this.listedPointOf(issue);
        if (!point) return;
        point.linkedIssueId = issue.rowid;
        const current = this.checklistService.currentFltWorker.value;
        if (current) void this.selectWorkerComplete(current);
      }),
    );
  }

  waitForIssueToDelete(): void {
    this.subscriptions.add(
      this.checklistService.issueToDelete.subscribe((issue) => {
        const point = this.listedPointOf(issue);
        // With the link gone, goToIssue opens a new issue for this point again. The unit's
        // complete flag is left as it is.
        if (point) point.linkedIssueId = null;
      }),
    );
  }

  completeFloortour(): void {
    void this.applyCompleteFlt();
  }

  /** Ends the tour whatever its units' flags; a refused write keeps the tour running and the context set. */
  async applyCompleteFlt(): Promise<void> {
    const tour = this.floortour;
    if (!tour) return;
    const loading = await this.loadingController.create({
      message: this.translate.instant('shared.loading.saving'),
    });
    await loading.present();
    try {
      tour.endingAt = new Date();
      if (!(await this.floortourService.update(tour))) {
        // takeTour refuses a tour that has an ending date, and this object can be the one held in
        // the context, so a date left on it would send the user back to the list on the next
        // entry.
        tour.endingAt = null;
        await this.presentAlert('shared.popup.error_title', 'shared.popup.error_message');
        return;
      }
      // The context is emptied only once the ending date is stored. Done earlier, a refused write
      // would leave a running tour without its context.
      this.checklistService.clearCurrentFloortour();
      this.checklistService.clearCurrentWorkCenter();
      this.checklistService.clearCurrentFltWorker();
      this.checklistService.clearCurrentChecklistPoint();
      this.floortourService.clearInProgressFloortour();
      // Not awaited, so the report page does not wait for the count.
      void this.floortourService.updateInProgressFTCount(
        this.ressourcesService.getCurrentEmployeeId(),
      );
      await this.navController.navigateForward(REPORT_PATH);
    } finally {
      await loading.dismiss();
    }
  }

  /**
   * Takes translation keys, not finished texts, and resolves once the alert is shown, not when the
   * user closes it.
   */
  async presentAlert(title: string, message: string): Promise<void> {
    const alert = await this.alertController.create({
      header: this.translate.instant(title),
      message: this.translate.instant(message),
      buttons: [this.translate.instant('shared.popup.ok')],
    });
    await alert.present();
  }

  openTOC(): void {
    void this.menuController.toggle(WORK_UNIT_MENU);
  }

  unitName(unit: FloortourWorkerModel | null): string {
    return unit ? localizedText(unit, 'workerName', this.currentLang) : '';
  }

  pointName(point: LinkedChecklistPoint): string {
    return localizedText(point, 'name', this.currentLang);
  }

  pointDescription(point: LinkedChecklistPoint): string {
    return localizedText(point, 'description', this.currentLang);
  }

  isSelected(unit: FloortourWorkerModel): boolean {
    // Compares worker ids and not objects, because loadWorkers replaces the instances on every
    // entry.
    return !!this.selectedWorker && unit.workerId === this.selectedWorker.workerId;
  }

  /**
   * An arrow function held in a field keeps its `this` when it is handed over as a value, so it
   * still reads the current language.
   */
  readonly workerLabel = (worker: SelectableItem): string =>
    localizedText(worker, 'name', this.currentLang);

  /**
   * The tour of the route, from the context or else read from the store with its work center and
   * put into the context; false when there is no such running tour of the logged-in manager.
   */
  private async takeTour(): Promise<boolean> {
    if (this.floortourId === null) return false;
    let tour = this.checklistService.currentFloortour.value;
    let workCenter = this.checklistService.currentWorkCenter.value;
    // The context is used only if it holds the tour of the route: with tour 12 in the context and
    // 15 in the route, tour 15 and its work center are read from the store.
    const fromContext = tour?.rowid === this.floortourId;
    if (!fromContext) {
      tour = await this.floortourService.get(this.floortourId);
      workCenter = tour ? await this.workCenterService.getById(tour.workCenterId ?? null) : null;
    }
    // Checked for a tour from the context too, so one that has ended since, or a change of
    // employee, is noticed on the next entry.
    if (
      !tour ||
      tour.endingAt ||
      tour.employeeId !== this.ressourcesService.getCurrentEmployeeId()
    ) {
      return false;
    }
    if (!fromContext) {
      // Has to come before the two setters, so that the new tour and work center are what remains
      // in the context.
      this.checklistService.clearAll();
      this.checklistService.setCurrentFloortour(tour);
      this.checklistService.setCurrentWorkCenter(workCenter);
    }
    this.floortour = tour;
    this.workCenter = workCenter;
    return true;
  }

  /** The context's unit again, or else the first unit not complete in creation order. */
  private async loadWorkers(): Promise<void> {
    this.fltWorkers = await this.floortourWorkerService.getAllActiveByFloortour(
      this.floortour?.rowid ?? 0,
    );
    this.selectedWorker = null;
    this.fltChecklistPoints = [];
    if (this.fltWorkers.length === 0) return;
    const current = this.checklistService.currentFltWorker.value;
    // With a unit in the context, only that unit is looked for, and if it is gone nothing is
    // selected. Without one, units flagged complete, open, open give the second.
    this.selectedWorker = current
      ? (this.fltWorkers.find((unit) => unit.workerId === current.workerId) ?? null)
      : (this.fltWorkers.find((unit) => !unit.isComplete) ?? null);
    // Hands the context the instance from the list just loaded, in place of the one from the
    // previous load.
    this.checklistService.setCurrentFltWorker(this.selectedWorker);
    this.fltChecklistPoints = await this.loadPoints();
    if (this.selectedWorker) void this.getIssues();
  }

  /** A refused flag is taken back and said. */
  private async markComplete(unit: FloortourWorkerModel, complete: boolean): Promise<void> {
    const before = unit.isComplete;
    // The flag changes before the write, so the page shows it at once; the former value is kept
    // for a refusal, which may have been either true or false.
    unit.isComplete = complete;
    if (await this.floortourWorkerService.update(unit)) return;
    unit.isComplete = before;
    await this.presentAlert('shared.popup.error_title', 'shared.popup.error_message');
  }

  private innerWidth(): number {
    // Without a window the width is 0, which counts as narrow.
    return this.document.defaultView?.innerWidth ?? 0;
  }

  private loadPoints(): Promise<LinkedChecklistPoint[]> {
    const id = this.workCenter?.id;
    // No work center means an empty list and no query. The explicit comparison lets an id of 0
    // through.
    if (id === null || id === undefined) return Promise.resolve([]);
    return this.floortourChecklistPointService.getChecklistPointsFromWorkCenter(id);
  }

  private listedPointOf(issue: IssueModel): LinkedChecklistPoint | undefined {
    // Points belong to a work center, so two tours of the same one share point ids. The tour is
    // therefore compared first, or an issue of the other tour would be linked here.
    if (!this.floortour || issue.floortourId !== this.floortour.rowid) return undefined;
    return this.fltChecklistPoints.find((point) => point.id === issue.floortourChecklistPointId);
  }
}
