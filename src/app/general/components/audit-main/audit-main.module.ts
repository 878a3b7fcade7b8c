import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { AuditListStartModule } from '../audit-list/components/audit-list-start/audit-list-start.module';
import { AuditObjectQuestionHeaderComponent } from '../audit-object-question-header/audit-object-question-header.component';
import { AuditOpportunityComponent } from '../audit-opportunity/audit-opportunity.component';
import { AuditOpportunityListComponent } from '../audit-opportunity-list/audit-opportunity-list.component';
import { AuditQuestionLineComponent } from '../audit-question-line/audit-question-line.component';
import { AuditQuestionOrganisationalStructComponent } from '../audit-question-organisational-struct/audit-question-organisational-struct.component';
import { AuditQuestionTagComponent } from '../audit-question-tag/audit-question-tag.component';
import { AuditQuestionAnswerComponent } from '../audit-question-answer/audit-question-answer.component';
import { AuditSignatureComponent } from '../audit-signature/audit-signature.component';
import { AuditSummaryComponent } from '../audit-summary/audit-summary.component';
import { AuditTaskListComponent } from '../audit-task-list/audit-task-list.component';
import { AuditTaskComponent } from '../audit-task/audit-task.component';
import { AuditComponent } from '../audit/audit.component';
import { AuditMainPageRoutingModule } from './audit-main-routing.module';
import { AuditMainPage } from './audit-main.page';

/** The audit section under "/general/audit-main", loaded with its first visit. */
@NgModule({
  declarations: [
    AuditMainPage,
    AuditComponent,
    AuditSignatureComponent,
    AuditTaskComponent,
    AuditTaskListComponent,
    AuditSummaryComponent,
    AuditQuestionAnswerComponent,
    AuditObjectQuestionHeaderComponent,
    AuditQuestionOrganisationalStructComponent,
    AuditQuestionTagComponent,
    AuditOpportunityListComponent,
    AuditOpportunityComponent,
    AuditQuestionLineComponent,
  ],
  imports: [SharedModule, AuditListStartModule, AuditMainPageRoutingModule],
})
export class AuditMainPageModule {}
