import { HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { LibraryMediumModel, MediaLibraryService } from '../../models/media-library.service';
import { DataDirectory } from '../../platform/data-directory';
import { LoggingService } from '../logging.service';
import { RessourcesService } from '../ressources.service';
import { ErrorEntry, finishStep } from './error-entries';
import { ServerCallService } from './server-call.service';

/** Library files downloaded per run; what is left waits for the next runs. */
const FILES_PER_RUN = 5;

/** One media library and where the server serves its files. */
export interface LibraryKind<M extends LibraryMediumModel> {
  operation: string;
  /** The download path, followed by the medium's server id. */
  path: string;
  library: MediaLibraryService<M>;
}

/**
 * Downloads the files of a media library into the data directory, a few per run. A file is
 * written before its row is marked downloaded, so no row ever names a file that is not there.
 */
@Injectable({ providedIn: 'root' })
export class LibraryDownload {
  constructor(
    private readonly server: ServerCallService,
    private readonly ressourcesService: RessourcesService,
    private readonly loggingService: LoggingService,
    private readonly dataDirectory: DataDirectory,
  ) {}

  async download<M extends LibraryMediumModel>(kind: LibraryKind<M>): Promise<boolean> {
    const entries: ErrorEntry[] = [];
    const present = await this.presentFiles(entries);
    if (present === null) return finishStep(this.loggingService, kind.operation, entries);
    for (const medium of await kind.library.pendingDownloads(FILES_PER_RUN, present)) {
      const error = await this.downloadMedium(kind, medium);
      if (error !== null) entries.push({ element: medium, error });
    }
    return finishStep(this.loggingService, kind.operation, entries);
  }

  /** The names of the files of the data directory, read once per run; null when unreadable. */
  private async presentFiles(entries: ErrorEntry[]): Promise<Set<string> | null> {
    try {
      const listed = await this.dataDirectory.list();
      return new Set(listed.filter((entry) => entry.isFile).map((entry) => entry.name));
    } catch (error) {
      entries.push({ error });
      return null;
    }
  }

  /** Answers the error that kept the file from the device, or null once it is there. */
  private async downloadMedium<M extends LibraryMediumModel>(
    kind: LibraryKind<M>,
    medium: M,
  ): Promise<unknown> {
    const headers = this.ressourcesService.getHeadersWithEmployee() ?? undefined;
    const request = new HttpRequest('GET', this.server.apiUrl(`${kind.path}${medium.id}`), {
      headers,
      responseType: 'arraybuffer',
    });
    const result = await this.server.apiCallPipe(request);
    if (!result.ok) return result.error;
    if (!(result.data instanceof Uint8Array)) return 'the answer holds no file';
    try {
      await this.dataDirectory.write(medium.fileName as string, result.data);
    } catch (error) {
      return error;
    }
    return (await kind.library.markDownloaded(medium, new Date())) ? null : 'download not recorded';
  }
}
