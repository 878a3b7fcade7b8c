/*
 * Supplies the audit-specific SQL and status values with which the inherited template service
 * empties and deletes a template's tree. The statements run from a template down through sections
 * and questions to answers, ranges and media links, with object questions as a second branch. The
 * service itself adds only the table, the column map and the row conversion.
 */
import { Injectable } from '@angular/core';
import { SqlRow } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { AuditMediumService } from './audit-medium.service';
import { AuditTemplateStatusSynchro } from './audit-template-status-synchro.enum';
import { AUDIT_TEMPLATE_COLUMNS, AuditTemplateModel } from './audit-template.model';
import { orphansOf, TemplateModelService, TemplateTree } from './template-model.service';

/**
 * Each of these subqueries holds a single placeholder for the template's server id, so every
 * statement in `deletions` takes exactly one parameter.
 */
const TEMPLATE_SECTIONS = 'SELECT id FROM audit_template_sections WHERE audit_template_id = ?';
/**
 * Questions carry no template id, so they are reached through their section.
 */
const TEMPLATE_QUESTIONS =
  'SELECT q.id FROM audit_template_questions q JOIN audit_template_sections s ON q.audit_template_section_id = s.id ' +
  'WHERE s.audit_template_id = ?';
const TEMPLATE_OBJECT_QUESTIONS =
  'SELECT id FROM audit_template_object_questions WHERE audit_template_id = ?';

/**
 * The order matters in both lists. `deletions` goes from the leaves up, because the subqueries
 * find answers through questions and sections that must still exist. `orphans` goes from the top
 * down, because removing a parent is what strands its children: with template 10 gone, section 11
 * goes first, then question 12, then answer 13, all in one pass.
 */
const TREE: TemplateTree = {
  notSynchro: AuditTemplateStatusSynchro.NOT_SYNCHRO,
  beingDeleted: AuditTemplateStatusSynchro.BEING_DELETED,
  deletions: [
    `DELETE FROM audit_template_answers WHERE audit_template_question_id IN (${TEMPLATE_QUESTIONS})`,
    `DELETE FROM audit_template_ranges WHERE audit_template_question_id IN (${TEMPLATE_QUESTIONS})`,
    `DELETE FROM audit_template_question_media WHERE audit_template_question_id IN (${TEMPLATE_QUESTIONS})`,
    `DELETE FROM audit_template_questions WHERE audit_template_section_id IN (${TEMPLATE_SECTIONS})`,
    'DELETE FROM audit_template_sections WHERE audit_template_id = ?',
    `DELETE FROM audit_template_object_question_media WHERE audit_template_object_question_id IN (${TEMPLATE_OBJECT_QUESTIONS})`,
    'DELETE FROM audit_template_object_questions WHERE audit_template_id = ?',
  ],
  orphans: [
    orphansOf('audit_template_sections', 'audit_template_id', 'audit_templates'),
    orphansOf('audit_template_object_questions', 'audit_template_id', 'audit_templates'),
    orphansOf('audit_template_questions', 'audit_template_section_id', 'audit_template_sections'),
    orphansOf('audit_template_answers', 'audit_template_question_id', 'audit_template_questions'),
    orphansOf('audit_template_ranges', 'audit_template_question_id', 'audit_template_questions'),
    orphansOf(
      'audit_template_question_media',
      'audit_template_question_id',
      'audit_template_questions',
    ),
    orphansOf(
      'audit_template_object_question_media',
      'audit_template_object_question_id',
      'audit_template_object_questions',
    ),
  ],
};

@Injectable({ providedIn: 'root' })
export class AuditTemplateService extends TemplateModelService<AuditTemplateModel> {
  /**
   * `auditMediumService` is passed on for the clean-up of library media that follows a deletion.
   */
  constructor(dbService: DatabaseService, auditMediumService: AuditMediumService) {
    super('audit_templates', dbService, AUDIT_TEMPLATE_COLUMNS, TREE, auditMediumService);
  }

  fromObject(row: SqlRow): AuditTemplateModel {
    return AuditTemplateModel.fromObject(row);
  }
}
