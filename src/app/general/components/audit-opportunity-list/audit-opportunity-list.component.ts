/*
 * Shows the opportunities of one audit and deletes one after a confirmation. Rows are read when
 * the component starts and again on each bus action other than a deletion; a deletion instead
 * drops the row from the list in place and is then announced on the same bus. Overlapping loads
 * are settled by a counter that lets only the newest fill the list, overlapping deletions by a
 * guard that runs one at a time. The audit input must be set before ngOnInit, because the first
 * load reads its rowid.
 */
import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import { AlertController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, trash } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { DEFAULT_LANGUAGE } from '../../../core/helpers/date-locale';
import { languageSuffix } from '../../../core/helpers/localized-text';
import { AuditOpportunityModel } from '../../../core/models/audit-opportunity.model';
import { AuditOpportunityService } from '../../../core/models/audit-opportunity.service';
import { AuditModel } from '../../../core/models/audit.model';
import { EmployeeModel } from '../../../core/models/employee.model';
import { EmployeeService } from '../../../core/models/employee.service';
import { WorkCenterModel } from '../../../core/models/work-center.model';
import { WorkCenterService } from '../../../core/models/work-center.service';
import { OneAtATime } from '../../../shared/one-at-a-time';
import { AuditRessourcesService } from '../audit-main/services/audit-ressources.service';
import { avatarClass } from '../audit-task-list/due-date-class';

/** A listed opportunity with its work center and manager, once read. */
export type ListedAuditOpportunity = AuditOpportunityModel & {
  /**
   * Absent until its lookup has ended, and possibly null afterwards, so readers need a fallback
   * for both.
   */
  workCenter?: WorkCenterModel | null;
  employee?: EmployeeModel | null;
};

/** The opportunities of one audit: opened, added and deleted here, reloaded on every save. */
@Component({
  selector: 'app-audit-opportunity-list',
  templateUrl: './audit-opportunity-list.component.html',
  styleUrl: './audit-opportunity-list.component.scss',
  standalone: false,
})
export class AuditOpportunityListComponent implements OnInit, OnDestroy {
  @Input({ required: true }) audit!: AuditModel;
  auditOpportunities: ListedAuditOpportunity[] = [];
  /**
   * Appended to "name" to pick the work center's name in the current language; ngOnInit replaces
   * the default.
   */
  currentLangPC = languageSuffix(DEFAULT_LANGUAGE);
  /** Counts the loads: only the latest one fills the list. */
  private loads = 0;
  /**
   * One guard for the whole list, not one for each row: while one row's confirmation is open, a
   * tap on another row opens none either.
   */
  private readonly confirming = new OneAtATime();
  private readonly subscriptions = new Subscription();

  constructor(
    private readonly translate: TranslateService,
    private readonly auditOpportunityService: AuditOpportunityService,
    private readonly workCenterService: WorkCenterService,
    private readonly employeeService: EmployeeService,
    private readonly auditRessourcesService: AuditRessourcesService,
    private readonly alertController: AlertController,
  ) {
    addIcons({ add, trash });
  }

  ngOnInit(): void {
    this.currentLangPC = languageSuffix(this.translate.getCurrentLang() ?? DEFAULT_LANGUAGE);
    this.subscriptions.add(
      this.auditRessourcesService.opportunityAction.subscribe((action) => {
        // A deletion has already taken its row out of the list, so reloading would only empty the
        // list and repeat every lookup.
        if (action && action.action !== 'delete') void this.loadResources();
      }),
    );
    void this.loadResources();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  /** Shows the rows at once, then each work center and manager as its lookup ends. */
  async loadResources(): Promise<void> {
    // The number is taken before the first await. If load 1 is still reading when load 2 starts,
    // the counter stands at 2, and load 1 returns at the check below without touching the list.
    const load = ++this.loads;
    this.auditOpportunities = [];
    const opportunities: ListedAuditOpportunity[] = await this.auditOpportunityService.getAllBy({
      audit_id: this.audit.rowid ?? 0,
    });
    if (load !== this.loads) return;
    // The rows are listed before their lookups; the loop then fills in these same objects one
    // after the other, so names appear from the top down.
    this.auditOpportunities = opportunities;
    for (const opportunity of opportunities) {
      opportunity.workCenter = await this.workCenterService.getById(
        opportunity.workCenterId ?? null,
      );
      opportunity.employee = await this.employeeService.getById(opportunity.employeeId ?? null);
    }
  }

  getClassInitial(id: number | null | undefined): string {
    return avatarClass(id);
  }

  workCenterName(opportunity: ListedAuditOpportunity): string {
    // The property name is put together at run time, hence the cast. The type check turns a work
    // center not yet read, a missing one and an empty name alike into an empty string.
    const name = opportunity.workCenter?.[`name${this.currentLangPC}` as keyof WorkCenterModel];
    return typeof name === 'string' ? name : '';
  }

  /**
   * One confirmation at a time: a second tap while it shows, or while its deletion runs, opens
   * none.
   */
  doDeleteOpportunity(opportunity: AuditOpportunityModel): Promise<void> {
    return this.confirming.run(async () => {
      if (await this.confirmDeletion()) await this.deleteOpportunity(opportunity);
    });
  }

  private async confirmDeletion(): Promise<boolean> {
    const alert = await this.alertController.create({
      header: this.translate.instant('shared.popup.confirmation_title'),
      message: this.translate.instant('audit.opportunity_list.delete_confirmation'),
      buttons: [
        {
          text: this.translate.instant('shared.popup.cancel'),
          role: 'cancel',
          cssClass: 'secondary',
        },
        { text: this.translate.instant('shared.popup.ok'), role: 'confirm' },
      ],
    });
    await alert.present();
    // Only the OK button carries this role, so Cancel and any other way of dismissing the alert
    // leave the row alone.
    return (await alert.onDidDismiss()).role === 'confirm';
  }

  /**
   * The row leaves, and the deletion is announced, only once the store took it out; a row found
   * already gone counts as deleted.
   */
  private async deleteOpportunity(opportunity: AuditOpportunityModel): Promise<void> {
    const rowid = opportunity.rowid ?? 0;
    // The store is asked a second time only if the deletion reports no success. The comparison is
    // strict: just an explicit false means the row is gone, and any other answer leads to the
    // error alert.
    const deleted =
      (await this.auditOpportunityService.delete(rowid)) ||
      (await this.auditOpportunityService.isStored(rowid)) === false;
    if (!deleted) {
      await this.presentAlertError();
      return;
    }
    // Matches by object identity, so callers pass the object taken from the list. The row goes
    // before the announcement, so a listener finds it gone from both store and list.
    this.auditOpportunities = this.auditOpportunities.filter((listed) => listed !== opportunity);
    this.auditRessourcesService.setOpportunityAction({ action: 'delete', obj: opportunity });
  }

  /**
   * Waits until the alert shows, not until it is dismissed, so the deletion guard is released
   * while the message is still on screen.
   */
  private async presentAlertError(): Promise<void> {
    const alert = await this.alertController.create({
      header: this.translate.instant('shared.popup.error_title'),
      message: this.translate.instant('shared.popup.error_message'),
      buttons: [this.translate.instant('shared.popup.ok')],
    });
    await alert.present();
  }
}
