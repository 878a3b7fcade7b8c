import type { FastifyInstance } from 'fastify';
import { httpError } from './errors';

/** Deeper than any body the app sends (an audit goes about ten levels down). */
export const maxJsonDepth = 64;

/**
 * Fastify's own JSON parser, except that an empty body counts as no body (the app's commands without a
 * body, "mark_as_read" and "mark_issues_for_transfer", may still be sent with a JSON content type) and
 * that a body nested deeper than `maxJsonDepth` is refused before it is parsed: the validation and the
 * storing of a body walk it recursively.
 */
export function installJsonParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    if (nestsDeeperThan(text, maxJsonDepth)) {
      return done(httpError(400, `the JSON body is nested deeper than ${maxJsonDepth} levels`));
    }
    return parseJson(request, text, done);
  });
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
