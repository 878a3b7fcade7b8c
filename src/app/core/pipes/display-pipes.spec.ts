/*
 * Checks the date pipe's stream of texts and the line-break pipe's plain answers. The pipes are
 * built by hand around services from the test bed, where French is both the current and the
 * fallback language.
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { take, toArray } from 'rxjs/operators';
import { MomentPipe } from './moment.pipe';
import { SimpleFormatPipe } from './simple-format.pipe';

describe('display pipes', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'fr', fallbackLang: 'fr' })] }));

  describe('MomentPipe', () => {
    it('formats in the current language and again after each language change', async () => {
      const translate = TestBed.inject(TranslateService);
      const texts = new MomentPipe(translate).transform(new Date(2024, 2, 5)).pipe(take(2), toArray());
      // `firstValueFrom` subscribes at once, so the French text is taken before `use('en')` runs.
      // `take(2)` then ends the stream, without which `toArray` would never emit.
      const collected = firstValueFrom(texts);
      translate.use('en');
      expect(await collected).toEqual(['mars 5 2024', 'March 5th 2024']);
    });

    it.each([null, undefined])('shows empty text for %s', async (value) => {
      const pipe = new MomentPipe(TestBed.inject(TranslateService));
      expect(await firstValueFrom(pipe.transform(value))).toBe('');
    });

    it('takes the pattern it is given', async () => {
      const pipe = new MomentPipe(TestBed.inject(TranslateService));
      // Noon UTC is still 31 January in zones from UTC-12 to just below UTC+12, so the machine's
      // own zone there does not change the day.
      expect(await firstValueFrom(pipe.transform(Date.UTC(2024, 0, 31, 12), 'YYYY-MM-DD'))).toBe('2024-01-31');
    });
  });

  describe('SimpleFormatPipe', () => {
    let pipe: SimpleFormatPipe;
    beforeEach(() => (pipe = new SimpleFormatPipe(TestBed.inject(DomSanitizer))));

    // A `\r\n` pair gives one break, not two, and a lone `\r` counts as well. The last row keeps
    // harmless tags but loses the script with its content and the event handler.
    it.each([
      ['one\r\ntwo', 'one<br>two'],
      ['one\rtwo\nthree', 'one<br>two<br>three'],
      ['<b>bold</b><script>alert(1)</script><img src="x" onerror="alert(1)">', '<b>bold</b><img src="x">'],
    ])('formats %j', (text, html) => expect(pipe.transform(text)).toBe(html));

    it('gives nothing for nothing', () => {
      expect(pipe.transform(null)).toBeNull();
      expect(pipe.transform(undefined)).toBeNull();
    });
  });
});
