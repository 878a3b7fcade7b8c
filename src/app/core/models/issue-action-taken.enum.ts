/** What was done with an issue (column `action_taken`); anything but NONE takes it out of the report. */
export enum IssueActionTakenEnum {
  NONE = 0,
  DONE = 1,
  CONVERT_OPPORTUNITY = 2,
  CONVERT_TASK = 3,
  CONVERT_MEETING = 4,
}
