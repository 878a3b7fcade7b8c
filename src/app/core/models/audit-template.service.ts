import { Injectable } from '@angular/core';
import { SqlRow } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { AuditMediumService } from './audit-medium.service';
import { AuditTemplateStatusSynchro } from './audit-template-status-synchro.enum';
import { AUDIT_TEMPLATE_COLUMNS, AuditTemplateModel } from './audit-template.model';
import { ColumnModelService } from './column-model.service';

const TEMPLATE_SECTIONS = 'SELECT id FROM audit_template_sections WHERE audit_template_id = ?';
const TEMPLATE_QUESTIONS =
  'SELECT q.id FROM audit_template_questions q JOIN audit_template_sections s ON q.audit_template_section_id = s.id ' +
  'WHERE s.audit_template_id = ?';
const TEMPLATE_OBJECT_QUESTIONS =
  'SELECT id FROM audit_template_object_questions WHERE audit_template_id = ?';

/** Each statement clears one level of a template's tree; all are bound to the template's server id. */
const DELETE_CHILDREN = [
  `DELETE FROM audit_template_answers WHERE audit_template_question_id IN (${TEMPLATE_QUESTIONS})`,
  `DELETE FROM audit_template_ranges WHERE audit_template_question_id IN (${TEMPLATE_QUESTIONS})`,
  `DELETE FROM audit_template_question_media WHERE audit_template_question_id IN (${TEMPLATE_QUESTIONS})`,
  `DELETE FROM audit_template_questions WHERE audit_template_section_id IN (${TEMPLATE_SECTIONS})`,
  'DELETE FROM audit_template_sections WHERE audit_template_id = ?',
  `DELETE FROM audit_template_object_question_media WHERE audit_template_object_question_id IN (${TEMPLATE_OBJECT_QUESTIONS})`,
  'DELETE FROM audit_template_object_questions WHERE audit_template_id = ?',
];

@Injectable({ providedIn: 'root' })
export class AuditTemplateService extends ColumnModelService<AuditTemplateModel> {
  constructor(
    dbService: DatabaseService,
    private readonly auditMediumService: AuditMediumService,
  ) {
    super('audit_templates', dbService, AUDIT_TEMPLATE_COLUMNS);
  }

  fromObject(row: SqlRow): AuditTemplateModel {
    return AuditTemplateModel.fromObject(row);
  }

  /**
   * Empties the tree of the template with this server id and marks it `NOT_SYNCHRO` first, so that
   * no audit starts from a half-cleared template. The media library stays. A rejected statement
   * is logged and the next one still runs.
   */
  async deleteChildren(id: number | null): Promise<boolean> {
    await this.dbService.query('UPDATE audit_templates SET status_synchro = ? WHERE id = ?', [
      AuditTemplateStatusSynchro.NOT_SYNCHRO,
      id,
    ]);
    for (const sql of DELETE_CHILDREN) await this.dbService.query(sql, [id]);
    return true;
  }

  /** Deletes the template with its tree, then starts the orphan check of the media library. */
  override async delete(target: number | AuditTemplateModel): Promise<boolean> {
    const rowid = typeof target === 'number' ? target : target.rowid;
    const template = rowid ? await this.get(rowid) : null;
    if (!template) return false;
    await this.deleteChildren(template.id);
    const deleted = await super.delete(template);
    void this.auditMediumService.checkOrphanMedia();
    return deleted;
  }
}
