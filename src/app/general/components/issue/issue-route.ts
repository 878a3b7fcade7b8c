import { ActivatedRouteSnapshot } from '@angular/router';
import {
  isActionMode,
  ISSUE_TITLE_KEYS,
  IssueActionMode,
  IssueCurrentMode,
  IssueDisplayMode,
} from './issue-form';

export const SECTION_ADDR = '/general/floortour/';
export const TOUR_LIST_ADDR = '/general/floortour/checklist';
const REPORT_ADDR = '/general/floortour/report';
const TOUR_ADDR = '/general/floortour/checklist/gemba/';
const REPORT_ISSUE_ADDR = '/general/floortour/report/issue/';

/** What the route of the editor says: the issue, the screen it is opened from and the action. */
export interface IssueRoute {
  id: string | null;
  displayMode: IssueDisplayMode;
  actionMode?: IssueActionMode;
  currentMode: IssueCurrentMode;
}

export function readIssueRoute(
  snapshot: Pick<ActivatedRouteSnapshot, 'paramMap' | 'data'>,
): IssueRoute {
  const id = snapshot.paramMap.get('id');
  const action = snapshot.data['action'];
  return {
    id,
    displayMode: snapshot.data['displayMode'] === 'floortour' ? 'floortour' : 'report',
    actionMode: isActionMode(action) ? action : undefined,
    currentMode: id === null ? 'new' : 'edit',
  };
}

export function issueTitleKey(route: IssueRoute): string {
  if (route.actionMode) return ISSUE_TITLE_KEYS[route.actionMode];
  return route.currentMode === 'edit' ? 'issue.title_edit' : 'issue.title_new';
}

/** Back to the tour the editor was opened from, or to the report. */
export function issueBackAddr(displayMode: IssueDisplayMode, gembaId: string | null): string {
  return displayMode === 'floortour' ? TOUR_ADDR + (gembaId ?? '') : REPORT_ADDR;
}

/** The start of the issue's form routes, in the tour or on the report. */
export function issueFormsAddr(
  displayMode: IssueDisplayMode,
  gembaId: string | null,
  issueRowid: number,
): string {
  if (displayMode === 'floortour') return `${TOUR_ADDR}${gembaId ?? ''}/issue/${issueRowid}`;
  return REPORT_ISSUE_ADDR + issueRowid;
}
