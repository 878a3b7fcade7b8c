/*
 * Checks what a row copied from a template holds when it is written to an audit or a form, and how
 * the link rows of an audit opportunity are dated. Each copy case reads a raw template row into
 * its template model, converts it with fromTemplate under a new parent key and a fixed time, and
 * compares the columns written. The second group has no time argument to pass, so it freezes the
 * clock instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIT_ANSWER_COLUMNS, AuditAnswerModel } from './audit-answer.model';
import {
  AUDIT_OPPORTUNITY_CUSTOMER_IMPACT_COLUMNS,
  AuditOpportunityCustomerImpactModel,
} from './audit-opportunity-customer-impact.model';
import {
  AUDIT_OPPORTUNITY_INTERNAL_IMPACT_COLUMNS,
  AuditOpportunityInternalImpactModel,
} from './audit-opportunity-internal-impact.model';
import {
  AUDIT_OPPORTUNITY_WORK_CENTER_COLUMNS,
  AuditOpportunityWorkCenterModel,
} from './audit-opportunity-work-center.model';
import {
  AUDIT_QUESTION_MEDIUM_COLUMNS,
  AuditQuestionMediumModel,
} from './audit-question-medium.model';
import { AUDIT_RANGE_COLUMNS, AuditRangeModel } from './audit-range.model';
import { AUDIT_SECTION_COLUMNS, AuditSectionModel } from './audit-section.model';
import { AuditTemplateAnswerModel } from './audit-template-answer.model';
import { AuditTemplateQuestionMediumModel } from './audit-template-question-medium.model';
import { AuditTemplateRangeModel } from './audit-template-range.model';
import { AuditTemplateSectionModel } from './audit-template-section.model';
import {
  FORM_QUESTION_ANSWER_COLUMNS,
  FormQuestionAnswerModel,
} from './form-question-answer.model';
import {
  FORM_QUESTION_MEDIUM_COLUMNS,
  FormQuestionMediumModel,
} from './form-question-medium.model';
import { FORM_SECTION_COLUMNS, FormSectionModel } from './form-section.model';
import { FormTemplateAnswerModel } from './form-template-answer.model';
import { FormTemplateQuestionMediumModel } from './form-template-question-medium.model';
import { FormTemplateSectionModel } from './form-template-section.model';
import { ColumnSpec, ModelSource, writeColumns } from './model-columns';

/**
 * A fixed instant, so that the dates written can be compared to an exact number of milliseconds.
 */
const NOW = new Date(1_800_000_000_000);
const now = NOW.getTime();
/**
 * Spread into each expected row: a copy is dated at the moment of copying, on both columns.
 */
const dated = { created_at: now, updated_at: now };
/** The key of the new parent row; template rows carry other rowids and server ids on purpose. */
const PARENT = 7;

/**
 * One row of the table test: the template as stored, the conversion under test, the columns used
 * to write the result, and what must come out.
 */
interface CopyCase {
  row: string;
  copy: (source: ModelSource) => object;
  columns: ColumnSpec;
  template: ModelSource;
  copied: object;
}

