/*
 * Tests how audit records get their identity and how a template's parts are copied into a new
 * audit. Most cases build a template model from plain columns, call `fromTemplate`, and compare
 * the outcome through `writeColumns`, so they check what would be stored and not just the model's
 * properties. The copies take parent keys and the time as arguments, which keeps the expected
 * values fixed.
 */
import { validate, version } from 'uuid';
import { describe, expect, it } from 'vitest';
import {
  AUDIT_OBJECT_QUESTION_MEDIUM_COLUMNS,
  AuditObjectQuestionMediumModel,
} from './audit-object-question-medium.model';
import {
  AUDIT_OBJECT_QUESTION_COLUMNS,
  AuditObjectQuestionModel,
} from './audit-object-question.model';
import { AUDIT_QUESTION_COLUMNS, AuditQuestionModel } from './audit-question.model';
import { AuditTemplateObjectQuestionMediumModel } from './audit-template-object-question-medium.model';
import { AuditTemplateObjectQuestionModel } from './audit-template-object-question.model';
import { AuditTemplateQuestionModel } from './audit-template-question.model';
import { AuditTemplateModel } from './audit-template.model';
import { AUDIT_COLUMNS, AuditModel } from './audit.model';
import { writeColumns } from './model-columns';

const NOW = new Date(1_800_000_000_000);
/**
 * Dates are written as milliseconds, so the expected columns compare with this number and not with
 * `NOW`.
 */
const now = NOW.getTime();

describe('AuditModel.fromObject', () => {
  it('gives a record without identity a fresh time-based UUID and no server id', () => {
    const [first, second] = [AuditModel.fromObject({}), AuditModel.fromObject({ number: 'A-1' })];

    // An invalid UUID makes the expression false, so one comparison with 1 checks both the format
    // and the time-based version.
    expect(validate(first.uniqueUuid!) && version(first.uniqueUuid!)).toBe(1);
    expect(second.uniqueUuid).not.toEqual(first.uniqueUuid);
    expect(first.idSs).toBeNull();
  });

  it("keeps a stored row's identity", () => {
    // The constructor's fresh UUID has to give way to the stored one; otherwise each read of a row
    // would change the audit's identity.
    const audit = AuditModel.fromObject({ unique_uuid: 'stored', id_ss: 40 });

    expect([audit.uniqueUuid, audit.idSs]).toEqual(['stored', 40]);
  });
});

