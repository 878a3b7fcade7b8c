import { DEFAULT_LANGUAGE } from './date-locale';

const SUFFIXES: Record<string, string> = { fr: 'Fr', en: 'En', es: 'Es', de: 'De' };

/** The field suffix of a language's variant of a multilingual text ("Fr" when unknown). */
export function languageSuffix(language: string | null | undefined): string {
  return SUFFIXES[language ?? ''] ?? SUFFIXES[DEFAULT_LANGUAGE];
}

/** A model's text in the language, such as `nameEs` for "name" in Spanish; empty when unset. */
export function localizedText(
  model: object,
  prefix: string,
  language: string | null | undefined,
): string {
  const value = (model as Record<string, unknown>)[prefix + languageSuffix(language)];
  return typeof value === 'string' ? value : '';
}
