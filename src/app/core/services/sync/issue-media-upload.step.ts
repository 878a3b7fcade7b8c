import { HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { GenericMarkedDeletionEnum } from '../../models/generic-model.service';
import {
  IssueMediumService,
  IssueMediumUploadRow,
  photoDeletionEmployeeId,
} from '../../models/issue-medium.service';
import { AppPlatform } from '../../platform/app-platform';
import { LoggingService } from '../logging.service';
import { RessourcesService } from '../ressources.service';
import { ErrorEntry, finishStep } from './error-entries';
import { mediaTypeOf } from './media-type';
import { missingFileEntry, PhotoFiles } from './photo-files';
import { employeeHeaders, httpStatusOf, NOT_A_SERVER_ID, serverIdOf } from './server-answers';
import { ServerCallService } from './server-call.service';
import { SynchronisationState } from './synchronisation-state.service';

const OPERATION = 'step_4_issue_media';
const PHOTOS_PER_RUN = 3;
/** The server holds the photo's issue as deleted. */
const GONE = 410;

/**
 * Step 4 of the media run: uploads up to three photos of issues the server knows, then carries out
 * the removal of marked photos, on the server first when they reached it.
 */
@Injectable({ providedIn: 'root' })
export class IssueMediaUploadStep {
  constructor(
    private readonly server: ServerCallService,
    private readonly state: SynchronisationState,
    private readonly loggingService: LoggingService,
    private readonly ressourcesService: RessourcesService,
    private readonly platform: AppPlatform,
    private readonly photoFiles: PhotoFiles,
    private readonly issueMediumService: IssueMediumService,
  ) {}

  async step_4_issue_media(): Promise<boolean> {
    if (!this.platform.hasNativeLayer()) {
      return this.state.skip(`skip ${OPERATION}, since no native layer`);
    }
    const entries: ErrorEntry[] = [];
    for (const row of await this.pick(entries)) {
      await this.guarded(row, entries, () => this.upload(row, entries));
    }
    // Read after the uploads, so that a photo uploaded just now is deleted with its new server id.
    for (const row of await this.issueMediumService.getAllForDelete()) {
      await this.guarded(row, entries, () => this.remove(row, entries));
    }
    return finishStep(this.loggingService, OPERATION, entries);
  }

  /**
   * The first three pending photos whose file can be sent. A photo whose file is gone (or whose
   * name is not a plain file name) is given up with one entry and soft-deleted, so that it holds
   * back neither the other photos nor its issue's action, and the purge removes it. A photo whose
   * file could not be checked stays for a later run.
   */
  private async pick(entries: ErrorEntry[]): Promise<IssueMediumUploadRow[]> {
    const picked: IssueMediumUploadRow[] = [];
    for (const row of await this.issueMediumService.getAllForCreate(null)) {
      if (picked.length === PHOTOS_PER_RUN) break;
      const state = await this.photoFiles.state(row['medium_file_name']);
      if (state === 'present') {
        picked.push(row);
      } else if (state === 'gone') {
        entries.push(missingFileEntry(row['issue_unique_uuid'], row['medium_file_name']));
        await this.issueMediumService.softDelete(row['rowid'] as number);
      } else {
        entries.push({ issue_medium: row, error: state.checkFailed });
      }
    }
    return picked;
  }

  private async guarded(
    row: IssueMediumUploadRow,
    entries: ErrorEntry[],
    work: () => Promise<void>,
  ): Promise<void> {
    try {
      await work();
    } catch (error) {
      entries.push({ issue_medium: row, error });
    }
  }

  /**
   * The photo is read again before it is sent, so that none of an issue deleted meanwhile leaves.
   * A 410 answer is final: the server holds the issue as deleted, so the photo goes with its file.
   */
  private async upload(row: IssueMediumUploadRow, entries: ErrorEntry[]): Promise<void> {
    const rowid = row['rowid'] as number;
    if (!(await this.issueMediumService.isStillForCreate(rowid))) return;
    const name = String(row['medium_file_name']);
    const trace = `${OPERATION} => media upload => ${name}, ${String(row['unique_uuid'])}`;
    this.state.verbose(trace);
    const bytes = await this.server.readUploadedFile(name);
    const form = new FormData();
    form.append('medium_file', new Blob([bytes as BlobPart], { type: mediaTypeOf(name) }), name);
    form.append('unique_uuid', String(row['unique_uuid']));
    const result = await this.server.apiCallPipe(
      new HttpRequest('POST', this.server.apiUrl(`/issues/${row['issue_id_ss']}/media`), form, {
        headers: employeeHeaders(row['employee_id'] as number),
      }),
    );
    const idSs = serverIdOf(result);
    if (idSs === null) {
      entries.push({ issue_medium: row, error: result.ok ? NOT_A_SERVER_ID : result.error });
      if (!result.ok && httpStatusOf(result.error) === GONE)
        await this.issueMediumService.delete(rowid);
      return;
    }
    await this.issueMediumService.updateFields(rowid, { id_ss: idSs });
    this.state.verbose(`${trace} => done !`);
  }

  /**
   * An accepted server deletion (or a 404: the server no longer has the photo) first makes the
   * removal local-only, so that a removal that fails now ends later without a second DELETE.
   */
  private async remove(row: IssueMediumUploadRow, entries: ErrorEntry[]): Promise<void> {
    const rowid = row['rowid'] as number;
    const employeeId = photoDeletionEmployeeId(row, this.ressourcesService.getCurrentEmployeeId());
    if (
      row['marked_deletion'] === GenericMarkedDeletionEnum.DEFERRED_DELETION &&
      row['id_ss'] &&
      employeeId !== null
    ) {
      const result = await this.server.apiCallPipe(
        new HttpRequest(
          'DELETE',
          this.server.apiUrl(`/issues/${row['issue_id_ss']}/media/${row['id_ss']}`),
          null,
          { headers: employeeHeaders(employeeId) },
        ),
      );
      if (!result.ok && httpStatusOf(result.error) !== 404) {
        entries.push({ issue_medium: row, error: result.error });
        return;
      }
      await this.issueMediumService.markLocalOnly(rowid);
    }
    await this.issueMediumService.delete(rowid);
  }
}
