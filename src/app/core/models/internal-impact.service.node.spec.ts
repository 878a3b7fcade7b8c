import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../testing';
import { DatabaseService } from '../services/database.service';
import { CustomerImpactModel } from './customer-impact.model';
import { CustomerImpactService } from './customer-impact.service';
import { InternalImpactModel } from './internal-impact.model';
import { InternalImpactService } from './internal-impact.service';
import { IssueCustomerImpactModel } from './issue-customer-impact.model';
import { IssueCustomerImpactService } from './issue-customer-impact.service';
import { IssueInternalImpactModel } from './issue-internal-impact.model';
import { IssueInternalImpactService } from './issue-internal-impact.service';

interface ImpactCase {
  name: string;
  /** Downloads impacts 5 and 6 and adds issue lines using 5, 6 and 5; answers the impact's soft delete. */
  setUp(db: DatabaseService): Promise<(rowid: number) => Promise<boolean>>;
  lines: string;
}

const cases: ImpactCase[] = [
  {
    name: 'InternalImpactService',
    async setUp(db) {
      const lines = new IssueInternalImpactService(db);
      const impacts = new InternalImpactService(db, lines);
      for (const id of [5, 6]) await impacts.upsert(InternalImpactModel.fromObject({ id, is_active: true }), 'id');
      for (const internalImpactId of [5, 6, 5]) {
        await lines.create(new IssueInternalImpactModel({ issueId: 1, internalImpactId, impactLevel: 10 }));
      }
      return (rowid) => impacts.softDelete(rowid);
    },
    lines: 'SELECT internal_impact_id AS impact_id, soft_delete FROM issue_internal_impacts ORDER BY rowid',
  },
  {
    name: 'CustomerImpactService',
    async setUp(db) {
      const lines = new IssueCustomerImpactService(db);
      const impacts = new CustomerImpactService(db, lines);
      for (const id of [5, 6]) await impacts.upsert(CustomerImpactModel.fromObject({ id, is_active: true }), 'id');
      for (const customerImpactId of [5, 6, 5]) {
        await lines.create(new IssueCustomerImpactModel({ issueId: 1, customerImpactId, impactLevel: 10 }));
      }
      return (rowid) => impacts.softDelete(rowid);
    },
    lines: 'SELECT customer_impact_id AS impact_id, soft_delete FROM issue_customer_impacts ORDER BY rowid',
  },
];

describe.each(cases)('$name', ({ setUp, lines }) => {
  let t: TestDatabase;
  let softDelete: (rowid: number) => Promise<boolean>;

  beforeEach(async () => {
    t = await createTestDatabase();
    softDelete = await setUp(t.db);
  });
  afterEach(() => t.dispose());

  it('flags the impact and the issue lines that use it', async () => {
    expect(await softDelete(1)).toBe(true);
    // The lines are flagged behind the answer.
    await new Promise((resolve) => setImmediate(resolve));

    expect(await t.db.selectAll(lines)).toEqual([
      { impact_id: 5, soft_delete: 1 },
      { impact_id: 6, soft_delete: 0 },
      { impact_id: 5, soft_delete: 1 },
    ]);
  });

  it('answers false for a rowid that matches no row and flags no line', async () => {
    expect(await softDelete(99)).toBe(false);
    expect((await t.db.selectAll(lines)).map((line) => line['soft_delete'])).toEqual([0, 0, 0]);
  });
});
