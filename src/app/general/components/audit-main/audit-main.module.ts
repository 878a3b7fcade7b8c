import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { AuditInfoModalComponent } from '../audit-list/components/audit-info-modal/audit-info-modal.component';
import { AuditComponent } from '../audit/audit.component';
import { AuditMainPageRoutingModule } from './audit-main-routing.module';
import { AuditMainPage } from './audit-main.page';

/** The audit section under "/general/audit-main", loaded with its first visit. */
@NgModule({
  declarations: [AuditMainPage, AuditComponent, AuditInfoModalComponent],
  imports: [SharedModule, AuditMainPageRoutingModule],
})
export class AuditMainPageModule {}
