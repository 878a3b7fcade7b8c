/*
 * Takes in completed audits and lists them. An audit arrives first as one JSON body; `insertAudit`
 * stores it and adds a row to `audit_files` for each file the body announces. The files then come
 * one by one to the upload route, which checks the audit, the kind and the form field before
 * `attachUpload` takes over. So the audit has to be stored before its files can be sent, as their
 * address needs the id that the first route answers. The report list reads only the columns copied
 * out of the body.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app-context';
import { httpError } from '../http/errors';
import { checkRecords, type RecordReference } from '../http/record-checks';
import { companyOf, employeeOf, recordUpload } from '../http/request-context';
import * as s from '../http/schemas';
import { readUpload } from '../http/uploads';
import { attachUpload, refuseRepeatedFiles } from './expected-files';

interface MediumReference {
  unique_uuid: string;
}

/**
 * Narrower than the schema below: `status` and `audit_object_questions_attributes`, for example,
 * are validated but not named here, because no function reads them. They reach the database only
 * inside the JSON of the `body` column.
 */
interface AuditBody {
  rowid: number | null;
  audit: {
    auditor_id: number | null;
    number: string | null;
    name_fr: string | null;
    name_en: string | null;
    name_es: string | null;
    name_de: string | null;
    result_pct: number | null;
    is_success: boolean | null;
    unique_uuid: string;
    epoch_dates: { completed_at: number | null };
    audit_sections_attributes: {
      audit_questions_attributes: {
        audit_question_comment_media_attributes: MediumReference[];
        audit_question_answer_media_attributes: MediumReference[];
      }[];
    }[];
    audit_tasks_attributes: {
      responsible_id?: number | null;
      created_by_id?: number | null;
      audit_task_media_attributes: MediumReference[];
    }[];
    audit_opportunities_attributes: {
      employee_id?: number | null;
      reported_by_id?: number | null;
      audit_opportunity_media_attributes: MediumReference[];
    }[];
  };
}

interface ReportQuery {
  search_bar: string;
  date_from: string;
  date_to: string;
}

/**
 * The default turns an absent list into an empty one during validation. `peopleOf` and
 * `announcedFiles` rely on it, as they walk the lists without testing for undefined.
 */
const attributes = (key: string, items: object = { type: 'object' }) => ({
  [key]: { ...s.listOf(items), default: [] },
});

const body = s.objectOf(
  {
    rowid: s.nullableInteger,
    audit: s.objectOf(
      {
        auditor_id: s.nullableInteger,
        number: s.nullableString,
        name_fr: s.nullableString,
        name_en: s.nullableString,
        name_es: s.nullableString,
        name_de: s.nullableString,
        result_pct: s.nullableNumber,
        is_success: s.nullableBoolean,
        status: s.integer,
        unique_uuid: s.uniqueUuid,
        epoch_dates: s.objectOf({
          created_at: s.nullableEpoch,
          updated_at: s.nullableEpoch,
          signed_at: s.nullableEpoch,
          completed_at: s.nullableEpoch,
        }),
        ...attributes('audit_object_questions_attributes'),
        ...attributes(
          'audit_sections_attributes',
          s.objectOf(
            attributes(
              'audit_questions_attributes',
              s.objectOf({
                unique_uuid: s.nullableString,
                ...attributes('audit_question_comment_media_attributes', s.mediumReference),
                ...attributes('audit_question_answer_media_attributes', s.mediumReference),
              }),
            ),
          ),
        ),
        ...attributes(
          'audit_tasks_attributes',
          s.objectOf({
            responsible_id: s.optionalInteger,
            created_by_id: s.optionalInteger,
            ...attributes('audit_task_media_attributes', s.mediumReference),
            audit_question_uuid: s.nullableString,
          }),
        ),
        ...attributes(
          'audit_opportunities_attributes',
          s.objectOf({
            employee_id: s.optionalInteger,
            reported_by_id: s.optionalInteger,
            ...attributes('audit_opportunity_media_attributes', s.mediumReference),
            audit_question_uuid: s.nullableString,
          }),
        ),
      },
      ['unique_uuid', 'epoch_dates'],
    ),
  },
  ['audit'],
);

const reportQuery = s.objectOf({
  search_bar: { type: 'string', default: '' },
  date_from: s.optionalEpochText,
  date_to: s.optionalEpochText,
});

/** Kinds of audit file, with the form field that carries each. */
const fileFields: Record<string, string> = {
  AuditQuestionAnswerMedium: 'medium_file',
  AuditQuestionCommentMedium: 'medium_file',
  AuditTaskMedium: 'attachment',
  AuditOpportunityMedium: 'medium_file',
};

