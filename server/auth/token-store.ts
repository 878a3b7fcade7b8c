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

/** Devices that may hold a token of one account at the same time; the oldest sign-in gives way. */
const clientsPerAccount = 10;

/**
 * Sign-in tokens, one per account and client (device). Only a SHA-256 digest of each token is kept,
 * so the database alone cannot be used to call the server.
 */
export class TokenStore {
  constructor(
    private readonly db: Database.Database,
    private readonly lifetimeSeconds: number,
  ) {}

  issue(accountId: number): IssuedToken {
    const client = randomBytes(16).toString('base64url');
    const token = randomBytes(32).toString('base64url');
    const now = Date.now();
    const expiresAt = now + this.lifetimeSeconds * 1000;
    this.db.transaction(() => {
      this.db
        .prepare('DELETE FROM auth_tokens WHERE account_id = ? AND expires_at <= ?')
        .run(accountId, now);
      this.db
        .prepare(
          'INSERT INTO auth_tokens (account_id, client, token_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(accountId, client, digest(token), expiresAt, now);
      this.db
        .prepare(
          `DELETE FROM auth_tokens WHERE account_id = ? AND id NOT IN
             (SELECT id FROM auth_tokens WHERE account_id = ? ORDER BY created_at DESC, id DESC LIMIT ?)`,
        )
        .run(accountId, accountId, clientsPerAccount);
    })();
    return { client, token, expiry: Math.floor(expiresAt / 1000) };
  }

  /** The account whose valid, unexpired token this is, or null. */
  verify(presented: PresentedToken): (Account & { client: string }) | null {
    const row = this.db
      .prepare(
        `SELECT a.id, a.company_id, a.email, a.name, a.admin_portal_url, t.token_hash, t.expires_at
           FROM accounts a JOIN auth_tokens t ON t.account_id = a.id
          WHERE a.email = ? AND t.client = ?`,
      )
      .get(presented.uid, presented.client) as
      (Account & { token_hash: string; expires_at: number }) | undefined;
    if (!row || row.expires_at <= Date.now()) return null;
    if (
      !timingSafeEqual(
        Buffer.from(row.token_hash, 'hex'),
        Buffer.from(digest(presented.token), 'hex'),
      )
    )
      return null;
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
