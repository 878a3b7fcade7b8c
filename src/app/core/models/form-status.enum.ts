export enum FormStatus {
  IN_PROGRESS = 10,
  /** Every question other than the information ones is answered. */
  COMPLETED = 20,
}
