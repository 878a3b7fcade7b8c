import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { FloortourReportPage } from './floortour-report.page';

/** The report of open issues, at "/general/floortour/report". */
@NgModule({
  declarations: [FloortourReportPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: FloortourReportPage }])],
})
export class FloortourReportPageModule {}
