import { ActionCutCase } from '../action-cut';
import { createAuditFormServices } from '../audit-form-services';
import { insertRow } from '../rows';

const FORM_TREE = [
  'forms',
  'form_sections',
  'form_questions',
  'form_question_answers',
  'form_question_answer_media',
  'form_question_media',
];

/** The cut cases of the forms' actions. */
export const FORM_CUTS: ActionCutCase<any>[] = [
  {
    name: 'a form deleted with its tree',
    tables: FORM_TREE,
    async arrange(t) {
      const form = await insertRow(t.db, 'forms', { linked_item_type: 'Issue', linked_item_id: 1 });
      for (const section of [1, 2]) {
        const sectionRow = await insertRow(t.db, 'form_sections', { form_id: form, sequence_number: section });
        for (const question of [1, 2, 3]) {
          const questionRow = await insertRow(t.db, 'form_questions', {
            form_section_id: sectionRow,
            sequence_number: question,
          });
          await insertRow(t.db, 'form_question_answers', { form_question_id: questionRow });
        }
      }
      await t.dataDirectory.write('answer.jpg', new Uint8Array([1]));
      return form;
    },
    act: (t, form: number) => createAuditFormServices(t).forms.delete(form),
  },
];
