/*
 * Checks which language field localizedText picks and what it returns when that field holds no
 * text.
 */
import { describe, expect, it } from 'vitest';
import { languageSuffix, localizedText } from './localized-text';

describe('localizedText', () => {
  const model = { nameFr: 'Visite', nameEs: 'Visita', nameDe: null };

  // 'de' has its own field, so its null gives empty text; 'it' and null have no suffix and fall
  // back to nameFr.
  it.each([
    ['es', 'Visita'],
    ['fr', 'Visite'],
    ['de', ''],
    ['it', 'Visite'],
    [null, 'Visite'],
  ])('reads the %s variant as %j', (language, text) => {
    expect(localizedText(model, 'name', language)).toBe(text);
  });

  it('names the suffix of each language', () => {
    expect(['fr', 'en', 'es', 'de'].map(languageSuffix)).toEqual(['Fr', 'En', 'Es', 'De']);
  });
});
