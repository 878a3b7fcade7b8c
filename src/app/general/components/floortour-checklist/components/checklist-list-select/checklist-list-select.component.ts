/*
 * Loads two lists side by side on each entry, the checklists stored on the device and those the
 * server offers, and lets the user search them, download, remove or start a tour. The server's
 * list leaves out what the device holds, so its load waits for the latest local load, kept in
 * localLoad; whoever reloads both must set that field first. Downloads and removals change the
 * database and then reload both lists instead of editing them in place. A start writes the tour,
 * publishes it to the shared floor-tour context and then navigates to it.
 */
import { HttpClient } from '@angular/common/http';
import { Component, ErrorHandler, OnDestroy } from '@angular/core';
import { AlertController, LoadingController, NavController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cloudDownload, play, trash } from 'ionicons/icons';
import { firstValueFrom, Subscription } from 'rxjs';
import { DEFAULT_LANGUAGE } from '../../../../../core/helpers/date-locale';
import { FloortourChecklistModel } from '../../../../../core/models/floortour-checklist.model';
import { FloortourChecklistService } from '../../../../../core/models/floortour-checklist.service';
import { FloortourModel } from '../../../../../core/models/floortour.model';
import { FloortourService } from '../../../../../core/models/floortour.service';
import { WorkCenterStatusSynchro } from '../../../../../core/models/work-center-status-synchro.enum';
import { WorkCenterModel } from '../../../../../core/models/work-center.model';
import { WorkCenterService } from '../../../../../core/models/work-center.service';
import { WorkerService } from '../../../../../core/models/worker.service';
import { RessourcesService } from '../../../../../core/services/ressources.service';
import { SynchronisationService } from '../../../../../core/services/synchronisation.service';
import { OneAtATime } from '../../../../../shared/one-at-a-time';
import { ServerListLoads } from '../../../../../shared/server-list-loads';
import { ChecklistService } from '../../services/checklist.service';
import { floortourNumber } from './floortour-number';
import { LocalChecklistRow } from './local-checklist-row';
import { ServerChecklist, serverChecklistsFrom } from './server-checklist';

/**
 * The tour's rowid in the local database is appended to this path.
 */
const TOUR_PATH = '/general/floortour/checklist/gemba/';

/**
 * The new gemba: the checklist templates on the device, to start a tour or remove them, and the
 * server's other templates, to download. A template stands for its whole work center.
 */
@Component({
  selector: 'app-checklist-list-select',
  templateUrl: './checklist-list-select.component.html',
  styleUrl: './checklist-list-select.component.scss',
  standalone: false,
})
export class ChecklistListSelectComponent implements OnDestroy {
  /**
   * Each group has a full list and a filtered copy, which is the one shown. Both arrays hold the
   * same row objects, so a status set on a row through one is seen through the other.
   */
  localChecklists: LocalChecklistRow[] = [];
  filteredLocalChecklists: LocalChecklistRow[] = [];
  serverChecklists: ServerChecklist[] = [];
  filteredServerChecklists: ServerChecklist[] = [];
  /**
   * Undefined, null and blank text all mean no filter.
   */
  searchValue?: string | null;
  isSearchOn = false;
  currentLang = DEFAULT_LANGUAGE;
  /**
   * Templates can reach only members of the component, so the enum's values are exposed as fields.
   */
  readonly SYNCHRO = WorkCenterStatusSynchro.SYNCHRO;
  readonly NOT_SYNCHRO = WorkCenterStatusSynchro.NOT_SYNCHRO;
  /** The latest load of the downloaded templates; the server's answer is filtered once it has ended. */
  private localLoad: Promise<void> = Promise.resolve();
  private readonly serverLoads = new ServerListLoads();
  private readonly subscriptions = new Subscription();
  /**
   * Two separate guards: a running download does not block the start of a tour, nor the reverse.
   */
  private readonly starting = new OneAtATime();
  private readonly downloading = new OneAtATime();

  constructor(
    private readonly translate: TranslateService,
    private readonly synchronisationService: SynchronisationService,
    private readonly loadingController: LoadingController,
    private readonly checklistService: ChecklistService,
    private readonly ressourcesService: RessourcesService,
    private readonly floortourChecklistService: FloortourChecklistService,
    private readonly floortourService: FloortourService,
    private readonly workerService: WorkerService,
    private readonly workCenterService: WorkCenterService,
    private readonly http: HttpClient,
    private readonly navController: NavController,
    private readonly alertController: AlertController,
    private readonly errorHandler: ErrorHandler,
  ) {
    addIcons({ cloudDownload, play, trash });
    // Subscribed from construction until destruction, so status changes also arrive while another
    // page covers this one.
    this.waitForStatusChange();
  }

