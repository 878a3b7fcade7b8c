import { ActionCutCase } from '../action-cut';
import { createAuditFormServices } from '../audit-form-services';
import { auditCreationOn } from '../creation-services';
import { insertRow } from '../rows';
import { TestDatabase } from '../test-database';

const AUDIT_TREE = [
  'audits',
  'audit_sections',
  'audit_questions',
  'audit_answers',
  'audit_ranges',
  'audit_question_media',
  'audit_object_questions',
  'audit_object_question_media',
];

/**
 * A downloaded audit template of two sections: a choice question with two choices, a range and a
 * picture link, then a text question; a text question. Its object question links a picture.
 */
async function template(t: TestDatabase): Promise<number> {
  const rowid = await insertRow(t.db, 'audit_templates', { id: 5, status_synchro: 20 });
  const sections = [
    [1, [11, 12]],
    [2, [21]],
  ] as const;
  for (const [section, questions] of sections) {
    await insertRow(t.db, 'audit_template_sections', {
      id: section,
      audit_template_id: 5,
      sequence_number: section,
    });
    for (const [index, id] of questions.entries())
      await insertRow(t.db, 'audit_template_questions', {
        id,
        audit_template_section_id: section,
        sequence_number: index + 1,
        question_type: id === 11 ? 30 : 10,
      });
  }
  const ofChoiceQuestion = { audit_template_question_id: 11 };
  for (const sequence of [1, 2])
    await insertRow(t.db, 'audit_template_answers', {
      ...ofChoiceQuestion,
      sequence_number: sequence,
    });
  await insertRow(t.db, 'audit_template_ranges', { ...ofChoiceQuestion, sequence_number: 1 });
  await insertRow(t.db, 'audit_template_question_media', {
    ...ofChoiceQuestion,
    audit_medium_id: 55,
  });
  await insertRow(t.db, 'audit_template_object_questions', {
    id: 41,
    audit_template_id: 5,
    sequence_number: 1,
  });
  await insertRow(t.db, 'audit_template_object_question_media', {
    audit_template_object_question_id: 41,
    audit_medium_id: 55,
  });
  return rowid;
}

/** The cut cases of the copies made from a template (a form's copy is among the forms'). */
export const CREATION_CUTS: ActionCutCase<any>[] = [
  {
    name: 'an audit copied from its template',
    tables: AUDIT_TREE,
    volatile: ['unique_uuid'],
    arrange: template,
    act: (t, rowid: number) =>
      auditCreationOn(createAuditFormServices(t)).createAuditFromTemplate(rowid),
  },
];
