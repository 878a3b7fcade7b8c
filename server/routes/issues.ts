import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app-context';
import { httpError } from '../http/errors';
import { checkRecords, type RecordReference } from '../http/record-checks';
import { companyOf, employeeOf, recordUpload } from '../http/request-context';
import * as s from '../http/schemas';
import { isActiveEmployee } from '../storage/company-lookups';
import { recordApplied, wasApplied } from './applied-issue-bodies';

interface IssueFields {
  floortour_id: number | null;
  employee_id: number | null;
  worker_id: number | null;
  work_center_id: number | null;
  dimension_id: number | null;
  sub_dimension_id: number | null;
  floortour_checklist_point_id: number | null;
  comments: string | null;
  priority: number | null;
  action_taken: number;
  external_url: string | null;
  created_at: number | null;
  updated_at: number | null;
  unique_uuid: string;
  reported_by_id: number | null;
  action_taken_at: number | null;
  action_taken_done_at: number | null;
  additional_followers: string | null;
  task_priority: number | null;
  marked_transfer: boolean | null;
}

interface Responsible {
  responsible_id: number | null;
}

interface IssueBody {
  issue_id: number | null;
  issue: IssueFields;
  opportunity: object | null;
  custom_task: Responsible | null;
  discussion_point?: Responsible | null;
}

export interface StoredIssue {
  id: number;
  employee_id: number;
  deleted_at: number | null;
}

/** A part of the body stored whole, of which the keys it does not list are dropped. */
const onlyListed = <T extends object>(schema: T) => ({ ...schema, additionalProperties: false });

const impactList = (idKey: string) =>
  s.listOf(
    onlyListed(
      s.objectOf(
        {
          [idKey]: s.integer,
          impact_level: s.nullableInteger,
          additional_infos: s.nullableString,
        },
        [idKey],
      ),
    ),
  );

const body = s.objectOf(
  {
    issue_id: s.nullableInteger,
    issue: s.objectOf(
      {
        floortour_id: s.nullableInteger,
        employee_id: s.nullableInteger,
        worker_id: s.nullableInteger,
        work_center_id: s.nullableInteger,
        dimension_id: s.nullableInteger,
        sub_dimension_id: s.nullableInteger,
        floortour_checklist_point_id: s.nullableInteger,
        comments: s.nullableString,
        priority: s.nullableInteger,
        action_taken: { type: 'integer', enum: [0, 1, 2, 3, 4], default: 0 },
        external_url: s.nullableString,
        created_at: s.nullableEpoch,
        updated_at: s.nullableEpoch,
        unique_uuid: s.uniqueUuid,
        reported_by_id: s.nullableInteger,
        action_taken_at: s.nullableEpoch,
        action_taken_done_at: s.nullableEpoch,
        additional_followers: s.nullableString,
        task_priority: s.nullableInteger,
        marked_transfer: s.nullableBoolean,
        media_attributes: { type: 'array' },
      },
      ['unique_uuid'],
    ),
    opportunity: onlyListed({
      type: ['object', 'null'],
      default: null,
      properties: {
        title: s.nullableString,
        description: s.nullableString,
        external_url: s.nullableString,
        opportunity_customer_impacts_attributes: impactList('customer_impact_id'),
        opportunity_internal_impacts_attributes: impactList('internal_impact_id'),
        opportunity_work_centers_attributes: s.listOf(
          onlyListed(
            s.objectOf({ work_center_id: s.integer, additional_infos: s.nullableString }, [
              'work_center_id',
            ]),
          ),
        ),
      },
    }),
    custom_task: onlyListed({
      type: ['object', 'null'],
      default: null,
      properties: {
        title: s.nullableString,
        description: s.nullableString,
        external_url: s.nullableString,
        responsible_id: s.nullableInteger,
        date_end: s.nullableEpoch,
      },
    }),
    discussion_point: onlyListed({
      type: ['object', 'null'],
      default: null,
      properties: {
        title: s.nullableString,
        description: s.nullableString,
        responsible_id: s.nullableInteger,
        meeting_template_id: s.nullableInteger,
        meeting_id: s.nullableInteger,
        meeting_section_id: s.nullableInteger,
        date_end: s.nullableEpoch,
      },
    }),
  },
  ['issue'],
);

/** Columns written from the body's "issue", in this order. */
const issueColumns = [
  'floortour_id',
  'worker_id',
  'work_center_id',
  'dimension_id',
  'sub_dimension_id',
  'floortour_checklist_point_id',
  'comments',
  'priority',
  'action_taken',
  'external_url',
  'created_at',
  'updated_at',
  'reported_by_id',
  'action_taken_at',
  'action_taken_done_at',
  'additional_followers',
  'task_priority',
] as const;

/** The options of a record's creation, sent in the name of a manager who may have left since. */
const creation = { schema: { body }, config: recordUpload };

