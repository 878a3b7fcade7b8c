/*
 * Turns a completed audit and its child rows into the nested object that is posted to the server.
 * `build` reads the children level by level through the model services, and the private methods
 * each shape one kind of element from column lists and dates. The caller's `QuestionUuids` map
 * runs through the whole walk: `question` writes a new UUID into it for each question, and `task`
 * and `opportunity` read it to name the question they belong to. Sections therefore have to be
 * finished before tasks and opportunities start.
 */
import { Injectable } from '@angular/core';
import { v1 as uuidv1 } from 'uuid';
import { AuditAnswerService } from '../../models/audit-answer.service';
import { AuditObjectQuestionMediumService } from '../../models/audit-object-question-medium.service';
import { AuditObjectQuestionModel } from '../../models/audit-object-question.model';
import { AuditObjectQuestionService } from '../../models/audit-object-question.service';
import { AuditOpportunityCustomerImpactService } from '../../models/audit-opportunity-customer-impact.service';
import { AuditOpportunityInternalImpactService } from '../../models/audit-opportunity-internal-impact.service';
import { AuditOpportunityMediumService } from '../../models/audit-opportunity-medium.service';
import { AuditOpportunityWorkCenterService } from '../../models/audit-opportunity-work-center.service';
import { AuditOpportunityModel } from '../../models/audit-opportunity.model';
import { AuditOpportunityService } from '../../models/audit-opportunity.service';
import { AuditQuestionAnswerMediumService } from '../../models/audit-question-answer-medium.service';
import { AuditQuestionCommentMediumService } from '../../models/audit-question-comment-medium.service';
import { AuditQuestionMediumService } from '../../models/audit-question-medium.service';
import { AuditQuestionModel } from '../../models/audit-question.model';
import { AuditQuestionService } from '../../models/audit-question.service';
import { AuditSectionModel } from '../../models/audit-section.model';
import { AuditSectionService } from '../../models/audit-section.service';
import { AuditStatusEnum } from '../../models/audit-status.enum';
import { AuditTemplateQuestionTypeEnum } from '../../models/audit-template-question-type.enum';
import { AuditTaskMediumService } from '../../models/audit-task-medium.service';
import { AuditTaskModel } from '../../models/audit-task.model';
import { AuditTaskService } from '../../models/audit-task.service';
import { AuditModel } from '../../models/audit.model';
import {
  BodyElement,
  columnsOf,
  CREATED_UPDATED,
  epochDatesOf,
  inLanguages,
  listedFile,
  mapEach,
  presentColumn,
} from './upload-body';
import { createdDates, dayOnlyText, isoText } from './upload-values';

/**
 * The status is not listed, because `build` sends a fixed value instead of the row's own: an audit
 * stored with status 30 goes out with status 20.
 */
const AUDIT_COLUMNS = [
  'auditor_id',
  'number',
  ...inLanguages('name', 'description'),
  'process_owner_id',
  'score',
  'score_target_pct',
  'pct_progression',
  'result',
  'result_pct',
  'signature',
  'is_success',
];
const OBJECT_QUESTION_COLUMNS = [
  'audit_id',
  'sequence_number',
  'question_type',
  'suggestions',
  ...inLanguages('wording', 'push_information'),
  'answer_text',
  'work_center_id',
];
/**
 * Spread after worker_id in `objectQuestion`. The split from the list above only settles the order
 * of the keys in the body; no key occurs in both lists.
 */
const OBJECT_QUESTION_LATER_COLUMNS = [
  'dimension_id',
  'sub_dimension_id',
  'default_dimension_id',
  'default_work_center_id',
  'dimension_subdimension_mode',
  'work_center_work_unit_mode',
];
const SECTION_COLUMNS = ['sequence_number', ...inLanguages('name'), 'score', 'result'];
const QUESTION_COLUMNS = [
  'question_type',
  ...inLanguages('wording', 'push_information'),
  'sequence_number',
  'number',
  'is_mandatory',
  'is_multiple_choice',
  'is_TOPA_required_on_fail',
  'is_time_required',
];
/**
 * Separate from the columns above because selected_date, answer_text and numeric_answer come
 * between them and are each converted on their own.
 */
