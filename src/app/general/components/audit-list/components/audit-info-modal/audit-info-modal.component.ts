/*
 * Shows the texts, owner and update date of an audit template in a modal and hands the user's
 * choice back to the opener. On init it takes the current language and looks up the owner; the
 * getters then pick the name and description for that language whenever the view reads them. The
 * choice travels as the data of the dismissal.
 */
import { Component, Input, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { DEFAULT_LANGUAGE, formatDate } from '../../../../../core/helpers/date-locale';
import { localizedText } from '../../../../../core/helpers/localized-text';
import { AuditTemplateModel } from '../../../../../core/models/audit-template.model';
import { UserModel } from '../../../../../core/models/user.model';
import { UserService } from '../../../../../core/models/user.service';

/** A downloaded audit template shown before an audit starts from it; answers true for Start. */
@Component({
  selector: 'app-audit-info-modal',
  templateUrl: './audit-info-modal.component.html',
  styleUrl: './audit-info-modal.component.scss',
  standalone: false,
})
export class AuditInfoModalComponent implements OnInit {
  @Input() auditTemplate!: AuditTemplateModel;
  /**
   * Stays null while the lookup runs, and afterwards when the template has no owner or none is
   * found.
   */
  processOwner: UserModel | null = null;
  private language = DEFAULT_LANGUAGE;

  constructor(
    private readonly modalController: ModalController,
    private readonly translate: TranslateService,
    private readonly userService: UserService,
  ) {}

  ngOnInit(): void {
    void this.loadRessources();
  }

  async loadRessources(): Promise<void> {
    // Set before the await below, so the first rendering already has the right language while the
    // owner is still loading.
    this.language = this.translate.getCurrentLang() ?? DEFAULT_LANGUAGE;
    const ownerId = this.auditTemplate.processOwnerId;
    // A missing id, or 0, skips the lookup.
    this.processOwner = ownerId ? await this.userService.getById(ownerId) : null;
  }

  get name(): string {
    return localizedText(this.auditTemplate, 'name', this.language);
  }

  get description(): string {
    return localizedText(this.auditTemplate, 'description', this.language);
  }

  closeModal(start: boolean): Promise<boolean> {
    return this.modalController.dismiss(start);
  }

  /**
   * A missing date gives an empty text. The format is the long one: 5 March 2026 reads "5 de marzo
   * de 2026" in Spanish.
   */
  formatDate(value: Date | null | undefined): string {
    return value ? formatDate(value, 'LL', this.language) : '';
  }
}
