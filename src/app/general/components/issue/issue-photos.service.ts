import { Injectable } from '@angular/core';
import { GenericMarkedDeletionEnum } from '../../../core/models/generic-model.service';
import { IssueMediumModel } from '../../../core/models/issue-medium.model';
import { IssueMediumService } from '../../../core/models/issue-medium.service';
import { IssueModel } from '../../../core/models/issue.model';
import { isNull } from '../../../core/models/sql-condition';
import { DataDirectory, isPlainFileName } from '../../../core/platform/data-directory';
import { SqlStatement } from '../../../core/platform/sqlite-engine';
import { ImageEntry } from '../../../shared/image-entry';
import { issueChildInsert } from './issue-child-rows';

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

/** The statements of an editor's photo changes, the rows they add, and what follows their commit. */
export interface PhotoWrite {
  statements: SqlStatement[];
  /** The rows the statements insert, in their order. */
  added: IssueMediumModel[];
  /** Removes the files of removed photos that no row names. */
  afterCommit(): Promise<void>;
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
   * The statements of the editor's photo changes, for the transaction of its save: a row for each
   * photo the issue has no row of, a deferred-deletion mark for each removed photo it has one of;
   * a removed photo with no row loses its file once that transaction is committed.
   */
  async changes(
    issue: IssueModel,
    images: readonly ImageEntry[],
    removed: readonly ImageEntry[],
  ): Promise<PhotoWrite> {
    const rows = issue.rowid
      ? await this.issueMediumService.getAllBy({ issue_id: issue.rowid })
      : [];
    const added = images
      .filter((image) => !isStoredPhoto(image, rows))
      .map(
        (image) =>
          new IssueMediumModel({ mediumFileName: image.name, issueIdSs: null, idSs: null }),
      );
    const marked = removed.filter((image) => isStoredPhoto(image, rows));
    const unnamed = removed.filter((image) => !isStoredPhoto(image, rows));
    return {
      statements: [
        ...added.map((medium) =>
          issueChildInsert('issue_media', this.issueMediumService.buildUpdateParams(medium), issue),
        ),
        ...marked.map((image) => this.markStatement(issue.rowid ?? 0, image)),
      ],
      added,
      afterCommit: async () => {
        for (const image of unnamed) await this.deleteFile(image);
      },
    };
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

  /** A photo keeps the first mark it receives. */
  private markStatement(issueRowid: number, image: ImageEntry): SqlStatement {
    return {
      sql: `UPDATE issue_media SET marked_deletion = ? WHERE issue_id = ? AND medium_file_name = ? AND marked_deletion IS NULL`,
      params: [GenericMarkedDeletionEnum.DEFERRED_DELETION, issueRowid, image.name],
    };
  }
}
