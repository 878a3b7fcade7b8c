import { Component, Input } from '@angular/core';

/** The logo above the projected heading, at the top of the menu screens. */
@Component({
  selector: 'app-menu-title',
  templateUrl: './menu-title.component.html',
  styleUrl: './menu-title.component.scss',
  standalone: false,
})
export class MenuTitleComponent {
  @Input({ required: true }) headingId = '';
}
