import { isPlainFileName } from '../platform/data-directory';
import { date, integer, ModelFields, ModelSource, readColumns, text } from './model-columns';

export const AUDIT_MEDIUM_COLUMNS = {
  id: integer,
  audit_template_id: integer,
  medium_file_name: text,
  error: text,
  downloaded_at: date,
};

export interface AuditMediumModel extends ModelFields<typeof AUDIT_MEDIUM_COLUMNS> {}

/** A medium of the audit templates' library; `id` is its server id, which the links name. */
export class AuditMediumModel {
  rowid?: number | null;

  /**
   * The file's name in the data directory: the server's name behind the library's own prefix, so
   * that a picture of the other library with the same name is another file; null when the
   * server's name is not a plain base name.
   */
  get fileName(): string | null {
    return isPlainFileName(this.mediumFileName) ? `audit-media-${this.mediumFileName}` : null;
  }

  static fromObject(source: ModelSource): AuditMediumModel {
    return readColumns(new AuditMediumModel(), source, AUDIT_MEDIUM_COLUMNS);
  }
}
