export enum AuditStatusEnum {
  IN_PROGRESS = 10,
  SIGNED = 20,
  /** Queued for upload; the server knows no such status and receives 20. */
  COMPLETED = 30,
}
