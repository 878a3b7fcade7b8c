import { Component } from '@angular/core';

/** The shell of the section: the notifications panel beside the outlet of every screen under "/general". */
@Component({
  selector: 'app-general',
  templateUrl: './general.component.html',
  standalone: false,
})
export class GeneralComponent {}
