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
  },
  {
    templates: 'formTemplates',
    media: 'formMedia',
    table: 'form_templates',
    lastLevel: 'form_template_sections',
  },
] as const)('$templates', ({ templates, media, table, lastLevel }) => {
  let t: TestDatabase;
  let s: AuditFormServices;
  let rowid: number;

  beforeEach(async () => {
    t = await createTestDatabase();
    s = createAuditFormServices(t);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    rowid = await insertRow(t.db, table, { id: 10, status_synchro: 20 });
  });
  afterEach(() => t.dispose());

  it('deleteChildren answers false on a closed database', async () => {
    t.engine.close();

    expect(await s[templates].deleteChildren(10)).toBe(false);
  });

  it('delete keeps the template and starts no clean-up when a level of its tree is not deleted', async () => {
    await t.db.query(`DROP TABLE ${lastLevel}`);
    const orphanCheck = vi.spyOn(s[media], 'checkOrphanMedia');

    expect(await s[templates].delete(rowid)).toBe(false);

    expect(await tableRows(t.db, table)).toMatchObject([{ id: 10, status_synchro: 10 }]);
    expect(orphanCheck).not.toHaveBeenCalled();
  });
});
