/** Whether a kept audit template's content has been downloaded. */
export enum AuditTemplateStatusSynchro {
  /** Missing or being rebuilt: no audit can be started from the template. */
  NOT_SYNCHRO = 10,
  SYNCHRO = 20,
  /** Its deletion began and did not finish: never used or rebuilt again, only deleted. */
  BEING_DELETED = 30,
}