describe('copying template rows into an audit or a form', () => {
  it.each<CopyCase>([
    {
      row: 'an audit section',
      // The template has no Spanish name, which must come out as null, and no result, which starts
      // at 0. The parent key 7 takes the place of audit_template_id 4, and neither rowid 90 nor id
      // 31 may reach the copy.
      copy: (source: ModelSource) =>
        AuditSectionModel.fromTemplate(AuditTemplateSectionModel.fromObject(source), PARENT, NOW),
      columns: AUDIT_SECTION_COLUMNS,
      template: {
        rowid: 90,
        id: 31,
        audit_template_id: 4,
        sequence_number: 2,
        name_fr: 'Sécurité',
        name_en: 'Safety',
        name_de: 'Sicherheit',
        score: 15,
      },
      copied: {
        audit_id: PARENT,
        sequence_number: 2,
        name_fr: 'Sécurité',
        name_en: 'Safety',
        name_es: null,
        name_de: 'Sicherheit',
        score: 15,
        result: 0,
        ...dated,
      },
    },
    ...[
      { label: 'comment required', flags: { is_fail: null, is_comment_required: 1 } },
      { label: 'failing', flags: { is_fail: 1, is_comment_required: 0 } },
    ].map(({ label, flags }) => ({
      row: `an audit answer, ${label}`,
      // A null flag in the template is written as 0: the first case has is_fail null and expects
      // 0, with is_comment_required kept at 1. The second has 1 and 0, both kept. A copied answer
      // starts unselected whatever its flags.
      copy: (source: ModelSource) =>
        AuditAnswerModel.fromTemplate(AuditTemplateAnswerModel.fromObject(source), PARENT, NOW),
      columns: AUDIT_ANSWER_COLUMNS,
      template: {
        rowid: 91,
        id: 32,
        audit_template_question_id: 30,
        sequence_number: 3,
        wording_fr: 'Oui',
        wording_es: 'Sí',
        score: 4,
        ...flags,
      },
      copied: {
        audit_question_id: PARENT,
        sequence_number: 3,
        wording_fr: 'Oui',
        wording_en: null,
        wording_es: 'Sí',
        wording_de: null,
        score: 4,
        is_fail: flags.is_fail ?? 0,
        is_comment_required: flags.is_comment_required,
        is_selected: 0,
        ...dated,
      },
    })),
    ...[
      {
        label: 'between, failing',
        kind: { range_type: 70, is_fail: 1, is_comment_required: null },
      },
      {
        label: 'not between, comment',
        kind: { range_type: 80, is_fail: 0, is_comment_required: 1 },
      },
    ].map(({ label, kind }) => ({
      row: `an audit range, ${label}`,
      // Both range types, 70 and 80, must pass through unchanged, as must the bounds 1.5 and 9.5.
      // Here it is is_comment_required that is null in the first case and expected as 0, the
      // counterpart of the answer's is_fail.
      copy: (source: ModelSource) =>
        AuditRangeModel.fromTemplate(AuditTemplateRangeModel.fromObject(source), PARENT, NOW),
      columns: AUDIT_RANGE_COLUMNS,
      template: {
        rowid: 92,
        id: 33,
        audit_template_question_id: 30,
        sequence_number: 1,
        score: 6,
        value1: 1.5,
        value2: 9.5,
        ...kind,
      },
      copied: {
        audit_question_id: PARENT,
        sequence_number: 1,
        score: 6,
        value1: 1.5,
        value2: 9.5,
        range_type: kind.range_type,
        is_fail: kind.is_fail,
        is_comment_required: kind.is_comment_required ?? 0,
        ...dated,
      },
    })),
    {
      row: 'an audit question picture link',
      // Only the question key is replaced, 30 by 7. The link keeps audit_medium_id 70, so the copy
      // names the same medium as the template and no picture is duplicated.
      copy: (source: ModelSource) =>
        AuditQuestionMediumModel.fromTemplate(
          AuditTemplateQuestionMediumModel.fromObject(source),
          PARENT,
          NOW,
        ),
      columns: AUDIT_QUESTION_MEDIUM_COLUMNS,
      template: {
        rowid: 93,
        id: 34,
        audit_template_question_id: 30,
        audit_medium_id: 70,
        sequence_number: 2,
      },
      copied: { audit_question_id: PARENT, audit_medium_id: 70, sequence_number: 2, ...dated },
    },
    {
      row: 'a form section',
      // The template's question_count of 6 must not be carried over: a copied section starts with
      // 0 questions and 0 answered.
      copy: (source: ModelSource) =>
        FormSectionModel.fromTemplate(FormTemplateSectionModel.fromObject(source), PARENT, NOW),
      columns: FORM_SECTION_COLUMNS,
      template: {
        rowid: 94,
        id: 41,
        form_template_id: 5,
        sequence_number: 2,
        name_en: 'Checks',
        name_es: 'Controles',
        question_count: 6,
      },
      copied: {
        form_id: PARENT,
        sequence_number: 2,
        question_count: 0,
        answered_question_count: 0,
        name_fr: null,
        name_en: 'Checks',
        name_es: 'Controles',
        name_de: null,
        ...dated,
      },
    },
    {
      row: 'a form answer choice',
      // Only the German wording is given, so the three other languages must be written as null
      // instead of being left out, and the choice starts unselected.
      copy: (source: ModelSource) =>
        FormQuestionAnswerModel.fromTemplate(
          FormTemplateAnswerModel.fromObject(source),
          PARENT,
          NOW,
        ),
      columns: FORM_QUESTION_ANSWER_COLUMNS,
      template: {
        rowid: 95,
        id: 42,
        form_template_question_id: 40,
        sequence_number: 3,
        wording_de: 'Ja',
      },
      copied: {
        form_question_id: PARENT,
        sequence_number: 3,
        wording_fr: null,
        wording_en: null,
        wording_es: null,
        wording_de: 'Ja',
        is_selected_answer: 0,
        ...dated,
      },
    },
    {
      row: 'a form question picture link',
      // As with the audit picture link, form_medium_id 80 stays and only the parent key changes.
      copy: (source: ModelSource) =>
        FormQuestionMediumModel.fromTemplate(
          FormTemplateQuestionMediumModel.fromObject(source),
          PARENT,
          NOW,
        ),
      columns: FORM_QUESTION_MEDIUM_COLUMNS,
      template: {
        rowid: 96,
        id: 43,
        form_template_question_id: 40,
        form_medium_id: 80,
        sequence_number: 1,
      },
      copied: { form_question_id: PARENT, form_medium_id: 80, sequence_number: 1, ...dated },
    },
  ])('$row', ({ copy, columns, template, copied }) => {
    // The whole written row is compared, so a template value that slipped into an extra column
    // fails the case too. A key whose value is undefined would pass, since toEqual ignores it.
    expect(writeColumns(copy(template), columns)).toEqual(copied);
  });
});

