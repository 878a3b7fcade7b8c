/*
 * Receives forms filled for an issue and, in separate requests, the photos they announce. A form's
 * POST flattens the media of all its questions, refuses what it can before writing, then stores
 * the form and one `form_files` row per medium in a single transaction. Signatures have their file
 * from that moment; the other rows stay open until the second route hands the matching upload to
 * `attachUpload`. The form must therefore be stored before its photos are sent.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app-context';
import { httpError } from '../http/errors';
import { checkRecords, type RecordReference } from '../http/record-checks';
import { companyOf, employeeOf, recordUpload } from '../http/request-context';
import * as s from '../http/schemas';
import { readUpload } from '../http/uploads';
import type { FileStore } from '../storage/file-store';
import { attachUpload, refuseRepeatedFiles } from './expected-files';
import { findIssue, refuseDeleted } from './issues';

/** An answer photo announced by `unique_uuid`, or a signature carried in the body as a PNG data URL. */
interface AnswerMedium {
  /**
   * `medium_file` decides which of the two it is: present means a signature, absent means a photo
   * still to come.
   */
  unique_uuid: string;
  medium_file_file_name?: string;
  medium_file?: string;
}

/**
 * Holds just the fields this code reads. The body is stored as JSON as well, so what validation
 * lets through beyond these is kept there.
 */
interface FormBody {
  rowid: number | null;
  form: {
    form_owner_id?: number | null;
    unique_uuid: string;
    linked_item_type: 'Issue';
    linked_item_id: number | null;
    form_status: number | null;
    form_sections_attributes: {
      form_questions_attributes: {
        signed_by_id?: number | null;
        form_question_answer_media_attributes: AnswerMedium[];
      }[];
    }[];
  };
}

/**
 * The pattern checks the alphabet, not the content: `=` and blanks alone satisfy it and decode to
 * no bytes, which is why `refuseEmptySignature` exists.
 */
const answerMedium = s.objectOf(
  {
    unique_uuid: s.uniqueUuid,
    epoch_dates: { type: 'object' },
    medium_file_file_name: { type: 'string' },
    medium_file: { type: 'string', pattern: '^data:image/png;base64,[A-Za-z0-9+/=\\s]+$' },
  },
  ['unique_uuid'],
);

/**
 * The three nested lists default to `[]`, so `answerMediaOf` and `peopleOf` can walk a form that
 * has no sections, questions or media without testing for undefined.
 */
const body = s.objectOf(
  {
    rowid: s.nullableInteger,
    form: s.objectOf(
      {
        form_owner_id: s.optionalInteger,
        unique_uuid: s.uniqueUuid,
        linked_item_type: { type: 'string', const: 'Issue' },
        linked_item_id: s.nullableInteger,
        form_status: s.nullableInteger,
        form_sections_attributes: {
          ...s.listOf(
            s.objectOf({
              form_questions_attributes: {
                ...s.listOf(
                  s.objectOf({
                    signed_by_id: s.optionalInteger,
                    form_question_answer_media_attributes: {
                      ...s.listOf(answerMedium),
                      default: [],
                    },
                  }),
                ),
                default: [],
              },
            }),
          ),
          default: [],
        },
      },
      ['unique_uuid', 'linked_item_type'],
    ),
  },
  ['form'],
);

/** The options of a record's creation, sent in the name of a manager who may have left since. */
const creation = { schema: { body }, config: recordUpload };

/**
 * Forms filled for an issue: the upload of one form whole (signatures inside, answer photos announced by
 * `unique_uuid` and uploaded after), and the upload of those photos.
 */
export function registerFormRoutes(app: FastifyInstance, context: AppContext): void {
  const { db, files } = context;
  app.post<{ Body: FormBody }>('/forms', creation, async (request) => {
    const companyId = companyOf(request);
    const form = request.body.form;
    const media = answerMediaOf(form);
    // Must come before any insert: the rows are written with `INSERT OR IGNORE`, which could drop
    // a repeated listing silently instead of telling the sender.
    refuseRepeatedFiles(
      'form',
      media.map((medium) => medium.unique_uuid),
    );
    media.forEach(refuseEmptySignature);
    // Runs ahead of the lookup by `unique_uuid`, so a form sent again for an issue deleted since
    // is refused too, not answered with its id.
    checkIssue(db, companyId, form.linked_item_id);
    return db.transaction(() => {
      const known = db
        .prepare('SELECT id FROM forms WHERE company_id = ? AND unique_uuid = ?')
        .get(companyId, form.unique_uuid) as { id: number } | undefined;
      // A form already stored answers its id and is left as it is; a changed body under the same
      // `unique_uuid` updates nothing. The people are checked only after this, so a form accepted
      // once is still answered if its owner or a signer would no longer pass.
      if (known) return known.id;
      checkRecords(db, companyId, peopleOf(form));
      return insertForm(db, files, companyId, employeeOf(request), request.body, media);
    })();
  });

  app.post<{ Params: { id: number } }>(
    '/forms/:id/upload_generic_media',
    { schema: { params: s.idParams }, config: recordUpload },
    async (request) => {
      const companyId = companyOf(request);
      const formId = request.params.id;
      // Asked before the body is read, so a form that is unknown or whose issue is deleted is
      // refused without taking in the photo.
      refuseDeletedIssueOf(db, companyId, formId);
      const upload = await readUpload(request, ['medium_type', 'unique_uuid']);
      if (upload.fields['medium_type'] !== 'FormQuestionAnswerMedium') {
        throw httpError(400, `unknown medium_type "${upload.fields['medium_type']}"`);
      }
      if (upload.field !== 'medium_file')
        throw httpError(400, 'the photo is expected in the field "medium_file"');
      // The issue may have been deleted while the body streamed: it is looked at again in the write.
      return db.transaction(() => {
        refuseDeletedIssueOf(db, companyId, formId);
        // The `unique_uuid` has to be one the form listed. For one that came as a signature,
        // `stored_name` is already set, so the upload answers the row's id and its bytes are not
        // stored.
        return attachUpload(
          context,
          { noun: 'form', table: 'form_files', parentColumn: 'form_id', parentId: formId },
          upload,
        );
      })();
    },
  );
}

