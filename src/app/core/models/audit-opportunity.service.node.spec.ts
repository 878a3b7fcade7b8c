/*
 * Checks against a test database that deleting an audit opportunity takes its row, its child rows
 * and its photo files, and that a rowid without an opportunity row removes nothing. Both tests
 * start from the same rows: one opportunity with two photos, one internal impact, two customer
 * impacts and one work center.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../testing';
import { AuditFormServices, createAuditFormServices } from '../../../testing/audit-form-services';
import { addAuditPhoto, addAuditRows, AuditRows } from '../../../testing/audit-rows';
import { insertRow, tableRows } from '../../../testing/rows';

/**
 * This order fixes the positions in the `childSizes` result, so the expected arrays must follow
 * it.
 */
const CHILD_TABLES = [
  'audit_opportunity_media',
  'audit_opp_internal_impacts',
  'audit_opp_customer_impacts',
  'audit_opp_work_centers',
];

describe('AuditOpportunityService.delete', () => {
  let t: TestDatabase;
  let s: AuditFormServices;
  let rows: AuditRows;

  beforeEach(async () => {
    t = await createTestDatabase();
    s = createAuditFormServices(t);
    rows = await addAuditRows(t.db);
    for (const name of ['1.jpg', '2.jpg']) {
      await addAuditPhoto(t.db, 'audit_opportunity_media', rows, name);
      // Gives the photo row a real file, so the tests can check files apart from rows.
      await t.dataDirectory.write(name, new Uint8Array([1]));
    }
    const ofOpportunity = { audit_opportunity_id: rows.opportunity };
    await insertRow(t.db, 'audit_opp_internal_impacts', ofOpportunity);
    await insertRow(t.db, 'audit_opp_customer_impacts', ofOpportunity);
    await insertRow(t.db, 'audit_opp_customer_impacts', ofOpportunity);
    await insertRow(t.db, 'audit_opp_work_centers', ofOpportunity);
  });
  afterEach(() => t.dispose());

  const childSizes = async () =>
    Promise.all(CHILD_TABLES.map(async (table) => (await tableRows(t.db, table)).length));

  it('deletes the opportunity, then its photos with their files, its impacts and its work centers', async () => {
    expect(await s.opportunities.delete(rows.opportunity)).toBe(true);

    expect(await tableRows(t.db, 'audit_opportunities')).toEqual([]);
    expect(await childSizes()).toEqual([0, 0, 0, 0]);
    expect(await t.dataDirectory.list()).toEqual([]);
  });

  it('leaves the children of a rowid that has no opportunity row', async () => {
    // Removes the parent row alone, so `delete` gets a rowid that matches no opportunity while the
    // children still carry it.
    await t.db.query('DELETE FROM audit_opportunities');

    expect(await s.opportunities.delete(rows.opportunity)).toBe(false);

    expect(await childSizes()).toEqual([2, 1, 2, 1]);
    expect(await t.dataDirectory.list()).toHaveLength(2);
  });
});
