import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { httpError } from '../http/errors';
import { headerText } from '../http/request-context';
import { refusals } from '../http/record-checks';
import { isRecordOf } from '../storage/company-lookups';
import type { Account, PresentedToken, TokenStore } from './token-store';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route is called before any manager logs in, so it needs no "employee-id" header. */
    withoutEmployee?: boolean;
    /** The app calls the route without renewing its sign-in (it tells nothing of the company). */
    withoutSignIn?: boolean;
    /**
     * The route takes records a device made while their manager was active (the PIN login refuses
     * one who has left), so "employee-id" may name an employee of the company who has left since.
     */
    recordUpload?: boolean;
  }
}

/**
 * Hook of every "/v12" route: the token headers must name a valid sign-in (401 otherwise), and the
 * "employee-id" header must name an active employee of the signed-in company, or any of its
 * employees on a `recordUpload` route (422: the sign-in is good, so the app must not renew it); a
 * header that is no number answers 400.
 * Routes marked `withoutEmployee` check the header only when it is sent.
 */
export function tokenGuard(tokens: TokenStore, db: Database.Database) {
  return async (request: FastifyRequest): Promise<void> => {
    if (request.routeOptions.config.withoutSignIn) return;
    const session = presentedSession(request, tokens);
    if (!session) throw httpError(401, 'You need to sign in or sign up before continuing.');
    request.session = session;
    const header = headerText(request, 'employee-id');
    if (header === undefined && !request.routeOptions.config.withoutEmployee) {
      throw httpError(400, 'the "employee-id" header is required');
    }
    const kind = request.routeOptions.config.recordUpload ? 'employee' : 'active employee';
    request.employeeId = checkedEmployee(db, session.company_id, header, kind);
  };
}

/** The sign-in named by the request's token headers, when it is valid. */
export function presentedSession(
  request: FastifyRequest,
  tokens: TokenStore,
): (Account & { client: string }) | null {
  const presented = presentedToken(request);
  return presented ? tokens.verify(presented) : null;
}

/** The request's token headers, when it carries all three. */
export function presentedToken(request: FastifyRequest): PresentedToken | undefined {
  const uid = headerText(request, 'uid');
  const client = headerText(request, 'client');
  const token = headerText(request, 'access-token');
  return uid && client && token ? { uid, client, token } : undefined;
}

function checkedEmployee(
  db: Database.Database,
  companyId: number,
  header: string | undefined,
  kind: 'employee' | 'active employee',
): number | null {
  if (header === undefined) return null;
  if (!/^\d{1,15}$/.test(header))
    throw httpError(
      400,
      `employee-id ${JSON.stringify(header)} is not a number of at most 15 digits`,
    );
  const id = Number(header);
  if (!isRecordOf(db, companyId, kind, id)) {
    throw httpError(422, `employee-id ${JSON.stringify(header)} ${refusals[kind]}`);
  }
  return id;
}
