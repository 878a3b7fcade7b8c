/** What a user record stands for (`users.type_action_list`). */
export enum UserTypeActionListEnum {
  NONE = 0,
  EMPLOYEE = 1,
  WORKER = 2,
  OTHER = 3,
}