describe('copying an audit template into an audit', () => {
  it('starts the audit in progress, unscored and unsigned, with the template values and a new identity', () => {
    // Some columns are left out on purpose, to show what a gap turns into: a missing text such as
    // `name_en` is written as null, a missing flag as 0.
    const template = AuditTemplateModel.fromObject({
      id: 4,
      process_owner_id: 12,
      number: 'A-1',
      slug_number: 'a-1',
      name_fr: 'Nom',
      name_de: 'Name',
      score: 40,
      score_target_pct: 80.5,
      auto_na_on_complete: 1,
      is_signature_mandatory: 1,
      is_reopen_completed_audit: 0,
    });

    const audit = AuditModel.fromTemplate(template, 7, NOW);

    // Compares the complete set of columns, so a column added to `AUDIT_COLUMNS` has to be added
    // here as well. The template's server id 4 appears nowhere, and `id_ss` is null because the
    // audit has no server id yet.
    expect(writeColumns(audit, AUDIT_COLUMNS)).toEqual({
      auditor_id: 7,
      process_owner_id: 12,
      number: 'A-1',
      slug_number: 'a-1',
      name_fr: 'Nom',
      name_en: null,
      name_es: null,
      name_de: 'Name',
      description_fr: null,
      description_en: null,
      description_es: null,
      description_de: null,
      score: 40,
      score_target_pct: 80.5,
      status: 10,
      pct_progression: 0,
      result: 0,
      result_pct: 0,
      is_success: 0,
      signature: null,
      object_text: null,
      created_at: now,
      updated_at: now,
      signed_at: null,
      completed_at: null,
      id_ss: null,
      unique_uuid: audit.uniqueUuid,
      auto_na_on_complete: 1,
      is_create_reviewing_task_mandatory: 0,
      is_signature_mandatory: 1,
      is_reopen_completed_audit: 0,
    });
    // Above, the UUID is compared only with itself, so its form is checked here.
    expect(validate(audit.uniqueUuid!) && version(audit.uniqueUuid!)).toBe(1);
  });

  // Among these cases only a score of exactly 0 starts with the result 0. A score of 5 and a
  // missing score both start with null, so null and 0 must not be treated as the same.
  it.each([
    { score: 0, result: 0 },
    { score: 5, result: null },
    { score: null, result: null },
  ])(
    'starts a question worth $score points with the result $result, unanswered and without numeric answer',
    ({ score, result }) => {
      // The limits, the unit and the work center -1 are expected to come through unchanged.
      const template = AuditTemplateQuestionModel.fromObject({
        id: 30,
        question_type: 90,
        score,
        fail_score: 2,
        is_mandatory: 1,
        is_TOPA_required_on_fail: 1,
        min_value_allowed: 1,
        max_value_allowed: 9,
        numeric_unit_en: 'kg',
        work_center_id: -1,
      });

      // The section key 3 and the question number 2 come from the arguments, not from the
      // template.
      const columns = writeColumns(
        AuditQuestionModel.fromTemplate(template, 3, 2, NOW),
        AUDIT_QUESTION_COLUMNS,
      );

      // Text answers start as empty strings, whereas the chosen option and the date start as null.
      expect(columns).toMatchObject({
        audit_section_id: 3,
        number: 2,
        question_type: 90,
        score,
        fail_score: 2,
        result,
        is_mandatory: 1,
        is_TOPA_required_on_fail: 1,
        is_answered: 0,
        is_success: 0,
        is_na: 0,
        comment: '',
        answer_text: '',
        option_answer: null,
        selected_date: null,
        min_value_allowed: 1,
        max_value_allowed: 9,
        numeric_unit_en: 'kg',
        work_center_id: -1,
        created_at: now,
        updated_at: now,
      });
      // `toMatchObject` ignores extra columns, so the absence of `numeric_answer` needs its own
      // check: the column must not be written at all, not even as null.
      expect(columns).not.toHaveProperty('numeric_answer');
    },
  );

  it('leaves an object question unanswered but keeps its imposed defaults, and links media by server id', () => {
    // Both defaults are filled in, 8 for the work center and 9 for the dimension, to see where the
    // copy puts them.
    const template = AuditTemplateObjectQuestionModel.fromObject({
      id: 50,
      question_type: 120,
      suggestions: 'a,b',
      is_mandatory: 1,
      work_center_work_unit_mode: 20,
      default_work_center_id: 8,
      dimension_subdimension_mode: 10,
      default_dimension_id: 9,
    });
    // Three different numbers tell the keys apart: rowid 1, the link's own server id 60 and the
    // medium's server id 70.
    const link = AuditTemplateObjectQuestionMediumModel.fromObject({
      rowid: 1,
      id: 60,
      audit_medium_id: 70,
      sequence_number: 2,
    });

    // The defaults 8 and 9 stay in their `default_` columns, while `work_center_id` and
    // `dimension_id` remain null: copying does not answer the question in advance.
    expect(
      writeColumns(
        AuditObjectQuestionModel.fromTemplate(template, 4, NOW),
        AUDIT_OBJECT_QUESTION_COLUMNS,
      ),
    ).toMatchObject({
      audit_id: 4,
      question_type: 120,
      suggestions: 'a,b',
      answer_text: '',
      is_mandatory: 1,
      work_center_work_unit_mode: 20,
      dimension_subdimension_mode: 10,
      default_work_center_id: 8,
      default_dimension_id: 9,
      work_center_id: null,
      work_unit_id: null,
      dimension_id: null,
      sub_dimension_id: null,
    });
    // An exact comparison, so it also proves that neither 1 nor 60 is carried over. Only the
    // medium's id 70 and the sequence number come from the link; 11 is the key of the new object
    // question.
    expect(
      writeColumns(
        AuditObjectQuestionMediumModel.fromTemplate(link, 11, NOW),
        AUDIT_OBJECT_QUESTION_MEDIUM_COLUMNS,
      ),
    ).toEqual({
      audit_object_question_id: 11,
      audit_medium_id: 70,
      sequence_number: 2,
      created_at: now,
      updated_at: now,
    });
  });
});
