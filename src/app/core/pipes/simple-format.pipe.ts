/*
 * Turns line breaks into `<br>` and passes the result through Angular's HTML sanitiser; a missing
 * text stays null.
 */
import { Pipe, PipeTransform, SecurityContext } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

/** A multi-line text as sanitised HTML with its line breaks. */
@Pipe({ name: 'simpleformat', standalone: false })
export class SimpleFormatPipe implements PipeTransform {
  constructor(private readonly sanitizer: DomSanitizer) {}

  transform(text: string | null | undefined): string | null {
    if (text === null || text === undefined) return null;
    // `\r\n` comes first in the pattern: otherwise a Windows line end would match twice and give
    // two breaks.
    return this.sanitizer.sanitize(SecurityContext.HTML, text.replace(/\r\n|\r|\n/g, '<br>'));
  }
}
