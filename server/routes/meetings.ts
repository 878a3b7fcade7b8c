/*
 * Serves three read-only lookups over a company's reference rows, leaving out deleted ones. Each
 * handler passes the request's company and a filter to the shared row selector. The two narrower
 * lookups add a parent id required by their query schema, and cut the rows down to a few fields.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app-context';
import { companyOf } from '../http/request-context';
import { objectOf, serverId } from '../http/schemas';
import * as tables from '../storage/reference-tables';

/**
 * Also begins the longer filters below, so it must stay a condition that AND can follow; an OR
 * here would need parentheses.
 */
const live = 'deleted_at IS NULL';

/** Meeting lookups of the discussion-point editors: templates, their meetings, a meeting's sections. */
export function registerMeetingRoutes(app: FastifyInstance, { db }: AppContext): void {
  // Rows go out as the selector gives them, without the field selection of the lookups below.
  app.get('/issues/meeting_templates', async (request) =>
    tables.selectReferenceRows(db, tables.meetingTemplates, companyOf(request), live),
  );

  const byTemplate = objectOf({ meeting_template_id: serverId }, ['meeting_template_id']);
  app.get<{ Querystring: { meeting_template_id: number } }>(
    '/issues/meetings',
    { schema: { querystring: byTemplate } },
    async (request) =>
      tables
        .selectReferenceRows(
          db,
          tables.meetings,
          companyOf(request),
          `${live} AND meeting_template_id = ?`,
          [request.query.meeting_template_id],
        )
        .map(({ id, title, start }) => ({ id, title, start })),
  );

  const byMeeting = objectOf({ meeting_id: serverId }, ['meeting_id']);
  app.get<{ Querystring: { meeting_id: number } }>(
    '/issues/meeting_sections',
    { schema: { querystring: byMeeting } },
    async (request) =>
      tables
        .selectReferenceRows(
          db,
          tables.meetingSections,
          companyOf(request),
          `${live} AND meeting_id = ?`,
          [request.query.meeting_id],
        )
        .map(({ id, name }) => ({ id, name })),
  );
}
