import { Component, EventEmitter, Input, OnDestroy, OnInit, Output } from '@angular/core';
import { MenuController, NavController } from '@ionic/angular/lazy';
import { Subscription } from 'rxjs';
import { SynchronisationService } from '../../../core/services/synchronisation.service';

/**
 * The header of the section screens: the small logo back to the main menu (or a back button on
 * the screens of an open record), the title, and the notifications button with its unread badge.
 * Further toolbars of the screen are projected below it.
 */
@Component({
  selector: 'app-section-header',
  templateUrl: './section-header.component.html',
  styleUrl: './section-header.component.scss',
  standalone: false,
})
export class SectionHeaderComponent implements OnInit, OnDestroy {
  @Input({ required: true }) title = '';
  /** Prefix of the buttons' element ids, one per screen. */
  @Input({ required: true }) idPrefix = '';
  /** Where the back button leads; without it the logo leads to the main menu. */
  @Input() backHref: string | null = null;
  @Input() border = true;
  /** Announced just before the logo leads to the main menu. */
  @Output() readonly leaving = new EventEmitter<void>();
  notificationNotRead = 0;
  private subscription?: Subscription;

  constructor(
    private readonly synchronisationService: SynchronisationService,
    private readonly menuController: MenuController,
    private readonly navController: NavController,
  ) {}

  ngOnInit(): void {
    this.subscription = this.synchronisationService.notificationNotReadSubject.subscribe(
      (count) => (this.notificationNotRead = count),
    );
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  gotoMainMenu(): Promise<boolean> {
    this.leaving.emit();
    return this.navController.navigateRoot('/general/main-menu');
  }

  openNotificationsPanel(): Promise<boolean> {
    return this.menuController.open('notifsMenu');
  }
}
