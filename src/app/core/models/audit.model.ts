/*
 * Defines an audit as a list of columns plus a class whose typed fields follow from that list. The
 * list serves both directions: `fromObject` reads a record through it, and the audit service hands
 * it to its base class for writing. Both factories start from the constructor, so a new model has
 * its defaults first and the factory sets its own values over them.
 */
import { v1 as uuidv1 } from 'uuid';
import { AuditStatusEnum } from './audit-status.enum';
import { AuditTemplateModel } from './audit-template.model';
import {
  assignFields,
  copyTranslations,
  date,
  enumOf,
  flag,
  integer,
  ModelFields,
  ModelSource,
  optional,
  readColumns,
  real,
  text,
  translated,
} from './model-columns';

/**
 * A column added here becomes a model field too, under its camel-case name: `score_target_pct` is
 * `scoreTargetPct`. `optional` marks the two columns whose constructor defaults survive a record
 * without them.
 */
export const AUDIT_COLUMNS = {
  auditor_id: integer,
  process_owner_id: integer,
  number: text,
  ...translated('name'),
  ...translated('description'),
  score: integer,
  score_target_pct: real,
  status: enumOf<AuditStatusEnum>(),
  pct_progression: integer,
  result: integer,
  result_pct: real,
  is_success: flag,
  /** A PNG data URL. */
  signature: text,
  object_text: text,
  created_at: date,
  updated_at: date,
  signed_at: date,
  completed_at: date,
  id_ss: optional(integer),
  slug_number: text,
  unique_uuid: optional(text),
  auto_na_on_complete: flag,
  is_create_reviewing_task_mandatory: flag,
  is_signature_mandatory: flag,
  is_reopen_completed_audit: flag,
};

/**
 * Merges with the class of the same name and gives it the column fields as types only; no property
 * exists until the constructor or a factory assigns it.
 */
export interface AuditModel extends ModelFields<typeof AUDIT_COLUMNS> {}

/** An audit made on the device from a template. */
export class AuditModel {
  rowid?: number | null;

  constructor() {
    this.idSs = null;
    this.uniqueUuid = uuidv1();
    this.createdAt = new Date();
    this.status = AuditStatusEnum.IN_PROGRESS;
  }

  get isInProgress(): boolean {
    return this.status === AuditStatusEnum.IN_PROGRESS;
  }

  get isSigned(): boolean {
    return this.status === AuditStatusEnum.SIGNED;
  }

  /** A record without `id_ss` or `unique_uuid` keeps null and the new UUID. */
  static fromObject(source: ModelSource): AuditModel {
    return readColumns(new AuditModel(), source, AUDIT_COLUMNS);
  }

  /** A new audit of `auditorId` made from a template, in progress and unscored. */
  static fromTemplate(
    template: AuditTemplateModel,
    auditorId: number | null,
    now = new Date(),
  ): AuditModel {
    // `idSs`, `uniqueUuid` and `status` are not listed, so they keep the constructor's null, fresh
    // UUID and IN_PROGRESS.
    return assignFields(new AuditModel(), {
      auditorId,
      processOwnerId: template.processOwnerId,
      number: template.number,
      slugNumber: template.slugNumber,
      ...copyTranslations(template, 'name'),
      ...copyTranslations(template, 'description'),
      score: template.score,
      scoreTargetPct: template.scoreTargetPct,
      pctProgression: 0,
      result: 0,
      resultPct: 0,
      isSuccess: false,
      signature: null,
      objectText: null,
      createdAt: now,
      updatedAt: now,
      signedAt: null,
      completedAt: null,
      autoNaOnComplete: template.autoNaOnComplete,
      isSignatureMandatory: template.isSignatureMandatory,
      isCreateReviewingTaskMandatory: template.isCreateReviewingTaskMandatory,
      isReopenCompletedAudit: template.isReopenCompletedAudit,
    });
  }
}
