/*
 * Answers two questions of the app: where the admin portal is, read from the session, and whether
 * the app's own version is behind the newest one in the settings. Only `version` affects the
 * second answer; the other query fields are accepted but not read.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app-context';
import { sessionOf } from '../http/request-context';
import { objectOf } from '../http/schemas';

interface VersionQuery {
  version: string;
  build?: string;
  platform?: string;
  company?: string;
  device_id?: string;
  employee?: string;
}

/** The admin portal's address and the app's version check. */
export function registerAppInfoRoutes(app: FastifyInstance, { settings }: AppContext): void {
  app.get('/admin_portal_url', { config: { withoutEmployee: true } }, async (request) => ({
    url: sessionOf(request).admin_portal_url,
  }));

  const text = { type: 'string' };
  const querystring = objectOf(
    {
      version: { type: 'string', minLength: 1 },
      build: text,
      platform: text,
      company: text,
      device_id: text,
      employee: text,
    },
    ['version'],
  );
  // Answers true when the app asking is older than the newest version, so that it offers the update.
  app.get<{ Querystring: VersionQuery }>(
    '/check_version_number',
    { schema: { querystring }, config: { withoutEmployee: true, withoutSignIn: true } },
    async (request) => isOlder(request.query.version, settings.latestAppVersion),
  );
}

function isOlder(version: string, latest: string): boolean {
  const parts = (text: string) => text.split('.').map((part) => Number.parseInt(part, 10) || 0);
  // Parts are compared as numbers from the left: "2.9.3" against "2.10.0" differs first at 9 - 10
  // = -1, so it is older, although as text it would sort later. A part that does not start with a
  // number counts as 0.
  const [a, b] = [parts(version), parts(latest)];
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    // The shorter version is filled up with zeros, so "3.1" and "3.1.0" are equal.
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) return difference < 0;
  }
  return false;
}
