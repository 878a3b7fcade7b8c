import { Component, EventEmitter, Input, Output } from '@angular/core';
import { NavController } from '@ionic/angular/lazy';

/**
 * The header of the section screens: the small logo back to the main menu (or a back button on
 * the screens of an open record), the title, and the notifications button with its unread count.
 * Further toolbars of the screen are projected below it.
 */
@Component({
  selector: 'app-section-header',
  templateUrl: './section-header.component.html',
  styleUrl: './section-header.component.scss',
  standalone: false,
})
export class SectionHeaderComponent {
  @Input({ required: true }) title = '';
  /** Prefix of the buttons' element ids, one per screen. */
  @Input({ required: true }) idPrefix = '';
  /** Where the back button leads; without it the logo leads to the main menu. */
  @Input() backHref: string | null = null;
  @Input() border = true;
  /** Announced just before the logo leads to the main menu. */
  @Output() readonly leaving = new EventEmitter<void>();

  constructor(private readonly navController: NavController) {}

  gotoMainMenu(): Promise<boolean> {
    this.leaving.emit();
    return this.navController.navigateRoot('/general/main-menu');
  }
}
