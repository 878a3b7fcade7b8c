import type { FastifyInstance } from 'fastify';

/**
 * Fastify's own JSON parser, except that an empty body counts as no body: the app's commands without
 * a body ("mark_as_read", "mark_issues_for_transfer") may still be sent with a JSON content type.
 */
export function acceptEmptyJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    return parseJson(request, text, done);
  });
}
