/*
 * Describes a stored form template together with its download state. A new model starts with
 * default values, and `fromObject` reads a source over them before settling the update time
 * separately.
 */
import { FormTemplateStatusSynchro } from './form-template-status-synchro.enum';
import {
  date,
  enumOf,
  integer,
  ModelFields,
  ModelSource,
  optional,
  readColumns,
  readOnly,
  templateUpdatedAt,
  text,
  translated,
} from './model-columns';

export const FORM_TEMPLATE_COLUMNS = {
  id: integer,
  form_owner_id: integer,
  number: text,
  slug_number: text,
  version: text,
  ...translated('name'),
  ...translated('description'),
  question_count: integer,
  last_synchro_at: optional(date),
  status_synchro: optional(enumOf<FormTemplateStatusSynchro>()),
  updated_at: date,
  /** Odd while the engine rebuilds the tree; written only by `markRebuild`. */
  rebuild_count: readOnly(integer),
};

export interface FormTemplateModel extends ModelFields<typeof FORM_TEMPLATE_COLUMNS> {}

/** A kept form template; `id` is its server id. */
export class FormTemplateModel {
  rowid?: number | null;

  constructor() {
    this.formOwnerId = 0;
    // This and `last_synchro_at` are optional columns, so a source without them leaves the model
    // synchronised and dated at the epoch.
    this.statusSynchro = FormTemplateStatusSynchro.SYNCHRO;
    this.lastSynchroAt = new Date(0);
    this.updatedAt = new Date();
  }

  static fromObject(source: ModelSource): FormTemplateModel {
    const model = readColumns(new FormTemplateModel(), source, FORM_TEMPLATE_COLUMNS);
    // Has to follow `readColumns`, which also sets `updatedAt` from the plain date column; the
    // other order would lose this value.
    model.updatedAt = templateUpdatedAt(source);
    return model;
  }
}
