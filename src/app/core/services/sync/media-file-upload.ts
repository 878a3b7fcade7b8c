import { HttpHeaders, HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { ColumnMap } from '../../models/generic-model.service';
import { MediaUploadRow } from '../../models/data-file-model.service';
import { contentTypeOfName } from './content-type';
import { ErrorEntry } from './error-entries';
import { DATA_NOT_RECOGNIZED } from './reference-kinds';
import { ServerCallService } from './server-call.service';
import { createdIdOf, NOT_A_SERVER_ID } from './upload-values';

/** Where the server id of an uploaded file is written. */
export interface UploadedFileRows {
  updateFields(rowid: number | null | undefined, fields: ColumnMap): Promise<boolean>;
}

/** One file to send: its row, the form field of its bytes, the upload path and the headers. */
export interface FileUpload {
  file: MediaUploadRow;
  field: string;
  path: string;
  headers: HttpHeaders;
  rows: UploadedFileRows;
}

/**
 * Sends a photo or file of the data directory as a multipart upload and keeps its server id; the
 * caller has found its file present (`PhotoFiles`). The server knows the file by `unique_uuid`, so
 * a file sent again gets the id it already has.
 */
@Injectable({ providedIn: 'root' })
export class MediaFileUpload {
  constructor(private readonly server: ServerCallService) {}

  /** Answers an error entry, or null once the file's server id is stored. */
  async upload({ file, field, path, headers, rows }: FileUpload): Promise<ErrorEntry | null> {
    try {
      const body = await this.formOf(file, field);
      const result = await this.server.apiCallPipe(
        new HttpRequest('POST', this.server.apiUrl(path), body, { headers }),
      );
      if (!result.ok) return { element: file, error: result.error };
      const id = createdIdOf(result);
      if (id === null) return { element: file, error: NOT_A_SERVER_ID, answer: result.data };
      if (!(await rows.updateFields(Number(file['rowid']), { id_ss: id }))) {
        return { element: file, error: DATA_NOT_RECOGNIZED };
      }
      return null;
    } catch (error) {
      return { element: file, error };
    }
  }

  private async formOf(file: MediaUploadRow, field: string): Promise<FormData> {
    const name = String(file['medium_file_name']);
    const bytes = await this.server.readUploadedFile(name);
    const form = new FormData();
    form.append(field, new Blob([bytes as BlobPart], { type: contentTypeOfName(name) }), name);
    form.append('medium_type', file.objectType);
    form.append('unique_uuid', String(file['unique_uuid']));
    return form;
  }
}
