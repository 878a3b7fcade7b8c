/*
 * Keeps the translation dictionaries in step and checks that the literal keys in the sources
 * exist. The French JSON file is the reference: its nested objects are flattened to dotted paths,
 * which are compared first with those of the other languages and then with the keys that a pattern
 * finds in the templates and code of the app folder.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(__dirname, '..');
const LANGUAGES = ['fr', 'en', 'es', 'de'];

/**
 * Descends to the leaves and joins the names on the way: { a: { b: 'x' } } gives ['a.b']. An empty
 * object yields no key.
 */
function keysOf(value: unknown, prefix = ''): string[] {
  if (typeof value !== 'object' || value === null) return [prefix];
  return Object.entries(value).flatMap(([key, item]) => keysOf(item, prefix ? `${prefix}.${key}` : key));
}

const dictionary = (language: string) => JSON.parse(readFileSync(join(ROOT, 'assets/i18n', `${language}.json`), 'utf8'));

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(folder, entry.name)) : [join(folder, entry.name)],
  );
}

/** Keys written literally in templates and code: `'a.b' | translate` and `instant('a.b')`. */
function keysUsed(): string[] {
  const used = new Set<string>();
  // The pipe form fills the first group and the call form the second. A key needs at least one
  // dot, and one assembled at run time is not collected.
  const pattern = /'([a-z_]+(?:\.[a-z0-9_]+)+)'\s*\|\s*translate|(?:instant|get|stream)\(\s*'([a-z_]+(?:\.[a-z0-9_]+)+)'/g;
  for (const file of filesUnder(join(ROOT, 'app')).filter((name) => /\.(html|ts)$/.test(name) && !name.includes('.spec.'))) {
    for (const match of readFileSync(file, 'utf8').matchAll(pattern)) used.add(match[1] ?? match[2]);
  }
  return [...used];
}

describe('the dictionaries', () => {
  const french = new Set(keysOf(dictionary('fr')));

  it.each(LANGUAGES.slice(1))('%s has exactly the keys of the French one', (language) => {
    const keys = new Set(keysOf(dictionary(language)));
    // Comparing both ways as lists makes a failure name the missing or surplus keys.
    expect([...french].filter((key) => !keys.has(key))).toEqual([]);
    expect([...keys].filter((key) => !french.has(key))).toEqual([]);
  });

  it('hold every key the screens name literally', () => {
    expect(keysUsed().filter((key) => !french.has(key))).toEqual([]);
  });
});
