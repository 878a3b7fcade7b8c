/*
 * Maps the addresses below the floortour section onto screens, with FloortourPage as the parent of
 * them all. The checklist and report branches reuse the same issue and form components, which tell
 * the two apart by the displayMode in their route data. Both branches also load a module on demand
 * at their empty path, and an address that matches nothing ends at the checklist.
 */
import { Data, Route, Routes } from '@angular/router';
import { ChecklistListSelectComponent } from '../floortour-checklist/components/checklist-list-select/checklist-list-select.component';
import { FloortourChecklistInprogressComponent } from '../floortour-checklist-inprogress/floortour-checklist-inprogress.component';
import { FormListComponent } from '../form/form-list/form-list.component';
import { FormComponent } from '../form/form-page/form.component';
import { editorLeaveGuard } from '../../../shared/editor-leave.guard';
import { picturesWrittenGuard } from '../../../shared/pictures-written.guard';
import { IssueComponent } from '../issue/issue.component';
import { FloortourPage } from './floortour.page';

/**
 * FormListComponent builds its navigation paths from this value: with "floortour" a new form opens
 * below checklist/gemba, so the value has to agree with the branch the route stands in.
 */
const onTour = { displayMode: 'floortour' };
/**
 * Routes with an action spread this into a new object, so the plain issue routes that share it
 * carry no action.
 */
const onReport = { displayMode: 'report' };

/** The issue editor at that path; leaving it asks first when something is unsaved. */
function issueEditor(path: string, data: Data): Route {
  // An editor route written out by hand instead of through this function has to name the guard
  // itself.
  return { path, component: IssueComponent, data, canDeactivate: [editorLeaveGuard] };
}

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
            // An empty path is a prefix of any address, so the router tries this module's routes
            // first, even for gemba/4. A wildcard route inside the module would keep the siblings
            // below from being reached.
            loadChildren: () =>
              import('../floortour-checklist/floortour-checklist.module').then(
                (m) => m.FloortourChecklistPageModule,
              ),
          },
          { path: 'gemba/:gemba_id', component: FloortourChecklistInprogressComponent },
          issueEditor('gemba/:gemba_id/issue/new', onTour),
          issueEditor('gemba/:gemba_id/issue/:id', onTour),
          {
            path: 'gemba/:gemba_id/issue/:id/form_list',
            component: FormListComponent,
            data: onTour,
          },
          {
            path: 'gemba/:gemba_id/issue/:issue_id/form/:id',
            component: FormComponent,
            data: onTour,
            canDeactivate: [picturesWrittenGuard],
          },
        ],
      },
      {
        path: 'report',
        children: [
          {
            path: '',
            // As in the checklist branch, the module's own routes are tried before issue/new and
            // the other siblings.
            loadChildren: () =>
              import('../floortour-report/floortour-report.module').then(
                (m) => m.FloortourReportPageModule,
              ),
          },
          issueEditor('issue/new', onReport),
          issueEditor('issue/:id', onReport),
          issueEditor('issue/:id/convert_opportunity', { ...onReport, action: 'convert_opp' }),
          issueEditor('issue/:id/transfer', { ...onReport, action: 'transfer' }),
          issueEditor('issue/:id/convert_task', { ...onReport, action: 'convert_task' }),
          issueEditor('issue/:id/convert_meeting', { ...onReport, action: 'convert_meeting' }),
          { path: 'issue/:id/form_list', component: FormListComponent, data: onReport },
          {
            path: 'issue/:issue_id/form/:id',
            component: FormComponent,
            data: onReport,
            canDeactivate: [picturesWrittenGuard],
          },
        ],
      },
      { path: '**', redirectTo: 'checklist' },
    ],
  },
];
