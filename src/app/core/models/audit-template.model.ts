/*
 * Maps kept audit templates and sets the values a template has before a source is read.
 * `fromObject` constructs the model, reads the columns over it, then settles the change time
 * separately.
 */
import { AuditTemplateStatusSynchro } from './audit-template-status-synchro.enum';
import {
  date,
  enumOf,
  flag,
  integer,
  ModelFields,
  ModelSource,
  optional,
  readColumns,
  readOnly,
  real,
  templateUpdatedAt,
  text,
  translated,
} from './model-columns';

export const AUDIT_TEMPLATE_COLUMNS = {
  id: integer,
  process_owner_id: integer,
  number: text,
  ...translated('name'),
  ...translated('description'),
  score: integer,
  score_target_pct: real,
  last_synchro_at: optional(date),
  status_synchro: optional(enumOf<AuditTemplateStatusSynchro>()),
  updated_at: date,
  slug_number: text,
  auto_na_on_complete: flag,
  is_create_reviewing_task_mandatory: flag,
  is_signature_mandatory: flag,
  is_reopen_completed_audit: flag,
  /** Odd while the engine rebuilds the tree; written only by `markRebuild`. */
  rebuild_count: readOnly(integer),
};

export interface AuditTemplateModel extends ModelFields<typeof AUDIT_TEMPLATE_COLUMNS> {}

/** A kept audit template; `id` is its server id. */
export class AuditTemplateModel {
  rowid?: number | null;

  /**
   * These values matter to `fromObject` too: a source that lacks the two `optional` columns keeps
   * the status and refresh time set here.
   */
  constructor() {
    this.processOwnerId = 0;
    this.score = 0;
    this.scoreTargetPct = 0;
    this.statusSynchro = AuditTemplateStatusSynchro.SYNCHRO;
    this.lastSynchroAt = new Date(0);
    this.updatedAt = new Date();
  }

  static fromObject(source: ModelSource): AuditTemplateModel {
    const model = readColumns(new AuditTemplateModel(), source, AUDIT_TEMPLATE_COLUMNS);
    // Must follow `readColumns`, as it overrides the time read there: with `updated_at` 7 and
    // `updated_at_number` 9 the result is 9, and with neither it is null, not the current time.
    model.updatedAt = templateUpdatedAt(source);
    return model;
  }
}
