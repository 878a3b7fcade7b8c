import { Component } from '@angular/core';

/** Stands in for the screens of a section that this build does not have yet. */
@Component({
  selector: 'app-not-available',
  templateUrl: './not-available.component.html',
  standalone: false,
})
export class NotAvailableComponent {}
