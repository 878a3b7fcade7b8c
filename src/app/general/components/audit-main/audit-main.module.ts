import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { AuditListStartModule } from '../audit-list/components/audit-list-start/audit-list-start.module';
import { AuditObjectQuestionHeaderComponent } from '../audit-object-question-header/audit-object-question-header.component';
import { AuditOpportunityListComponent } from '../audit-opportunity-list/audit-opportunity-list.component';
import { AuditOpportunityComponent } from '../audit-opportunity/audit-opportunity.component';
import { AuditQuestionCardComponent } from '../audit-question-card/audit-question-card.component';
import { AuditQuestionCheckboxComponent } from '../audit-question-checkbox/audit-question-checkbox.component';
import { AuditQuestionChoicesComponent } from '../audit-question-choices/audit-question-choices.component';
import { AuditQuestionDateComponent } from '../audit-question-date/audit-question-date.component';
import { AuditQuestionDatetimeComponent } from '../audit-question-datetime/audit-question-datetime.component';
import { AuditQuestionDropdownComponent } from '../audit-question-dropdown/audit-question-dropdown.component';
import { AuditQuestionInfoComponent } from '../audit-question-info/audit-question-info.component';
import { AuditQuestionLineComponent } from '../audit-question-line/audit-question-line.component';
import { AuditQuestionMediaComponent } from '../audit-question-media/audit-question-media.component';
import { AuditQuestionNewMediaComponent } from '../audit-question-new-media/audit-question-new-media.component';
import { AuditQuestionNewTextComponent } from '../audit-question-new-text/audit-question-new-text.component';
import { AuditQuestionNumericComponent } from '../audit-question-numeric/audit-question-numeric.component';
import { AuditQuestionOrganisationalStructComponent } from '../audit-question-organisational-struct/audit-question-organisational-struct.component';
import { AuditQuestionChoiceZoneComponent } from '../audit-question-scored/audit-question-choice-zone.component';
import { AuditQuestionFrameFooterComponent } from '../audit-question-scored/audit-question-frame-footer.component';
import { AuditQuestionFrameHeaderComponent } from '../audit-question-scored/audit-question-frame-header.component';
import { AuditQuestionTagComponent } from '../audit-question-tag/audit-question-tag.component';
import { AuditQuestionTextComponent } from '../audit-question-text/audit-question-text.component';
import { AuditQuestionTopaListComponent } from '../audit-question-topa-list/audit-question-topa-list.component';
import { AuditSignatureComponent } from '../audit-signature/audit-signature.component';
import { AuditSummaryComponent } from '../audit-summary/audit-summary.component';
import { AuditTaskListComponent } from '../audit-task-list/audit-task-list.component';
import { AuditTaskComponent } from '../audit-task/audit-task.component';
import { AuditComponent } from '../audit/audit.component';
import { AuditMainPageRoutingModule } from './audit-main-routing.module';
import { AuditMainPage } from './audit-main.page';

/** The scored question kinds with the parts of their shared frame. */
const SCORED_QUESTION_COMPONENTS = [
  AuditQuestionFrameHeaderComponent,
  AuditQuestionFrameFooterComponent,
  AuditQuestionChoiceZoneComponent,
  AuditQuestionTopaListComponent,
  AuditQuestionTextComponent,
  AuditQuestionMediaComponent,
  AuditQuestionNumericComponent,
  AuditQuestionNewTextComponent,
  AuditQuestionNewMediaComponent,
];

/** The audit section under "/general/audit-main", loaded with its first visit. */
@NgModule({
  declarations: [
    AuditMainPage,
    AuditComponent,
    AuditSignatureComponent,
    AuditTaskComponent,
    AuditTaskListComponent,
    AuditSummaryComponent,
    AuditOpportunityListComponent,
    AuditQuestionCardComponent,
    AuditQuestionChoicesComponent,
    AuditQuestionCheckboxComponent,
    AuditQuestionDateComponent,
    AuditQuestionDatetimeComponent,
    AuditQuestionDropdownComponent,
    AuditQuestionInfoComponent,
    ...SCORED_QUESTION_COMPONENTS,
    AuditObjectQuestionHeaderComponent,
    AuditQuestionOrganisationalStructComponent,
    AuditQuestionTagComponent,
    AuditOpportunityComponent,
    AuditQuestionLineComponent,
  ],
  imports: [SharedModule, AuditListStartModule, AuditMainPageRoutingModule],
})
export class AuditMainPageModule {}
