import { isPlainFileName } from '../../../core/platform/data-directory';

/** Key of the developer page's list of pictures in the key-value store. */
export const STORAGE_KEY = 'my_images';

/** The stored list: a JSON array of texts, oldest first; anything else reads as empty. */
export function parseStoredNames(value: string | null): string[] {
  if (value === null) return [];
  try {
    const names: unknown = JSON.parse(value);
    return Array.isArray(names) && names.every((name) => typeof name === 'string') ? names : [];
  } catch {
    return [];
  }
}

/** Only a plain base name ever stands for a file of the data directory. */
export function shownNames(names: readonly string[]): string[] {
  return names.filter((name) => isPlainFileName(name));
}
