/**
 * Status of a data run or a media run. Above `STAND_BY` a run is in progress; a step's value is
 * 20 + 10 × its number. `CONNECTED`, `LOGIN` and `LOGOUT` are kept for their texts only.
 */
export enum SynchroStatusEnum {
  INIT = 0,
  NOT_CONNECTED = 1,
  CONNECTING = 2,
  CONNECTED = 3,
  STAND_BY = 9,
  LOGIN = 10,
  LOGOUT = 19,
  STEP_0_NOTIF_COUNT = 20,
  STEP_1_RESOURCES = 30,
  STEP_2_FLOORTOURS = 40,
  STEP_3_ISSUES = 50,
  STEP_4_ISSUE_MEDIA = 60,
  STEP_5_ISSUE_TRANSFER = 70,
  STEP_6_ISSUE_TRANSFER_MEDIA = 80,
  STEP_7_AUDIT_TEMPLATES = 90,
  STEP_8_AUDIT_MEDIA = 100,
  STEP_9_AUDITS = 110,
  STEP_10_AUDIT_MEDIA_UPLOAD = 120,
  STEP_11_CLEAR_SOFTDELETED_DATA = 130,
  STEP_12_FORM_TEMPLATES = 140,
  STEP_13_DOWNLOAD_FORM_MEDIA = 150,
  STEP_14_FORMS = 160,
  STEP_15_FORM_MEDIA_UPLOAD = 170,
  STEP_16_FLOORTOUR_CHECKLIST = 180,
}

export function isRunInProgress(status: SynchroStatusEnum): boolean {
  return status > SynchroStatusEnum.STAND_BY;
}
