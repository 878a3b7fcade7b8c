import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { insertRow, tableRows } from '../../../../testing/rows';
import { createTestEngine, TestEngine } from '../../../../testing/sync/create-test-engine';

describe('step_11_clear_softdeleted_data', () => {
  let e: TestEngine;

  beforeEach(async () => {
    e = await createTestEngine();
    for (const table of ['issues', 'workers', 'sub_dimensions', 'users']) {
      await insertRow(e.t.db, table, { is_active: 0, soft_delete: 1 });
      await insertRow(e.t.db, table, { is_active: 1 });
    }
    await e.t.dataDirectory.write('1700000000000.jpg', new Uint8Array([1, 2, 3]));
    await insertRow(e.t.db, 'issue_media', {
      medium_file_name: '1700000000000.jpg',
      soft_delete: 1,
    });
  });
  afterEach(() => e.dispose());

  const rowids = async (table: string) =>
    (await tableRows(e.t.db, table)).map((row) => row['rowid']);

  it.each([
    { screen: '/general/main-menu', purged: true },
    { screen: '/login', purged: true },
    { screen: '/general/floortour/checklist', purged: false },
  ])('on $screen purges the soft-deleted rows: $purged', async ({ screen, purged }) => {
    e.router.url = screen;
    expect(await e.engine.step_11_clear_softdeleted_data()).toBe(true);
    await vi.waitFor(async () =>
      expect(await tableRows(e.t.db, 'issue_media')).toHaveLength(purged ? 0 : 1),
    );
    for (const table of ['issues', 'workers', 'sub_dimensions'])
      expect(await rowids(table)).toEqual(purged ? [2] : [1, 2]);
    expect(await rowids('users')).toEqual([1, 2]);
    expect(await e.t.dataDirectory.exists('1700000000000.jpg')).toBe(!purged);
  });
});
