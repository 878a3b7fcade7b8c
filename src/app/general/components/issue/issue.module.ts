import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { IssueComponent } from './issue.component';

/** The issue editor, opened by the routes of the gemba walk section. */
@NgModule({
  declarations: [IssueComponent],
  imports: [SharedModule],
  exports: [IssueComponent],
})
export class IssueModule {}
