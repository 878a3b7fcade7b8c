import { Component, Input, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';
import { DEFAULT_LANGUAGE } from '../../../../../core/helpers/date-locale';
import { SqlRow } from '../../../../../core/platform/sqlite-engine';

/**
 * Shows one checklist template of the device and asks whether to start: the modal closes with
 * true for Start and false for the close button.
 */
@Component({
  selector: 'app-checklist-info-modal',
  templateUrl: './checklist-info-modal.component.html',
  styles: '.field-label { font-weight: bold; }',
  standalone: false,
})
export class ChecklistInfoModalComponent implements OnInit {
  /** A row of the checklist templates as listed for selection, given when the modal is opened. */
  @Input() checklist?: SqlRow | null;
  ftTemp: SqlRow | null = null;
  currentLang = DEFAULT_LANGUAGE;

  constructor(
    private readonly modalController: ModalController,
    private readonly translate: TranslateService,
  ) {
    addIcons({ closeCircle });
  }

  ngOnInit(): void {
    this.loadRessources();
  }

  /** Read once: a change of language while the modal is open leaves the name as it was. */
  loadRessources(): void {
    this.currentLang = this.translate.getCurrentLang() ?? DEFAULT_LANGUAGE;
    this.ftTemp = this.checklist ?? null;
  }

  get version(): string {
    return String(this.ftTemp?.['version'] ?? '');
  }

  get workCenterName(): string {
    return String(this.ftTemp?.[`work_center_name_${this.currentLang}`] ?? '');
  }

  closeModal(answer: boolean): void {
    void this.modalController.dismiss(answer);
  }
}