/**
 * Issues: creation, replacement (content, then the action taken on the device, or a transfer to another
 * manager) and deletion. A creation whose `unique_uuid` is known updates that issue and answers its id.
 * A deleted issue stays deleted: a creation or a replacement of it answers 410. A body the issue
 * already took from the same manager is answered as the first time and changes nothing, so that a
 * device that lost the answer cannot undo what another manager did since; so is a body without an
 * action once the issue's action was accepted.
 */
export function registerIssueRoutes(app: FastifyInstance, { db }: AppContext): void {
  app.post<{ Body: IssueBody }>('/issues', creation, async (request) => {
    const companyId = companyOf(request);
    const employeeId = request.body.issue.employee_id ?? employeeOf(request);
    const senderId = employeeOf(request);
    const answer = db.transaction(() => {
      const known = db
        .prepare(
          'SELECT id, employee_id, deleted_at FROM issues WHERE company_id = ? AND unique_uuid = ?',
        )
        .get(companyId, request.body.issue.unique_uuid) as StoredIssue | undefined;
      if (known) refuseDeleted(known);
      if (known && keepsAction(db, known.id, request.body)) return known.id;
      if (known && wasApplied(db, { issueId: known.id, senderId, body: request.body }))
        return replayed(db, companyId, known.id, employeeId, senderId, request.body);
      checkRecords(db, companyId, referencesOf(request.body, employeeId));
      refuseInactiveReceiver(db, companyId, employeeId, request.body);
      const id = known?.id ?? insertIssue(db, companyId, employeeId, request.body);
      writeIssue(db, id, { employeeId, senderId }, request.body);
      recordApplied(db, { issueId: id, senderId, body: request.body });
      return id;
    })();
    return answerOf(answer, employeeId);
  });

  app.put<{ Body: IssueBody; Params: { id: number } }>(
    '/issues/:id',
    { schema: { body, params: s.idParams }, config: recordUpload },
    async (request) => {
      const companyId = companyOf(request);
      const current = findIssue(db, companyId, request.params.id);
      if (!current) throw httpError(404, `issue ${request.params.id} not found`);
      refuseDeleted(current);
      const employeeId = request.body.issue.employee_id ?? current.employee_id;
      const sent = { issueId: current.id, senderId: employeeOf(request), body: request.body };
      const id = db.transaction(() => {
        if (keepsAction(db, current.id, request.body)) return current.id;
        if (wasApplied(db, sent))
          return replayed(db, companyId, current.id, employeeId, sent.senderId, request.body);
        checkRecords(db, companyId, referencesOf(request.body, employeeId));
        refuseInactiveReceiver(db, companyId, employeeId, request.body);
        writeIssue(db, current.id, { employeeId, senderId: sent.senderId }, request.body);
        recordApplied(db, sent);
        return current.id;
      })();
      return answerOf(id, employeeId);
    },
  );

  app.delete<{ Params: { id: number } }>(
    '/issues/:id',
    { schema: { params: s.idParams }, config: recordUpload },
    async (request) => {
      const current = findIssue(db, companyOf(request), request.params.id);
      if (!current) throw httpError(404, `issue ${request.params.id} not found`);
      db.prepare(
        'UPDATE issues SET deleted_at = COALESCE(deleted_at, ?), changed_at = ? WHERE id = ?',
      ).run(Date.now(), Date.now(), current.id);
      return true;
    },
  );
}

export function findIssue(
  db: Database.Database,
  companyId: number,
  id: number,
): StoredIssue | undefined {
  return db
    .prepare('SELECT id, employee_id, deleted_at FROM issues WHERE id = ? AND company_id = ?')
    .get(id, companyId) as StoredIssue | undefined;
}

/** The device is told that the issue is gone for good, so that it stops sending it. */
export function refuseDeleted(issue: StoredIssue): void {
  if (issue.deleted_at !== null) throw httpError(410, `issue ${issue.id} was deleted`);
}

/**
 * A hand-over is made to a manager who is active now: one who has left would never receive it. The
 * device gives the issue back to its giver on this answer.
 */
function refuseInactiveReceiver(
  db: Database.Database,
  companyId: number,
  receiverId: number,
  body: IssueBody,
): void {
  if (body.issue.marked_transfer === true && !isActiveEmployee(db, companyId, receiverId))
    throw receiverInactive(receiverId);
}

function receiverInactive(receiverId: number): Error {
  return httpError(
    422,
    `issue/employee_id ${receiverId} has left the company and cannot receive the issue`,
    'receiver_inactive',
  );
}

/**
 * The answer to a body the issue already took: its id, or null for a hand-over whose receiver has
 * left since. An issue still waiting for him, which his device was never given, first goes back to
 * the manager who handed it over; one already back with him is answered the same, as an earlier try
 * of this body may have given it back and lost the answer. An issue another manager holds since (the
 * receiver took it or handed it on) stays his: the hand-over is answered as accepted.
 */
