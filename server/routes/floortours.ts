/*
 * Takes floor tours over two routes: the POST finds or creates a row by company and `unique_uuid`,
 * the PUT needs the id of an existing row. Both settle which employee the tour belongs to, pass
 * that employee and the listed workers to `checkRecords`, and then meet in `writeTour`, so a tour
 * is stored the same way whichever route carried it. Nothing is kept in memory between requests.
 * Each write runs in one transaction, which ties the tour's row to its worker rows.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app-context';
import { httpError } from '../http/errors';
import { checkRecords } from '../http/record-checks';
import { companyOf, employeeOf, recordUpload } from '../http/request-context';
import {
  flag,
  idParams,
  integer,
  isSet,
  listOf,
  nullableEpoch,
  nullableInteger,
  nullableString,
  objectOf,
  uniqueUuid,
} from '../http/schemas';

/**
 * `is_complete` may come as a boolean, a number or null; `writeTour` reduces it to 1 or 0 before
 * it is stored.
 */
interface FloortourWorker {
  worker_id: number;
  processed_sequence: number | null;
  is_complete: boolean | number | null;
}

interface Floortour {
  work_center_id: number | null;
  employee_id?: number | null;
  number: string | null;
  started_at: number | null;
  ended_at: number | null;
  unique_uuid: string;
  floortour_workers_attributes: FloortourWorker[];
}

/**
 * `floortour_id` goes into `device_rowid` when the row is inserted and never selects a row. The id
 * that both routes answer is the one of the `floortours` table.
 */
interface FloortourBody {
  floortour_id?: number | null;
  floortour: Floortour;
}

/**
 * Only `unique_uuid` and the worker list are required of a tour. The list may be empty, and
 * `writeTour` gives that case its own meaning.
 */
const body = objectOf(
  {
    floortour_id: nullableInteger,
    floortour: objectOf(
      {
        id: nullableInteger,
        work_center_id: nullableInteger,
        employee_id: nullableInteger,
        number: nullableString,
        started_at: nullableEpoch,
        unique_uuid: uniqueUuid,
        ended_at: nullableEpoch,
        floortour_workers_attributes: listOf(
          objectOf(
            {
              worker_id: integer,
              processed_sequence: nullableInteger,
              is_complete: flag,
            },
            ['worker_id'],
          ),
        ),
      },
      ['unique_uuid', 'floortour_workers_attributes'],
    ),
  },
  ['floortour'],
);

/** The options of a record's creation, sent in the name of a manager who may have left since. */
const creation = { schema: { body }, config: recordUpload };

/**
 * Floor tours: announced by POST when they start, sent again with their end and work units when they are
 * completed. Both answer the tour's id. A POST whose `unique_uuid` is known updates that tour.
 */
export function registerFloortourRoutes(app: FastifyInstance, { db }: AppContext): void {
  app.post<{ Body: FloortourBody }>('/floortours', creation, async (request) => {
    const companyId = companyOf(request);
    const tour = request.body.floortour;
    // An `employee_id` in the body wins; null or a missing one falls back to the employee of the
    // request.
    const employeeId = tour.employee_id ?? employeeOf(request);
    checkTourRecords(db, companyId, employeeId, tour);
    // better-sqlite3 runs synchronously and nothing is awaited in here, so no other request of
    // this process can insert the same `unique_uuid` between the lookup and the insert.
    return db.transaction(() => {
      const known = db
        .prepare('SELECT id FROM floortours WHERE company_id = ? AND unique_uuid = ?')
        .get(companyId, tour.unique_uuid) as { id: number } | undefined;
      // A first POST inserts a row, say 12. The same `unique_uuid` sent again finds 12, skips the
      // insert and only goes through `writeTour`, so `device_rowid` and `received_at` keep their
      // first values.
      const id = known?.id ?? insertTour(db, companyId, employeeId, request.body);
      writeTour(db, id, employeeId, tour);
      return id;
    })();
  });

  app.put<{ Body: FloortourBody; Params: { id: number } }>(
    '/floortours/:id',
    { schema: { body, params: idParams }, config: recordUpload },
    async (request) => {
      const companyId = companyOf(request);
      const tour = request.body.floortour;
      const employeeId = tour.employee_id ?? employeeOf(request);
      // The company is part of the lookup, so the id of another company's tour gets the same 404
      // as an unknown one.
      const known = db
        .prepare('SELECT id FROM floortours WHERE id = ? AND company_id = ?')
        .get(request.params.id, companyId);
      if (!known) throw httpError(404, `floortour ${request.params.id} not found`);
      checkTourRecords(db, companyId, employeeId, tour);
      // The transaction matters because `writeTour` deletes workers before it inserts the new
      // ones: a failure in between must bring the old ones back.
      db.transaction(() => writeTour(db, request.params.id, employeeId, tour))();
      return request.params.id;
    },
  );
}

function checkTourRecords(
  db: Database.Database,
  companyId: number,
  employeeId: number,
  tour: Floortour,
): void {
  checkRecords(db, companyId, [
    { path: 'floortour/employee_id', kind: 'employee', id: employeeId },
    ...tour.floortour_workers_attributes.map((unit, i) => ({
      path: `floortour/floortour_workers_attributes/${i}/worker_id`,
      kind: 'work unit' as const,
      id: unit.worker_id,
    })),
  ]);
}

function insertTour(
  db: Database.Database,
  companyId: number,
  employeeId: number,
  body: FloortourBody,
): number {
  const now = Date.now();
  const result = db
    .prepare(
      `INSERT INTO floortours (company_id, unique_uuid, device_rowid, employee_id, received_at, changed_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(companyId, body.floortour.unique_uuid, body.floortour_id ?? null, employeeId, now, now);
  // better-sqlite3 types `lastInsertRowid` as number or bigint, and a bigint could not be
  // serialized as JSON in the answer.
  return Number(result.lastInsertRowid);
}

/** Writes the tour's fields; a completed tour's work units replace those stored. */
function writeTour(db: Database.Database, id: number, employeeId: number, tour: Floortour): void {
  db.prepare(
    `UPDATE floortours SET employee_id = ?, work_center_id = ?, number = ?, started_at = ?, ended_at = ?, changed_at = ?
      WHERE id = ?`,
  ).run(
    employeeId,
    tour.work_center_id,
    tour.number,
    tour.started_at,
    tour.ended_at,
    Date.now(),
    id,
  );
  // An empty list means "no news of the workers", not "no workers": the stored ones stay. A tour
  // announced again with `[]` therefore does not wipe what its completion brought.
  if (tour.floortour_workers_attributes.length === 0) return;
  // Replaced as a whole, not merged: with workers 4 and 5 stored, a body listing 5 and 6 leaves 5
  // and 6.
  db.prepare('DELETE FROM floortour_workers WHERE floortour_id = ?').run(id);
  const insert = db.prepare(
    'INSERT INTO floortour_workers (floortour_id, worker_id, processed_sequence, is_complete) VALUES (?, ?, ?, ?)',
  );
  for (const unit of tour.floortour_workers_attributes) {
    insert.run(id, unit.worker_id, unit.processed_sequence, isSet(unit.is_complete) ? 1 : 0);
  }
}