/** The options of a record's creation, sent in the name of a manager who may have left since. */
const creation = { schema: { body }, config: recordUpload };

/**
 * Completed audits: the upload of one audit whole (its files follow, announced by `unique_uuid`), the
 * upload of those files, and the report list of the company's audits.
 */
export function registerAuditRoutes(app: FastifyInstance, context: AppContext): void {
  const { db } = context;
  app.post<{ Body: AuditBody }>('/audits', creation, async (request) => {
    const companyId = companyOf(request);
    // A body without an auditor is put down to the employee of the request.
    const auditorId = request.body.audit.auditor_id ?? employeeOf(request);
    // Runs before anything is written, because `insertAudit` passes over clashing file rows
    // without an error. The kinds are dropped, so uuids are looked at across all kinds together.
    refuseRepeatedFiles(
      'audit',
      announcedFiles(request.body.audit).map(([, uuid]) => uuid),
    );
    // The lookup, the checks and the inserts share one transaction: if any of them throws, neither
    // the audit nor a part of its file rows remains. `db.transaction` only wraps the function,
    // hence the call at the end.
    return db.transaction(() => {
      // Makes the upload repeatable: a device that sends the audit again gets the id of the first
      // one, and nothing is stored twice. The bodies are not compared, so a changed body under a
      // known `unique_uuid` leaves the stored audit as it was.
      const known = db
        .prepare('SELECT id FROM audits WHERE company_id = ? AND unique_uuid = ?')
        .get(companyId, request.body.audit.unique_uuid) as { id: number } | undefined;
      // Comes before `checkRecords`, so a repetition is still answered when a person it names
      // would no longer pass the checks.
      if (known) return known.id;
      checkRecords(db, companyId, peopleOf(request.body.audit, auditorId));
      return insertAudit(db, companyId, auditorId, request.body);
    })();
  });

  app.post<{ Params: { id: number } }>(
    '/audits/:id/upload_generic_media',
    { schema: { params: s.idParams }, config: recordUpload },
    async (request) => {
      // Looked up before the multipart body is read, so an unknown audit, or one of another
      // company, is refused without taking in the file.
      const audit = db
        .prepare('SELECT id FROM audits WHERE id = ? AND company_id = ?')
        .get(request.params.id, companyOf(request));
      if (!audit) throw httpError(404, `audit ${request.params.id} not found`);
      const upload = await readUpload(request, ['medium_type', 'unique_uuid']);
      const field = fileFields[upload.fields['medium_type']];
      if (!field) throw httpError(400, `unknown medium_type "${upload.fields['medium_type']}"`);
      // The field depends on the kind: an `AuditTaskMedium` has to come in `attachment`, and the
      // same file sent in `medium_file` gets a 400.
      if (upload.field !== field)
        throw httpError(
          400,
          `a ${upload.fields['medium_type']} is expected in the field "${field}"`,
        );
      // Points the shared upload code at the `audit_files` rows that `insertAudit` wrote for this
      // audit.
      return attachUpload(
        context,
        {
          noun: 'audit',
          table: 'audit_files',
          parentColumn: 'audit_id',
          parentId: request.params.id,
        },
        upload,
      );
    },
  );

  app.get<{ Querystring: ReportQuery }>(
    '/audits',
    { schema: { querystring: reportQuery } },
    async (request) => reportList(db, companyOf(request), request.query),
  );
}

/** The auditor and the owner of each opportunity act, so they must be active. */
function peopleOf(audit: AuditBody['audit'], auditorId: number): RecordReference[] {
  // People of tasks are users while those of opportunities are employees, so the same number means
  // different persons in the two lists. The index in the path tells which entry a reference came
  // from.
  const tasks = audit.audit_tasks_attributes.flatMap((task, i): RecordReference[] => [
    {
      path: `audit/audit_tasks_attributes/${i}/responsible_id`,
      kind: 'user',
      id: task.responsible_id,
    },
    {
      path: `audit/audit_tasks_attributes/${i}/created_by_id`,
      kind: 'user',
      id: task.created_by_id,
    },
  ]);
  const opportunities = audit.audit_opportunities_attributes.flatMap(
    (opportunity, i): RecordReference[] => [
      {
        path: `audit/audit_opportunities_attributes/${i}/employee_id`,
        kind: 'employee',
        id: opportunity.employee_id,
      },
      {
        path: `audit/audit_opportunities_attributes/${i}/reported_by_id`,
        kind: 'employee',
        id: opportunity.reported_by_id,
      },
    ],
  );
  // `auditorId` is the resolved id, so the employee of the request is checked too when the body
  // names no auditor.
  return [
    { path: 'audit/auditor_id', kind: 'employee', id: auditorId },
    ...tasks,
    ...opportunities,
  ];
}

