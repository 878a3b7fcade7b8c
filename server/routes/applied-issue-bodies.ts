import type Database from 'better-sqlite3';
import { createHash } from 'node:crypto';

/** An upload body of an issue, as one manager's device sent it. */
export interface SentIssueBody {
  issueId: number;
  senderId: number;
  body: object;
}

/**
 * Whether the issue already took this very body from this sender. A device that lost the answer
 * sends the same body again, possibly after another manager changed the issue. The body's
 * `updated_at` is the sending device's clock, so it cannot order the bodies of two devices; a body
 * repeated whole by its sender, `updated_at` included, is known for a repetition instead.
 */
export function wasApplied(db: Database.Database, sent: SentIssueBody): boolean {
  return (
    db
      .prepare(
        'SELECT 1 FROM issue_applied_bodies WHERE issue_id = ? AND sender_id = ? AND body_digest = ?',
      )
      .get(sent.issueId, sent.senderId, digestOf(sent.body)) !== undefined
  );
}

export function recordApplied(db: Database.Database, sent: SentIssueBody): void {
  db.prepare(
    `INSERT OR IGNORE INTO issue_applied_bodies (issue_id, sender_id, body_digest, applied_at)
     VALUES (?, ?, ?, ?)`,
  ).run(sent.issueId, sent.senderId, digestOf(sent.body), Date.now());
}

function digestOf(body: object): string {
  return createHash('sha256').update(canonicalJson(body)).digest('hex');
}

/** JSON with the keys of every object in order, so that two equal bodies give one text. */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  const entries = Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${canonicalJson(item)}`).join(',')}}`;
}
