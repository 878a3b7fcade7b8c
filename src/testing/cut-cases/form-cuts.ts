/*
 * Seeds forms and runs the real form services on them: a delete, a copy from a template, two
 * changes of choice, and a photo added and removed. In each case `arrange` writes rows and returns
 * one rowid, and `act` receives that rowid, builds its services anew and works on the same
 * database. The answer cases read the question back from the store before they write, so what
 * links seeding and action is the rowid and the stored rows, not a shared object. `volatile` names
 * a column whose value differs from run to run.
 */
import { FormAnswerWriteService } from '../../app/general/components/form/services/form-answer-write.service';
import { FormQuestionRecord } from '../../app/general/components/form/form-tree';
import { ActionCutCase } from '../action-cut';
import { AuditFormServices, createAuditFormServices } from '../audit-form-services';
import { formCreationOn } from '../creation-services';
import { insertRow } from '../rows';
import { TestDatabase } from '../test-database';

/**
 * Shared by the delete and the template copy. The delete seeds rows in the first four of these
 * tables; the two media tables start without rows there.
 */
const FORM_TREE = [
  'forms',
  'form_sections',
  'form_questions',
  'form_question_answers',
  'form_question_answer_media',
  'form_question_media',
];
/**
 * Leaves out `forms` and `form_sections`, which `oneQuestion` fills so that the question has
 * parents.
 */
const ANSWER_TABLES = ['form_questions', 'form_question_answers', 'form_question_answer_media'];

/** A form of one question, its choices given as selected or not, its photos by file name. */
async function oneQuestion(
  t: TestDatabase,
  question: { answered: boolean; choices?: boolean[]; photos?: string[] },
): Promise<number> {
  // Parents go in first, because each insert's result is the foreign key of the rows below it.
  const form = await insertRow(t.db, 'forms', { linked_item_type: 'Issue', linked_item_id: 1 });
  const section = await insertRow(t.db, 'form_sections', { form_id: form, sequence_number: 1 });
  const rowid = await insertRow(t.db, 'form_questions', {
    form_id: form,
    form_section_id: section,
    sequence_number: 1,
    is_answered: question.answered ? 1 : 0,
  });
  // Choices are numbered from 1 in the order given: `[true, false, false]` becomes rows 1, 2, 3
  // with `is_selected_answer` 1, 0, 0. Left out, the list counts as empty and the question gets no
  // choice rows.
  for (const [index, selected] of (question.choices ?? []).entries())
    await insertRow(t.db, 'form_question_answers', {
      form_question_id: rowid,
      sequence_number: index + 1,
      is_selected_answer: selected ? 1 : 0,
    });
  // Writes the rows alone. A case that needs the file as well has to put it in the data directory
  // itself.
  for (const name of question.photos ?? [])
    await insertRow(t.db, 'form_question_answer_media', {
      form_question_id: rowid,
      medium_file_name: name,
    });
  return rowid;
}

/** The question as the form page holds it, with its choices. */
async function record(s: AuditFormServices, rowid: number): Promise<FormQuestionRecord> {
  const question: FormQuestionRecord = (await s.formQuestions.get(rowid))!;
  // The ascending order is what lets `select` match its array by position: the entry at index 0
  // belongs to the choice with sequence number 1.
  question.answers = await s.formAnswers.getAllBy(
    { form_question_id: rowid },
    { sequence_number: 'ASC' },
  );
  return question;
}

function answerWrite(s: AuditFormServices): FormAnswerWriteService {
  return new FormAnswerWriteService(s.formQuestions, s.formAnswers, s.formAnswerPhotos);
}

/** The choices' new selection written with the question, as a tap or a pick does. */
async function select(t: TestDatabase, rowid: number, selected: boolean[]): Promise<boolean> {
  const s = createAuditFormServices(t);
  const question = await record(s, rowid);
  const choices = question.answers ?? [];
  // The choice is found by object identity, so the callback has to be handed the objects held in
  // `question.answers`. For another object `indexOf` gives -1 and `selected[-1]` is undefined.
  // With `[false, true, false]` the second choice gets true.
  return answerWrite(s).writeSelection(question, (choice) => selected[choices.indexOf(choice)]);
}

