/*
 * Checks how forms are read from records and how a template and its questions are copied into a
 * form. The copies are compared as the columns that `writeColumns` would store, so the tests cover
 * both the copied values and which columns are left out.
 */
import { describe, expect, it } from 'vitest';
import { FORM_QUESTION_COLUMNS, FormQuestionModel } from './form-question.model';
import { FormTemplateQuestionModel } from './form-template-question.model';
import { FormTemplateModel } from './form-template.model';
import { FORM_COLUMNS, FormModel } from './form.model';
import { writeColumns } from './model-columns';

/**
 * A fixed time passed to the copies, so that their creation and update times can be compared
 * exactly.
 */
const NOW = new Date(1_800_000_000_000);

describe('FormModel.fromObject', () => {
  it('keeps its own UUID, no server id and a zero count for a record without them', () => {
    const [first, second] = [
      FormModel.fromObject({ number: '1' }),
      FormModel.fromObject({ number: '1' }),
    ];

    // Two equal records give two UUIDs, so the value comes from the new model and not from the
    // record.
    expect(first.uniqueUuid).not.toEqual(second.uniqueUuid);
    // A missing date reads as null, while a missing status stays undefined.
    expect([first.idSs, first.questionCount, first.createdAt, first.formStatus]).toEqual([
      null,
      0,
      null,
      undefined,
    ]);
  });

  it("takes a stored row's identity and counts", () => {
    const form = FormModel.fromObject({
      unique_uuid: 'stored',
      id_ss: 40,
      question_count: 3,
      form_status: 20,
    });

    // Status 20 is `COMPLETED`, so exactly one of the two state getters is true.
    expect([
      form.uniqueUuid,
      form.idSs,
      form.questionCount,
      form.isCompleted,
      form.isInProgress,
    ]).toEqual(['stored', 40, 3, true, false]);
  });
});

describe('copying a form template into a form', () => {
  it("links the new form to the issue, in progress, with the template's values", () => {
    // The owner 99 and the count 12 are chosen to differ from what the form must get: owner 4 from
    // the argument and a count of 0.
    const template = FormTemplateModel.fromObject({
      id: 2,
      form_owner_id: 99,
      number: 'F-1',
      version: 'v3',
      slug_number: 'f-1',
      name_en: 'Form',
      question_count: 12,
    });

    // 15 is the issue the form is linked to and 4 is the form's owner.
    const form = FormModel.fromTemplate(template, 15, 4, NOW);

    // `name_fr` is absent from the template and is written as null, and the template's own id 2
    // does not become the form's `id_ss`.
    expect(writeColumns(form, FORM_COLUMNS)).toMatchObject({
      form_owner_id: 4,
      number: 'F-1',
      version: 'v3',
      name_en: 'Form',
      name_fr: null,
      question_count: 0,
      answered_question_count: 0,
      form_status: 10,
      slug_number: 'f-1',
      linked_item_type: 'Issue',
      linked_item_id: 15,
      id_ss: null,
      created_at: NOW.getTime(),
      updated_at: NOW.getTime(),
      unique_uuid: form.uniqueUuid,
    });
  });

  it('copies a question unanswered, its answer columns left out so that they stay as stored', () => {
    const template = FormTemplateQuestionModel.fromObject({
      id: 3,
      question_type: 50,
      is_multiple_choice: 0,
      is_time_required: 1,
      min_value_allowed: null,
      max_value_allowed: 10,
    });

    // The arguments are the form's rowid 1, the section's rowid 2 and no question number; the
    // number is handed in by the caller, so this date question gets null.
    const columns = writeColumns(
      FormQuestionModel.fromTemplate(template, 1, 2, null, NOW),
      FORM_QUESTION_COLUMNS,
    );

    expect(columns).toMatchObject({
      form_id: 1,
      form_section_id: 2,
      question_number: null,
      question_type: 50,
      is_multiple_choice: 0,
      is_time_required: 1,
      is_answered: 0,
      question_selected_date: null,
      min_value_allowed: null,
      max_value_allowed: 10,
    });
    // `toMatchObject` ignores extra columns, so their absence needs its own check. A null written
    // in one of these columns would overwrite a stored answer, whereas a column left out does not
    // touch it.
    for (const answer of [
      'answer_text',
      'signature_answer',
      'signed_at',
      'signed_by',
      'numeric_answer',
    ]) {
      expect(columns).not.toHaveProperty(answer);
    }
  });
});
