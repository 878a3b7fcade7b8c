import type Database from 'better-sqlite3';
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

export interface Account {
  id: number;
  company_id: number;
  email: string;
  name: string;
  admin_portal_url: string;
}

export interface IssuedToken {
  client: string;
  token: string;
  /** Epoch seconds, as the "expiry" header carries it. */
  expiry: number;
}

/** What a request presents: the "uid", "client" and "access-token" headers. */
export interface PresentedToken {
  uid: string;
  client: string;
  token: string;
}

export interface TokenRules {
  lifetimeSeconds: number;
  /** Sign-ins one account may hold at once; the one unused for the longest gives way. */
  clientsPerAccount: number;
}

/** How stale the recorded last use of a token may get, so that most calls write nothing. */
const useRecordIntervalMs = 60_000;

/**
 * Sign-in tokens, one per account and client (a device's sign-in). A device that signs in again while
 * presenting its client with that client's token keeps the client and gets a new token in it, so that
 * renewing a sign-in never costs another device its own; a client presented without its token is
 * another device's, and the sign-in gets a client of its own. Only a SHA-256 digest of each token is
 * kept, so the database alone cannot be used to call the server.
 */
export class TokenStore {
  constructor(
    private readonly db: Database.Database,
    private readonly rules: TokenRules,
  ) {}

  /** A new token for the account, in the presented client when the presented token is valid for it. */
  issue(accountId: number, presented?: PresentedToken): IssuedToken {
    const token = randomBytes(32).toString('base64url');
    const now = Date.now();
    const expiresAt = now + this.rules.lifetimeSeconds * 1000;
    const client = this.db.transaction(() => {
      this.db
        .prepare('DELETE FROM auth_tokens WHERE account_id = ? AND expires_at <= ?')
        .run(accountId, now);
      if (presented && this.verify(presented)?.id === accountId) {
        this.db
          .prepare(
            'UPDATE auth_tokens SET token_hash = ?, expires_at = ?, used_at = ? WHERE account_id = ? AND client = ?',
          )
          .run(digest(token), expiresAt, now, accountId, presented.client);
        return presented.client;
      }
      const fresh = randomBytes(16).toString('base64url');
      this.db
        .prepare(
          'INSERT INTO auth_tokens (account_id, client, token_hash, expires_at, created_at, used_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(accountId, fresh, digest(token), expiresAt, now, now);
      this.db
        .prepare(
          `DELETE FROM auth_tokens WHERE account_id = ? AND id NOT IN
             (SELECT id FROM auth_tokens WHERE account_id = ? ORDER BY used_at DESC, id DESC LIMIT ?)`,
        )
        .run(accountId, accountId, this.rules.clientsPerAccount);
      return fresh;
    })();
    return { client, token, expiry: Math.floor(expiresAt / 1000) };
  }

  /** The account whose valid, unexpired token this is, or null. */
  verify(presented: PresentedToken): (Account & { client: string }) | null {
    const row = this.db
      .prepare(
        `SELECT a.id, a.company_id, a.email, a.name, a.admin_portal_url, t.id AS token_id, t.token_hash,
                t.expires_at, t.used_at
           FROM accounts a JOIN auth_tokens t ON t.account_id = a.id
          WHERE a.email = ? AND t.client = ?`,
      )
      .get(presented.uid, presented.client) as
      | (Account & { token_id: number; token_hash: string; expires_at: number; used_at: number })
      | undefined;
    const now = Date.now();
    if (!row || row.expires_at <= now) return null;
    if (
      !timingSafeEqual(
        Buffer.from(row.token_hash, 'hex'),
        Buffer.from(digest(presented.token), 'hex'),
      )
    )
      return null;
    if (now - row.used_at >= useRecordIntervalMs) {
      this.db.prepare('UPDATE auth_tokens SET used_at = ? WHERE id = ?').run(now, row.token_id);
    }
    return {
      id: row.id,
      company_id: row.company_id,
      email: row.email,
      name: row.name,
      admin_portal_url: row.admin_portal_url,
      client: presented.client,
    };
  }

  revoke(accountId: number, client: string): void {
    this.db
      .prepare('DELETE FROM auth_tokens WHERE account_id = ? AND client = ?')
      .run(accountId, client);
  }
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
