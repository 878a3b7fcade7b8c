/** Kinds of server notification; the panel shows the server's own label for each. */
export enum NotificationActionTypeEnum {
  OPPORTUNITY_ACTION_LIST_ASSIGN = 101,
  OPPORTUNITY_ACTION_LIST_UPDATE = 102,
  OPPORTUNITY_ACTION_LIST_UNASSIGN = 103,
  TASK_COMMENT = 104,
  ISSUE_TRANSFER = 201,
}
