/*
 * Copies the values of the issue editor's form onto an issue model, with one set of columns per
 * action. These functions change the model they are given and store nothing themselves.
 * IssueActionsService.carryOut runs the chosen one on a copy of the issue and writes only the
 * columns that then differ.
 */
import { FormGroup } from '@angular/forms';
import { parseLocalDate } from '../../../core/helpers/date-locale';
import { EmployeeModel } from '../../../core/models/employee.model';
import { IssueActionTakenEnum } from '../../../core/models/issue-action-taken.enum';
import { IssueModel } from '../../../core/models/issue.model';
import { UserModel } from '../../../core/models/user.model';
import { followersText, TaskPriorityChoice } from '../../../shared/task-choices';
import { ServerRecord } from '../audit-main/services/audit-server-records';

/** The columns an action writes on the issue, read from the editor's form. */
export type IssueColumns = (issue: IssueModel, form: FormGroup) => void;

/**
 * A control that does not exist reads as null, like an empty one, and a disabled control still
 * gives its value. The cast is unchecked, so T has to match what the control holds.
 */
const valueOf = <T>(form: FormGroup, control: string): T | null =>
  (form.get(control)?.value as T | null | undefined) ?? null;

const textOf = (form: FormGroup, control: string): string => valueOf<string>(form, control) ?? '';

/**
 * Choice controls hold the whole record, of which only the id is stored: a record with id 12 gives
 * 12, no choice gives null.
 */
const idOf = (form: FormGroup, control: string): number | null =>
  valueOf<ServerRecord>(form, control)?.id ?? null;

/**
 * The issue goes to the chosen manager, who finds it marked as transferred; it is handed over in
 * the name of the manager who marks it.
 */
export const transferColumns =
  (handingManagerId: number): IssueColumns =>
  (issue, form) => {
    issue.employeeId = valueOf<EmployeeModel>(form, 'employee')?.id ?? null;
    issue.markedTransfer = true;
    issue.transferredById = handingManagerId;
  };

export const taskConversionColumns: IssueColumns = (issue, form) => {
  taken(issue, IssueActionTakenEnum.CONVERT_TASK);
  taskColumns(issue, form);
  issue.opportunityExternalUrl = textOf(form, 'opp_external_reference');
};

/**
 * Sets neither a due date nor a responsible; the impact and work-center lines are separate
 * INSERTs, built by IssueActionsService.opportunityLines.
 */
export const opportunityConversionColumns: IssueColumns = (issue, form) => {
  taken(issue, IssueActionTakenEnum.CONVERT_OPPORTUNITY);
  issue.opportunityTitle = textOf(form, 'opp_title');
  issue.opportunityDescription = textOf(form, 'opp_description');
  issue.opportunityExternalUrl = textOf(form, 'opp_external_reference');
};

export const meetingConversionColumns: IssueColumns = (issue, form) => {
  taken(issue, IssueActionTakenEnum.CONVERT_MEETING);
  taskColumns(issue, form);
  // The control `meeting` holds the template, while `occurence` holds the meeting itself, hence
  // the crossed names.
  issue.meetingTemplateId = idOf(form, 'meeting');
  issue.meetingId = idOf(form, 'occurence');
  issue.meetingSectionId = idOf(form, 'section');
};

function taken(issue: IssueModel, action: IssueActionTakenEnum): void {
  issue.actionTaken = action;
  issue.actionTakenAt = new Date();
}

/** The task rows shared by a task and a discussion point. */
function taskColumns(issue: IssueModel, form: FormGroup): void {
  issue.dateEnd = parseLocalDate(valueOf<string>(form, 'date_end'));
  issue.responsibleId = valueOf<UserModel>(form, 'responsible')?.id ?? null;
  issue.opportunityTitle = textOf(form, 'opp_title');
  issue.opportunityDescription = textOf(form, 'opp_description');
  issue.additionalFollowers = followersText(valueOf<UserModel[]>(form, 'additional_followers'));
  const priority = valueOf<TaskPriorityChoice>(form, 'task_priority');
  // Without a choice the issue keeps the priority it had, whereas an empty responsible, title or
  // description overwrites the stored one.
  if (priority) issue.taskPriority = priority.value;
}
