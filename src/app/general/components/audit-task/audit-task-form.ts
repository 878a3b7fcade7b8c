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
import { TaskPriorityChoice } from '../../../shared/task-choices';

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
