/*
 * Turns a form on the device into the nested object that is posted to the server. `build` reads
 * the sections by the form's rowid, `section` reads the questions by the section's rowid, and
 * `question` reads the answers, media links and answer photos by its own rowid, so each level
 * hangs on the rowid of the one above. The services are only read, and the caller supplies the
 * issue's server id. Dates go out in two forms, as epoch values under `epoch_dates` and as ISO
 * text for the selected and signing dates.
 */
import { Injectable } from '@angular/core';
import { v1 as uuidv1 } from 'uuid';
import { FormQuestionAnswerMediumService } from '../../models/form-question-answer-medium.service';
import { FormQuestionAnswerService } from '../../models/form-question-answer.service';
import { FormQuestionMediumService } from '../../models/form-question-medium.service';
import { FormQuestionModel } from '../../models/form-question.model';
import { FormQuestionService } from '../../models/form-question.service';
import { FormSectionModel } from '../../models/form-section.model';
import { FormSectionService } from '../../models/form-section.service';
import { FormTemplateQuestionTypeEnum } from '../../models/form-template-question-type.enum';
import { FormModel } from '../../models/form.model';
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
 * `linked_item_id` is in neither form list: on the device that column holds the issue's local
 * rowid, which means nothing to the server, so `build` puts the server id there itself, between
 * the two lists.
 */
const FORM_COLUMNS = ['form_owner_id', 'number', ...inLanguages('name', 'description'), 'version'];
const FORM_LATER_COLUMNS = [
  'linked_item_type',
  'question_count',
  'answered_question_count',
  'form_status',
  'slug_number',
  'unique_uuid',
];
const SECTION_COLUMNS = [
  'sequence_number',
  ...inLanguages('name'),
  'question_count',
  'answered_question_count',
];
/**
 * The other question fields are written out in `question`, because their key in the body differs
 * from the column or their value needs converting.
 */
const QUESTION_COLUMNS = [
  'question_type',
  ...inLanguages('wording', 'push_information'),
  'sequence_number',
];
const SIGNATURE_FILE_NAME = 'signature.png';

/** The body of a form as the server takes it: the whole tree, signatures inside, photos listed by UUID. */
@Injectable({ providedIn: 'root' })
export class FormUploadBody {
  constructor(
    private readonly sections: FormSectionService,
    private readonly questions: FormQuestionService,
    private readonly answers: FormQuestionAnswerService,
    private readonly questionMedia: FormQuestionMediumService,
    private readonly answerPhotos: FormQuestionAnswerMediumService,
  ) {}

  /** `issueIdSs` is the server id of the form's issue, which the server links it to. */
  async build(form: FormModel, issueIdSs: number): Promise<BodyElement> {
    // A rowid that is undefined is turned into null for the filter; the same is done for sections
    // and questions below.
    const sections = await this.sections.getAllBy({ form_id: form.rowid ?? null });
    // The device's rowid stands beside `form`, not inside it.
    return {
      rowid: form.rowid,
      form: {
        ...columnsOf(form, FORM_COLUMNS),
        linked_item_id: issueIdSs,
        ...columnsOf(form, FORM_LATER_COLUMNS),
        epoch_dates: epochDatesOf(form, CREATED_UPDATED),
        form_sections_attributes: await mapEach(sections, (section) => this.section(section)),
      },
    };
  }

  private async section(section: FormSectionModel): Promise<BodyElement> {
    const questions = await this.questions.getAllBy({ form_section_id: section.rowid ?? null });
    return {
      ...columnsOf(section, SECTION_COLUMNS),
      epoch_dates: epochDatesOf(section, CREATED_UPDATED),
      form_questions_attributes: await mapEach(questions, (question) => this.question(question)),
    };
  }

  private async question(question: FormQuestionModel): Promise<BodyElement> {
    const ofQuestion = { form_question_id: question.rowid ?? null };
    // Only the description of each photo goes here; the image itself follows in the form media
    // upload step, once the form is on the server.
    const photos = (await this.answerPhotos.getAllBy(ofQuestion)).map(listedFile);
    // `?? null` keeps a key in the JSON that undefined would drop, while `signed_by_id` and
    // `signed_at` are left out when undefined but sent when null. The question's `unique_uuid` is
    // made anew on each build, so sending a form twice gives its questions different UUIDs; the
    // form's own comes from its column and stays the same.
    return {
      ...columnsOf(question, QUESTION_COLUMNS),
      number: question.questionNumber ?? null,
      is_multiple_choice: question.isMultipleChoice,
      is_answered: question.isAnswered,
      ...presentColumn(question, 'answer_text'),
      selected_date: isDayOnly(question)
        ? dayOnlyText(question.questionSelectedDate)
        : isoText(question.questionSelectedDate),
      max_value_allowed: question.maxValueAllowed ?? null,
      min_value_allowed: question.minValueAllowed ?? null,
      ...presentColumn(question, 'numeric_answer'),
      ...columnsOf(question, inLanguages('numeric_unit')),
      ...(question.signedBy === undefined ? {} : { signed_by_id: question.signedBy }),
      ...(question.signedAt === undefined ? {} : { signed_at: isoText(question.signedAt) }),
      is_time_required: question.isTimeRequired,
      epoch_dates: epochDatesOf(question, CREATED_UPDATED),
      form_question_answers_attributes: (await this.answers.getAllBy(ofQuestion)).map((answer) => ({
        ...columnsOf(answer, ['sequence_number', ...inLanguages('wording')]),
        is_selected: answer.isSelectedAnswer,
        epoch_dates: epochDatesOf(answer, CREATED_UPDATED),
      })),
      form_question_media_attributes: (await this.questionMedia.getAllBy(ofQuestion)).map(
        (link) => ({
          ...columnsOf(link, ['sequence_number', 'form_medium_id']),
          epoch_dates: epochDatesOf(link, CREATED_UPDATED),
        }),
      ),
      form_question_answer_media_attributes: [...photos, ...signatureOf(question)],
      unique_uuid: uuidv1(),
    };
  }
}

/** A date question without the time of day: its answer is a calendar day, not an instant. */
function isDayOnly(question: FormQuestionModel): boolean {
  // Such a day is stored as local midnight, which in a zone ahead of UTC falls on the previous UTC
  // day: 15 January 2030 at UTC+5:30 is 18:30 UTC on the 14th. `isoText` would therefore send the
  // wrong day, and `dayOnlyText` sends noon UTC of the 15th.
  return question.questionType === FormTemplateQuestionTypeEnum.DATE && !question.isTimeRequired;
}

/** A signature question's image travels in the body as its PNG data URL. */
function signatureOf(question: FormQuestionModel): BodyElement[] {
  // Any other question type, or a signature not given yet, yields an empty list, so the spread in
  // `question` adds nothing.
  if (question.questionType !== FormTemplateQuestionTypeEnum.SIGNATURE || !question.signatureAnswer)
    return [];
  return [
    {
      medium_file_file_name: SIGNATURE_FILE_NAME,
      medium_file: question.signatureAnswer,
      unique_uuid: uuidv1(),
      epoch_dates: createdDates(question.createdAt),
    },
  ];
}
