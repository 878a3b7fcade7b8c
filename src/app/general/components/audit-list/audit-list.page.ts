import { Component, OnDestroy, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { wifi } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { SynchronisationService } from '../../../core/services/synchronisation.service';

/** The new-audit tab: its header, and the template picker as its content. */
@Component({
  selector: 'app-audit-list',
  templateUrl: './audit-list.page.html',
  styleUrl: './audit-list.page.scss',
  standalone: false,
})
export class AuditListPage implements OnInit, OnDestroy {
  notificationNotRead = 0;
  private readonly subscriptions = new Subscription();

  constructor(
    private readonly router: Router,
    private readonly menuController: MenuController,
    private readonly synchronisationService: SynchronisationService,
  ) {
    addIcons({ wifi });
  }

  ngOnInit(): void {
    this.waitForNotifications();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  waitForNotifications(): void {
    this.subscriptions.add(
      this.synchronisationService.notificationNotReadSubject.subscribe((count) => {
        this.notificationNotRead = count;
      }),
    );
  }

  openNotificationsPanel(): Promise<boolean> {
    return this.menuController.open('notifsMenu');
  }

  gotoMainMenu(): Promise<boolean> {
    return this.router.navigateByUrl('/general/main-menu');
  }
}
