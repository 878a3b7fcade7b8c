import { Injectable } from '@angular/core';
import { DataDirectory, isPlainFileName } from '../../platform/data-directory';

/** Whether a photo's file can be sent: a plain base name of a file present in the data directory. */
@Injectable({ providedIn: 'root' })
export class PhotoFiles {
  constructor(private readonly dataDirectory: DataDirectory) {}

  async isUploadable(name: unknown): Promise<boolean> {
    if (!isPlainFileName(name)) return false;
    try {
      return await this.dataDirectory.exists(name);
    } catch {
      return false;
    }
  }
}
