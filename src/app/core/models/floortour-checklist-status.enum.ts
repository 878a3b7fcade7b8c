/** Status of a floor-tour checklist as the server sends it; only `ACTIVE` checklists are ever selected. */
export enum FloortourChecklistStatusEnum {
  DRAFT = 10,
  ACTIVE = 20,
  ARCHIVED = 30,
  PERMANENT = 99,
}