/**
 * A downloaded template of two sections: a choice question with two choices and a picture link,
 * then an information question; a text question.
 */
async function template(t: TestDatabase): Promise<number> {
  // Sections refer to the template by its id 5, while the case is handed the value `insertRow`
  // returned.
  const rowid = await insertRow(t.db, 'form_templates', { id: 5, status_synchro: 20 });
  // Each entry is a section followed by its pairs of question id and type. `as const` keeps the
  // tuple shape; without it the two members would merge into a union and `rows.entries()` would
  // not type-check.
  const questions = [
    [
      1,
      [
        [11, 30],
        [12, 70],
      ],
    ],
    [2, [[21, 10]]],
  ] as const;
  for (const [section, rows] of questions) {
    await insertRow(t.db, 'form_template_sections', {
      id: section,
      form_template_id: 5,
      sequence_number: section,
    });
    // Numbering restarts in each section: question 11 gets 1 and question 12 gets 2 in section 1,
    // then question 21 gets 1 in section 2.
    for (const [index, [id, type]] of rows.entries())
      await insertRow(t.db, 'form_template_questions', {
        id,
        form_template_section_id: section,
        sequence_number: index + 1,
        question_type: type,
      });
  }
  for (const sequence of [1, 2])
    await insertRow(t.db, 'form_template_answers', {
      form_template_question_id: 11,
      sequence_number: sequence,
    });
  await insertRow(t.db, 'form_template_question_media', {
    form_template_question_id: 11,
    form_medium_id: 700,
  });
  return rowid;
}

/** The cut cases of the forms' actions. */
export const FORM_CUTS: ActionCutCase<any>[] = [
  {
    name: 'a form deleted with its tree',
    tables: FORM_TREE,
    async arrange(t) {
      const form = await insertRow(t.db, 'forms', { linked_item_type: 'Issue', linked_item_id: 1 });
      // Two sections of three questions with one choice each, so the tree to delete is 1 form, 2
      // sections, 6 questions and 6 choices.
      for (const section of [1, 2]) {
        const sectionRow = await insertRow(t.db, 'form_sections', {
          form_id: form,
          sequence_number: section,
        });
        for (const question of [1, 2, 3]) {
          // No `form_id` is set here, unlike in `oneQuestion`, so these questions are tied to the
          // form through their section.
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
  {
    name: 'a form copied from its template',
    tables: FORM_TREE,
    volatile: ['unique_uuid'],
    arrange: template,
    act: (t, rowid: number) =>
      formCreationOn(createAuditFormServices(t)).createFormFromTemplate(rowid, 1, 3),
  },
  {
    name: 'a form question ticked',
    tables: ANSWER_TABLES,
    arrange: (t) => oneQuestion(t, { answered: false, choices: [false, false] }),
    act: (t, rowid: number) => select(t, rowid, [true, false]),
  },
  {
    name: 'a form question’s single choice changed',
    tables: ANSWER_TABLES,
    // The stored selection and the one asked for differ in two rows: the first choice goes off,
    // the second goes on, the third stays off.
    arrange: (t) => oneQuestion(t, { answered: true, choices: [true, false, false] }),
    act: (t, rowid: number) => select(t, rowid, [false, true, false]),
  },
  {
    name: 'a form photo added',
    tables: ANSWER_TABLES,
    volatile: ['unique_uuid'],
    arrange: (t) => oneQuestion(t, { answered: false }),
    async act(t, rowid: number) {
      const s = createAuditFormServices(t);
      return answerWrite(s).addPhoto(await record(s, rowid), 'new.jpg');
    },
  },
  {
    name: 'a form photo removed',
    tables: ANSWER_TABLES,
    // Both halves of a stored photo are needed, the file and the row naming it, and the question
    // starts as answered with this as its single photo.
    async arrange(t) {
      await t.dataDirectory.write('only.jpg', new Uint8Array([1]));
      return oneQuestion(t, { answered: true, photos: ['only.jpg'] });
    },
    async act(t, rowid: number) {
      const s = createAuditFormServices(t);
      return answerWrite(s).removePhoto(await record(s, rowid), 'only.jpg', 0);
    },
  },
];
