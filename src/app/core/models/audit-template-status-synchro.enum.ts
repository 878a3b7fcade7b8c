/** Whether a kept audit template's content has been downloaded. */
export enum AuditTemplateStatusSynchro {
  /** Missing or being rebuilt: no audit can be started from the template. */
  NOT_SYNCHRO = 10,
  SYNCHRO = 20,
}
