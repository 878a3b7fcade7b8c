/*
 * Compares the conversion done in code with what the database gives back for the same text, so the
 * expected values come from the store and are not written by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../../testing';
import { insertRow } from '../../../../testing/rows';
import { storedNumericAnswer } from './stored-numeric-answer';

describe('storedNumericAnswer', () => {
  let t: TestDatabase;
  beforeEach(async () => (t = await createTestDatabase()));
  afterEach(() => t.dispose());

  // Reads the column by plain SQL, so no model or service can convert the value on its way back.
  async function roundTrip(answer: string): Promise<unknown> {
    const rowid = await insertRow(t.db, 'audit_questions', { numeric_answer: answer });
    const row = await t.db.selectOne('SELECT numeric_answer FROM audit_questions WHERE rowid = ?', [
      rowid,
    ]);
    return row?.['numeric_answer'];
  }

  // The strict comparison tells the number 12 from the text '12', so the type that comes back is
  // checked along with the value.
  it.each([
    '1e5',
    ' 12 ',
    '12.',
    '.5',
    '1.10000',
    '+5',
    '-0',
    '1E-2',
    '1.e2',
    '00012',
    '\t7\r\n',
    '\v3\f',
    '1e400',
    '9007199254740993',
    '123456789.123456789',
    '',
    ' ',
    '.',
    '-',
    '+',
    '1e',
    '1e+',
    'e5',
    '.e2',
    '12,5',
    '- 5',
    '5-',
    '0x10',
    'Infinity',
    'NaN',
    '\u00a07',
    '１２',
    '1_000',
  ])('%j reads back from the row as the store keeps it', async (answer) => {
    expect(storedNumericAnswer(answer)).toStrictEqual(await roundTrip(answer));
  });

  it.each([[12.5], [null]])('keeps %j as it is', (answer) => {
    expect(storedNumericAnswer(answer)).toBe(answer);
  });
});
