/*
 * Feeds the gemba list from two separate reads: the current employee's open tours, and the
 * completed tours of every employee. Loading reads the first under an overlay and then starts the
 * second, which a synced tour id also triggers on its own. Searching only swaps the filtered view
 * of the open tours. Opening a tour resets the shared checklist context, publishes the tour and
 * its work center there, and navigates last.
 */
import { Component, OnDestroy } from '@angular/core';
import { LoadingController, NavController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { pause } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { DEFAULT_LANGUAGE } from '../../../../../core/helpers/date-locale';
import { FloortourModel } from '../../../../../core/models/floortour.model';
import { FloortourService } from '../../../../../core/models/floortour.service';
import { isNotNull, isNull } from '../../../../../core/models/sql-condition';
import { WorkCenterModel } from '../../../../../core/models/work-center.model';
import { WorkCenterService } from '../../../../../core/models/work-center.service';
import { RessourcesService } from '../../../../../core/services/ressources.service';
import { ChecklistService } from '../../services/checklist.service';
import { ListedFloortour } from './listed-floortour';

type WorkCenterNameField = 'nameFr' | 'nameEn' | 'nameEs' | 'nameDe';

/** The manager's open tours, oldest first, and every completed tour still waiting for its upload. */
@Component({
  selector: 'app-checklist-list-start',
  templateUrl: './checklist-list-start.component.html',
  styleUrl: './checklist-list-start.component.scss',
  standalone: false,
})
export class ChecklistListStartComponent implements OnDestroy {
  floortours: ListedFloortour[] = [];
  filteredFloortours: ListedFloortour[] = [];
  /**
   * Stays undefined until the first read ends, which keeps "not read yet" apart from an empty
   * list.
   */
  completedFloortours?: ListedFloortour[];
  isSearchOn = false;
  currentLangPC = 'Fr';
  private currentLang = DEFAULT_LANGUAGE;
  /** Of overlapping awaiting-upload reloads, only the latest started may fill the section. */
  private completedReloads = 0;
  private readonly subscriptions = new Subscription();

  constructor(
    private readonly floortourService: FloortourService,
    private readonly workCenterService: WorkCenterService,
    private readonly ressourcesService: RessourcesService,
    private readonly checklistService: ChecklistService,
    private readonly translate: TranslateService,
    private readonly loadingController: LoadingController,
    private readonly navController: NavController,
  ) {
    addIcons({ pause });
    this.waitForSyncedFloortours();
  }

  ngOnDestroy(): void {
    // Without this, a synced tour would go on reloading the list of a destroyed component.
    this.subscriptions.unsubscribe();
  }

  async loadRessources(): Promise<void> {
    const loading = await this.loadingController.create({
      message: this.translate.instant('shared.loading.preparation'),
    });
    await loading.present();
    try {
      this.currentLang = this.translate.getCurrentLang() ?? DEFAULT_LANGUAGE;
      // Builds the suffix of the name fields: "en" becomes "En", so that workCenterName reads
      // nameEn.
      this.currentLangPC = this.currentLang.charAt(0).toUpperCase() + this.currentLang.slice(1);
      const running = await this.floortourService.getAllBy(
        { employee_id: this.ressourcesService.getCurrentEmployeeId(), ending_at: isNull() },
        { starting_at: 'ASC' },
      );
      this.floortours = await this.withWorkCenters(running);
      this.filteredFloortours = this.floortours;
      // Not awaited, so the overlay closes without waiting for the awaiting-upload section.
      void this.loadCompletedFloortours();
    } finally {
      await loading.dismiss();
    }
  }

  async loadCompletedFloortours(): Promise<void> {
    // Takes a ticket before the first await. If reload 1 is still reading when reload 2 starts,
    // the counter stands at 2 and reload 1 drops its result, whichever ends first.
    const reload = ++this.completedReloads;
    const completed = await this.withWorkCenters(
      await this.floortourService.getAllBy({ ending_at: isNotNull() }),
    );
    if (reload === this.completedReloads) this.completedFloortours = completed;
  }

  waitForSyncedFloortours(): void {
    this.subscriptions.add(
      this.floortourService.syncedFloortourId.subscribe(() => void this.loadCompletedFloortours()),
    );
  }

  toggleSearch(): void {
    // Opening and closing the bar both drop the previous filter.
    this.filteredFloortours = this.floortours;
    this.isSearchOn = !this.isSearchOn;
  }

  searchList(text: string | null | undefined): void {
    this.filteredFloortours = this.floortours;
    if (!text) return;
    const needle = text.trim().toLowerCase();
    // Filters the full list rather than the last result, so a shortened text brings rows back. A
    // text of spaces trims to an empty needle, which every row contains.
    this.filteredFloortours = this.floortours.filter(
      (tour) =>
        (tour.number ?? '').toLowerCase().includes(needle) ||
        this.workCenterName(tour).toLowerCase().includes(needle),
    );
  }

  formatDate(date: Date | null): string {
    return date ? dayjs(date).locale(this.currentLang).fromNow() : '';
  }

  /** A work center that is gone, or unnamed in this language, shows and searches as empty text. */
  workCenterName(tour: ListedFloortour): string {
    const field = `name${this.currentLangPC}` as WorkCenterNameField;
    return tour.workCenter?.[field] ?? '';
  }

  async gotoFloortour(tour: ListedFloortour): Promise<void> {
    // The context is emptied before the first await, so no unit or point of an earlier tour
    // remains while the work center is read.
    this.checklistService.clearCurrentFloortour();
    this.checklistService.clearCurrentWorkCenter();
    this.checklistService.clearCurrentFltWorker();
    this.checklistService.clearCurrentChecklistPoint();
    this.checklistService.setCurrentFloortour(tour);
    // Reads the work center anew instead of passing on the object attached to the row.
    this.checklistService.setCurrentWorkCenter(
      await this.workCenterService.getById(tour.workCenterId),
    );
    await this.navController.navigateForward(`/general/floortour/checklist/gemba/${tour.rowid}`);
  }

  /** One read after the other, in list order. */
  private async withWorkCenters(tours: FloortourModel[]): Promise<ListedFloortour[]> {
    const listed: ListedFloortour[] = [];
    for (const tour of tours) {
      const workCenter: WorkCenterModel | null = await this.workCenterService.getById(
        tour.workCenterId,
      );
      // Adds the property to the model instance itself, which keeps its prototype; a spread copy
      // would lose the class methods.
      listed.push(Object.assign(tour, { workCenter }));
    }
    return listed;
  }
}
