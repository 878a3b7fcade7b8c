/*
 * Lets an employee count, page through and mark as read his own notifications. The statements on
 * notifications are bound to the request's company and employee, so another person's row is never
 * matched. Count, listing and bulk marking share one filter on a null read_at, so a row once
 * marked leaves both the count and the pages.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app-context';
import { httpError } from '../http/errors';
import { companyOf, employeeOf } from '../http/request-context';
import { idParams, objectOf } from '../http/schemas';

const pageSize = 10;
/** The last page whose offset is still an exact integer. */
const lastPage = Math.floor(Number.MAX_SAFE_INTEGER / pageSize);

/** The server's label of each kind of notification, by language. */
const actionTypeTexts: Record<number, Record<string, string>> = {
  101: {
    fr: 'Action assignée',
    en: 'Action assigned',
    es: 'Acción asignada',
    de: 'Maßnahme zugewiesen',
  },
  102: {
    fr: 'Action mise à jour',
    en: 'Action updated',
    es: 'Acción actualizada',
    de: 'Maßnahme aktualisiert',
  },
  103: {
    fr: 'Action retirée',
    en: 'Action unassigned',
    es: 'Acción retirada',
    de: 'Maßnahme entzogen',
  },
  104: {
    fr: 'Commentaire de tâche',
    en: 'Task comment',
    es: 'Comentario de tarea',
    de: 'Aufgabenkommentar',
  },
  201: {
    fr: 'Problème transféré',
    en: 'Issue transferred',
    es: 'Problema transferido',
    de: 'Problem übertragen',
  },
};

interface NotificationRow {
  id: number;
  action_type: number;
  message_title: string;
  agenda_path: string | null;
  created_at: number;
}

/** The unread notifications of the acting employee: count, pages (newest first) and marking as read. */
export function registerNotificationRoutes(app: FastifyInstance, { db }: AppContext): void {
  // Holds two placeholders, so company and employee are bound in that order: after the time in the
  // bulk update, before limit and offset in the listing.
  const unread = 'company_id = ? AND employee_id = ? AND read_at IS NULL';

  app.get('/notifications/count_not_read', async (request) => {
    const row = db
      .prepare(`SELECT COUNT(*) AS count FROM notifications WHERE ${unread}`)
      .get(companyOf(request), employeeOf(request));
    return (row as { count: number }).count;
  });

  const querystring = objectOf({ page: { type: 'integer', minimum: 1, maximum: lastPage } }, [
    'page',
  ]);
  app.get<{ Querystring: { page: number } }>(
    '/notifications/index_paging',
    { schema: { querystring } },
    async (request) => {
      const employeeId = employeeOf(request);
      // Page 3 skips (3 - 1) * 10 = 20 rows. The id settles the order of equal times. Offsets
      // count unread rows only, so marking rows as read moves later ones onto earlier pages.
      const rows = db
        .prepare(
          `SELECT id, action_type, message_title, agenda_path, created_at FROM notifications WHERE ${unread}
                 ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(
          companyOf(request),
          employeeId,
          pageSize,
          (request.query.page - 1) * pageSize,
        ) as NotificationRow[];
      const locale = localeOf(db, employeeId);
      // A type or language without a label gets an empty text: type 101 gives "Action assigned"
      // for en, and "" for an unlisted language.
      return rows.map((row) => ({
        ...row,
        action_type_text: actionTypeTexts[row.action_type]?.[locale] ?? '',
      }));
    },
  );

  app.post<{ Params: { id: number } }>(
    '/notifications/:id/mark_as_read',
    { schema: { params: idParams } },
    async (request) => {
      // COALESCE keeps the first reading time, and a repeat still counts as a change, so it
      // answers true again. Zero changes means the employee has no notification with this id.
      const result = db
        .prepare(
          'UPDATE notifications SET read_at = COALESCE(read_at, ?) WHERE id = ? AND company_id = ? AND employee_id = ?',
        )
        .run(Date.now(), request.params.id, companyOf(request), employeeOf(request));
      if (result.changes === 0) throw httpError(404, `notification ${request.params.id} not found`);
      return true;
    },
  );

  // Answers true even when nothing was unread.
  app.post('/notifications/mark_as_read_all', async (request) => {
    db.prepare(`UPDATE notifications SET read_at = ? WHERE ${unread}`).run(
      Date.now(),
      companyOf(request),
      employeeOf(request),
    );
    return true;
  });
}

/**
 * The employee's row must exist; only a null locale falls back to French.
 */
function localeOf(db: Database.Database, employeeId: number): string {
  const row = db.prepare('SELECT default_locale FROM employees WHERE id = ?').get(employeeId) as {
    default_locale: string | null;
  };
  return row.default_locale ?? 'fr';
}
