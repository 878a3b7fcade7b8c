import { isPlainFileName } from '../platform/data-directory';
import { date, integer, ModelFields, ModelSource, readColumns, text } from './model-columns';

export const FORM_MEDIUM_COLUMNS = {
  id: integer,
  form_template_id: integer,
  medium_file_name: text,
  error: text,
  downloaded_at: date,
};

export interface FormMediumModel extends ModelFields<typeof FORM_MEDIUM_COLUMNS> {}

/** A medium of the form templates' library; `id` is its server id, which the links name. */
export class FormMediumModel {
  rowid?: number | null;

  /**
   * The file's name in the data directory: the server's name behind the library's own prefix, so
   * that a picture of the other library with the same name is another file; null when the
   * server's name is not a plain base name.
   */
  get fileName(): string | null {
    return isPlainFileName(this.mediumFileName) ? `form-media-${this.mediumFileName}` : null;
  }

  static fromObject(source: ModelSource): FormMediumModel {
    return readColumns(new FormMediumModel(), source, FORM_MEDIUM_COLUMNS);
  }
}