/** A form's answer photo goes onto an issue that is not deleted, as an issue photo does (410). */
function refuseDeletedIssueOf(db: Database.Database, companyId: number, formId: number): void {
  const form = db
    .prepare('SELECT linked_item_id FROM forms WHERE id = ? AND company_id = ?')
    .get(formId, companyId) as { linked_item_id: number | null } | undefined;
  if (!form) throw httpError(404, `form ${formId} not found`);
  // A form without a linked issue, or whose issue is not found, passes: only a deleted issue
  // stands in the way here, while `checkIssue` demands that the issue exists.
  const issue =
    form.linked_item_id === null ? undefined : findIssue(db, companyId, form.linked_item_id);
  if (issue) refuseDeleted(issue);
}

/**
 * Keeps the order of sections, then questions, then media, which is also the order the rows are
 * inserted in.
 */
function answerMediaOf(form: FormBody['form']): AnswerMedium[] {
  return form.form_sections_attributes
    .flatMap((section) => section.form_questions_attributes)
    .flatMap((question) => question.form_question_answer_media_attributes);
}

/** The bytes of a signature's PNG data URL. */
function signatureBytes(dataUrl: string): Buffer {
  // Everything after the first comma is the payload: in `data:image/png;base64,iVBO` the comma is
  // at index 21, so decoding starts at 22. Node skips blanks and line breaks inside base64.
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

function refuseEmptySignature(medium: AnswerMedium): void {
  if (medium.medium_file !== undefined && signatureBytes(medium.medium_file).length === 0)
    throw httpError(400, `the medium_file of unique_uuid "${medium.unique_uuid}" is empty`);
}

/** The form's owner and the signers of its questions are users' server ids. */
function peopleOf(form: FormBody['form']): RecordReference[] {
  // The indexes in `path` point at the place in the body: the second question of the first section
  // gives `form/form_sections_attributes/0/form_questions_attributes/1/signed_by_id`. Questions
  // without a signer are passed on too, with an id of null or undefined.
  const signers = form.form_sections_attributes.flatMap((section, i) =>
    section.form_questions_attributes.map((question, j): RecordReference => ({
      path: `form/form_sections_attributes/${i}/form_questions_attributes/${j}/signed_by_id`,
      kind: 'user',
      id: question.signed_by_id,
    })),
  );
  return [{ path: 'form/form_owner_id', kind: 'user', id: form.form_owner_id }, ...signers];
}

/** A form goes only onto an issue of the company that is not deleted (410: never send it again). */
function checkIssue(db: Database.Database, companyId: number, id: number | null): void {
  const issue = id === null ? undefined : findIssue(db, companyId, id);
  // A null id, an unknown one and one of another company all end in the same 400; only a deleted
  // issue goes on to `refuseDeleted`.
  if (!issue) throw httpError(400, `form/linked_item_id ${id} is not an issue of this company`);
  refuseDeleted(issue);
}

function insertForm(
  db: Database.Database,
  files: FileStore,
  companyId: number,
  employeeId: number,
  body: FormBody,
  media: AnswerMedium[],
): number {
  // Relies on the caller's transaction: if a medium fails to insert, the form's row must go with
  // it, or the next try would find the form known and never add its media.
  const form = body.form;
  const result = db
    .prepare(
      `INSERT INTO forms (company_id, unique_uuid, employee_id, linked_item_type, linked_item_id, form_status, body, received_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      companyId,
      form.unique_uuid,
      employeeId,
      form.linked_item_type,
      form.linked_item_id,
      form.form_status,
      JSON.stringify(body),
      Date.now(),
    );
  const formId = Number(result.lastInsertRowid);
  for (const medium of media) insertAnswerMedium(db, files, formId, medium);
  return formId;
}

/** A signature becomes its PNG file at once; an answer photo waits for its upload. */
function insertAnswerMedium(
  db: Database.Database,
  files: FileStore,
  formId: number,
  medium: AnswerMedium,
): void {
  if (medium.medium_file === undefined) {
    // The row is left without a `stored_name`, which is how `attachUpload` recognizes a file still
    // waited for.
    db.prepare('INSERT OR IGNORE INTO form_files (form_id, unique_uuid) VALUES (?, ?)').run(
      formId,
      medium.unique_uuid,
    );
    return;
  }
  const bytes = signatureBytes(medium.medium_file);
  db.prepare(
    `INSERT OR IGNORE INTO form_files (form_id, unique_uuid, stored_name, original_name, content_type, size, uploaded_at)
     VALUES (?, ?, ?, ?, 'image/png', ?, ?)`,
  ).run(
    formId,
    medium.unique_uuid,
    files.save(bytes, 'image/png'),
    medium.medium_file_file_name ?? null,
    bytes.length,
    Date.now(),
  );
}
