import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { ChecklistInfoModalComponent } from './components/checklist-info-modal/checklist-info-modal.component';
import { ChecklistListStartComponent } from './components/checklist-list-start/checklist-list-start.component';
import { FloortourChecklistPage } from './floortour-checklist.page';

/** The gembas in progress and awaiting upload, at "/general/floortour/checklist". */
@NgModule({
  declarations: [FloortourChecklistPage, ChecklistListStartComponent, ChecklistInfoModalComponent],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: FloortourChecklistPage }])],
})
export class FloortourChecklistPageModule {}
