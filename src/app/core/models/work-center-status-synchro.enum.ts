/**
 * Whether a work center's floor-tour checklists are kept on this device (`work_centers.status_synchro`).
 * A stored NULL counts as `NO_SYNCHRO`.
 */
export enum WorkCenterStatusSynchro {
  NO_SYNCHRO = 0,
  NOT_SYNCHRO = 10,
  SYNCHRO = 20,
}
