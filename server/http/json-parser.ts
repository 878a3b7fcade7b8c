import type { FastifyInstance } from 'fastify';
import { httpError } from './errors';

/** Deeper than any body the app sends (an audit goes about ten levels down). */
export const maxJsonDepth = 64;

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** A UTF-16 surrogate without its other half: in a `u` expression a whole pair is one code point. */
const loneSurrogate = /\p{Cs}/u;

/**
 * Fastify's own JSON parser, except that an empty body counts as no body (the app's commands without a
 * body, "mark_as_read" and "mark_issues_for_transfer", may still be sent with a JSON content type),
 * that a body nested deeper than `maxJsonDepth` is refused before it is parsed (the validation and the
 * storing of a body walk it recursively), and that text which is not valid Unicode (bytes that are
 * not UTF-8, a lone surrogate escaped in a string) is refused rather than stored altered.
 */
export function installJsonParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    const text = decodedText(body as Buffer);
    if (text === null) return done(httpError(400, 'the JSON body is not valid UTF-8'));
    if (text.trim() === '') return done(null, undefined);
    if (nestsDeeperThan(text, maxJsonDepth)) {
      return done(httpError(400, `the JSON body is nested deeper than ${maxJsonDepth} levels`));
    }
    return parseJson(request, text, (error, value) => {
      if (error) return done(error);
      if (holdsLoneSurrogate(value))
        return done(httpError(400, 'the JSON body holds a text that is not valid Unicode'));
      return done(null, value);
    });
  });
}

function decodedText(body: Buffer): string | null {
  try {
    return utf8.decode(body);
  } catch {
    return null;
  }
}

/** Walks keys and values; the depth was bounded before parsing. */
function holdsLoneSurrogate(value: unknown): boolean {
  if (typeof value === 'string') return loneSurrogate.test(value);
  if (value === null || typeof value !== 'object') return false;
  return Object.entries(value).some(
    ([key, item]) => loneSurrogate.test(key) || holdsLoneSurrogate(item),
  );
}

/** Counts the open brackets outside strings; malformed text is left to the parser to refuse. */
function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > limit) return true;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return false;
}
