/*
 * Downloads changed checklists one work center at a time and stores them with their points. Each
 * request carries the work center's last download time; a usable answer is written row by row,
 * after which the work center takes over the time the answer reports. Problems with the data are
 * collected in one list that is passed down through the storing methods and logged at the end, so
 * one bad element does not stop the others. Listeners of workCentersSubject learn when a work
 * center with changes starts and ends.
 */
import { HttpHeaders, HttpParams, HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { FloortourChecklistPointModel } from '../../models/floortour-checklist-point.model';
import { FloortourChecklistPointService } from '../../models/floortour-checklist-point.service';
import { FloortourChecklistModel } from '../../models/floortour-checklist.model';
import { FloortourChecklistService } from '../../models/floortour-checklist.service';
import { getNumberFromDate } from '../../models/generic-model.service';
import { WorkCenterStatusSynchro } from '../../models/work-center-status-synchro.enum';
import { WorkCenterModel } from '../../models/work-center.model';
import { WorkCenterService } from '../../models/work-center.service';
import { SqlValue } from '../../platform/sqlite-engine';
import { DatabaseService } from '../database.service';
import { LoggingService } from '../logging.service';
import { RessourcesService } from '../ressources.service';
import { ApiResult, isPlainRecord } from './api-result';
import { ErrorEntry, finishStep } from './error-entries';
import { DATA_NOT_RECOGNIZED } from './reference-kinds';
import { ServerCallService } from './server-call.service';
import { serverIdOf } from './server-ids';
import { SynchronisationState } from './synchronisation-state.service';

const OPERATION = 'step_16_floortour_checklists';
const CHECKLIST_KEY = 'floortour_checklist';

/**
 * The form an answer has once checklistAnswerOf has accepted it. result_delete stays unknown
 * because the step only asks whether it is present and never reads its content.
 */
interface ChecklistAnswer {
  result: unknown[];
  result_delete?: unknown;
  result_time: number;
}

/**
 * Step 16: the changes of the floor-tour checklists of each work center chosen on this device since
 * its last download. The work center's row is written only while it is still chosen, so a choice
 * withdrawn during the download stays withdrawn.
 */
@Injectable({ providedIn: 'root' })
export class FloortourChecklistStep {
  constructor(
    private readonly server: ServerCallService,
    private readonly state: SynchronisationState,
    private readonly ressourcesService: RessourcesService,
    private readonly loggingService: LoggingService,
    private readonly databaseService: DatabaseService,
    private readonly workCenterService: WorkCenterService,
    private readonly floortourChecklistService: FloortourChecklistService,
    private readonly floortourChecklistPointService: FloortourChecklistPointService,
  ) {}

  async step_16_floortour_checklists(): Promise<boolean> {
    // The headers are fetched once and shared by all requests of the run. Without an employee
    // nothing is requested and the skip decides the step's answer.
    const headers = this.ressourcesService.getHeadersWithEmployee();
    if (!headers) return this.state.skip(`skip ${OPERATION}, since no employee logged in`);
    // A null status never satisfies the comparison in SQL, so a work center without a status is
    // left out just like one at NO_SYNCHRO.
    const workCenters = await this.workCenterService.getAll('WHERE status_synchro > ?', [
      WorkCenterStatusSynchro.NO_SYNCHRO,
    ]);
    const entries: ErrorEntry[] = [];
    // Kept apart from entries because a failed request must make the step answer false without
    // being logged a second time.
    let allAnswered = true;
    for (const workCenter of workCenters) {
      const result = await this.server.apiCallPipe(this.request(workCenter, headers));
      // A failed request was logged by the wrapper; the work center is asked again next run.
      if (!result.ok) allAnswered = false;
      else await this.storeAnswer(workCenter, result, entries);
    }
    // finishStep stands first on purpose: with the operands swapped, one failed request would
    // short-circuit the expression and the collected entries would never be logged.
    return finishStep(this.loggingService, OPERATION, entries) && allAnswered;
  }

  private request(workCenter: WorkCenterModel, headers: HttpHeaders): HttpRequest<unknown> {
    // A work center that has no time yet sends the word null, whereas a stored time of 0 is sent
    // as 0.
    const syncFrom = getNumberFromDate(workCenter.lastSynchroAt);
    const params = new HttpParams({
      fromObject: {
        sync_from: syncFrom === null ? 'null' : String(syncFrom),
        sync_id: String(workCenter.id),
      },
    });
    return new HttpRequest('GET', this.server.apiUrl('/synchro_floortour_checklists'), {
      headers,
      params,
    });
  }

  private async storeAnswer(
    workCenter: WorkCenterModel,
    result: ApiResult,
    entries: ErrorEntry[],
  ): Promise<void> {
    // An unusable answer is recorded whole and nothing is written, so the next run asks from the
    // same time again.
    const answer = checklistAnswerOf(result);
    if (!answer) {
      entries.push({ key: 'result', element: result, error: { message: DATA_NOT_RECOGNIZED } });
      return;
    }
    const id = workCenter.id ?? 0;
    // Three outcomes follow: changed rows are stored and the work center is completed; an empty
    // result without a deletion list moves only the time; an empty result with a deletion list,
    // even an empty one, leaves the row as it is.
    if (answer.result.length > 0) {
      // This status is only published, not written to the table, so an interrupted download leaves
      // the stored status as it was.
      this.state.workCentersSubject.next({
        id,
        statusSynchro: WorkCenterStatusSynchro.NOT_SYNCHRO,
      });
      // Elements are stored one after another. Their failures end up in entries and don't keep the
      // row from taking the new status and time.
      for (const element of answer.result) await this.storeElement(element, entries);
      const done = await this.updateIfChosen(workCenter, {
        status_synchro: WorkCenterStatusSynchro.SYNCHRO,
        last_synchro_at: answer.result_time,
      });
      // Completion is published only if the row was really updated; otherwise listeners would see
      // a withdrawn work center as synchronised.
      if (done)
        this.state.workCentersSubject.next({ id, statusSynchro: WorkCenterStatusSynchro.SYNCHRO });
    } else if (answer.result_delete === undefined || answer.result_delete === null) {
      await this.updateIfChosen(workCenter, { last_synchro_at: answer.result_time });
    }
  }

  /**
   * Takes an element as a record of kind to row and handles each key separately. An unknown kind,
   * a rejected row and a thrown database error each add one entry, and the loop goes on with the
   * next key.
   */
  private async storeElement(element: unknown, entries: ErrorEntry[]): Promise<void> {
    if (!isPlainRecord(element)) {
      entries.push({ key: null, element, error: { message: DATA_NOT_RECOGNIZED } });
      return;
    }
    for (const [key, row] of Object.entries(element)) {
      try {
        if (key !== CHECKLIST_KEY || !(await this.storeChecklist(row)))
          entries.push({ key, element: row, error: { message: DATA_NOT_RECOGNIZED } });
      } catch (error) {
        entries.push({ key, element: row, error });
      }
    }
  }

  /** Writes the checklist, then its points in order up to the first that fails. */
  private async storeChecklist(row: unknown): Promise<boolean> {
    // The id is checked first because upsert matches on it; a row without a usable one could not
    // be matched to its stored copy.
    if (!isPlainRecord(row) || serverIdOf(row['id']) === null) return false;
    const checklist = FloortourChecklistModel.fromObject(row);
    // Overrides whatever the server sent: a checklist that arrives as inactive is still stored as
    // active, and the points below are treated likewise.
    checklist.isActive = true;
    if (!(await this.floortourChecklistService.upsert(checklist, 'id'))) return false;
    // A checklist without points counts as complete, but a value that is not a list is a failure,
    // by which time the checklist itself is already stored.
    const points = row['floortour_checklist_points'] ?? [];
    if (!Array.isArray(points)) return false;
    // Stops at the first bad point. If the third of four fails, the first two stay stored and the
    // fourth is not tried.
    for (const pointRow of points) {
      if (!isPlainRecord(pointRow) || serverIdOf(pointRow['id']) === null) return false;
      const point = FloortourChecklistPointModel.fromObject(pointRow);
      point.isActive = true;
      if (!(await this.floortourChecklistPointService.upsert(point, 'id'))) return false;
    }
    return true;
  }

  /** Writes the work center's row only while it is chosen on this device; true when it did. */
  private async updateIfChosen(
    workCenter: WorkCenterModel,
    fields: Record<string, SqlValue>,
  ): Promise<boolean> {
    // The names go into the SQL text, so they must be fixed column names from this class and never
    // data. The values are bound in the same order, followed by the rowid and the status limit:
    // two fields give four parameters.
    const names = Object.keys(fields);
    const result = await this.databaseService.query(
      `UPDATE work_centers SET ${names.map((name) => `${name} = ?`).join(', ')}
        WHERE rowid = ? AND status_synchro > ?`,
      [...Object.values(fields), workCenter.rowid ?? 0, WorkCenterStatusSynchro.NO_SYNCHRO],
    );
    // No affected row means the choice was withdrawn in the meantime, or the rowid matched
    // nothing.
    return !!result && result.rowsAffected > 0;
  }
}

/**
 * Accepts an answer only with a list of rows and a finite number as time. A time sent as text,
 * such as '5000', is refused, because it would become the starting point of the next request.
 */
function checklistAnswerOf(result: ApiResult): ChecklistAnswer | null {
  if (!result.ok) return null;
  const { result: rows, result_delete, result_time } = result;
  if (!Array.isArray(rows) || typeof result_time !== 'number' || !Number.isFinite(result_time))
    return null;
  return { result: rows, result_delete, result_time };
}
