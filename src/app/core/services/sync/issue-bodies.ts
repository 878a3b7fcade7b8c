import { getNumberFromDate } from '../../models/generic-model.service';
import { IssueActionTakenEnum } from '../../models/issue-action-taken.enum';
import { IssueCustomerImpactModel } from '../../models/issue-customer-impact.model';
import { IssueInternalImpactModel } from '../../models/issue-internal-impact.model';
import { IssueWorkCenterModel } from '../../models/issue-work-center.model';
import { IssueModel } from '../../models/issue.model';

/** The server's tour id of an issue: none for an issue recorded outside a tour (-1). */
function floortourIdOf(issue: IssueModel): number | null {
  return issue.floortourIdSs === -1 ? null : (issue.floortourIdSs ?? null);
}

/**
 * The content of an issue, without its action (sent later with step 4B). For an issue handed to
 * another manager `employee_id` is left out: it already names the receiver, whom step 4B sends.
 */
export function issueUploadBody(issue: IssueModel) {
  return {
    issue_id: issue.rowid,
    issue: {
      floortour_id: floortourIdOf(issue),
      worker_id: issue.workerId,
      work_center_id: issue.workCenterId,
      dimension_id: issue.dimensionId,
      sub_dimension_id: issue.subDimensionId,
      floortour_checklist_point_id: issue.floortourChecklistPointId,
      comments: issue.comments,
      priority: issue.priority,
      action_taken: IssueActionTakenEnum.NONE,
      external_url: issue.externalUrl,
      created_at: getNumberFromDate(issue.createdAt),
      updated_at: getNumberFromDate(issue.updatedAt),
      unique_uuid: issue.uniqueUuid,
      reported_by_id: issue.reportedById,
      marked_transfer: null,
      media_attributes: [],
      ...(!issue.markedTransfer && { employee_id: issue.employeeId }),
    },
    opportunity: null,
    custom_task: null,
  };
}

/** The rows of an issue that an opportunity carries. */
export interface OpportunityLines {
  customerImpacts: IssueCustomerImpactModel[];
  internalImpacts: IssueInternalImpactModel[];
  workCenters: IssueWorkCenterModel[];
}

/** What step 4B sends and in whose name. */
export interface IssueActionRequest {
  body: Record<string, unknown>;
  employeeId: number | null;
}

/**
 * The action taken on an issue, by the first case that applies: an opportunity, a task, a
 * transfer (made in the name of the handing manager), a discussion point (which the server takes
 * as a task carrying a `discussion_point`), else done.
 */
export function issueActionRequest(
  issue: IssueModel,
  lines: OpportunityLines | null,
): IssueActionRequest {
  const content = actionIssueFields(issue);
  const body: Record<string, unknown> = {
    issue_id: issue.rowid,
    issue: content,
    opportunity: null,
    custom_task: null,
  };
  if (issue.actionTaken === IssueActionTakenEnum.CONVERT_OPPORTUNITY && lines) {
    body['opportunity'] = opportunityOf(issue, lines);
  } else if (issue.actionTaken === IssueActionTakenEnum.CONVERT_TASK) {
    body['custom_task'] = customTaskOf(issue);
  } else if (issue.markedTransfer) {
    content.marked_transfer = true;
  } else if (issue.actionTaken === IssueActionTakenEnum.CONVERT_MEETING) {
    content.action_taken = IssueActionTakenEnum.CONVERT_TASK;
    body['discussion_point'] = discussionPointOf(issue);
  }
  return { body, employeeId: actionSenderId(issue) };
}

/**
 * The manager in whose name step 4B sends the issue's action, and its forms go with it when
 * nobody is logged in: its owner, or for a hand-over the handing manager. A hand-over marked
 * before the handing manager was stored went in the reporter's name; it keeps that name so that
 * the server knows its re-send for the same body.
 */
export function actionSenderId(issue: IssueModel): number | null {
  const converted =
    issue.actionTaken === IssueActionTakenEnum.CONVERT_OPPORTUNITY ||
    issue.actionTaken === IssueActionTakenEnum.CONVERT_TASK;
  if (!issue.markedTransfer || converted) return issue.employeeId;
  return issue.transferredById ?? issue.reportedById;
}

function actionIssueFields(issue: IssueModel) {
  return {
    floortour_id: floortourIdOf(issue),
    employee_id: issue.employeeId,
    worker_id: issue.workerId,
    work_center_id: issue.workCenterId,
    dimension_id: issue.dimensionId,
    sub_dimension_id: issue.subDimensionId,
    floortour_checklist_point_id: issue.floortourChecklistPointId,
    comments: issue.comments,
    priority: issue.priority,
    action_taken: issue.actionTaken,
    external_url: issue.externalUrl,
    created_at: getNumberFromDate(issue.createdAt),
    updated_at: getNumberFromDate(issue.updatedAt),
    unique_uuid: issue.uniqueUuid,
    action_taken_at: getNumberFromDate(issue.actionTakenAt),
    action_taken_done_at: getNumberFromDate(issue.actionTakenDoneAt),
    reported_by_id: issue.reportedById,
    marked_transfer: null as boolean | null,
    additional_followers: issue.additionalFollowers,
    task_priority: issue.taskPriority,
    media_attributes: [],
  };
}

function opportunityOf(issue: IssueModel, lines: OpportunityLines) {
  return {
    title: issue.opportunityTitle,
    description: issue.opportunityDescription,
    external_url: issue.opportunityExternalUrl,
    opportunity_customer_impacts_attributes: lines.customerImpacts.map((line) => ({
      customer_impact_id: line.customerImpactId,
      impact_level: line.impactLevel,
      additional_infos: line.additionalInfos,
    })),
    opportunity_internal_impacts_attributes: lines.internalImpacts.map((line) => ({
      internal_impact_id: line.internalImpactId,
      impact_level: line.impactLevel,
      additional_infos: line.additionalInfos,
    })),
    opportunity_work_centers_attributes: lines.workCenters.map((line) => ({
      work_center_id: line.workCenterId,
      additional_infos: line.additionalInfos,
    })),
  };
}

function customTaskOf(issue: IssueModel) {
  return {
    title: issue.opportunityTitle,
    description: issue.opportunityDescription,
    external_url: issue.opportunityExternalUrl,
    responsible_id: issue.responsibleId,
    date_end: getNumberFromDate(issue.dateEnd),
  };
}

function discussionPointOf(issue: IssueModel) {
  return {
    title: issue.opportunityTitle,
    description: issue.opportunityDescription,
    responsible_id: issue.responsibleId,
    meeting_template_id: issue.meetingTemplateId,
    meeting_id: issue.meetingId,
    meeting_section_id: issue.meetingSectionId,
    date_end: getNumberFromDate(issue.dateEnd),
  };
}
