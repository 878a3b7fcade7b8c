/*
 * Runs the two checklist services against a test database filled with one shared set of rows. Most
 * rows are there to be left out, each for a different reason: wrong status, inactive or unselected
 * work center, missing checklist. A filter dropped from either query therefore shows up as an
 * extra id.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../testing';
import { FloortourChecklistStatusEnum } from './floortour-checklist-status.enum';
import { FloortourChecklistPointService } from './floortour-checklist-point.service';
import { FloortourChecklistService } from './floortour-checklist.service';
import { WorkCenterStatusSynchro } from './work-center-status-synchro.enum';

const { DRAFT, ACTIVE, ARCHIVED, PERMANENT } = FloortourChecklistStatusEnum;
const { NO_SYNCHRO, NOT_SYNCHRO, SYNCHRO } = WorkCenterStatusSynchro;

describe('FloortourChecklistService and FloortourChecklistPointService', () => {
  let t: TestDatabase;

  // Work center 3 (synchronised, two ACTIVE checklists) is listed after 2 (waiting for its download);
  // the others are inactive, never enabled or disabled.
  beforeEach(async () => {
    t = await createTestDatabase();
    // Work center 3 is inserted first but has sequence number 20 against 10 for work center 2, so
    // insertion order cannot pass for display order.
    await t.db.query(
      'INSERT INTO work_centers (id, name_fr, name_de, abbreviation, is_active, sequence_number, status_synchro, last_synchro_at) VALUES' +
        " (3, 'Presse', 'Presse DE', 'PR', 1, 20, ?, 900), (2, 'Four', NULL, 'FO', 1, 10, ?, 0)," +
        " (4, 'inactive', NULL, 'IN', 0, 1, ?, 0), (5, 'never', NULL, 'NE', 1, 1, NULL, NULL), (6, 'disabled', NULL, 'DI', 1, 1, ?, 0)",
      [SYNCHRO, NOT_SYNCHRO, SYNCHRO, NO_SYNCHRO],
    );
    // Each triple is checklist id, work center id, status. Work center 3 has one checklist in each
    // of the other statuses beside its two active ones.
    const checklists: [number, number, number][] = [
      [30, 3, ACTIVE], [31, 3, ACTIVE], [32, 3, DRAFT], [33, 3, ARCHIVED], [34, 3, PERMANENT],
      [20, 2, ACTIVE], [40, 4, ACTIVE], [50, 5, ACTIVE], [60, 6, ACTIVE],
    ];
    // Checklist 31 alone is flagged soft-deleted, to show that neither query filters on that flag.
    for (const [id, workCenterId, status] of checklists) {
      await t.db.query('INSERT INTO floortour_checklists (id, work_center_id, version, status, soft_delete) VALUES (?, ?, 1, ?, ?)', [
        id, workCenterId, status, id === 31 ? 1 : null,
      ]);
    }
    // Points 4, 5 and 6 have sequence number 0, so they would come first if their checklists'
    // status were ignored. Point 7 names checklist 99, which does not exist, and the inner join
    // drops it.
    await t.db.query(
      'INSERT INTO floortour_checklist_points (id, floortour_checklist_id, sequence_number) VALUES' +
        ' (1, 30, 3), (2, 31, 1), (3, 30, 2), (4, 32, 0), (5, 33, 0), (6, 34, 0), (7, 99, 0), (8, 20, 0)',
    );
  });
  afterEach(() => t.dispose());

  it('lists the ACTIVE checklists of the active work centers chosen for this device, flagged ones included', async () => {
    const records = await new FloortourChecklistService(t.db).getAllForSelect();

    expect(records.map((record) => record['id'])).toEqual([20, 30, 31]);
    // The whole record is compared, so a column added to or lost from the select list fails here.
    expect(records[1]).toEqual({
      id: 30, work_center_id: 3, version: 1, status: ACTIVE, label: null, label_fr: null, label_en: null,
      is_active: null, soft_delete: null, label_es: null, label_de: null,
      work_center_name_fr: 'Presse', work_center_name_en: null, work_center_name_es: null, work_center_name_de: 'Presse DE',
      status_synchro: SYNCHRO, last_synchro_at: 900, abbreviation: 'PR',
    });
  });

  it.each([
    [3, [2, 3, 1]],
    [2, [8]],
    [99, []],
  ])('the points of work center %i are those of its ACTIVE checklists, by sequence number', async (workCenterId, ids) => {
    // For work center 3 the sequence numbers 1, 2 and 3 belong to points 2, 3 and 1, which
    // interleaves checklists 31 and 30.
    const points = await new FloortourChecklistPointService(t.db).getChecklistPointsFromWorkCenter(workCenterId);
    expect(points.map((point) => point.id)).toEqual(ids);
    for (const point of points) expect(point.rowid).toBeUndefined();
  });
});
