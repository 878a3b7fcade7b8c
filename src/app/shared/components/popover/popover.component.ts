import { Component, Input } from '@angular/core';
import { PopoverController } from '@ionic/angular/lazy';

/** A short text beside the tapped element, its line breaks kept; closed by a tap outside it. */
@Component({
  selector: 'app-popover',
  templateUrl: './popover.component.html',
  styleUrl: './popover.component.scss',
  standalone: false,
})
export class PopoverComponent {
  @Input() data: string | null = null;

  constructor(private readonly popoverController: PopoverController) {}

  closePopover(): void {
    void this.popoverController.dismiss();
  }
}