  /**
   * Ionic keeps a covered page alive, so ngOnInit would not run again on return; this hook does,
   * and refreshes both lists.
   */
  ionViewWillEnter(): void {
    void this.loadRessources();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  /** Each list shows when its own load ends; the overlay only covers their start. */
  async loadRessources(): Promise<void> {
    const loading = await this.loadingController.create({
      message: this.translate.instant('shared.loading.preparation'),
    });
    await loading.present();
    // Set before the loads, because sorting and searching use the names in this language.
    this.currentLang = this.translate.getCurrentLang() ?? DEFAULT_LANGUAGE;
    // Stored before the server load begins, since that load awaits this field. Neither load is
    // awaited here, so a slow server does not keep the overlay up.
    this.localLoad = this.loadLocalChecklists();
    void this.loadServerChecklists();
    await loading.dismiss();
  }

  async loadLocalChecklists(): Promise<void> {
    this.localChecklists = [];
    this.filteredLocalChecklists = [];
    this.localChecklists =
      (await this.floortourChecklistService.getAllForSelect()) as LocalChecklistRow[];
    this.filteredLocalChecklists = [...this.localChecklists];
    // A search text stays in force across reloads, so the fresh copy has to be narrowed again.
    this.applyLocalSearch();
  }

  /**
   * Without a valid sign-in nothing is asked; a failed or unusable answer leaves the group empty.
   * What an older load receives is dropped.
   */
  async loadServerChecklists(): Promise<void> {
    const load = this.serverLoads.begin();
    this.serverChecklists = [];
    this.filteredServerChecklists = [];
    try {
      // Leaving here still passes through the finally block, as do failures.
      if (!(await this.ressourcesService.signIn())) return;
      const answer = await this.requestServerChecklists();
      // The server may answer before the device's rows are read; comparing then would offer
      // templates that are already stored.
      await this.localLoad;
      // Checked after the last wait, so no newer load can begin between this check and the
      // assignments below.
      if (!this.serverLoads.isLatest(load)) return;
      // With 1 on the device and 1 and 5 in the answer, only 5 is kept.
      const downloaded = new Set(this.localChecklists.map((row) => row.id));
      this.serverChecklists = answer
        .filter((checklist) => !downloaded.has(checklist.id))
        .sort((a, b) => byCharacterCodes(this.serverName(a), this.serverName(b)));
      this.filteredServerChecklists = [...this.serverChecklists];
      this.applyServerSearch();
    } finally {
      this.serverLoads.finish(load);
    }
  }

  searchList(text: string | null | undefined): void {
    // Starts again from the full lists, so shortening the text from "12" to "1" brings back rows
    // that the longer text had hidden.
    this.filteredLocalChecklists = [...this.localChecklists];
    this.filteredServerChecklists = [...this.serverChecklists];
    this.searchValue = text;
    this.applyLocalSearch();
    this.applyServerSearch();
  }

  /** Closing the search forgets its text, so no hidden filter stays on the lists. */
  toggleSearch(): void {
    this.isSearchOn = !this.isSearchOn;
    this.searchValue = undefined;
    this.filteredLocalChecklists = [...this.localChecklists];
    this.filteredServerChecklists = [...this.serverChecklists];
  }

  /**
   * Only narrows the list already in place, so callers first reset it to a full copy.
   */
  applyLocalSearch(): void {
    const needle = this.searchNeedle();
    if (!needle) return;
    this.filteredLocalChecklists = this.filteredLocalChecklists.filter((row) =>
      searchKey(this.localName(row), row.version).includes(needle),
    );
  }

  applyServerSearch(): void {
    const needle = this.searchNeedle();
    if (!needle) return;
    this.filteredServerChecklists = this.filteredServerChecklists.filter((checklist) =>
      searchKey(this.serverName(checklist), checklist.version).includes(needle),
    );
  }

  localName(row: LocalChecklistRow): string {
    // The column is chosen by language; a missing or null name becomes an empty text, which can
    // still be searched and sorted.
    const name = row[`work_center_name_${this.currentLang}`];
    return typeof name === 'string' ? name : '';
  }

  serverName(checklist: ServerChecklist): string {
    const name = (checklist.work_center as Record<string, unknown>)[`name_${this.currentLang}`];
    return typeof name === 'string' ? name : '';
  }

  /**
   * Chooses the template's work center for this device; a later data run brings its checklists.
   * One download at a time, held until both lists have reloaded: a tap meanwhile would land on
   * the row that slid under the finger. A tap acts only on a row still shown.
   */
  downloadModel(checklist: ServerChecklist): Promise<void> {
    // Compares by identity: after a reload the same template is a new object, so a row kept from
    // the old list does nothing.
    if (!this.filteredServerChecklists.includes(checklist)) return Promise.resolve();
    return this.downloading.run(() => this.download(checklist));
  }

  /** Starts only once the work center's checklists are on the device; one start at a time. */
  startFloortour(ftTmp: LocalChecklistRow): Promise<void> {
    return this.starting.run(() => this.start(ftTmp));
  }

  /** The stored tour with its work units, written all or nothing; null when the write failed. */
  async createFloortourFromTemplate(ftTmp: LocalChecklistRow): Promise<FloortourModel | null> {
    const floortour = new FloortourModel({
      employeeId: this.ressourcesService.getCurrentEmployeeId(),
      workCenterId: ftTmp.work_center_id,
    });
    // Built from the tour's own start time, so the number and the stored time show the same
    // moment.
    floortour.number = this.generateFloortourNumber(floortour.startingAt, ftTmp.abbreviation);
    const workers = await this.workerService.getAllByWorkCenter(ftTmp.work_center_id);
    // The order of the workers is kept and becomes the order of the tour's units.
    const workerIds = workers.map((worker) => worker.id ?? null);
    return (await this.floortourService.createWithUnits(floortour, workerIds)) ? floortour : null;
  }

  generateFloortourNumber(date: Date | null | undefined, wcAbbrv: string | null): string {
    // Without a date the current time is used.
    return floortourNumber(date ?? new Date(), wcAbbrv);
  }

  /** Refused while any tour of the work center is on the device, whoever walks it. */
  async deleteLocalChecklist(local: LocalChecklistRow): Promise<void> {
    const tours = await this.floortourService.pluckBy({ work_center_id: local.work_center_id });
    if (tours.length > 0) {
      await this.presentAlert('floortour.checklist.select.delete_ft_exist_error');
      return;
    }
    const alert = await this.alertController.create({
      header: this.translate.instant('shared.popup.confirmation_title'),
      message: this.translate.instant('floortour.checklist.select.delete_confirmation'),
      buttons: [
        { text: this.translate.instant('shared.popup.cancel'), role: 'cancel' },
        {
          text: this.translate.instant('shared.popup.ok'),
          // The handler returns nothing, so the alert closes at once and the removal goes on under
          // its own overlay.
          handler: () => void this.removeWorkCenterChecklists(local),
        },
      ],
    });
    await alert.present();
  }

  waitForStatusChange(): void {
    this.subscriptions.add(
      this.synchronisationService.workCentersSubject.subscribe((event) => {
        if (!event) return;
        // Stops at the first shown row of the work center: with two rows for work center 3, an
        // event for 3 updates only the upper one.
        const row = this.filteredLocalChecklists.find((shown) => shown.work_center_id === event.id);
        if (row) row.status_synchro = event.statusSynchro;
      }),
    );
  }

  private async removeWorkCenterChecklists(local: LocalChecklistRow): Promise<void> {
    const loading = await this.loadingController.create({});
    await loading.present();
    try {
      const workCenter = await this.workCenterService.getById(local.work_center_id);
      // A work center that is no longer stored skips the write and goes straight to the reload.
      // After a failed write the lists are reloaded too, so they show what is really stored.
      if (workCenter && !(await this.workCenterService.disableSynchro(workCenter)))
        await this.presentAlert('shared.popup.error_message');
      this.localLoad = this.loadLocalChecklists();
      // The overlay stays until the local list is back; the server's list follows without it.
      await this.localLoad;
      void this.loadServerChecklists();
    } finally {
      await loading.dismiss();
    }
  }

  private async download(checklist: ServerChecklist): Promise<void> {
    const workCenter = await this.workCenterService.getById(checklist.work_center.id);
    // Nothing is written or reloaded for a work center the device does not know.
    if (!workCenter) return;
    const chosen = await this.workCenterService.enableSynchro(
      workCenter,
      new FloortourChecklistModel({
        id: checklist.id,
        workCenterId: checklist.work_center.id,
        labelFr: checklist.label_fr ?? null,
        labelEn: checklist.label_en ?? null,
        labelEs: checklist.label_es ?? null,
        labelDe: checklist.label_de ?? null,
        version: checklist.version ?? null,
        status: checklist.status ?? null,
        isActive: true,
      }),
    );
    if (!chosen) await this.presentAlert('shared.popup.error_message');
    this.localLoad = this.loadLocalChecklists();
    void this.loadServerChecklists();
    await this.localLoad;
    // Waits for the server's list only for a limited time, so a server that never answers cannot
    // block later downloads for good.
    await this.serverLoads.held();
  }

  private async start(ftTmp: LocalChecklistRow): Promise<void> {
    const workCenter = await this.workCenterService.getById(ftTmp.work_center_id);
    // Judged by the status read just now, not by the copy in the row, which may be out of date.
    if (!workCenter || workCenter.statusSynchro !== WorkCenterStatusSynchro.SYNCHRO) return;
    const loading = await this.loadingController.create({
      message: this.translate.instant('shared.loading.preparation'),
    });
    await loading.present();
    try {
      const floortour = await this.createFloortourFromTemplate(ftTmp);
      if (!floortour) {
        await this.presentError();
        return;
      }
      // Published before navigating, so the context is complete when the tour's page opens.
      this.publishTour(floortour, workCenter);
      // Not awaited: the count may arrive after the page has changed.
      void this.floortourService.updateInProgressFTCount(
        this.ressourcesService.getCurrentEmployeeId(),
      );
      await this.navController.navigateForward(`${TOUR_PATH}${floortour.rowid}`);
    } finally {
      await loading.dismiss();
    }
  }

  /** Replaces the whole floor-tour context: the new tour and its work center, no unit or point. */
  private publishTour(floortour: FloortourModel, workCenter: WorkCenterModel): void {
    // All four values are emptied before any is set, so an observer never sees the new tour beside
    // the old unit or point.
    this.checklistService.clearCurrentFloortour();
    this.checklistService.clearCurrentWorkCenter();
    this.checklistService.clearCurrentFltWorker();
    this.checklistService.clearCurrentChecklistPoint();
    this.checklistService.setCurrentFloortour(floortour);
    this.checklistService.setCurrentWorkCenter(workCenter);
  }

  /** The server's templates; none when the request fails, which the empty group shows. */
  private async requestServerChecklists(): Promise<ServerChecklist[]> {
    const headers = this.ressourcesService.getHeadersWithEmployee();
    if (!headers) return [];
    let request: Promise<unknown>;
    try {
      // firstValueFrom subscribes at once, so the request leaves here. The promise is not awaited
      // inside this block, which therefore catches only errors thrown while the request is being
      // built; those go to the error handler. A failed answer is caught further down and only
      // logged.
      request = firstValueFrom(
        this.http.get<unknown>(`${this.ressourcesService.getApiUrl()}/floortour_checklists_list`, {
          headers,
        }),
      );
    } catch (error) {
      this.errorHandler.handleError(error);
      return [];
    }
    try {
      return serverChecklistsFrom(await request);
    } catch (error) {
      console.warn('floortour_checklists_list: request failed', error);
      return [];
    }
  }

  private presentError(): Promise<void> {
    return this.presentAlert('shared.popup.error_message');
  }

  private async presentAlert(messageKey: string): Promise<void> {
    const alert = await this.alertController.create({
      header: this.translate.instant('shared.popup.error_title'),
      message: this.translate.instant(messageKey),
      buttons: [this.translate.instant('shared.popup.ok')],
    });
    // Resolves once the alert is shown, not when it is closed, so callers go on while it is still
    // open.
    await alert.present();
  }

  private searchNeedle(): string {
    // Blank input gives an empty text, which both filters take as nothing to search for.
    return (this.searchValue ?? '').trim().toLowerCase();
  }
}

function byCharacterCodes(a: string, b: string): number {
  // Capitals come before small letters, so "Zone" precedes "alpha". Equal names give 0 and keep
  // the server's order, because the sort is stable.
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/** The work center's name lower-cased, then the version in decimal (a 0 version adds nothing). */
function searchKey(name: string, version: number | null | undefined): string {
  // "Ligne 1" at version 2 becomes "ligne 12", so the text "12" finds it just as it finds a
  // version 12.
  return name.toLowerCase() + (version ? String(version) : '');
}
