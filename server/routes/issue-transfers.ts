import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app-context';
import { companyOf, employeeOf } from '../http/request-context';
import { listOf, objectOf, serverId } from '../http/schemas';

interface PendingIssue {
  id: number;
  floortour_id: number | null;
  floortour_number: string | null;
  employee_id: number;
  worker_id: number | null;
  floortour_checklist_point_id: number | null;
  work_center_id: number | null;
  comments: string | null;
  dimension_id: number | null;
  sub_dimension_id: number | null;
  action_taken: number;
  external_url: string | null;
  created_at: number | null;
  updated_at: number | null;
  action_taken_at: number | null;
  action_taken_done_at: number | null;
  reported_by_id: number | null;
}

interface ReceivedBody {
  issue_ids: number[];
}

const receivedBody = objectOf({ issue_ids: listOf(serverId) }, ['issue_ids']);

/**
 * Issues handed to a manager: the download of those waiting for the manager's device, the device's
 * confirmation of those it stored, and the data reset's request that queues the manager's own open
 * issues for download again.
 */
export function registerIssueTransferRoutes(app: FastifyInstance, { db }: AppContext): void {
  // An answer written out may still never reach the device, so an issue stays pending until the
  // device confirms that it holds it.
  app.get('/issues/transfering_issues', async (request) => {
    const [companyId, employeeId] = [companyOf(request), employeeOf(request)];
    return db.transaction(() => {
      giveBackUntaken(db, companyId, employeeId);
      const pending = pendingIssues(db, companyId, employeeId);
      markListed(db, pending);
      return pending.map((issue) => transferredIssue(db, issue));
    })();
  });

  app.post<{ Body: ReceivedBody }>(
    '/issues/transfering_issues/received',
    { schema: { body: receivedBody } },
    async (request) =>
      markDelivered(db, companyOf(request), employeeOf(request), request.body.issue_ids),
  );

  app.post('/issues/mark_issues_for_transfer', async (request) => {
    const result = db
      .prepare(
        `UPDATE issues SET transfer_pending = 1, changed_at = ?
          WHERE company_id = ? AND employee_id = ? AND action_taken = 0 AND deleted_at IS NULL`,
      )
      .run(Date.now(), companyOf(request), employeeOf(request));
    return result.changes;
  });
}

/**
 * The issues the manager handed to a manager who has left since, and whose device was never given
 * them, come back to him: he is listed them as handed to him. One his receiver was listed may be
 * held by the receiver's device, whose records still reach the company, so it stays his.
 */
function giveBackUntaken(db: Database.Database, companyId: number, giverId: number): void {
  db.prepare(
    `UPDATE issues SET employee_id = @giver, transfer_giver_id = NULL, changed_at = @now
      WHERE company_id = @company AND transfer_giver_id = @giver AND transfer_pending = 1
        AND transfer_listed_at IS NULL AND deleted_at IS NULL
        AND employee_id NOT IN (SELECT id FROM employees
                                 WHERE company_id = @company AND is_active = 1 AND deleted_at IS NULL)`,
  ).run({ giver: giverId, company: companyId, now: Date.now() });
}

/** Records when the listing first gave each issue to its receiver's device. */
function markListed(db: Database.Database, pending: PendingIssue[]): void {
  const mark = db.prepare(
    'UPDATE issues SET transfer_listed_at = ? WHERE id = ? AND transfer_listed_at IS NULL',
  );
  const now = Date.now();
  for (const issue of pending) mark.run(now, issue.id);
}

function pendingIssues(
  db: Database.Database,
  companyId: number,
  employeeId: number,
): PendingIssue[] {
  return db
    .prepare(
      `SELECT i.id, i.floortour_id, f.number AS floortour_number, i.employee_id, i.worker_id,
              i.floortour_checklist_point_id, i.work_center_id, i.comments, i.dimension_id, i.sub_dimension_id,
              i.action_taken, i.external_url, i.created_at, i.updated_at, i.action_taken_at,
              i.action_taken_done_at, i.reported_by_id
         FROM issues i LEFT JOIN floortours f ON f.id = i.floortour_id AND f.company_id = i.company_id
        WHERE i.company_id = ? AND i.employee_id = ? AND i.transfer_pending = 1 AND i.deleted_at IS NULL
        ORDER BY i.id`,
    )
    .all(companyId, employeeId) as PendingIssue[];
}

function transferredIssue(db: Database.Database, issue: PendingIssue) {
  const media = db
    .prepare('SELECT id FROM issue_media WHERE issue_id = ? AND deleted_at IS NULL ORDER BY id')
    .all(issue.id);
  const {
    floortour_number,
    created_at,
    updated_at,
    action_taken_at,
    action_taken_done_at,
    ...fields
  } = issue;
  return {
    ...fields,
    floortour: floortour_number === null ? null : { number: floortour_number },
    created_at_number: created_at,
    updated_at_number: updated_at,
    action_taken_at_number: action_taken_at,
    action_taken_done_at_number: action_taken_done_at,
    media,
  };
}

/** Only the manager's own pending issues are confirmed; answers how many were. */
function markDelivered(
  db: Database.Database,
  companyId: number,
  employeeId: number,
  ids: number[],
): number {
  const update = db.prepare(
    `UPDATE issues SET transfer_pending = 0, transfer_giver_id = NULL
      WHERE id = ? AND company_id = ? AND employee_id = ? AND transfer_pending = 1`,
  );
  return db.transaction(() =>
    ids.reduce((total, id) => total + update.run(id, companyId, employeeId).changes, 0),
  )();
}
