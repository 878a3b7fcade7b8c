import { Column, date, integer, text } from './model-columns';

/**
 * Columns of a photo table: the parent's rowid, the file's name in the data directory, and the
 * UUID and server id under which the photo travels.
 */
export function photoColumns<P extends string>(parentColumn: P) {
  return {
    [parentColumn]: integer,
    medium_file_name: text,
    created_at: date,
    unique_uuid: text,
    id_ss: integer,
  } as Record<P, Column<number | null, false>> & {
    medium_file_name: typeof text;
    created_at: typeof date;
    unique_uuid: typeof text;
    id_ss: typeof integer;
  };
}
