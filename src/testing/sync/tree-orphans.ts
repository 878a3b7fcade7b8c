import { TREE_CHILDREN } from '../../app/core/services/schema/migration-steps';
import { TestDatabase } from '../test-database';

/** The rows of an audit's or a tour's tree that name a parent the device no longer holds, by table. */
export async function treeOrphans(t: TestDatabase): Promise<string[]> {
  const faults: string[] = [];
  for (const [table, column, parent] of TREE_CHILDREN) {
    const rows = await t.db.selectAll(
      `SELECT rowid FROM ${table} WHERE ${column} NOT IN (SELECT rowid FROM ${parent})`,
    );
    if (rows.length > 0) faults.push(`${rows.length} rows of ${table} name no ${parent} row`);
  }
  return faults;
}
