/*
 * Checks what soft deletion of dimensions and sub-dimensions does to the rows that refer to them.
 * Both services work on one test database, and the dimension service is given the same
 * sub-dimension service that the tests use. Checklist points and issues are inserted with plain
 * SQL; `references` then shows which links are left and `flagged` which entries are marked.
 * Entries are addressed by rowid in `softDelete` but linked by their `id`, and the two differ for
 * sub-dimensions.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../testing';
import { DimensionModel } from './dimension.model';
import { DimensionService } from './dimension.service';
import { SubDimensionModel } from './sub-dimension.model';
import { SubDimensionService } from './sub-dimension.service';

describe('DimensionService and SubDimensionService', () => {
  let t: TestDatabase;
  let s: { dimensions: DimensionService; subDimensions: SubDimensionService };

  // Dimensions 1 and 2; sub-dimensions 10 and 11 of 1, 20 of 2.
  beforeEach(async () => {
    t = await createTestDatabase();
    const subDimensions = new SubDimensionService(t.db);
    s = { dimensions: new DimensionService(t.db, subDimensions), subDimensions };
    for (const id of [1, 2]) await s.dimensions.upsert(DimensionModel.fromObject({ id, is_active: true }), 'id');
    // The insert order fixes the rowids: ids 10, 11 and 20 get rowids 1, 2 and 3.
    for (const [id, dimensionId] of [[10, 1], [11, 1], [20, 2]]) {
      await s.subDimensions.upsert(SubDimensionModel.fromObject({ id, dimension_id: dimensionId, is_active: true }), 'id');
    }
    // Point 103 refers to -1, which matches no dimension, and must come through every cascade
    // unchanged.
    await t.db.query(
      'INSERT INTO floortour_checklist_points (id, dimension_id, sub_dimension_id) VALUES (100, 1, 10), (101, 1, 11), (102, 2, 20), (103, -1, -1)',
    );
    // The fixed `updated_at` of 777 makes it visible if unhooking a reference also changes the
    // time of an issue.
    await t.db.query(
      'INSERT INTO issues (employee_id, dimension_id, sub_dimension_id, updated_at) VALUES (8, 1, 10, 777), (8, 2, 20, 777), (8, 1, 11, 777)',
    );
  });
  afterEach(() => t.dispose());

  const references = (table: string) => t.db.selectAll(`SELECT dimension_id, sub_dimension_id FROM ${table} ORDER BY rowid`);
  const flagged = (table: string) => t.db.selectAll(`SELECT id FROM ${table} WHERE soft_delete = 1 ORDER BY rowid`);

  it('a deleted dimension takes its sub-dimensions along and is unhooked from points and issues', async () => {
    // Passes the model; other tests pass the rowid, as `softDelete` accepts both.
    expect(await s.dimensions.softDelete((await s.dimensions.getById(1))!)).toBe(true);

    expect(await flagged('dimensions')).toEqual([{ id: 1 }]);
    expect(await flagged('sub_dimensions')).toEqual([{ id: 10 }, { id: 11 }]);
    // Points 100 and 101 belonged to dimension 1 and lose both links, point 102 keeps dimension 2,
    // and point 103 keeps its -1 values.
    expect(await references('floortour_checklist_points')).toEqual([
      { dimension_id: null, sub_dimension_id: null },
      { dimension_id: null, sub_dimension_id: null },
      { dimension_id: 2, sub_dimension_id: 20 },
      { dimension_id: -1, sub_dimension_id: -1 },
    ]);
    expect(await references('issues')).toEqual([
      { dimension_id: null, sub_dimension_id: null },
      { dimension_id: 2, sub_dimension_id: 20 },
      { dimension_id: null, sub_dimension_id: null },
    ]);
    // One distinct value means that the two unhooked issues kept their time just like the
    // untouched one.
    expect(await t.db.selectAll('SELECT DISTINCT updated_at FROM issues')).toEqual([{ updated_at: 777 }]);
  });

  it('a sub-dimension deleted on its own clears only the sub-dimension', async () => {
    // Rowid 1 is the sub-dimension with id 10, so only the first issue loses its link, and its
    // dimension 1 stays.
    expect(await s.subDimensions.softDelete(1)).toBe(true);

    expect(await flagged('dimensions')).toEqual([]);
    expect(await references('issues')).toEqual([
      { dimension_id: 1, sub_dimension_id: null },
      { dimension_id: 2, sub_dimension_id: 20 },
      { dimension_id: 1, sub_dimension_id: 11 },
    ]);
  });

  it.each([['dimensions'], ['subDimensions']] as const)('%s: a rowid that matches no row answers false and changes nothing', async (service) => {
    expect(await s[service].softDelete(99)).toBe(false);
    // No seeded issue has a null link, so an empty result proves that nothing was unhooked.
    expect(await t.db.selectAll('SELECT rowid FROM issues WHERE dimension_id IS NULL OR sub_dimension_id IS NULL')).toEqual([]);
  });

  it('an entry sent again before the purge stays flagged and is purged', async () => {
    await s.dimensions.softDelete(1);
    // The upsert writes DIMENSION_COLUMNS, which has no `soft_delete`, so `is_active` is written
    // and the flag survives.
    await s.dimensions.upsert(DimensionModel.fromObject({ id: 1, is_active: true }), 'id');

    expect(await t.db.selectAll('SELECT is_active, soft_delete FROM dimensions WHERE id = 1')).toEqual([{ is_active: 1, soft_delete: 1 }]);
    await s.dimensions.clearSoftDelete();
    // The purge takes flagged rows only, so dimension 2 remains.
    expect(await t.db.selectAll('SELECT id FROM dimensions')).toEqual([{ id: 2 }]);
  });
});
