/*
 * Gives the shared template service what it needs to empty, delete and tidy form templates. `TREE`
 * holds the status values and the SQL for the tables below `form_templates`, and the form media
 * service is passed along for the library clean-up that follows a deletion. The statements'
 * parameter is the template's server id, not its rowid.
 */
import { Injectable } from '@angular/core';
import { SqlRow } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { FormMediumService } from './form-medium.service';
import { FormTemplateStatusSynchro } from './form-template-status-synchro.enum';
import { FORM_TEMPLATE_COLUMNS, FormTemplateModel } from './form-template.model';
import { orphansOf, TemplateModelService, TemplateTree } from './template-model.service';

const TEMPLATE_SECTIONS = 'SELECT id FROM form_template_sections WHERE form_template_id = ?';
const TEMPLATE_QUESTIONS =
  'SELECT q.id FROM form_template_questions q JOIN form_template_sections s ON q.form_template_section_id = s.id ' +
  'WHERE s.form_template_id = ?';

/**
 * `deletions` runs from the leaves up, because answers and picture links find their template
 * through the question and section rows. With the sections deleted first, `TEMPLATE_QUESTIONS`
 * would return nothing and the lower rows would stay behind. `orphans` goes the other way, parents
 * before children, since removing a section can orphan its questions.
 */
const TREE: TemplateTree = {
  notSynchro: FormTemplateStatusSynchro.NOT_SYNCHRO,
  beingDeleted: FormTemplateStatusSynchro.BEING_DELETED,
  deletions: [
    `DELETE FROM form_template_answers WHERE form_template_question_id IN (${TEMPLATE_QUESTIONS})`,
    `DELETE FROM form_template_question_media WHERE form_template_question_id IN (${TEMPLATE_QUESTIONS})`,
    `DELETE FROM form_template_questions WHERE form_template_section_id IN (${TEMPLATE_SECTIONS})`,
    'DELETE FROM form_template_sections WHERE form_template_id = ?',
  ],
  orphans: [
    orphansOf('form_template_sections', 'form_template_id', 'form_templates'),
    orphansOf('form_template_questions', 'form_template_section_id', 'form_template_sections'),
    orphansOf('form_template_answers', 'form_template_question_id', 'form_template_questions'),
    orphansOf(
      'form_template_question_media',
      'form_template_question_id',
      'form_template_questions',
    ),
  ],
};

@Injectable({ providedIn: 'root' })
export class FormTemplateService extends TemplateModelService<FormTemplateModel> {
  constructor(dbService: DatabaseService, formMediumService: FormMediumService) {
    super('form_templates', dbService, FORM_TEMPLATE_COLUMNS, TREE, formMediumService);
  }

  fromObject(row: SqlRow): FormTemplateModel {
    return FormTemplateModel.fromObject(row);
  }
}
