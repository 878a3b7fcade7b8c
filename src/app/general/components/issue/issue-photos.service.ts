import { Injectable } from '@angular/core';
import { IssueMediumModel } from '../../../core/models/issue-medium.model';
import { IssueMediumService } from '../../../core/models/issue-medium.service';
import { isNull } from '../../../core/models/sql-condition';
import { DataDirectory, isPlainFileName } from '../../../core/platform/data-directory';
import { ImageEntry } from '../../../shared/image-entry';

/** Whether the photo has a row among the issue's stored ones. */
export function isStoredPhoto(image: ImageEntry, stored: readonly IssueMediumModel[]): boolean {
  return stored.some((medium) => medium.mediumFileName === image.name);
}

/** What an editor shows and removes once the issue's photos were read again. */
export interface PhotoChanges {
  images: ImageEntry[];
  imagesToDelete: ImageEntry[];
}

/**
 * The editor's photo changes carried over to the photos stored now: the stored ones show, but for
 * those the editor removes; a photo taken in the editor and not stored stays, removed or not; a
 * removal of a photo no longer stored is dropped.
 */
export function carriedPhotoChanges(
  changes: PhotoChanges,
  readBefore: readonly IssueMediumModel[],
  storedNow: readonly IssueMediumModel[],
): PhotoChanges {
  const takenHere = (image: ImageEntry) =>
    !isStoredPhoto(image, readBefore) && !isStoredPhoto(image, storedNow);
  const imagesToDelete = changes.imagesToDelete.filter(
    (image) => takenHere(image) || isStoredPhoto(image, storedNow),
  );
  const removed = new Set(imagesToDelete.map((image) => image.name));
  const stored = storedNow
    .map((medium) => ({ name: medium.mediumFileName ?? '' }))
    .filter((image) => !removed.has(image.name));
  return { images: [...stored, ...changes.images.filter(takenHere)], imagesToDelete };
}

/** The photo rows of an issue and their files in the data directory. */
@Injectable({ providedIn: 'root' })
export class IssuePhotosService {
  constructor(
    private readonly issueMediumService: IssueMediumService,
    private readonly dataDirectory: DataDirectory,
  ) {}

  /** The issue's photo rows, those marked for deletion left out. */
  storedPhotos(issueRowid: number): Promise<IssueMediumModel[]> {
    return this.issueMediumService.getAllBy({ issue_id: issueRowid, marked_deletion: isNull() });
  }

  /**
   * One row per photo not stored yet, each added to `stored` once written, so that a retry skips
   * it; false at the first row that could not be written.
   */
  async saveNew(
    issueRowid: number,
    images: readonly ImageEntry[],
    stored: IssueMediumModel[],
  ): Promise<boolean> {
    for (const image of images) {
      if (isStoredPhoto(image, stored)) continue;
      const medium = new IssueMediumModel({
        mediumFileName: image.name,
        issueId: issueRowid,
        issueIdSs: null,
        idSs: null,
      });
      if (!(await this.issueMediumService.create(medium))) return false;
      stored.push(medium);
    }
    return true;
  }

  /**
   * A removed photo with a row of this issue is marked for deferred deletion; any other loses its
   * file. Each is taken out of `removed` once done, so that a retry skips it; false at the first mark
   * that could not be written.
   */
  async applyRemovals(issueRowid: number, removed: ImageEntry[]): Promise<boolean> {
    for (const image of [...removed]) {
      const [row] = await this.issueMediumService.getAllBy({
        medium_file_name: image.name,
        issue_id: issueRowid,
      });
      if (!row) await this.deleteFile(image);
      else if (!(await this.marked(row))) return false;
      removed.splice(removed.indexOf(image), 1);
    }
    return true;
  }

  /** A row marked already stays as it is. */
  private async marked(row: IssueMediumModel): Promise<boolean> {
    if (row.markedDeletion !== null && row.markedDeletion !== undefined) return true;
    return this.issueMediumService.markForDefferedDeletion(row.rowid ?? 0);
  }

  /** Removes the photo's file from the data directory; a name that is not a plain file name is left alone. */
  async deleteFile(image: ImageEntry): Promise<void> {
    if (!isPlainFileName(image.name)) {
      console.warn('not a photo file name, kept:', image.name);
      return;
    }
    try {
      await this.dataDirectory.remove(image.name);
    } catch (error) {
      console.warn(`photo file ${image.name} could not be removed`, error);
    }
  }
}
