import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { AuditReportPage } from './audit-report.page';

/** The report tab, loaded with its first visit. */
@NgModule({
  declarations: [AuditReportPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: AuditReportPage }])],
})
export class AuditReportPageModule {}