function insertAudit(
  db: Database.Database,
  companyId: number,
  auditorId: number,
  body: AuditBody,
): number {
  const audit = body.audit;
  // `is_success` is turned into 1, 0 or null because better-sqlite3 does not bind booleans. The
  // whole body is kept as JSON beside the columns, and `received_at` is the server's clock, unlike
  // the times in the body.
  const result = db
    .prepare(
      `INSERT INTO audits (company_id, unique_uuid, auditor_id, number, name_fr, name_en, name_es, name_de,
                           completed_at, is_success, result_pct, body, received_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      companyId,
      audit.unique_uuid,
      auditorId,
      audit.number,
      audit.name_fr,
      audit.name_en,
      audit.name_es,
      audit.name_de,
      audit.epoch_dates.completed_at,
      audit.is_success === null ? null : Number(audit.is_success),
      audit.result_pct,
      JSON.stringify(body),
      Date.now(),
    );
  const auditId = Number(result.lastInsertRowid);
  // A file row starts with its kind and uuid alone. `OR IGNORE` skips a row that breaks a
  // uniqueness rule of the table instead of failing the audit.
  const expect = db.prepare(
    'INSERT OR IGNORE INTO audit_files (audit_id, medium_type, unique_uuid) VALUES (?, ?, ?)',
  );
  for (const [kind, uuid] of announcedFiles(audit)) expect.run(auditId, kind, uuid);
  return auditId;
}

/** The files an audit body lists by `unique_uuid`, with their kind. */
function announcedFiles(audit: AuditBody['audit']): [string, string][] {
  const questions = audit.audit_sections_attributes.flatMap(
    (section) => section.audit_questions_attributes,
  );
  // A question with comment media c1 and c2 and answer medium a1, plus a task with t1, gives four
  // pairs in the order c1, c2, a1, t1. The kinds written here have to match the keys of
  // `fileFields`, or the upload route refuses the announced file.
  const listed: [string, MediumReference[]][] = [
    ...questions.map((q): [string, MediumReference[]] => [
      'AuditQuestionCommentMedium',
      q.audit_question_comment_media_attributes,
    ]),
    ...questions.map((q): [string, MediumReference[]] => [
      'AuditQuestionAnswerMedium',
      q.audit_question_answer_media_attributes,
    ]),
    ...audit.audit_tasks_attributes.map((t): [string, MediumReference[]] => [
      'AuditTaskMedium',
      t.audit_task_media_attributes,
    ]),
    ...audit.audit_opportunities_attributes.map((o): [string, MediumReference[]] => [
      'AuditOpportunityMedium',
      o.audit_opportunity_media_attributes,
    ]),
  ];
  return listed.flatMap(([kind, references]) =>
    references.map((reference): [string, string] => [kind, reference.unique_uuid]),
  );
}

function reportList(db: Database.Database, companyId: number, query: ReportQuery) {
  // Escapes the wildcards of LIKE and the escape sign itself, so that they are searched as plain
  // characters: "50%" becomes `%50\%%`. A blank search becomes `%%` and matches every audit.
  const pattern = `%${query.search_bar.trim().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  // `COALESCE` is needed because one NULL would make the joined text NULL and hide the audit from
  // the search. Both date bounds are inclusive, and each date is bound twice, once to test whether
  // it is set and once to compare. An audit without `completed_at` fails a set bound; without
  // bounds it sorts last, as SQLite puts NULL below other values.
  const rows = db
    .prepare(
      `SELECT id, number, name_fr, name_en, name_es, name_de, completed_at, is_success, result_pct FROM audits
        WHERE company_id = ?
          AND (COALESCE(number, '') || ' ' || COALESCE(name_fr, '') || ' ' || COALESCE(name_en, '') || ' '
               || COALESCE(name_es, '') || ' ' || COALESCE(name_de, '')) LIKE ? ESCAPE '\\'
          AND (? = '' OR completed_at >= CAST(? AS INTEGER))
          AND (? = '' OR completed_at <= CAST(? AS INTEGER))
        ORDER BY completed_at DESC, id DESC`,
    )
    .all(companyId, pattern, query.date_from, query.date_from, query.date_to, query.date_to) as {
    is_success: number | null;
  }[];
  // SQLite hands back 1 or 0, which become booleans again; null stays null, so an audit without a
  // verdict does not look failed.
  return rows.map((row) => ({
    ...row,
    is_success: row.is_success === null ? null : row.is_success === 1,
  }));
}