const QUESTION_ANSWER_COLUMNS = ['option_answer', 'result', 'score', 'comment', 'fail_score'];
const QUESTION_LATER_COLUMNS = [
  'is_success',
  'is_na',
  'is_answered',
  'max_value_allowed',
  'min_value_allowed',
  ...inLanguages('numeric_unit'),
];
const ANSWER_COLUMNS = [
  'sequence_number',
  ...inLanguages('wording'),
  'score',
  'is_fail',
  'is_comment_required',
  'is_selected',
];
/**
 * Used for the media of questions and of object questions. Such a link names a medium of the
 * library by id, whereas photos taken for the audit are listed by UUID and uploaded later.
 */
const MEDIUM_LINK_COLUMNS = ['sequence_number', 'audit_medium_id'];
/**
 * The end date is not here: `task` sends it within epoch_dates. The link to a question is missing
 * too, since the server gets a UUID for it and not the device's rowid.
 */
const TASK_COLUMNS = [
  'name',
  'description',
  'external_url',
  'responsible_id',
  'created_by_id',
  'meeting_id',
  'meeting_section_id',
  'meeting_template_id',
  'work_center_id',
  'worker_id',
  'dimension_id',
  'sub_dimension_id',
  'additional_followers',
  'task_priority',
];
const OPPORTUNITY_COLUMNS = [
  'employee_id',
  'work_center_id',
  'worker_id',
  'name',
  'description',
  'external_url',
  'reported_by_id',
  'score',
];
/**
 * Common to internal and customer impacts; `opportunity` puts the id column of each kind in front.
 */
const IMPACT_COLUMNS = ['impact_level', 'additional_infos'];

/** The rowid of each question sent, to the "unique_uuid" its element carries. */
export type QuestionUuids = Map<number, string>;

/** The body of a completed audit as the server takes it: the whole tree, its files listed by UUID. */
@Injectable({ providedIn: 'root' })
export class AuditUploadBody {
  constructor(
    private readonly sections: AuditSectionService,
    private readonly questions: AuditQuestionService,
    private readonly answers: AuditAnswerService,
    private readonly questionMedia: AuditQuestionMediumService,
    private readonly commentPhotos: AuditQuestionCommentMediumService,
    private readonly answerPhotos: AuditQuestionAnswerMediumService,
    private readonly objectQuestions: AuditObjectQuestionService,
    private readonly objectQuestionMedia: AuditObjectQuestionMediumService,
    private readonly tasks: AuditTaskService,
    private readonly taskFiles: AuditTaskMediumService,
    private readonly opportunities: AuditOpportunityService,
    private readonly opportunityPhotos: AuditOpportunityMediumService,
    private readonly internalImpacts: AuditOpportunityInternalImpactService,
    private readonly customerImpacts: AuditOpportunityCustomerImpactService,
    private readonly opportunityWorkCenters: AuditOpportunityWorkCenterService,
  ) {}

  /** Sections and questions come before the tasks and opportunities that name their questions. */
  async build(audit: AuditModel, questionUuids: QuestionUuids): Promise<BodyElement> {
    // One filter for all four direct child lists: object questions, sections, tasks and
    // opportunities. A missing rowid becomes null, never undefined.
    const ofAudit = { audit_id: audit.rowid ?? null };
    const objectQuestions = await this.objectQuestions.getAllBy(ofAudit);
    const sections = await this.sections.getAllBy(ofAudit);
    // The sections are awaited inside this literal, so once it is complete `questionUuids` holds
    // each question of the audit.
    const auditObject: BodyElement = {
      ...columnsOf(audit, AUDIT_COLUMNS),
      status: AuditStatusEnum.SIGNED,
      object_text: audit.objectText ?? null,
      slug_number: audit.slugNumber ?? null,
      unique_uuid: audit.uniqueUuid ?? null,
      epoch_dates: epochDatesOf(audit, [...CREATED_UPDATED, 'signed_at', 'completed_at']),
      audit_object_questions_attributes: await mapEach(objectQuestions, (q) =>
        this.objectQuestion(q),
      ),
      audit_sections_attributes: await mapEach(sections, (s) => this.section(s, questionUuids)),
    };
    // Added after the literal and not within it. Built any earlier, a task would not find its
    // question in the map, and `questionLink` would silently leave the link out.
    auditObject['audit_tasks_attributes'] = await mapEach(
      await this.tasks.getAllBy(ofAudit),
      (task) => this.task(task, questionUuids),
    );
    auditObject['audit_opportunities_attributes'] = await mapEach(
      await this.opportunities.getAllBy(ofAudit),
      (opportunity) => this.opportunity(opportunity, questionUuids),
    );
    // The device's rowid goes beside the audit, not inside it. The filled map stays with the
    // caller, who can still match questions by rowid after this returns.
    return { rowid: audit.rowid, audit: auditObject };
  }

