import { Component, OnDestroy, ViewChild } from '@angular/core';
import { MenuController, NavController } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { wifi } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { FloortourService } from '../../../core/models/floortour.service';
import { RessourcesService } from '../../../core/services/ressources.service';
import { SynchronisationService } from '../../../core/services/synchronisation.service';
import { ChecklistListStartComponent } from './components/checklist-list-start/checklist-list-start.component';
import { ChecklistService } from './services/checklist.service';

/** The in-progress tab: the manager's open tours, to resume one, and the tours awaiting upload. */
@Component({
  selector: 'app-floortour-checklist',
  templateUrl: './floortour-checklist.page.html',
  styleUrl: './floortour-checklist.page.scss',
  standalone: false,
})
export class FloortourChecklistPage implements OnDestroy {
  notificationNotRead = 0;
  @ViewChild(ChecklistListStartComponent, { static: true })
  checklistListStartComp!: ChecklistListStartComponent;
  private readonly subscriptions = new Subscription();

  constructor(
    private readonly floortourService: FloortourService,
    private readonly checklistService: ChecklistService,
    private readonly synchronisationService: SynchronisationService,
    private readonly menuController: MenuController,
    private readonly navController: NavController,
    private readonly ressourcesService: RessourcesService,
  ) {
    addIcons({ wifi });
    this.waitForNotifications();
  }

  /** Each time the page is shown; the in-progress tab then leads here rather than to a tour. */
  ionViewWillEnter(): void {
    void this.checklistListStartComp.loadRessources();
    void this.floortourService.updateInProgressFTCount(
      this.ressourcesService.getCurrentEmployeeId(),
    );
    this.floortourService.clearInProgressFloortour();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  waitForNotifications(): void {
    this.subscriptions.add(
      this.synchronisationService.notificationNotReadSubject.subscribe(
        (count) => (this.notificationNotRead = count),
      ),
    );
  }

  openNotificationsPanel(): void {
    void this.menuController.open('notifsMenu');
  }

  gotoMainMenu(): void {
    this.checklistService.clearAll();
    void this.navController.navigateRoot('/general/main-menu');
  }
}
