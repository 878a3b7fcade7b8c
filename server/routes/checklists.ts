/*
 * Serves floor tour checklists in two forms. The list joins active checklists with their work
 * centers for display, while the download sends a device the checklists of one work center with
 * their points, limited to what changed since its last download. The device passes the
 * `result_time` of one answer as `sync_from` of the next.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app-context';
import { companyOf } from '../http/request-context';
import { syncFromOf, syncQuery, type SyncQuery } from '../http/schemas';
import { stamp } from '../storage/clock';
import * as tables from '../storage/reference-tables';

const activeStatus = 20;
const live = 'deleted_at IS NULL';

/** The checklist list of the new-tour screen and the download of a work center's checklists. */
export function registerChecklistRoutes(app: FastifyInstance, { db }: AppContext): void {
  app.get('/floortour_checklists_list', async (request) => {
    const companyId = companyOf(request);
    // Indexed by id for the join below. A checklist whose work center is deleted or inactive finds
    // no entry and leaves the list.
    const workCenters = new Map(
      tables
        .selectReferenceRows(db, tables.workCenters, companyId, `${live} AND is_active = 1`)
        .map((wc) => [wc['id'], wc]),
    );
    return tables
      .selectReferenceRows(db, tables.floortourChecklists, companyId, `${live} AND status = ?`, [
        activeStatus,
      ])
      .filter((checklist) => workCenters.has(checklist['work_center_id']))
      .map(({ work_center_id, ...checklist }) => {
        // Never undefined, because the filter before has dropped checklists without an entry in
        // the map.
        const wc = workCenters.get(work_center_id)!;
        const work_center = {
          id: wc['id'],
          name_fr: wc['name_fr'],
          name_en: wc['name_en'],
          name_es: wc['name_es'],
          name_de: wc['name_de'],
        };
        return { ...checklist, work_center };
      });
  });

  // Checklists of the work center `sync_id` changed since `sync_from`, each with all its points;
  // a change of a point stamps its checklist too (see the README).
  app.get<{ Querystring: SyncQuery }>(
    '/synchro_floortour_checklists',
    { schema: { querystring: syncQuery } },
    async (request) => {
      const companyId = companyOf(request);
      // Without a `sync_from` the download starts from 0 and so holds the work center's whole set.
      const since = syncFromOf(request.query) ?? 0;
      // Taken before the rows are read: a time taken afterwards could cover a change that the
      // reads had not seen, and the next download would skip it.
      const resultTime = stamp();
      const changed = tables.selectReferenceRows(
        db,
        tables.floortourChecklists,
        companyId,
        `${live} AND work_center_id = ? AND updated_at > ?`,
        [request.query.sync_id, since],
      );
      const result = changed.map((checklist) => ({
        floortour_checklist: {
          ...checklist,
          floortour_checklist_points: pointsOf(db, companyId, checklist['id'] as number),
        },
      }));
      const deleted = tables
        .selectReferenceRows(
          db,
          tables.floortourChecklists,
          companyId,
          'work_center_id = ? AND deleted_at > ?',
          [request.query.sync_id, since],
        )
        .map((checklist) => checklist['id'] as number);
      // Spreading `false` adds nothing, so `result_delete` is absent, not empty, when no checklist
      // was deleted.
      return {
        result,
        ...(deleted.length > 0 && { result_delete: deleted }),
        result_time: resultTime,
      };
    },
  );
}

function pointsOf(db: AppContext['db'], companyId: number, checklistId: number) {
  // Sorted by number, so point 10 follows point 9.
  return tables
    .selectReferenceRows(
      db,
      tables.floortourChecklistPoints,
      companyId,
      `${live} AND floortour_checklist_id = ?`,
      [checklistId],
    )
    .sort((a, b) => (a['sequence_number'] as number) - (b['sequence_number'] as number));
}
