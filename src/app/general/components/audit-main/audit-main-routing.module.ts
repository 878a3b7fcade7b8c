/*
 * Maps the URLs of the audit section onto its screens, all drawn inside the shell page. The "list"
 * and "report" tabs load their own modules on demand, while the screens under "start" are named
 * directly. Discussion points reuse the task component and differ by route data alone. The
 * wildcard must stay last, since the router takes the first match; it also catches the bare
 * section URL and sends it to "list".
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuditListStartComponent } from '../audit-list/components/audit-list-start/audit-list-start.component';
import { editorLeaveGuard } from '../../../shared/editor-leave.guard';
import { picturesWrittenGuard } from '../../../shared/pictures-written.guard';
import { AuditOpportunityComponent } from '../audit-opportunity/audit-opportunity.component';
import { AuditSignatureComponent } from '../audit-signature/audit-signature.component';
import { AuditTaskComponent } from '../audit-task/audit-task.component';
import { AuditComponent } from '../audit/audit.component';
import { AuditMainPage } from './audit-main.page';

/**
 * Read as `data['action']`. The plain task routes carry no such data, so its absence marks an
 * ordinary task.
 */
const meeting = { action: 'meeting' };
/**
 * Shared by the task, opportunity and meeting editors. The runner at "audit/:id" has its own guard
 * instead, and the signature screen has none.
 */
const leaveGuard = [editorLeaveGuard];

/** Every screen of an open audit lies under "start", so that tab stays selected. */
export const auditMainRoutes: Routes = [
  {
    path: '',
    component: AuditMainPage,
    children: [
      {
        path: 'list',
        // The import stays inside the function so that the bundler can split the module off and
        // fetch it at the first visit.
        loadChildren: () =>
          import('../audit-list/audit-list.module').then((m) => m.AuditListPageModule),
      },
      {
        path: 'report',
        loadChildren: () =>
          import('../audit-report/audit-report.module').then((m) => m.AuditReportPageModule),
      },
      {
        path: 'start',
        children: [
          { path: '', component: AuditListStartComponent },
          { path: 'audit/:id', component: AuditComponent, canDeactivate: [picturesWrittenGuard] },
          { path: 'audit/:id/signature', component: AuditSignatureComponent },
          {
            path: 'audit/:id/questions/:question_id/task',
            component: AuditTaskComponent,
            canDeactivate: leaveGuard,
          },
          {
            path: 'audit/:id/questions/:question_id/opportunity',
            component: AuditOpportunityComponent,
            canDeactivate: leaveGuard,
          },
          {
            path: 'audit/:id/questions/:question_id/meeting',
            component: AuditTaskComponent,
            canDeactivate: leaveGuard,
            data: meeting,
          },
          {
            path: 'audit/:id/tasks/:task_id',
            component: AuditTaskComponent,
            canDeactivate: leaveGuard,
          },
          {
            path: 'audit/:id/tasks/:task_id/meeting',
            component: AuditTaskComponent,
            canDeactivate: leaveGuard,
            data: meeting,
          },
          {
            path: 'audit/:id/opportunities/:opportunity_id',
            component: AuditOpportunityComponent,
            canDeactivate: leaveGuard,
          },
        ],
      },
      { path: '**', redirectTo: 'list' },
    ],
  },
];

/**
 * `forChild` adds these routes to the application's existing router; `forRoot` would try to
 * provide the router a second time.
 */
@NgModule({
  imports: [RouterModule.forChild(auditMainRoutes)],
  exports: [RouterModule],
})
export class AuditMainPageRoutingModule {}
