/** How the rows of a photo table `m` reach their audit: the joins and the expression of the audit's rowid. */
export interface AuditPhotoPath {
  table: string;
  joins: string;
  auditRowid: string;
}

export function questionPhotoPath(table: string): AuditPhotoPath {
  return {
    table,
    joins:
      'JOIN audit_questions q ON m.audit_question_id = q.rowid JOIN audit_sections s ON q.audit_section_id = s.rowid',
    auditRowid: 's.audit_id',
  };
}

export const TASK_PHOTO_PATH: AuditPhotoPath = {
  table: 'audit_task_media',
  joins: 'JOIN audit_tasks t ON m.audit_task_id = t.rowid',
  auditRowid: 't.audit_id',
};

export const OPPORTUNITY_PHOTO_PATH: AuditPhotoPath = {
  table: 'audit_opportunity_media',
  joins: 'JOIN audit_opportunities o ON m.audit_opportunity_id = o.rowid',
  auditRowid: 'o.audit_id',
};

/**
 * Photos not yet uploaded whose audit is completed and on the server: every photo column, its
 * `rowid`, and the audit's `auditor_id`, rowid (`audit_id`) and server id (`audit_id_ss`).
 */
export function uploadRowsSql({ table, joins, auditRowid }: AuditPhotoPath): string {
  return (
    `SELECT m.*, m.rowid AS rowid, a.auditor_id AS auditor_id, a.rowid AS audit_id, a.id_ss AS audit_id_ss ` +
    `FROM ${table} m ${joins} JOIN audits a ON ${auditRowid} = a.rowid ` +
    'WHERE m.id_ss IS NULL AND a.id_ss IS NOT NULL AND a.completed_at IS NOT NULL'
  );
}

/** Per audit rowid (`audit_id`), the number (`total`) of its photos not yet uploaded. */
export function pendingCountSql({ table, joins, auditRowid }: AuditPhotoPath): string {
  return (
    `SELECT ${auditRowid} AS audit_id, COUNT(*) AS total FROM ${table} m ${joins} ` +
    `WHERE m.id_ss IS NULL GROUP BY ${auditRowid}`
  );
}
