import { v1 } from 'uuid';
import { SqlRow } from '../platform/sqlite-engine';
import {
  GenericMarkedDeletionEnum,
  getBooleanFromValue,
  getDateFromValue,
} from './generic-model.service';
import { IssueActionTakenEnum } from './issue-action-taken.enum';
import { IssueTaskPriorityEnum } from './issue-task-priority.enum';

/**
 * A deviation recorded by a manager. `floortourIdSs` is -1 for an issue outside any tour; a new
 * issue's `synchronizedAt` is epoch 0, below its `updatedAt`, so that it is due for upload.
 */
export class IssueModel {
  rowid?: number | null;
  floortourId: number | null = null;
  floortourIdSs: number | null = null;
  floortourNumber: string | null = null;
  employeeId: number | null = null;
  workerId: number | null = null;
  floortourChecklistPointId: number | null = null;
  workCenterId: number | null = null;
  comments: string | null = null;
  priority: number | null = 0;
  actionTaken: IssueActionTakenEnum | null = IssueActionTakenEnum.NONE;
  createdAt: Date | null = new Date();
  updatedAt: Date | null = new Date();
  opportunityTitle: string | null = null;
  opportunityDescription: string | null = null;
  idSs: number | null = null;
  synchronizedAt: Date | null = new Date(0);
  markedDeletion: GenericMarkedDeletionEnum | null = null;
  markedTransfer = false;
  uniqueUuid: string | null = v1();
  isActive = true;
  softDelete = false;
  responsibleId: number | null = null;
  externalUrl: string | null = null;
  opportunityExternalUrl: string | null = null;
  actionTakenAt: Date | null = null;
  actionTakenDoneAt: Date | null = null;
  reportedById: number | null = null;
  dimensionId: number | null = null;
  subDimensionId: number | null = null;
  meetingTemplateId: number | null = null;
  meetingId: number | null = null;
  meetingSectionId: number | null = null;
  dateEnd: Date | null = null;
  errorCount: number | null = null;
  errorMessage: string | null = null;
  additionalFollowers: string | null = null;
  taskPriority: IssueTaskPriorityEnum | null = null;

  constructor(fields: Partial<IssueModel> = {}) {
    Object.assign(this, fields);
  }

  static fromObject(row: SqlRow): IssueModel {
    const value = <T>(name: string) => (row[name] ?? null) as T | null;
    return new IssueModel({
      rowid: row['rowid'] as number | undefined,
      floortourId: value('floortour_id'),
      floortourIdSs: value('floortour_id_ss'),
      floortourNumber: value('floortour_number'),
      employeeId: value('employee_id'),
      workerId: value('worker_id'),
      floortourChecklistPointId: value('floortour_checklist_point_id'),
      workCenterId: value('work_center_id'),
      comments: value('comments'),
      priority: value('priority'),
      actionTaken: value('action_taken'),
      createdAt: getDateFromValue(row['created_at']),
      updatedAt: getDateFromValue(row['updated_at']),
      opportunityTitle: value('opportunity_title'),
      opportunityDescription: value('opportunity_description'),
      idSs: value('id_ss'),
      synchronizedAt: getDateFromValue(row['synchronized_at']),
      markedDeletion: value('marked_deletion'),
      markedTransfer: getBooleanFromValue(row['marked_transfer']),
      uniqueUuid: value('unique_uuid'),
      isActive: getBooleanFromValue(row['is_active']),
      softDelete: getBooleanFromValue(row['soft_delete']),
      responsibleId: value('responsible_id'),
      externalUrl: value('external_url'),
      opportunityExternalUrl: value('opportunity_external_url'),
      actionTakenAt: getDateFromValue(row['action_taken_at']),
      actionTakenDoneAt: getDateFromValue(row['action_taken_done_at']),
      reportedById: value('reported_by_id'),
      dimensionId: value('dimension_id'),
      subDimensionId: value('sub_dimension_id'),
      meetingTemplateId: value('meeting_template_id'),
      meetingId: value('meeting_id'),
      meetingSectionId: value('meeting_section_id'),
      dateEnd: getDateFromValue(row['date_end']),
      errorCount: value('error_count'),
      errorMessage: value('error_message'),
      additionalFollowers: value('additional_followers'),
      taskPriority: value('task_priority'),
    });
  }
}
