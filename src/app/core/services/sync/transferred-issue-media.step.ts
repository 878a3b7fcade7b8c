import { HttpHeaders, HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { IssueMediumModel } from '../../models/issue-medium.model';
import { IssueMediumService } from '../../models/issue-medium.service';
import { isNotNull } from '../../models/sql-condition';
import { AppPlatform } from '../../platform/app-platform';
import { DataDirectory } from '../../platform/data-directory';
import { LoggingService } from '../logging.service';
import { RessourcesService } from '../ressources.service';
import { ErrorEntry, finishStep } from './error-entries';
import { ServerCallService } from './server-call.service';
import { SynchronisationState } from './synchronisation-state.service';

const OPERATION = 'step_6_download_transferred_issues_media';
const PHOTOS_PER_RUN = 5;

/**
 * Step 6 (media run): the files of the photos of transferred issues, five per run. A photo whose
 * download or write failed keeps no file name and is asked for again in the next run.
 */
@Injectable({ providedIn: 'root' })
export class TransferredIssueMediaStep {
  constructor(
    private readonly server: ServerCallService,
    private readonly state: SynchronisationState,
    private readonly ressourcesService: RessourcesService,
    private readonly loggingService: LoggingService,
    private readonly platform: AppPlatform,
    private readonly dataDirectory: DataDirectory,
    private readonly issueMediumService: IssueMediumService,
  ) {}

  async step_6_download_transferred_issues_media(): Promise<boolean> {
    if (!this.platform.hasNativeLayer())
      return this.state.skip(`skip ${OPERATION}: since not on a device`);
    const headers = this.ressourcesService.getHeadersWithEmployee();
    if (!headers) return this.state.skip(`skip ${OPERATION}, since no employee logged in`);
    // Photos taken on the device always have a file: these are the ones step 5 received.
    const media = await this.issueMediumService.getAllBy(
      { id_ss: isNotNull(), medium_file_name: null, soft_delete: null },
      undefined,
      PHOTOS_PER_RUN,
    );
    const entries: ErrorEntry[] = [];
    for (const medium of media) {
      try {
        const error = await this.download(medium, headers);
        if (error) entries.push({ issue_medium: medium, error });
      } catch (error) {
        entries.push({ issue_medium: medium, error });
      }
    }
    return finishStep(this.loggingService, OPERATION, entries);
  }

  /** Downloads, writes and records one photo file; answers what went wrong, if anything. */
  private async download(
    medium: IssueMediumModel,
    headers: HttpHeaders,
  ): Promise<{ message: string; cause?: unknown } | null> {
    const result = await this.server.apiCallPipe(
      new HttpRequest('GET', this.server.apiUrl(`/media/${medium.idSs}`), {
        headers,
        responseType: 'arraybuffer',
      }),
    );
    if (!result.ok || !(result.data instanceof Uint8Array)) return { message: 'error api call' };
    const name = `${Date.now()}_${medium.idSs}.jpg`;
    try {
      await this.dataDirectory.write(name, result.data);
    } catch (cause) {
      return { message: 'error write file', cause };
    }
    // Only the file name is written: the issue columns may have changed since the row was read.
    if (await this.issueMediumService.updateFields(medium.rowid, { medium_file_name: name }))
      return null;
    await this.dataDirectory.remove(name);
    return { message: 'error write file', cause: 'photo row not updated' };
  }
}
