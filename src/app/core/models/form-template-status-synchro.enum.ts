/** Whether a kept form template's content has been downloaded. */
export enum FormTemplateStatusSynchro {
  /** Missing or being rebuilt: no form can be made from the template. */
  NOT_SYNCHRO = 10,
  SYNCHRO = 20,
  /** Its deletion began and did not finish: never used or rebuilt again, only deleted. */
  BEING_DELETED = 30,
}
