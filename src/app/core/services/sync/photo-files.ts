import { Injectable } from '@angular/core';
import { DataDirectory, isPlainFileName } from '../../platform/data-directory';
import { ErrorEntry } from './error-entries';

const FILE_NOT_RESOLVED = { message: 'file not resolved' };

/**
 * Where a photo's file stands: there to send; gone for good (or empty, a write cut short, or its name
 * can be no file of the data directory); or unknown, with the error of the check that failed.
 */
export type PhotoFileState = 'present' | 'gone' | { checkFailed: unknown };

/**
 * The one entry of an issue photo given up because its file is gone; the step that writes it
 * soft-deletes the photo, so that no later run meets it again.
 */
export function missingFileEntry(issueUniqueUuid: unknown, fileName: unknown): ErrorEntry {
  return {
    issue_unique_uuid: issueUniqueUuid,
    medium_file_name: fileName,
    error: FILE_NOT_RESOLVED,
  };
}

/**
 * The one entry of a form's answer photo given up because its file is gone; the step that writes it
 * deletes the photo's row, so that its form can leave.
 */
export function missingFormPhotoEntry(formUniqueUuid: unknown, fileName: unknown): ErrorEntry {
  return {
    form_unique_uuid: formUniqueUuid,
    medium_file_name: fileName,
    error: FILE_NOT_RESOLVED,
  };
}

/**
 * Whether a photo's file can be sent: a plain base name of a file present in the data directory
 * that holds at least one byte.
 */
@Injectable({ providedIn: 'root' })
export class PhotoFiles {
  constructor(private readonly dataDirectory: DataDirectory) {}

  async state(name: unknown): Promise<PhotoFileState> {
    if (!isPlainFileName(name)) return 'gone';
    try {
      if (!(await this.dataDirectory.exists(name))) return 'gone';
      return (await this.dataDirectory.size(name)) > 0 ? 'present' : 'gone';
    } catch (error) {
      return { checkFailed: error };
    }
  }
}