function replayed(
  db: Database.Database,
  companyId: number,
  issueId: number,
  receiverId: number,
  senderId: number,
  body: IssueBody,
): number | null {
  if (body.issue.marked_transfer !== true || isActiveEmployee(db, companyId, receiverId))
    return issueId;
  const held = db
    .prepare('SELECT employee_id, transfer_pending, transfer_listed_at FROM issues WHERE id = ?')
    .get(issueId) as {
    employee_id: number;
    transfer_pending: number;
    transfer_listed_at: number | null;
  };
  if (held.employee_id === senderId) return null;
  const waiting =
    held.employee_id === receiverId &&
    held.transfer_pending === 1 &&
    held.transfer_listed_at === null;
  if (!waiting) return issueId;
  db.prepare(
    `UPDATE issues SET employee_id = ?, transfer_pending = 0, transfer_giver_id = NULL, changed_at = ?
      WHERE id = ?`,
  ).run(senderId, Date.now(), issueId);
  return null;
}

/** Thrown once the transaction has kept what it wrote. */
function answerOf(id: number | null, receiverId: number): number {
  if (id === null) throw receiverInactive(receiverId);
  return id;
}

/**
 * An issue whose action was accepted has left every device, so a body without an action can only
 * be an older one arriving late: it is answered as accepted and changes nothing of the issue.
 */
function keepsAction(db: Database.Database, id: number, body: IssueBody): boolean {
  if (body.issue.action_taken !== 0) return false;
  const stored = db.prepare('SELECT action_taken FROM issues WHERE id = ?').get(id) as {
    action_taken: number;
  };
  return stored.action_taken !== 0;
}

/** The records the issue names, as the company had them when the device recorded the issue. */
function referencesOf(body: IssueBody, employeeId: number): RecordReference[] {
  return [
    { path: 'issue/employee_id', kind: 'employee', id: employeeId },
    { path: 'issue/floortour_id', kind: 'floor tour', id: body.issue.floortour_id },
    { path: 'issue/worker_id', kind: 'work unit', id: body.issue.worker_id },
    { path: 'issue/work_center_id', kind: 'work center', id: body.issue.work_center_id },
    { path: 'issue/reported_by_id', kind: 'employee', id: body.issue.reported_by_id },
    { path: 'custom_task/responsible_id', kind: 'user', id: body.custom_task?.responsible_id },
    {
      path: 'discussion_point/responsible_id',
      kind: 'user',
      id: body.discussion_point?.responsible_id,
    },
  ];
}

function insertIssue(
  db: Database.Database,
  companyId: number,
  employeeId: number,
  body: IssueBody,
): number {
  const now = Date.now();
  const result = db
    .prepare(
      `INSERT INTO issues (company_id, unique_uuid, device_rowid, employee_id, received_at, changed_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(companyId, body.issue.unique_uuid, body.issue_id, employeeId, now, now);
  return Number(result.lastInsertRowid);
}

/** The manager the issue goes to, and the one whose device sent it (the "employee-id" header). */
interface IssueWriter {
  employeeId: number;
  senderId: number;
}

/**
 * Writes the issue as the body has it; a transfer hands it to `employee_id` and queues it for that
 * manager's device, recording its giver until the receiver confirms it. An action taken on the
 * issue, or a content body its receiver sent in his own name, ends its hand-over: his device holds
 * the issue, even when its confirmation of the hand-over never arrived.
 */
function writeIssue(
  db: Database.Database,
  id: number,
  { employeeId, senderId }: IssueWriter,
  body: IssueBody,
): void {
  const transfer = body.issue.marked_transfer === true;
  const assignments = issueColumns.map((column) => `${column} = @${column}`).join(', ');
  db.prepare(
    `UPDATE issues SET ${assignments}, employee_id = @employee_id, opportunity = @opportunity, custom_task = @custom_task,
            discussion_point = @discussion_point,
            transfer_pending = CASE WHEN @transfer = 1 THEN 1 WHEN @action_taken <> 0 OR @held = 1 THEN 0 ELSE transfer_pending END,
            transfer_giver_id = CASE WHEN @transfer = 1 THEN @sender WHEN @action_taken <> 0 OR @held = 1 THEN NULL ELSE transfer_giver_id END,
            transfer_listed_at = CASE WHEN @transfer = 1 THEN NULL ELSE transfer_listed_at END,
            changed_at = @now
      WHERE id = @id`,
  ).run({
    ...Object.fromEntries(issueColumns.map((column) => [column, body.issue[column]])),
    employee_id: employeeId,
    opportunity: jsonOrNull(body.opportunity),
    custom_task: jsonOrNull(body.custom_task),
    discussion_point: jsonOrNull(body.discussion_point),
    transfer: transfer ? 1 : 0,
    sender: senderId,
    held: heldBySender(db, id, { employeeId, senderId }) ? 1 : 0,
    now: Date.now(),
    id,
  });
}

/** Whether the body comes from the device of the manager who holds the issue, in his own name. */
function heldBySender(db: Database.Database, id: number, writer: IssueWriter): boolean {
  if (writer.employeeId !== writer.senderId) return false;
  const stored = db.prepare('SELECT employee_id FROM issues WHERE id = ?').get(id) as {
    employee_id: number;
  };
  return stored.employee_id === writer.senderId;
}

function jsonOrNull(value: object | null | undefined): string | null {
  return value ? JSON.stringify(value) : null;
}