  /**
   * The model's workUnitId is sent under the key worker_id, so a row with work_unit_id 101 arrives
   * as worker_id 101.
   */
  private async objectQuestion(question: AuditObjectQuestionModel): Promise<BodyElement> {
    const links = await this.objectQuestionMedia.getAllBy({
      audit_object_question_id: question.rowid ?? null,
    });
    // The media links take both dates from their creation time: created at 1200, a link is sent
    // with created_at and updated_at 1200.
    return {
      ...columnsOf(question, OBJECT_QUESTION_COLUMNS),
      worker_id: question.workUnitId ?? null,
      ...columnsOf(question, OBJECT_QUESTION_LATER_COLUMNS),
      epoch_dates: epochDatesOf(question, CREATED_UPDATED),
      audit_object_question_media_attributes: links.map((link) => ({
        ...columnsOf(link, MEDIUM_LINK_COLUMNS),
        epoch_dates: createdDates(link.createdAt),
      })),
    };
  }

  /**
   * Passes the one map on to its questions. Rowids are unique within the questions table, so
   * questions of different sections cannot collide in it.
   */
  private async section(
    section: AuditSectionModel,
    questionUuids: QuestionUuids,
  ): Promise<BodyElement> {
    const questions = await this.questions.getAllBy({ audit_section_id: section.rowid ?? null });
    return {
      ...columnsOf(section, SECTION_COLUMNS),
      epoch_dates: epochDatesOf(section, CREATED_UPDATED),
      audit_questions_attributes: await mapEach(questions, (q) => this.question(q, questionUuids)),
    };
  }

  private async question(
    question: AuditQuestionModel,
    questionUuids: QuestionUuids,
  ): Promise<BodyElement> {
    // A new UUID on each build, not one read from the row. Building the same audit twice gives its
    // questions different UUIDs, so a map fits only the body it was filled with.
    const uuid = uuidv1();
    // A question without a rowid would land under key 0, which SQLite does not hand out by itself
    // as it numbers rows from 1.
    questionUuids.set(question.rowid ?? 0, uuid);
    const ofQuestion = { audit_question_id: question.rowid ?? null };
    // A day-only date must not shift with the time zone. Noon on 15 January 2030 in Auckland is
    // 23:00 UTC on the 14th, so as an instant it would show the day before; `dayOnlyText` gives
    // 2030-01-15T12:00:00.000Z. Comment and answer photos are only listed here, and their bytes
    // follow in the media step.
    return {
      ...columnsOf(question, QUESTION_COLUMNS),
      selected_date: isDayOnly(question)
        ? dayOnlyText(question.selectedDate)
        : isoText(question.selectedDate),
      answer_text: question.answerText ?? null,
      ...presentColumn(question, 'numeric_answer'),
      ...columnsOf(question, QUESTION_ANSWER_COLUMNS),
      ...columnsOf(question, QUESTION_LATER_COLUMNS),
      epoch_dates: epochDatesOf(question, CREATED_UPDATED),
      audit_answers_attributes: (await this.answers.getAllBy(ofQuestion)).map((answer) => ({
        ...columnsOf(answer, ANSWER_COLUMNS),
        epoch_dates: epochDatesOf(answer, CREATED_UPDATED),
      })),
      audit_question_media_attributes: (await this.questionMedia.getAllBy(ofQuestion)).map(
        (link) => ({
          ...columnsOf(link, MEDIUM_LINK_COLUMNS),
          epoch_dates: epochDatesOf(link, CREATED_UPDATED),
        }),
      ),
      audit_question_comment_media_attributes: (await this.commentPhotos.getAllBy(ofQuestion)).map(
        listedFile,
      ),
      audit_question_answer_media_attributes: (await this.answerPhotos.getAllBy(ofQuestion)).map(
        listedFile,
      ),
      unique_uuid: uuid,
    };
  }

