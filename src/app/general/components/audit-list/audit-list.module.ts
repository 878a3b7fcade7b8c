import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { AuditInfoModalComponent } from './components/audit-info-modal/audit-info-modal.component';
import { AuditListSelectComponent } from './components/audit-list-select/audit-list-select.component';
import { AuditListStartModule } from './components/audit-list-start/audit-list-start.module';
import { AuditListPage } from './audit-list.page';

/** The new-audit tab, loaded with its first visit. */
@NgModule({
  declarations: [AuditListPage, AuditListSelectComponent, AuditInfoModalComponent],
  imports: [
    SharedModule,
    AuditListStartModule,
    RouterModule.forChild([{ path: '', component: AuditListPage }]),
  ],
})
export class AuditListPageModule {}
