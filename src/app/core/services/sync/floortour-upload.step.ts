/*
 * Brings the floor tours recorded on the device to the server and records the ids it answers with.
 * Whether a tour already has a server id and whether it has ended decide its path: nothing to
 * send, a POST or a PUT. A tour that ended is removed from the device, but only after the server
 * accepted it and its id was passed to its issues. Failures are collected per tour and logged
 * together when the loop is done.
 */
import { HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { FloortourWorkerService } from '../../models/floortour-worker.service';
import { FloortourModel } from '../../models/floortour.model';
import { FloortourService } from '../../models/floortour.service';
import { getNumberFromDate } from '../../models/generic-model.service';
import { IssueService } from '../../models/issue.service';
import { isNull } from '../../models/sql-condition';
import { LoggingService } from '../logging.service';
import { ErrorEntry, finishStep } from './error-entries';
import { employeeHeaders, NOT_A_SERVER_ID, serverIdOf } from './server-answers';
import { ServerCallService } from './server-call.service';

const OPERATION = 'step_2_floortours';

/**
 * Step 2: announces each new tour, sends each completed tour once more with its end and its work
 * units and then removes it, and hands each tour's server id to its issues for step 3.
 */
@Injectable({ providedIn: 'root' })
export class FloortourUploadStep {
  constructor(
    private readonly server: ServerCallService,
    private readonly loggingService: LoggingService,
    private readonly floortourService: FloortourService,
    private readonly floortourWorkerService: FloortourWorkerService,
    private readonly issueService: IssueService,
  ) {}

  async step_2_floortours(): Promise<boolean> {
    const entries: ErrorEntry[] = [];
    for (const tour of await this.floortourService.getAllBy({ soft_delete: isNull() })) {
      // Each tour has its own try, so a database error on one is recorded and the next is still
      // sent.
      try {
        await this.synchronise(tour, entries);
      } catch (error) {
        entries.push({ floortour: tour, error });
      }
    }
    return finishStep(this.loggingService, OPERATION, entries);
  }

  private async synchronise(tour: FloortourModel, entries: ErrorEntry[]): Promise<void> {
    const rowid = tour.rowid as number;
    // A running tour the server already knows has nothing new to send, but issues may have been
    // added since the last run, so they are given the id again.
    if (tour.idSs && !tour.endingAt) {
      await this.issueService.updateFloortourIdSS(tour.idSs, rowid);
      return;
    }
    const result = await this.server.apiCallPipe(await this.request(tour));
    const idSs = serverIdOf(result);
    if (idSs === null) {
      // A call can succeed and still bring no usable id. Both cases end here, before any write, so
      // the tour is sent again on the next run.
      entries.push({ floortour: tour, error: result.ok ? NOT_A_SERVER_ID : result.error });
      return;
    }
    // The order matters: the id is stored and passed to the issues before the tour is deleted,
    // since the row that links them is gone afterwards. If the deletion fails, the stored id makes
    // the next run send a PUT, not a second POST.
    await this.floortourService.updateFields(rowid, { id_ss: idSs });
    await this.issueService.updateFloortourIdSS(idSs, rowid);
    if (tour.endingAt && (await this.floortourService.delete(rowid))) {
      this.floortourService.syncedFloortourId.next(rowid);
    }
  }

  private async request(tour: FloortourModel): Promise<HttpRequest<unknown>> {
    // Work units travel only with a completed tour; a running one sends an empty list. The id is
    // null on the first upload.
    const body = {
      floortour_id: tour.rowid,
      floortour: {
        id: tour.idSs ?? null,
        work_center_id: tour.workCenterId,
        employee_id: tour.employeeId,
        number: tour.number,
        started_at: getNumberFromDate(tour.startingAt),
        unique_uuid: tour.uniqueUuid,
        ended_at: getNumberFromDate(tour.endingAt),
        floortour_workers_attributes: tour.endingAt ? await this.workUnitsOf(tour) : [],
      },
    };
    const headers = employeeHeaders(tour.employeeId);
    return tour.idSs
      ? new HttpRequest('PUT', this.server.apiUrl(`/floortours/${tour.idSs}`), body, { headers })
      : new HttpRequest('POST', this.server.apiUrl('/floortours'), body, { headers });
  }

  private async workUnitsOf(tour: FloortourModel) {
    const units = await this.floortourWorkerService.getAllBy({ floortour_id: tour.rowid ?? 0 });
    // Only a stored true counts as complete; false, null and an unset value are all sent as false.
    return units.map((unit) => ({
      worker_id: unit.workerId,
      processed_sequence: unit.processedSequence,
      is_complete: unit.isComplete === true,
    }));
  }
}
