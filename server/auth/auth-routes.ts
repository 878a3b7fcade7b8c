/*
 * Answers the three token routes. A sign-in passes the throttle, then the password check, and only
 * then reaches `tokens.issue`, whose result goes out as headers for the app to send back.
 * Validation and sign-out both start from `presentedSession`, which yields an account only for a
 * valid, unexpired token. Failure counts live in memory, in one throttle per registration, while
 * tokens live in the store passed in.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { verifyPassword, hashPassword } from './passwords';
import { SignInThrottle, throttleKey } from './sign-in-throttle';
import { presentedSession, presentedToken } from './token-guard';
import type { Account, TokenStore } from './token-store';

/** Headers that carry a sign-in, answered at sign-in and sent back by the app on every call. */
export const tokenHeaders = ['access-token', 'client', 'uid', 'token-type', 'expiry'];

interface SignInBody {
  email: string;
  password: string;
}

/** Compared against when the e-mail is unknown, so that both refusals take the same time. */
const unknownAccountHash = hashPassword('no account has this password');

/** Token sign-in, validation and sign-out, directly under the account URL. */
export function registerAuthRoutes(
  app: FastifyInstance,
  db: Database.Database,
  tokens: TokenStore,
): void {
  const throttle = new SignInThrottle();
  app.post<{ Body: SignInBody }>(
    '/auth/sign_in',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email', 'password'],
          // Bounded: the e-mail keys the back-off, and the password is digested.
          properties: {
            email: { type: 'string', minLength: 1, maxLength: 320 },
            password: { type: 'string', minLength: 1, maxLength: 1024 },
          },
        },
      },
    },
    async (request, reply) => {
      const key = throttleKey(request.ip, request.body.email);
      const waitMs = throttle.waitMs(key);
      // Held before the lookup and the digest, so a waiting caller costs no scrypt work.
      if (waitMs > 0) return holdBack(reply, waitMs);
      const account = findAccount(db, request.body.email);
      const stored = account ? passwordHashOf(db, account.id) : unknownAccountHash;
      // The digest must come first in this condition: testing `account` before it would skip the
      // scrypt run for an unknown e-mail.
      if (!(await verifyPassword(request.body.password, stored)) || !account) {
        throttle.failed(key);
        return reply
          .code(401)
          .send({ success: false, errors: ['Invalid login credentials. Please try again.'] });
      }
      throttle.succeeded(key);
      // A device signing in again presents the token headers of its earlier sign-in.
      const issued = tokens.issue(account.id, presentedToken(request));
      // `uid` is the stored e-mail, not the typed one, because `verify` later matches it against
      // the accounts table.
      reply.headers({
        'access-token': issued.token,
        'token-type': 'Bearer',
        client: issued.client,
        expiry: String(issued.expiry),
        uid: account.email,
      });
      return { data: accountData(account) };
    },
  );

  app.get('/auth/validate_token', async (request, reply) => {
    const session = presentedSession(request, tokens);
    if (!session)
      return reply.code(401).send({ success: false, errors: ['Invalid login credentials'] });
    return { success: true, data: accountData(session) };
  });

  app.delete('/auth/sign_out', async (request, reply) => signOut(request, reply, tokens));
}

function holdBack(reply: FastifyReply, waitMs: number) {
  // Rounded up, so a client that waits the stated time does not come back early: 1 ms gives 1 s,
  // 1500 ms gives 2 s.
  const seconds = Math.ceil(waitMs / 1000);
  return reply
    .code(429)
    .header('retry-after', String(seconds))
    .send({
      success: false,
      errors: [`Too many failed sign-ins: please try again in ${seconds} s.`],
    });
}

/**
 * Revokes only the client whose token the request proves; an expired token counts as not signed in
 * and gets 404.
 */
function signOut(request: FastifyRequest, reply: FastifyReply, tokens: TokenStore) {
  const session = presentedSession(request, tokens);
  if (!session)
    return reply
      .code(404)
      .send({ success: false, errors: ['User was not found or was not logged in.'] });
  tokens.revoke(session.id, session.client);
  return { success: true };
}

/**
 * Trims as `throttleKey` does, so an e-mail typed with surrounding spaces finds the same account
 * and shares the same failure count.
 */
function findAccount(db: Database.Database, email: string): Account | undefined {
  return db
    .prepare('SELECT id, company_id, email, name, admin_portal_url FROM accounts WHERE email = ?')
    .get(email.trim()) as Account | undefined;
}

/**
 * The id must belong to an existing account, since a missing row would throw here; the caller has
 * just read it from the same table.
 */
function passwordHashOf(db: Database.Database, accountId: number): string {
  const row = db.prepare('SELECT password_hash FROM accounts WHERE id = ?').get(accountId) as {
    password_hash: string;
  };
  return row.password_hash;
}

/**
 * Copies named fields, because a session also carries `client` and `admin_portal_url`, which stay
 * out of the answer.
 */
function accountData(account: Account) {
  return {
    id: account.id,
    email: account.email,
    uid: account.email,
    provider: 'email',
    name: account.name,
    company_id: account.company_id,
    allow_password_change: false,
  };
}
