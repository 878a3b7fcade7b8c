/**
 * An error that Fastify answers with its status code and message, and with `code` when given: a
 * fixed word the app reads where the status alone does not tell what to do.
 */
export function httpError(
  statusCode: number,
  message: string,
  code?: string,
): Error & { statusCode: number; code?: string } {
  return Object.assign(new Error(message), { statusCode }, code === undefined ? {} : { code });
}
