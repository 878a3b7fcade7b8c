/*
 * Loads two lists from the audit store whenever the view is entered, the current employee's
 * unfinished audits and the completed ones without an `id_ss`, and lets the user search, open and
 * delete them. `audits` holds the full result of the first query, and `filteredAudits` is the view
 * of it that searching narrows. A rowid announced by `syncedAuditId` drops out of the completed
 * list without a reload. Deletion runs from a confirmation alert through the store, then updates
 * both open lists and the shared count.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController, LoadingController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircle, checkmarkCircle, pause, trash } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { DEFAULT_LANGUAGE, timeFromNow } from '../../../../../core/helpers/date-locale';
import { languageSuffix, localizedText } from '../../../../../core/helpers/localized-text';
import { percentText } from '../../../../../core/helpers/percent-text';
import { AuditStatusEnum } from '../../../../../core/models/audit-status.enum';
import { AuditModel } from '../../../../../core/models/audit.model';
import { AuditService } from '../../../../../core/models/audit.service';
import { isNotNull, isNull } from '../../../../../core/models/sql-condition';
import { PendingSavesService } from '../../../../../core/services/pending-saves.service';
import { RessourcesService } from '../../../../../core/services/ressources.service';
import { presentAlertError } from '../../../../../shared/editor-dialogs';
import { AuditRessourcesService } from '../../../audit-main/services/audit-ressources.service';

/** The manager's open audits, and the completed audits of the device still awaiting upload. */
@Component({
  selector: 'app-audit-list-start',
  templateUrl: './audit-list-start.component.html',
  styleUrl: './audit-list-start.component.scss',
  standalone: false,
})
export class AuditListStartComponent implements OnInit, OnDestroy {
  audits: AuditModel[] = [];
  /**
   * Points to the same array as `audits` while no search text applies, so neither array may be
   * changed in place; the code replaces them instead.
   */
  filteredAudits: AuditModel[] = [];
  completedAudits: AuditModel[] = [];
  isSearchOn = false;
  currentLangPC = 'En';
  /**
   * Templates reach only members of the class, so the imported helper is exposed as a field.
   */
  readonly percentText = percentText;
  /**
   * Read by names, search and dates alike. It is refreshed by `loadRessources`, so a language
   * switch takes effect at the next load.
   */
  private language = DEFAULT_LANGUAGE;
  private readonly subscriptions = new Subscription();

  constructor(
    private readonly router: Router,
    private readonly alertController: AlertController,
    private readonly loadingController: LoadingController,
    private readonly translate: TranslateService,
    private readonly ressourcesService: RessourcesService,
    private readonly auditService: AuditService,
    private readonly auditRessourcesService: AuditRessourcesService,
    private readonly pendingSaves: PendingSavesService,
  ) {
    addIcons({ alertCircle, checkmarkCircle, pause, trash });
  }

  ngOnInit(): void {
    this.waitForSyncedAudits();
  }

  /**
   * Runs on each entry, not just on creation, because Ionic can keep a page alive while another
   * one covers it.
   */
  ionViewWillEnter(): void {
    void this.loadRessources();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  waitForSyncedAudits(): void {
    this.subscriptions.add(
      this.auditService.syncedAuditId.subscribe((rowid) => {
        // Filtering builds a new array; a rowid that is not listed changes nothing visible.
        this.completedAudits = this.completedAudits.filter((audit) => audit.rowid !== rowid);
      }),
    );
  }

  /**
   * Both queries run one after the other under a loading overlay. If either fails, the error goes
   * on to the caller, but the `finally` still takes the overlay away.
   */
  async loadRessources(): Promise<void> {
    const loading = await this.loadingController.create({
      message: this.translate.instant('shared.loading.preparation'),
    });
    await loading.present();
    try {
      this.language = this.translate.getCurrentLang() ?? DEFAULT_LANGUAGE;
      this.currentLangPC = languageSuffix(this.language);
      // A runner just left may still be storing its progress.
      await this.pendingSaves.settled();
      // Oldest first. Without a current employee the condition is passed as null rather than left
      // out.
      this.audits = await this.auditService.getAllBy(
        { auditor_id: this.ressourcesService.currentEmployee?.id ?? null, completed_at: isNull() },
        { created_at: 'ASC' },
      );
      this.filteredAudits = this.audits;
      // No auditor condition here, so completed audits are not narrowed to the current employee.
      this.completedAudits = await this.auditService.getAllBy({
        status: AuditStatusEnum.COMPLETED,
        id_ss: null,
        completed_at: isNotNull(),
      });
    } finally {
      void loading.dismiss();
    }
  }

  nameOf(audit: AuditModel): string {
    return localizedText(audit, 'name', this.language);
  }

  /**
   * Resets the list both when the search opens and when it closes, so no old filter outlives its
   * search field.
   */
  toggleSearch(): void {
    this.filteredAudits = this.audits;
    this.isSearchOn = !this.isSearchOn;
  }

  /**
   * Filters from `audits`, not from the previous result, so shortening the text brings rows back.
   * " Hall " becomes "hall" and matches "Town Hall"; null or blank text restores the full list.
   */
  searchList(text: string | null | undefined): void {
    const needle = (text ?? '').trim().toLowerCase();
    this.filteredAudits = needle
      ? this.audits.filter((audit) => this.nameOf(audit).toLowerCase().includes(needle))
      : this.audits;
  }

  formatDate(value: Date | null | undefined): string {
    return value ? timeFromNow(value, this.language) : '';
  }

  openAudit(audit: AuditModel): Promise<boolean> {
    return this.router.navigate(['/general/audit-main/start/audit', audit.rowid]);
  }

  /**
   * Deletes nothing itself: the OK button's handler calls `removeAudit`, and the method resolves
   * once the alert is shown, before the user has answered.
   */
  async deleteAudit(event: Event, audit: AuditModel): Promise<void> {
    // Without this the click would bubble up to enclosing elements and could trigger their
    // handlers too.
    event.stopPropagation();
    const alert = await this.alertController.create({
      header: this.translate.instant('shared.popup.confirmation_title'),
      message: this.translate.instant('audit.list.start.delete_confirmation'),
      buttons: [
        { text: this.translate.instant('shared.popup.cancel'), role: 'cancel' },
        { text: this.translate.instant('shared.popup.ok'), handler: () => this.removeAudit(audit) },
      ],
    });
    await alert.present();
  }

  /**
   * The audit leaves the lists once the store took it out, or found it already gone; a refusal
   * keeps it listed and says so. The badge is recounted from the store either way.
   */
  private async removeAudit(audit: AuditModel): Promise<void> {
    const loading = await this.loadingController.create();
    await loading.present();
    let deleted: boolean;
    try {
      const rowid = audit.rowid ?? 0;
      // `isStored` is asked only when `delete` reports no success. The strict comparison means
      // that just a definite false counts as already gone; an undefined answer keeps the audit
      // listed.
      deleted =
        (await this.auditService.delete(rowid)) ||
        (await this.auditService.isStored(rowid)) === false;
      // Both arrays are filtered because during a search they are different arrays.
      if (deleted) {
        this.audits = this.audits.filter((kept) => kept.rowid !== rowid);
        this.filteredAudits = this.filteredAudits.filter((kept) => kept.rowid !== rowid);
      }
      void this.auditRessourcesService.updateInProgressAuditsCount();
    } finally {
      void loading.dismiss();
    }
    // Reached only after the overlay's dismissal has been requested. If the store throws, the
    // error leaves the method before this point and no alert is shown from here.
    if (!deleted) await presentAlertError(this.alertController, this.translate);
  }
}
