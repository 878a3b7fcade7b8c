/*
 * Checks that each known language code gets its own name column, while null, unknown codes and SQL
 * text fall back to French.
 */
import { describe, expect, it } from 'vitest';
import { nameColumnFor } from './localized-column';

describe('nameColumnFor', () => {
  it.each([
    ['fr', 'name_fr'],
    ['en', 'name_en'],
    ['es', 'name_es'],
    ['de', 'name_de'],
    ['it', 'name_fr'],
    ['constructor', 'name_fr'],
    ['en; DROP TABLE workers', 'name_fr'],
    [null, 'name_fr'],
  ])('maps %j to %s', (language, column) => {
    expect(nameColumnFor(language)).toBe(column);
  });
});
