/*
 * Runs the same cases on the audit and the form template services, against a real test database.
 * They cover the writes of a rebuild, which must stop once a deletion of the template has begun,
 * and the deletion itself, which must go through whole or leave the template marked for another
 * attempt. Status 20 is the one the template starts with, and 30 the one a begun deletion leaves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../testing';
import { AuditFormServices, createAuditFormServices } from '../../../testing/audit-form-services';
import { insertRow, tableRows } from '../../../testing/rows';

describe.each([
  {
    templates: 'auditTemplates',
    media: 'auditMedia',
    table: 'audit_templates',
    lastLevel: 'audit_template_object_questions',
    parentKey: 'audit_template_id',
  },
  {
    templates: 'formTemplates',
    media: 'formMedia',
    table: 'form_templates',
    lastLevel: 'form_template_sections',
    parentKey: 'form_template_id',
  },
] as const)('$templates', ({ templates, media, table, lastLevel, parentKey }) => {
  let t: TestDatabase;
  let s: AuditFormServices;
  let rowid: number;

  beforeEach(async () => {
    t = await createTestDatabase();
    s = createAuditFormServices(t);
    // Several cases make the database refuse a statement on purpose; this keeps the logged errors
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    rowid = await insertRow(t.db, table, { id: 10, status_synchro: 20 });
  });
  afterEach(() => t.dispose());

  it('deleteChildren answers refused on a closed database', async () => {
    // A closed engine gives no result at all, which is refused. Stopped would mean that the
    // statement ran and matched no row.
    t.engine.close();

    expect(await s[templates].deleteChildren(10)).toBe('refused');
  });

  it.each([
    ['the not-synchronised mark of the emptying', () => s[templates].deleteChildren(10)],
    ['the mark of a rebuild', () => s[templates].markRebuild(rowid, true)],
    ['the stamp', () => s[templates].stamp(rowid, new Date(5), 20)],
    [
      'the template’s own row',
      async () =>
        s[templates].writeOwnRow({
          ...(await s[templates].get(rowid))!,
          statusSynchro: 10,
        } as never),
    ],
  ])('%s writes nothing over a template whose deletion began', async (_write, write) => {
    // Sets the state of a begun deletion directly. Each write carries the condition that
    // status_synchro is not 30, so it changes no row and answers stopped.
    await t.db.query(`UPDATE ${table} SET status_synchro = 30`);
    await insertRow(t.db, lastLevel, { id: 100, [parentKey]: 10 });
    // The tree is compared as well, because deleteChildren must stop at its mark, before it
    // empties anything.
    const before = [await tableRows(t.db, table), await tableRows(t.db, lastLevel)];

    expect(await write()).toBe('stopped');

    expect([await tableRows(t.db, table), await tableRows(t.db, lastLevel)]).toEqual(before);
  });

  it('delete also removes the rows that no template or section names, and keeps the other templates’ trees', async () => {
    // Row 110 belongs to template 11, which stays, while row 990 names a template 99 that does not
    // exist. Deleting template 10 while no rebuild runs also sweeps such orphans, so only 110 is
    // left.
    await insertRow(t.db, table, { id: 11, status_synchro: 20 });
    await insertRow(t.db, lastLevel, { id: 110, [parentKey]: 11 });
    await insertRow(t.db, lastLevel, { id: 990, [parentKey]: 99 });

    expect(await s[templates].delete(rowid)).toBe(true);

    expect((await tableRows(t.db, lastLevel)).map((row) => row['id'])).toEqual([110]);
  });

  it('delete keeps the template and starts no clean-up when a level of its tree is not deleted', async () => {
    // With the table gone, the batch that empties the tree fails and the template's row survives.
    // The mark was written before that batch, so status 30 stays.
    await t.db.query(`DROP TABLE ${lastLevel}`);
    const orphanCheck = vi.spyOn(s[media], 'checkOrphanMedia');

    expect(await s[templates].delete(rowid)).toBe(false);

    expect(await tableRows(t.db, table)).toMatchObject([{ id: 10, status_synchro: 30 }]);
    expect(orphanCheck).not.toHaveBeenCalled();
  });

  it.each([
    ['a level of its tree', lastLevel],
    ['its own row', table],
  ])(
    'keeps a template whose deletion the store refused on %s being deleted, and a later delete removes what is left',
    async (_refused, refusing) => {
      await insertRow(t.db, lastLevel, { id: 100, [parentKey]: 10 });
      // When the refusal falls on the template's own row, the tree deletions before it in the
      // batch have already run and are rolled back with it.
      await t.db.query(
        `CREATE TRIGGER refuse BEFORE DELETE ON ${refusing} BEGIN SELECT RAISE(ABORT, 'refused'); END`,
      );

      expect(await s[templates].delete(rowid)).toBe(false);
      expect(await tableRows(t.db, table)).toMatchObject([{ id: 10, status_synchro: 30 }]);

      await t.db.query('DROP TRIGGER refuse');
      // The deletion's own mark does not test for status 30, which is what lets a second attempt
      // start on a template already in that state.
      expect(await s[templates].delete(rowid)).toBe(true);
      expect([await tableRows(t.db, table), await tableRows(t.db, lastLevel)]).toEqual([[], []]);
    },
  );
});
