/*
 * Stores the work units of floor tours and lists those of one tour with their translated names.
 * Rows become models through fromObject, which fills in the names when the query supplies them.
 */
import { Injectable } from '@angular/core';
import { SqlRow } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { ColumnModelService } from './column-model.service';
import { FLOORTOUR_WORKER_COLUMNS, FloortourWorkerModel } from './floortour-worker.model';

@Injectable({ providedIn: 'root' })
export class FloortourWorkerService extends ColumnModelService<FloortourWorkerModel> {
  constructor(dbService: DatabaseService) {
    super('floortour_workers', dbService, FLOORTOUR_WORKER_COLUMNS);
  }

  fromObject(row: SqlRow): FloortourWorkerModel {
    return FloortourWorkerModel.fromObject(row);
  }

  /** The tour's active work units with their names, in creation order; units whose work unit is gone are left out. */
  getAllActiveByFloortour(floortourId: number): Promise<FloortourWorkerModel[]> {
    // The star does not cover SQLite's implicit rowid, so it is selected by name; a later update
    // of the model needs it. The alias worker_name_fr is what makes fromObject read the names.
    return this.parseQuery(
      `SELECT fw.*, fw.rowid AS rowid, w.name_fr AS worker_name_fr, w.name_en AS worker_name_en,
        w.name_es AS worker_name_es, w.name_de AS worker_name_de
      FROM ${this.modelName} fw INNER JOIN workers w ON w.id = fw.worker_id
      WHERE fw.floortour_id = ? AND fw.is_active = 1
      ORDER BY fw.rowid`,
      [floortourId],
    );
  }
}
