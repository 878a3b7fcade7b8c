/*
 * Serves audit templates in three steps: a short list to choose from, the tree of one chosen
 * template, and the library files that the tree's media rows refer to. The tree is described as
 * data: each node names a table and the SQL condition that ties its rows to the template, and
 * `downloadTree` works through them. The conditions are nested subqueries built from the constants
 * below, so a change to one of these reaches the nodes that use it.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app-context';
import { httpError } from '../http/errors';
import { companyOf } from '../http/request-context';
import { idParams, syncFromOf, syncQuery, type SyncQuery } from '../http/schemas';
import { sendFile } from '../http/uploads';
import { contentTypeOfName } from '../storage/media-types';
import * as tables from '../storage/reference-tables';
import { downloadTree, type TreeNode } from './template-tree';

const live = 'deleted_at IS NULL';
const sectionsOf = `SELECT id FROM audit_template_sections WHERE audit_template_id = ? AND ${live}`;
/**
 * Built on `sectionsOf`, so a question whose section is deleted drops out even when its own
 * `deleted_at` is still null.
 */
const questionsOf = `SELECT id FROM audit_template_questions WHERE audit_template_section_id IN (${sectionsOf}) AND ${live}`;
const objectQuestionsOf = `SELECT id FROM audit_template_object_questions WHERE audit_template_id = ? AND ${live}`;
/**
 * Holds the placeholder of the template id twice, once through `questionsOf` and once through
 * `objectQuestionsOf`, where the other conditions hold it once. The number of values bound has to
 * follow.
 */
const mediaOf = `SELECT audit_medium_id FROM audit_template_question_media
                  WHERE audit_template_question_id IN (${questionsOf}) AND ${live}
                 UNION SELECT audit_medium_id FROM audit_template_object_question_media
                  WHERE audit_template_object_question_id IN (${objectQuestionsOf}) AND ${live}`;

/** The tree of an audit template, in the order the device rebuilds it. */
const auditTree: TreeNode[] = [
  {
    key: 'audit_template',
    table: tables.auditTemplates,
    ofTemplate: 'id = ?',
    // The number comes from the last change handed in, not from the stored row, so a changed
    // question can raise it while the template's own row stays as it was.
    extra: (_stored, lastChange) => ({ updated_at_number: lastChange }),
  },
  {
    key: 'audit_template_section',
    table: tables.auditTemplateSections,
    ofTemplate: 'audit_template_id = ?',
  },
  {
    key: 'audit_template_question',
    table: tables.auditTemplateQuestions,
    ofTemplate: `audit_template_section_id IN (${sectionsOf})`,
  },
  {
    key: 'audit_template_answer',
    table: tables.auditTemplateAnswers,
    ofTemplate: `audit_template_question_id IN (${questionsOf})`,
  },
  {
    key: 'audit_template_range',
    table: tables.auditTemplateRanges,
    ofTemplate: `audit_template_question_id IN (${questionsOf})`,
  },
  {
    key: 'audit_template_question_medium',
    table: tables.auditTemplateQuestionMedia,
    ofTemplate: `audit_template_question_id IN (${questionsOf})`,
  },
  {
    key: 'audit_template_object_question',
    table: tables.auditTemplateObjectQuestions,
    ofTemplate: 'audit_template_id = ?',
  },
  {
    key: 'audit_template_object_question_medium',
    table: tables.auditTemplateObjectQuestionMedia,
    ofTemplate: `audit_template_object_question_id IN (${objectQuestionsOf})`,
  },
  { key: 'audit_medium', table: tables.auditMedia, ofTemplate: `id IN (${mediaOf})` },
];

/**
 * Gives ten columns: `id`, `number`, then `name_fr` to `name_de` and `description_fr` to
 * `description_de`.
 */
const listColumns = [
  'id',
  'number',
  ...['name', 'description'].flatMap((prefix) =>
    ['fr', 'en', 'es', 'de'].map((lang) => `${prefix}_${lang}`),
  ),
];

/** The audit template list, the download of one template's tree and the download of a library file. */
export function registerAuditTemplateRoutes(app: FastifyInstance, { db, files }: AppContext): void {
  app.get('/audit_templates_list', async (request) =>
    tables
      .selectReferenceRows(db, tables.auditTemplates, companyOf(request), live)
      .map((row) => Object.fromEntries(listColumns.map((column) => [column, row[column]]))),
  );

  app.get<{ Querystring: SyncQuery }>(
    '/synchro_audit_templates',
    { schema: { querystring: syncQuery } },
    async (request) =>
      downloadTree(
        db,
        companyOf(request),
        auditTree,
        request.query.sync_id,
        syncFromOf(request.query),
      ),
  );

  app.get<{ Params: { id: number } }>(
    '/audit_media/:id',
    { schema: { params: idParams } },
    async (request, reply) => {
      // The `live` condition makes a deleted medium end in the same 404 as an unknown id.
      const [medium] = tables.selectReferenceRows(
        db,
        tables.auditMedia,
        companyOf(request),
        `id = ? AND ${live}`,
        [request.params.id],
      );
      if (!medium) throw httpError(404, `audit medium ${request.params.id} not found`);
      // The file name comes from the stored row and never from the request, and the content type
      // is derived from that name, not from the bytes.
      const name = String(medium['medium_file_name']);
      return sendFile(reply, files.read(name), contentTypeOfName(name));
    },
  );
}
