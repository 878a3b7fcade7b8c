/*
 * Serves the reference data of the caller's company as one JSON text, in full or as the changes
 * since a given time. The handler walks the list of kinds in order, gathers the live rows of each
 * table as ready-made JSON and, for a partial download, the ids deleted since. The time it returns
 * is taken before the first read.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app-context';
import { companyOf } from '../http/request-context';
import { objectOf, syncFrom, syncFromOf } from '../http/schemas';
import { stamp } from '../storage/clock';
import * as tables from '../storage/reference-tables';
import type { ReferenceTable } from '../storage/reference-tables';

/** Kinds of the reference download: the key of a changed row, and the key that lists deleted ids. */
const kinds: { key: string; deleteKey: string; table: ReferenceTable }[] = [
  { key: 'company', deleteKey: 'Company', table: tables.companies },
  { key: 'employee', deleteKey: 'Employee', table: tables.employees },
  { key: 'user', deleteKey: 'User', table: tables.users },
  { key: 'worker', deleteKey: 'Worker', table: tables.workers },
  { key: 'work_center', deleteKey: 'WorkCenter', table: tables.workCenters },
  { key: 'work_center_worker', deleteKey: 'WorkCenterWorker', table: tables.workCenterWorkers },
  { key: 'dimension', deleteKey: 'Dimension', table: tables.dimensions },
  { key: 'sub_dimension', deleteKey: 'SubDimension', table: tables.subDimensions },
  { key: 'internal_impact', deleteKey: 'InternalImpact', table: tables.internalImpacts },
  { key: 'customer_impact', deleteKey: 'CustomerImpact', table: tables.customerImpacts },
];

interface ResourcesQuery {
  sync_from: string;
  no_ftchklist?: string;
}

/** "/synchro_resources": every reference row changed since `sync_from` ("null": all), and the ids deleted since. */
export function registerResourceRoutes(app: FastifyInstance, { db }: AppContext): void {
  const querystring = objectOf({ sync_from: syncFrom, no_ftchklist: { type: 'string' } }, [
    'sync_from',
  ]);
  app.get<{ Querystring: ResourcesQuery }>(
    '/synchro_resources',
    { schema: { querystring }, config: { withoutEmployee: true } },
    async (request, reply) => {
      const companyId = companyOf(request);
      const since = syncFromOf(request.query);
      // Must stay ahead of the reads. Were it taken afterwards, a row changed in between could be
      // older than result_time, and a client that sends this value back as sync_from would miss
      // it.
      const resultTime = stamp();
      const entries: string[] = [];
      const resultDelete: Record<string, number[]> = {};
      for (const { key, deleteKey, table } of kinds) {
        // The comparison is strict: with since = 100, a row updated at 100 is left out and one
        // updated at 101 is sent. A deleted row never appears here, only among the ids below.
        const changed =
          since === null ? 'deleted_at IS NULL' : 'deleted_at IS NULL AND updated_at > ?';
        const params = since === null ? [] : [since];
        const json = tables.referenceEntriesJson(db, table, key, companyId, changed, params);
        if (json !== null) entries.push(json);
        // A full download lists no deletions, so result_delete stays an empty object.
        if (since === null) continue;
        const deleted = tables
          .selectReferenceRows(db, table, companyId, 'deleted_at > ?', [since])
          .map((r) => r['id'] as number);
        if (deleted.length > 0) resultDelete[deleteKey] = deleted;
      }
      // Tens of thousands of rows: the answer's text is assembled, never built as objects first.
      const body = `{"result":[${entries.join(',')}],"result_delete":${JSON.stringify(resultDelete)},"result_time":${resultTime}}`;
      // The type is set by hand because Fastify would send a string as plain text.
      return reply.type('application/json; charset=utf-8').send(body);
    },
  );
}
