import { SqlValue } from '../../../../../core/platform/sqlite-engine';

/** A downloaded checklist template as the new-gemba screen reads it: the checklist's columns and its work center's. */
export interface LocalChecklistRow {
  id: number;
  work_center_id: number;
  version: number | null;
  status: number | null;
  status_synchro: number | null;
  abbreviation: string | null;
  work_center_name_fr: string | null;
  work_center_name_en: string | null;
  work_center_name_es: string | null;
  work_center_name_de: string | null;
  [column: string]: SqlValue;
}
