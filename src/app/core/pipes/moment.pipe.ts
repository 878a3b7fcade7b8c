import { Pipe, PipeTransform } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { map, Observable, of, startWith } from 'rxjs';
import { DEFAULT_LANGUAGE, formatDate } from '../helpers/date-locale';

/** A date in the current interface language, formatted again whenever the language changes. */
@Pipe({ name: 'moment', standalone: false })
export class MomentPipe implements PipeTransform {
  constructor(private readonly translate: TranslateService) {}

  /** No date shows as empty text. */
  transform(value: Date | number | string | null | undefined, pattern?: string): Observable<string> {
    if (value === null || value === undefined) return of('');
    const format = pattern || 'MMMM Do YYYY';
    const current = this.translate.getCurrentLang() ?? DEFAULT_LANGUAGE;
    return this.translate.onLangChange.pipe(
      map((change) => formatDate(value, format, change.lang)),
      startWith(formatDate(value, format, current)),
    );
  }
}
