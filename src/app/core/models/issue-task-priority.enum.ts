/** Priority of a task or discussion point; shown through "shared.task_priority." and the value. */
export enum IssueTaskPriorityEnum {
  LOW = 10,
  HIGH = 20,
  URGENT = 30,
}
