import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import { MenuController } from '@ionic/angular/lazy';
import { Subscription } from 'rxjs';
import { SynchronisationService } from '../../../core/services/synchronisation.service';

/** Id of the side menu of the section shell that lists the notifications. */
const NOTIFICATIONS_MENU = 'notifsMenu';

/**
 * The notifications button of every screen header: opens the notifications panel and shows the
 * unread count beside its icon. Its accessible name starts with the count it shows.
 */
@Component({
  selector: 'app-notifications-button',
  templateUrl: './notifications-button.component.html',
  styleUrl: './notifications-button.component.scss',
  standalone: false,
})
export class NotificationsButtonComponent implements OnInit, OnDestroy {
  @Input({ required: true }) buttonId = '';
  @Input({ required: true }) badgeId = '';
  /** The button's colour, where the header's own colour does not suit it. */
  @Input() color?: string;
  @Input() iconColor?: string;
  notificationNotRead = 0;
  private subscription?: Subscription;

  constructor(
    private readonly synchronisationService: SynchronisationService,
    private readonly menuController: MenuController,
  ) {}

  ngOnInit(): void {
    this.subscription = this.synchronisationService.notificationNotReadSubject.subscribe(
      (count) => (this.notificationNotRead = count),
    );
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  /** The translation key of the button's name: the count first, once there is one to show. */
  get labelKey(): string {
    if (this.notificationNotRead <= 0) return 'shared.notifications_label';
    return this.notificationNotRead === 1
      ? 'shared.notifications_count_one_label'
      : 'shared.notifications_count_label';
  }

  openNotificationsPanel(): Promise<boolean> {
    return this.menuController.open(NOTIFICATIONS_MENU);
  }
}
