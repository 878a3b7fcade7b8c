import { Routes } from '@angular/router';
import { ChecklistListSelectComponent } from '../floortour-checklist/components/checklist-list-select/checklist-list-select.component';
import { FloortourChecklistInprogressComponent } from '../floortour-checklist-inprogress/floortour-checklist-inprogress.component';
import { FormListComponent } from '../form/form-list/form-list.component';
import { FormComponent } from '../form/form-page/form.component';
import { editorLeaveGuard } from '../../../shared/editor-leave.guard';
import { IssueComponent } from '../issue/issue.component';
import { FloortourPage } from './floortour.page';

const onTour = { displayMode: 'floortour' };
const onReport = { displayMode: 'report' };
const leaveGuard = [editorLeaveGuard];

/** Tried in order, first whole match wins: "issue/new" comes before "issue/:id". */
export const floortourRoutes: Routes = [
  {
    path: '',
    component: FloortourPage,
    children: [
      { path: 'start', component: ChecklistListSelectComponent },
      {
        path: 'checklist',
        children: [
          {
            path: '',
            loadChildren: () =>
              import('../floortour-checklist/floortour-checklist.module').then(
                (m) => m.FloortourChecklistPageModule,
              ),
          },
          { path: 'gemba/:gemba_id', component: FloortourChecklistInprogressComponent },
          {
            path: 'gemba/:gemba_id/issue/new',
            component: IssueComponent,
            data: onTour,
            canDeactivate: leaveGuard,
          },
          {
            path: 'gemba/:gemba_id/issue/:id',
            component: IssueComponent,
            data: onTour,
            canDeactivate: leaveGuard,
          },
          {
            path: 'gemba/:gemba_id/issue/:id/form_list',
            component: FormListComponent,
            data: onTour,
          },
          {
            path: 'gemba/:gemba_id/issue/:issue_id/form/:id',
            component: FormComponent,
            data: onTour,
          },
        ],
      },
      {
        path: 'report',
        children: [
          {
            path: '',
            loadChildren: () =>
              import('../floortour-report/floortour-report.module').then(
                (m) => m.FloortourReportPageModule,
              ),
          },
          {
            path: 'issue/new',
            component: IssueComponent,
            data: onReport,
            canDeactivate: leaveGuard,
          },
          {
            path: 'issue/:id',
            component: IssueComponent,
            data: onReport,
            canDeactivate: leaveGuard,
          },
          {
            path: 'issue/:id/convert_opportunity',
            component: IssueComponent,
            canDeactivate: leaveGuard,
            data: { ...onReport, action: 'convert_opp' },
          },
          {
            path: 'issue/:id/transfer',
            component: IssueComponent,
            canDeactivate: leaveGuard,
            data: { ...onReport, action: 'transfer' },
          },
          {
            path: 'issue/:id/convert_task',
            component: IssueComponent,
            canDeactivate: leaveGuard,
            data: { ...onReport, action: 'convert_task' },
          },
          {
            path: 'issue/:id/convert_meeting',
            component: IssueComponent,
            canDeactivate: leaveGuard,
            data: { ...onReport, action: 'convert_meeting' },
          },
          { path: 'issue/:id/form_list', component: FormListComponent, data: onReport },
          { path: 'issue/:issue_id/form/:id', component: FormComponent, data: onReport },
        ],
      },
      { path: '**', redirectTo: 'checklist' },
    ],
  },
];
