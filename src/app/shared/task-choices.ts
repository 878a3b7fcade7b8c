import { TranslateService } from '@ngx-translate/core';
import { formatDate } from '../core/helpers/date-locale';
import { IssueTaskPriorityEnum } from '../core/models/issue-task-priority.enum';
import { UserModel } from '../core/models/user.model';

/** One choice of the task-priority pick list. */
export interface TaskPriorityChoice {
  label: string;
  value: IssueTaskPriorityEnum;
}

/** A meeting occurrence as the company server sends it. */
interface MeetingOccurrence {
  title?: string | null;
  start?: string | number | null;
}

/** Low, High, Urgent, labelled in the language current at the call. */
export function taskPriorityChoices(translate: TranslateService): TaskPriorityChoice[] {
  return [IssueTaskPriorityEnum.LOW, IssueTaskPriorityEnum.HIGH, IssueTaskPriorityEnum.URGENT].map(
    (value) => ({ label: translate.instant(`shared.task_priority.${value}`), value }),
  );
}

/** The server id of each follower followed by a comma ("12,34,"); empty for nobody. */
export function followersText(followers: readonly UserModel[] | null | undefined): string {
  return (followers ?? []).map((user) => `${user.id},`).join('');
}

/** An occurrence as its pick list shows it: the long localised start date, " - ", the title. */
export function occurrenceLabel(meeting: MeetingOccurrence, language: string): string {
  const start =
    meeting.start === null || meeting.start === undefined
      ? ''
      : formatDate(meeting.start, 'LL', language);
  return `${start} - ${meeting.title ?? ''}`;
}
