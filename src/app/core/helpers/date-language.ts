export const SUPPORTED_LANGUAGES = ['en', 'fr', 'es', 'de'] as const;
export const DEFAULT_LANGUAGE = 'fr';

let current: string = DEFAULT_LANGUAGE;
let applyToLibrary: ((language: string) => void) | null = null;

/**
 * Makes a language the date-formatting locale of the app. The date library comes with the screens
 * that format dates, not with the entry screens: it takes the language set here when it loads.
 */
export function setDateLocale(language: string): void {
  current = language;
  applyToLibrary?.(language);
}

/** Called by the date library's module when it loads: applies the language now and on each change. */
export function followDateLanguage(apply: (language: string) => void): void {
  applyToLibrary = apply;
  apply(current);
}
