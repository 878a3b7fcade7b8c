import { FloortourChecklistPointModel } from '../../../../core/models/floortour-checklist-point.model';

/** A checklist point as the tour in progress shows it: with the open issue of the selected unit. */
export type LinkedChecklistPoint = FloortourChecklistPointModel & {
  /** Rowid of that issue; never stored. */
  linkedIssueId?: number | null;
};
