/*
 * Stores, removes and serves the photos of issues. An upload is checked against its issue twice,
 * before its bytes are read and again inside the write, and `unique_uuid` makes a second try
 * answer the first row's id. Removal only marks the row, and the download leaves marked rows out,
 * so the `deleted_at` column is what links the three routes.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app-context';
import { httpError } from '../http/errors';
import { companyOf, recordUpload } from '../http/request-context';
import { idParams, objectOf, serverId } from '../http/schemas';
import { readUpload, sendFile } from '../http/uploads';
import { findIssue, refuseDeleted, type StoredIssue } from './issues';

const mediumParams = objectOf({ id: serverId, mediumId: serverId }, ['id', 'mediumId']);

/**
 * Photos of issues: upload (idempotent by `unique_uuid`; 410 onto a deleted issue, which takes no
 * more photos), removal, and download of the bytes by photo id.
 */
export function registerIssueMediaRoutes(app: FastifyInstance, { db, files }: AppContext): void {
  app.post<{ Params: { id: number } }>(
    '/issues/:id/media',
    { schema: { params: idParams }, config: recordUpload },
    async (request) => {
      const companyId = companyOf(request);
      const issueId = request.params.id;
      // Spares reading the whole body for an issue that cannot take it.
      refuseMissingOrDeleted(findIssue(db, companyId, issueId), issueId);
      const upload = await readUpload(request, ['unique_uuid']);
      if (upload.field !== 'medium_file')
        throw httpError(400, 'the photo is expected in the field "medium_file"');
      const uuid = upload.fields['unique_uuid'];
      // The issue may have been deleted while the body streamed: it is looked at again in the write.
      return db.transaction(() => {
        refuseMissingOrDeleted(findIssue(db, companyId, issueId), issueId);
        // Looked up by company, not by issue, and without regard to `deleted_at`: a photo removed
        // since and then sent again answers its old id and stays removed.
        const known = db
          .prepare('SELECT id FROM issue_media WHERE company_id = ? AND unique_uuid = ?')
          .get(companyId, uuid) as { id: number } | undefined;
        if (known) return known.id;
        // Saved only once the `unique_uuid` proved new, so a repeated upload adds no second file.
        const storedName = files.save(upload.bytes, upload.contentType);
        const result = db
          .prepare(
            `INSERT INTO issue_media (company_id, issue_id, unique_uuid, stored_name, original_name, content_type, size, received_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            companyId,
            issueId,
            uuid,
            storedName,
            upload.originalName,
            upload.contentType,
            upload.bytes.length,
            Date.now(),
          );
        return Number(result.lastInsertRowid);
      })();
    },
  );

  app.delete<{ Params: { id: number; mediumId: number } }>(
    '/issues/:id/media/:mediumId',
    { schema: { params: mediumParams }, config: recordUpload },
    async (request) => {
      // `COALESCE` keeps the time of the first removal. SQLite counts a matched row as changed
      // even if its value stays the same, so removing a photo twice answers true both times; 0
      // changes means no photo with this id under this issue and company.
      const result = db
        .prepare(
          'UPDATE issue_media SET deleted_at = COALESCE(deleted_at, ?) WHERE id = ? AND issue_id = ? AND company_id = ?',
        )
        .run(Date.now(), request.params.mediumId, request.params.id, companyOf(request));
      if (result.changes === 0)
        throw httpError(
          404,
          `photo ${request.params.mediumId} of issue ${request.params.id} not found`,
        );
      return true;
    },
  );

  app.get<{ Params: { id: number } }>(
    '/media/:id',
    { schema: { params: idParams } },
    async (request, reply) => {
      // The route has only the photo's id, so the company condition alone keeps a photo from being
      // read by another company.
      const medium = db
        .prepare(
          'SELECT stored_name, content_type FROM issue_media WHERE id = ? AND company_id = ? AND deleted_at IS NULL',
        )
        .get(request.params.id, companyOf(request)) as
        { stored_name: string; content_type: string } | undefined;
      if (!medium) throw httpError(404, `photo ${request.params.id} not found`);
      return sendFile(reply, files.read(medium.stored_name), medium.content_type);
    },
  );
}

/**
 * A missing issue answers 404 here, where a form's body naming one gets 400: the id comes from the
 * path, not from the body.
 */
function refuseMissingOrDeleted(issue: StoredIssue | undefined, id: number): void {
  if (!issue) throw httpError(404, `issue ${id} not found`);
  refuseDeleted(issue);
}
