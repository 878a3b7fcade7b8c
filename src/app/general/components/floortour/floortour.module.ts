import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { ChecklistListSelectComponent } from '../floortour-checklist/components/checklist-list-select/checklist-list-select.component';
import { FloortourChecklistInprogressComponent } from '../floortour-checklist-inprogress/floortour-checklist-inprogress.component';
import { FormScreensModule } from '../form/form-screens.module';
import { IssueModule } from '../issue/issue.module';
import { FloortourPage } from './floortour.page';
import { floortourRoutes } from './floortour.routes';

/** The gemba walk section under "/general/floortour", loaded the first time a manager enters it. */
@NgModule({
  declarations: [
    FloortourPage,
    ChecklistListSelectComponent,
    FloortourChecklistInprogressComponent,
  ],
  imports: [SharedModule, IssueModule, FormScreensModule, RouterModule.forChild(floortourRoutes)],
})
export class FloortourPageModule {}
