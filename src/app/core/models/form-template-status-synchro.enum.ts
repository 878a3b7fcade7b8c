/** Whether a kept form template's content has been downloaded. */
export enum FormTemplateStatusSynchro {
  /** Missing or being rebuilt: no form can be made from the template. */
  NOT_SYNCHRO = 10,
  SYNCHRO = 20,
}