  private async task(task: AuditTaskModel, questionUuids: QuestionUuids): Promise<BodyElement> {
    const files = await this.taskFiles.getAllBy({ audit_task_id: task.rowid ?? null });
    // The link is spread in because it may add no key at all. The files are listed by UUID so that
    // the later uploads can be matched to them.
    return {
      ...columnsOf(task, TASK_COLUMNS),
      epoch_dates: epochDatesOf(task, [...CREATED_UPDATED, 'date_end']),
      audit_task_media_attributes: files.map(listedFile),
      ...questionLink(task.auditQuestionId, questionUuids),
    };
  }

  private async opportunity(
    opportunity: AuditOpportunityModel,
    questionUuids: QuestionUuids,
  ): Promise<BodyElement> {
    const ofOpportunity = { audit_opportunity_id: opportunity.rowid ?? null };
    // Accepts a plain object so that both kinds of impact and the work centers can share it,
    // though their models differ.
    const withDates = (row: object, columns: string[]) => ({
      ...columnsOf(row, columns),
      epoch_dates: epochDatesOf(row, CREATED_UPDATED),
    });
    // Photos go through `listedFile` and have their bytes uploaded later; impacts and work centers
    // are plain rows and are complete with this body.
    return {
      ...columnsOf(opportunity, OPPORTUNITY_COLUMNS),
      epoch_dates: epochDatesOf(opportunity, CREATED_UPDATED),
      audit_opportunity_media_attributes: (
        await this.opportunityPhotos.getAllBy(ofOpportunity)
      ).map(listedFile),
      audit_opportunity_internal_impacts_attributes: (
        await this.internalImpacts.getAllBy(ofOpportunity)
      ).map((impact) => withDates(impact, ['internal_impact_id', ...IMPACT_COLUMNS])),
      audit_opportunity_customer_impacts_attributes: (
        await this.customerImpacts.getAllBy(ofOpportunity)
      ).map((impact) => withDates(impact, ['customer_impact_id', ...IMPACT_COLUMNS])),
      audit_opportunity_work_centers_attributes: (
        await this.opportunityWorkCenters.getAllBy(ofOpportunity)
      ).map((workCenter) => withDates(workCenter, ['work_center_id', 'additional_infos'])),
      ...questionLink(opportunity.auditQuestionId, questionUuids),
    };
  }
}

/** null for an action of the whole audit; left out when its question was not sent in this step. */
function questionLink(questionRowid: number | null | undefined, uuids: QuestionUuids): BodyElement {
  // The three cases differ for the reader of the body. With a map of 7 to "u", null gives a null
  // link, 7 gives "u", and 8 gives an empty object, which adds no key when spread. Testing for
  // null first keeps an action of the whole audit apart from one whose question is not in the map.
  if (questionRowid === null || questionRowid === undefined) return { audit_question_uuid: null };
  const uuid = uuids.get(questionRowid);
  return uuid === undefined ? {} : { audit_question_uuid: uuid };
}

/** A date question without the time of day: its answer is a calendar day, not an instant. */
function isDayOnly(question: AuditQuestionModel): boolean {
  // A date question whose isTimeRequired is null or undefined counts as day-only. Any other type
  // is sent as an instant, even if it has a selected date.
  return question.questionType === AuditTemplateQuestionTypeEnum.DATE && !question.isTimeRequired;
}
