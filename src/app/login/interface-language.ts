import { TranslateService } from '@ngx-translate/core';
import { setDateLocale, SUPPORTED_LANGUAGES } from '../core/helpers/date-locale';

/**
 * Makes a language the interface language and the date locale. A language the app has no
 * dictionary for changes nothing, so the texts never fall back to bare keys.
 */
export function useInterfaceLanguage(
  translate: TranslateService,
  language: string | null | undefined,
): void {
  if (!language || !(SUPPORTED_LANGUAGES as readonly string[]).includes(language)) return;
  translate.use(language);
  setDateLocale(language);
}
