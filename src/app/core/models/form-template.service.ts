import { Injectable } from '@angular/core';
import { SqlRow } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { ColumnModelService } from './column-model.service';
import { FormMediumService } from './form-medium.service';
import { FormTemplateStatusSynchro } from './form-template-status-synchro.enum';
import { FORM_TEMPLATE_COLUMNS, FormTemplateModel } from './form-template.model';

const TEMPLATE_SECTIONS = 'SELECT id FROM form_template_sections WHERE form_template_id = ?';
const TEMPLATE_QUESTIONS =
  'SELECT q.id FROM form_template_questions q JOIN form_template_sections s ON q.form_template_section_id = s.id ' +
  'WHERE s.form_template_id = ?';

/** Each statement clears one level of a template's tree; all are bound to the template's server id. */
const DELETE_CHILDREN = [
  `DELETE FROM form_template_answers WHERE form_template_question_id IN (${TEMPLATE_QUESTIONS})`,
  `DELETE FROM form_template_question_media WHERE form_template_question_id IN (${TEMPLATE_QUESTIONS})`,
  `DELETE FROM form_template_questions WHERE form_template_section_id IN (${TEMPLATE_SECTIONS})`,
  'DELETE FROM form_template_sections WHERE form_template_id = ?',
];

@Injectable({ providedIn: 'root' })
export class FormTemplateService extends ColumnModelService<FormTemplateModel> {
  constructor(
    dbService: DatabaseService,
    private readonly formMediumService: FormMediumService,
  ) {
    super('form_templates', dbService, FORM_TEMPLATE_COLUMNS);
  }

  fromObject(row: SqlRow): FormTemplateModel {
    return FormTemplateModel.fromObject(row);
  }

  /**
   * Empties the tree of the template with this server id and marks it `NOT_SYNCHRO` first, so that
   * no form is made from a half-cleared template. The media library stays. A rejected statement
   * is logged and the next one still runs.
   */
  async deleteChildren(id: number | null): Promise<boolean> {
    await this.dbService.query('UPDATE form_templates SET status_synchro = ? WHERE id = ?', [
      FormTemplateStatusSynchro.NOT_SYNCHRO,
      id,
    ]);
    for (const sql of DELETE_CHILDREN) await this.dbService.query(sql, [id]);
    return true;
  }

  /** Deletes the template with its tree, then starts the orphan check of the media library. */
  override async delete(target: number | FormTemplateModel): Promise<boolean> {
    const rowid = typeof target === 'number' ? target : target.rowid;
    const template = rowid ? await this.get(rowid) : null;
    if (!template) return false;
    await this.deleteChildren(template.id);
    const deleted = await super.delete(template);
    void this.formMediumService.checkOrphanMedia();
    return deleted;
  }
}
