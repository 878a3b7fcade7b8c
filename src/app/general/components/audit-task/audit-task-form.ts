import { FormControl, FormGroup, Validators } from '@angular/forms';
import { DimensionModel } from '../../../core/models/dimension.model';
import { SubDimensionModel } from '../../../core/models/sub-dimension.model';
import { UserModel } from '../../../core/models/user.model';
import { WorkCenterModel } from '../../../core/models/work-center.model';
import { WorkerModel } from '../../../core/models/worker.model';
import {
  ServerMeeting,
  ServerMeetingSection,
  ServerMeetingTemplate,
} from '../audit-main/services/audit-server-records';
import { followersText, TaskPriorityChoice } from '../../../shared/task-choices';
import { AuditTaskModel } from '../../../core/models/audit-task.model';
import { parseLocalDate } from '../../../core/helpers/date-locale';

export const TITLE_MAX_LENGTH = 255;

/** A meeting of the company server with the text its pick list shows. */
export interface OccurrenceChoice extends ServerMeeting {
  label: string;
}

/** A meeting control holds a record of its list, or the stored server id until that list arrives. */
export type MeetingValue<T> = T | number | null;

function control<T>(validators = [] as ReturnType<typeof Validators.maxLength>[]) {
  return new FormControl<T | null>(null, validators);
}

/** The controls of the task editor, in their order; validators that depend on the mode come later. */
export function buildTaskForm() {
  return new FormGroup({
    name: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(TITLE_MAX_LENGTH)],
    }),
    work_center: control<WorkCenterModel>(),
    work_unit: control<WorkerModel>(),
    dimension: control<DimensionModel>(),
    sub_dimension: control<SubDimensionModel>(),
    description: new FormControl('', { nonNullable: true }),
    external_url: new FormControl('', {
      nonNullable: true,
      validators: [Validators.maxLength(TITLE_MAX_LENGTH)],
    }),
    responsible: control<UserModel>([Validators.required]),
    date_end: control<string>(),
    meeting: new FormControl<MeetingValue<ServerMeetingTemplate>>(null),
    occurence: new FormControl<MeetingValue<OccurrenceChoice>>(null),
    section: new FormControl<MeetingValue<ServerMeetingSection>>(null),
    additional_followers: control<UserModel[]>(),
    task_priority: control<TaskPriorityChoice>(),
  });
}

export type TaskForm = ReturnType<typeof buildTaskForm>;

/** The users of the list that a followers text names, in the list's order. */
export function followersOf(
  text: string | null | undefined,
  users: readonly UserModel[],
): UserModel[] {
  const ids = new Set((text ?? '').split(','));
  return users.filter((user) => ids.has(String(user.id)));
}

/** The server id a meeting control names, whether it holds a record or a stored id. */
export function meetingIdOf(value: MeetingValue<{ id: number }> | undefined): number | null {
  if (typeof value === 'number') return value;
  return value?.id ?? null;
}

/** What the task takes from outside its form: its question, and whether it is a discussion point. */
export interface TaskFormContext {
  auditQuestionId: number;
  meetingMode: boolean;
}

/** Copies the form's values, disabled controls included, onto the task's columns. */
export function copyTaskForm(task: AuditTaskModel, form: TaskForm, context: TaskFormContext): void {
  const value = form.getRawValue();
  const { meetingMode } = context;
  task.auditQuestionId = context.auditQuestionId > 0 ? context.auditQuestionId : null;
  task.name = value.name;
  task.description = value.description;
  task.externalUrl = value.external_url;
  task.responsibleId = value.responsible?.id ?? null;
  task.dateEnd = parseLocalDate(value.date_end);
  task.updatedAt = new Date();
  task.meetingTemplateId = meetingMode ? meetingIdOf(value.meeting) : null;
  task.meetingId = meetingMode ? meetingIdOf(value.occurence) : null;
  task.meetingSectionId = meetingMode ? meetingIdOf(value.section) : null;
  task.workCenterId = value.work_center?.id ?? null;
  task.workerId = value.work_unit?.id ?? null;
  task.dimensionId = value.dimension?.id ?? null;
  task.subDimensionId = value.sub_dimension?.id ?? null;
  task.additionalFollowers = followersText(value.additional_followers);
  if (value.task_priority) task.taskPriority = value.task_priority.value;
}
