/*
 * Writes the rows that tests of the gemba screens start from, and can make a table refuse inserts.
 * Ids are chosen by the caller and tie the rows together: a work center's id goes into its
 * checklists and unit links, a checklist's id into its points. Optional fields fall back to
 * defaults that make a row active and complete.
 */
import { insertRow } from './rows';
import { TestDatabase } from './test-database';

type Names = [fr: string, en?: string];

/** A work center of the device with its download status. */
export function insertChosenWorkCenter(
  t: TestDatabase,
  id: number,
  fields: {
    names: Names;
    abbreviation?: string | null;
    statusSynchro?: number | null;
    sequence?: number;
  },
): Promise<number> {
  // With id 4 and only names, the row gets abbreviation "wc4", status 20 and sequence 4.
  // Abbreviation and status are compared with undefined so that an explicit null is stored as
  // null.
  return insertRow(t.db, 'work_centers', {
    id,
    name_fr: fields.names[0],
    name_en: fields.names[1] ?? null,
    abbreviation: fields.abbreviation === undefined ? `wc${id}` : fields.abbreviation,
    status_synchro: fields.statusSynchro === undefined ? 20 : fields.statusSynchro,
    last_synchro_at: 5,
    sequence_number: fields.sequence ?? id,
    is_active: 1,
  });
}

export function insertChecklist(
  t: TestDatabase,
  id: number,
  workCenterId: number,
  fields: { version?: number | null; status?: number } = {},
): Promise<number> {
  // A null version is kept, while an omitted one becomes 1.
  return insertRow(t.db, 'floortour_checklists', {
    id,
    work_center_id: workCenterId,
    version: fields.version === undefined ? 1 : fields.version,
    status: fields.status ?? 20,
    label_fr: `Liste ${id}`,
    is_active: 1,
  });
}

export function insertPoint(
  t: TestDatabase,
  id: number,
  checklistId: number,
  fields: { sequence: number; names: Names; descriptionFr?: string | null },
): Promise<number> {
  return insertRow(t.db, 'floortour_checklist_points', {
    id,
    floortour_checklist_id: checklistId,
    sequence_number: fields.sequence,
    name_fr: fields.names[0],
    name_en: fields.names[1] ?? null,
    description_fr: fields.descriptionFr ?? null,
    is_active: 1,
  });
}

/** A work unit, linked to a work center at a place of its sequence when one is given. */
export async function insertWorkUnit(
  t: TestDatabase,
  id: number,
  names: Names,
  link?: { workCenterId: number; sequence: number },
  isActive = 1,
): Promise<void> {
  await insertRow(t.db, 'workers', {
    id,
    name_fr: names[0],
    name_en: names[1] ?? null,
    is_active: isActive,
  });
  // The link row reuses the unit's id as its own, so this helper gives a unit one link at most; a
  // second needs a row with another id.
  if (link) {
    await insertRow(t.db, 'work_center_workers', {
      id,
      worker_id: id,
      work_center_id: link.workCenterId,
      sequence_number: link.sequence,
    });
  }
}

/** Makes every insert into the table fail, or only those matching `when` (an SQL condition on NEW). */
export async function refuseInserts(t: TestDatabase, table: string, when = '1'): Promise<void> {
  // The trigger is named after the table, so a second call for the same table fails while the
  // first trigger exists. `when` is pasted in as SQL: `NEW.id = 2` refuses that row alone, and the
  // default 1 is true for every row. ABORT undoes the failing statement but leaves earlier ones of
  // an open transaction in place.
  await t.db.query(
    `CREATE TRIGGER refuse_${table} BEFORE INSERT ON ${table} WHEN ${when} BEGIN SELECT RAISE(ABORT, 'refused'); END`,
  );
}