describe('the impacts and work centers of an audit opportunity', () => {
  beforeEach(() => {
    // Only Date is faked. Timers keep running for real, so nothing that waits on them hangs.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  // Without this, the frozen clock would stay in place for whatever runs next in the same worker.
  afterEach(() => vi.useRealTimers());

  it.each([
    {
      model: AuditOpportunityInternalImpactModel,
      columns: AUDIT_OPPORTUNITY_INTERNAL_IMPACT_COLUMNS,
    },
    {
      model: AuditOpportunityCustomerImpactModel,
      columns: AUDIT_OPPORTUNITY_CUSTOMER_IMPACT_COLUMNS,
    },
    { model: AuditOpportunityWorkCenterModel, columns: AUDIT_OPPORTUNITY_WORK_CENTER_COLUMNS },
  ] as {
    /**
     * The three classes share no declared base here, so the cast gives them the one shape the test
     * needs: a constructor without arguments and a static fromObject.
     */
    model: { new (): object; fromObject(source: ModelSource): object };
    columns: ColumnSpec;
  }[])(
    '$model.name is dated when made, and a stored one keeps the dates of its row',
    ({ model, columns }) => {
      // The constructor gets no date, so both values must come from the frozen clock. The other
      // columns are not under test, hence the partial match.
      expect(writeColumns(new model(), columns)).toMatchObject(dated);
      // The row has created_at 5 and no updated_at. The missing date must be written as null:
      // filling it with the current time would make an old row look freshly changed.
      expect(writeColumns(model.fromObject({ created_at: 5 }), columns)).toMatchObject({
        created_at: 5,
        updated_at: null,
      });
    },
  );
});
