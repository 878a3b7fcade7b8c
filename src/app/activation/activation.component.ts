import { Component } from '@angular/core';

@Component({
  selector: 'app-activation',
  templateUrl: './activation.component.html',
  standalone: false,
})
export class ActivationComponent {}
