import { Component, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { parseRouteId } from '../../../core/helpers/route-id';
import { AuditStatusEnum } from '../../../core/models/audit-status.enum';
import { AuditModel } from '../../../core/models/audit.model';
import { AuditService } from '../../../core/models/audit.service';
import { localizedText } from '../../../core/helpers/localized-text';
import { AuditRessourcesService } from '../audit-main/services/audit-ressources.service';

export const AUDIT_START_PATH = '/general/audit-main/start';

/** An open audit, by the rowid of its route. */
@Component({
  selector: 'app-audit',
  templateUrl: './audit.component.html',
  standalone: false,
})
export class AuditComponent implements OnInit, OnDestroy {
  audit: AuditModel | null = null;
  readonly startPath = AUDIT_START_PATH;
  private subscription?: Subscription;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly router: Router,
    private readonly auditService: AuditService,
    private readonly auditRessourcesService: AuditRessourcesService,
    private readonly alertController: AlertController,
    private readonly translate: TranslateService,
  ) {}

  ngOnInit(): void {
    this.subscription = this.auditRessourcesService.signAction.subscribe((signed) => {
      if (signed) void this.loadRessources();
    });
    void this.loadRessources();
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    this.auditRessourcesService.clearAll();
  }

  async loadRessources(): Promise<void> {
    const id = parseRouteId(this.route.snapshot.paramMap.get('id'));
    const audit = id === null ? null : await this.auditService.get(id);
    if (audit) this.audit = audit;
    else await this.leaveUnknownAudit();
  }

  /** Signs on the signature page when the audit asks for a signature, else here without one. */
  async signAudit(): Promise<void> {
    const audit = this.audit;
    if (!audit?.isInProgress) return;
    if (audit.isSignatureMandatory) {
      await this.router.navigate(['signature'], { relativeTo: this.route });
      return;
    }
    audit.signature = null;
    audit.status = AuditStatusEnum.SIGNED;
    audit.signedAt = new Date();
    if (await this.auditService.update(audit)) this.auditRessourcesService.setSignAction(true);
  }

  get name(): string {
    return this.audit ? localizedText(this.audit, 'name', this.translate.getCurrentLang()) : '';
  }

  get statusKey(): string {
    return `audit.status.${this.audit?.status ?? ''}`;
  }

  private async leaveUnknownAudit(): Promise<void> {
    const alert = await this.alertController.create({
      header: this.translate.instant('shared.popup.error_title'),
      message: this.translate.instant('shared.popup.error_message'),
      buttons: [this.translate.instant('shared.popup.ok')],
    });
    await alert.present();
    await this.router.navigateByUrl(AUDIT_START_PATH);
  }
}
