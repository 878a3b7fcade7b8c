/*
 * Serves form templates to devices: a flat list, the tree of one template as `downloadTree` builds
 * it, and the files its questions refer to. The tree is described as data in `formTree`, where
 * each node names a table and the SQL condition that ties its rows to one template. Those
 * conditions are nested subqueries built from the constants below. All reads are made for the
 * company of the request.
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
/**
 * These three queries nest in one another, from template to sections to questions to media. Each
 * holds exactly one `?`, the template's id, however deep it nests, so every node of `formTree`
 * takes the same single parameter. Each level filters on `live` itself: a deleted section hides
 * its questions even where these are not marked deleted.
 */
const sectionsOf = `SELECT id FROM form_template_sections WHERE form_template_id = ? AND ${live}`;
const questionsOf = `SELECT id FROM form_template_questions WHERE form_template_section_id IN (${sectionsOf}) AND ${live}`;
const mediaOf = `SELECT form_medium_id FROM form_template_question_media WHERE form_template_question_id IN (${questionsOf}) AND ${live}`;

/** The tree of a form template, in the order the device rebuilds it. */
const formTree: TreeNode[] = [
  {
    key: 'form_template',
    table: tables.formTemplates,
    ofTemplate: 'id = ?',
    extra: (_stored, lastChange) => ({ updated_at_number: lastChange }),
  },
  {
    key: 'form_template_section',
    table: tables.formTemplateSections,
    ofTemplate: 'form_template_id = ?',
  },
  {
    key: 'form_template_question',
    table: tables.formTemplateQuestions,
    ofTemplate: `form_template_section_id IN (${sectionsOf})`,
    extra: (stored) => ({ updated_at: stored['updated_at'] }),
  },
  {
    key: 'form_template_answer',
    table: tables.formTemplateAnswers,
    ofTemplate: `form_template_question_id IN (${questionsOf})`,
  },
  {
    key: 'form_template_question_medium',
    table: tables.formTemplateQuestionMedia,
    ofTemplate: `form_template_question_id IN (${questionsOf})`,
  },
  { key: 'form_medium', table: tables.formMedia, ofTemplate: `id IN (${mediaOf})` },
];

/**
 * Only these columns leave the server in the list. The last ones are made by crossing prefix and
 * language: `name_fr`, `name_en`, `name_es`, `name_de`, then `description_fr` and so on.
 */
const listColumns = [
  'id',
  'number',
  'version',
  'question_count',
  ...['name', 'description'].flatMap((prefix) =>
    ['fr', 'en', 'es', 'de'].map((lang) => `${prefix}_${lang}`),
  ),
];

/** The form template list, the download of one template's tree and the download of a library file. */
export function registerFormTemplateRoutes(app: FastifyInstance, { db, files }: AppContext): void {
  app.get('/form_templates_list', async (request) =>
    tables
      .selectReferenceRows(db, tables.formTemplates, companyOf(request), live)
      .map((row) => Object.fromEntries(listColumns.map((column) => [column, row[column]]))),
  );

  app.get<{ Querystring: SyncQuery }>(
    '/synchro_form_templates',
    { schema: { querystring: syncQuery } },
    async (request) =>
      downloadTree(
        db,
        companyOf(request),
        formTree,
        request.query.sync_id,
        syncFromOf(request.query),
      ),
  );

  app.get<{ Params: { id: number } }>(
    '/form_media/:id',
    { schema: { params: idParams } },
    async (request, reply) => {
      // The id is narrowed by company and by `live`, so a deleted medium answers 404 like an
      // unknown one.
      const [medium] = tables.selectReferenceRows(
        db,
        tables.formMedia,
        companyOf(request),
        `id = ? AND ${live}`,
        [request.params.id],
      );
      if (!medium) throw httpError(404, `form medium ${request.params.id} not found`);
      // The content type is derived from the file name, the same name the bytes are read by.
      const name = String(medium['medium_file_name']);
      return sendFile(reply, files.read(name), contentTypeOfName(name));
    },
  );
}
