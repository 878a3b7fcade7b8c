import { getDateFromValue } from '../../models/generic-model.service';
import { IssueActionTakenEnum } from '../../models/issue-action-taken.enum';
import { IssueModel } from '../../models/issue.model';
import { isPlainRecord } from './api-result';

/**
 * The local issue made from an issue handed to the logged-in manager: it belongs to no tour of this
 * device, comes first in the report (priority 0 until the renumbering) and counts as synchronised.
 */
export function transferredIssueOf(idSs: number, element: Record<string, unknown>): IssueModel {
  const floortour = isPlainRecord(element['floortour']) ? element['floortour'] : null;
  const field = <T>(name: string) => (element[name] ?? null) as T | null;
  return new IssueModel({
    idSs,
    floortourId: null,
    floortourIdSs: floortour ? field<number>('floortour_id') : -1,
    floortourNumber: floortour ? ((floortour['number'] ?? '') as string) : '',
    employeeId: field('employee_id'),
    workerId: field('worker_id'),
    floortourChecklistPointId: field('floortour_checklist_point_id'),
    workCenterId: field('work_center_id'),
    comments: field('comments'),
    dimensionId: field('dimension_id'),
    subDimensionId: field('sub_dimension_id'),
    actionTaken: field<IssueActionTakenEnum>('action_taken'),
    externalUrl: field('external_url'),
    reportedById: field('reported_by_id'),
    createdAt: getDateFromValue(element['created_at_number']),
    updatedAt: getDateFromValue(element['updated_at_number']),
    actionTakenAt: getDateFromValue(element['action_taken_at_number']),
    actionTakenDoneAt: getDateFromValue(element['action_taken_done_at_number']),
    priority: 0,
    synchronizedAt: new Date(),
    serverUpdatedAt: getDateFromValue(element['updated_at_number']),
    markedTransfer: false,
    isActive: true,
  });
}

/** The photo records of a received issue; an issue without a list has none. */
export function receivedMediaOf(element: Record<string, unknown>): unknown[] {
  const media = element['media'];
  return Array.isArray(media) ? media : [];
}
