import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { setDateLocale, SUPPORTED_LANGUAGES } from '../core/helpers/date-language';

/**
 * Makes a language the interface language and the date locale, and resolves once its dictionary
 * is loaded: texts looked up before then would still be in the previous language. A language the
 * app has no dictionary for changes nothing, so the texts never fall back to bare keys.
 */
export async function useInterfaceLanguage(
  translate: TranslateService,
  language: string | null | undefined,
): Promise<void> {
  if (!language || !(SUPPORTED_LANGUAGES as readonly string[]).includes(language)) return;
  setDateLocale(language);
  await firstValueFrom(translate.use(language));
}
