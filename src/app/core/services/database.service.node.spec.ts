import { afterEach, describe, expect, it } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../testing';

describe('DatabaseService', () => {
  let t: TestDatabase;
  afterEach(() => t?.dispose());

  it('answers false and logs the failed statement with its tag', async () => {
    t = await createTestDatabase();
    expect(await t.db.query('SELECT * FROM nowhere WHERE a = ?', [1])).toBe(false);
    const tagIndex = t.logging.internalLogs.findIndex((e) => e.text === 'DatabaseService.query');
    expect(tagIndex).toBeGreaterThan(-1);
    expect(t.logging.internalLogs[tagIndex + 1].obj).toMatchObject({ sql: 'SELECT * FROM nowhere WHERE a = ?', params: [1] });
  });
});
