import { DOCUMENT } from '@angular/common';
import { Component, Inject, OnDestroy, OnInit } from '@angular/core';
import {
  Event,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  Router,
  RouterEvent,
} from '@angular/router';
import { MenuController } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { addCircle, list, walk } from 'ionicons/icons';
import { skip, Subscription } from 'rxjs';
import { FloortourService } from '../../../core/models/floortour.service';
import { IssueService } from '../../../core/models/issue.service';
import { RessourcesService } from '../../../core/services/ressources.service';
import { IssueCountService } from '../../../core/services/issue-count.service';
import { SynchronisationService } from '../../../core/services/synchronisation.service';
import { ChecklistService } from '../floortour-checklist/services/checklist.service';

const SECTION = '/general/floortour';
const TOUR_SCREENS = `${SECTION}/checklist`;
/** From this window width the work-unit menu of the tour in progress stands beside the content. */
const PANE_MIN_WIDTH = 768;
const WORK_UNIT_MENU = 'floortourTOCMenu';
const PANE_CLASS = 'menu-pane-visible';

/** The gemba walk section: its screens above a tab bar with the counts of tours and open issues. */
@Component({
  selector: 'app-floortour',
  templateUrl: './floortour.page.html',
  standalone: false,
})
export class FloortourPage implements OnInit, OnDestroy {
  issueCount = 0;
  inProgressFTCount = 0;
  inProgressFTId: number | null = null;
  inProgressActive = false;
  private readonly subscriptions = new Subscription();
  /** The count reads run one after the other, so that the latest read is the one that stays. */
  private countRead: Promise<void> = Promise.resolve();

  constructor(
    private readonly issueService: IssueService,
    private readonly floortourService: FloortourService,
    private readonly ressourcesService: RessourcesService,
    private readonly issueCountService: IssueCountService,
    private readonly checklistService: ChecklistService,
    private readonly synchronisationService: SynchronisationService,
    private readonly menuController: MenuController,
    private readonly router: Router,
    @Inject(DOCUMENT) private readonly document: Document,
  ) {
    addIcons({ addCircle, list, walk });
  }

  ngOnInit(): void {
    this.recountIssues();
    this.subscriptions.add(
      // Issues handed to the manager are already in the store: it is read again, whatever tab shows.
      this.synchronisationService.transferredIssuesSubject.subscribe(() => this.recountIssues()),
    );
    this.subscriptions.add(
      // The value held when the shell opens is already part of the count read from the store.
      this.issueCountService.countModification.pipe(skip(1)).subscribe((delta) => {
        if (delta !== null) this.issueCount += delta;
      }),
    );
    this.subscriptions.add(
      this.floortourService.inProgressFloortour.subscribe((rowid) => (this.inProgressFTId = rowid)),
    );
    this.subscriptions.add(this.router.events.subscribe((event) => this.followNavigation(event)));
    this.subscriptions.add(
      this.floortourService.inProgressFTCount.subscribe(
        (count) => (this.inProgressFTCount = count),
      ),
    );
    void this.floortourService.updateInProgressFTCount(
      this.ressourcesService.getCurrentEmployeeId(),
    );
  }

  async ionViewDidEnter(): Promise<void> {
    if ((this.document.defaultView?.innerWidth ?? 0) < PANE_MIN_WIDTH) return;
    await this.menuController.enable(true, WORK_UNIT_MENU);
    const menu = await this.menuController.get(WORK_UNIT_MENU);
    if (menu && !menu.classList.contains(PANE_CLASS)) menu.classList.add(PANE_CLASS);
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    // The next shell reads a fresh count, which already holds every delta published so far.
    this.issueCountService.resetCountModification();
    this.checklistService.clearAll();
  }

  openInProgress(): void {
    const url = this.inProgressFTId ? `${TOUR_SCREENS}/gemba/${this.inProgressFTId}` : TOUR_SCREENS;
    void this.router.navigateByUrl(url);
  }

  /**
   * Unmarked while a navigation is under way, marked again when one ends on the gemba screens, or
   * when one is cancelled (an editor the manager would not leave) where the app still is. The
   * events that follow the end of a navigation (scrolling, activation) and a navigation skipped
   * for leading where the app already is change nothing.
   */
  private followNavigation(event: Event): void {
    if (event instanceof NavigationEnd) {
      this.inProgressActive = event.urlAfterRedirects.startsWith(TOUR_SCREENS);
    } else if (event instanceof NavigationCancel || event instanceof NavigationError) {
      this.inProgressActive = this.router.url.startsWith(TOUR_SCREENS);
    } else if (event instanceof RouterEvent && !(event instanceof NavigationSkipped)) {
      this.inProgressActive = false;
    }
  }

  private recountIssues(): void {
    this.countRead = this.countRead.then(() => this.loadIssueCount());
  }

  /** The count as stored; deltas that arrive while it is read are kept on top of it. */
  private async loadIssueCount(): Promise<void> {
    const before = this.issueCount;
    const count = await this.issueService.getCountForReport(
      this.ressourcesService.getCurrentEmployeeId(),
    );
    if (count !== null) this.issueCount = count + (this.issueCount - before);
  }
}
