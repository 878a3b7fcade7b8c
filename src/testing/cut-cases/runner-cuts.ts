/*
 * Adds and removes photos of audit questions through the handlers of the question components,
 * which are created with `new` and not rendered. `seed` stores an audit with one question and
 * returns both rowids. The action then reads that question back, sets it on a fresh component,
 * lists the photo in the component's strip and awaits the handler. `shown` does this setup for the
 * scored question kinds, `commentRequired` adds the text and choices to it, and `choiceCard` does
 * the same for the checkbox card.
 */
import { ActivatedRoute } from '@angular/router';
import { AuditQuestionModel } from '../../app/core/models/audit-question.model';
import { AuditModel } from '../../app/core/models/audit.model';
import { AnsweredQuestion } from '../../app/general/components/audit-question-base/answered-question';
import { AuditQuestionCheckboxComponent } from '../../app/general/components/audit-question-checkbox/audit-question-checkbox.component';
import { AuditQuestionMediaComponent } from '../../app/general/components/audit-question-media/audit-question-media.component';
import { AuditQuestionNewTextComponent } from '../../app/general/components/audit-question-new-text/audit-question-new-text.component';
import { AuditQuestionScoredBase } from '../../app/general/components/audit-question-scored/audit-question-scored.base';
import { ScoredQuestionServices } from '../../app/general/components/audit-question-scored/scored-question-services';
import { ActionCutCase } from '../action-cut';
import { AuditFormServices } from '../audit-form-services';
import { auditQuestionContext } from '../audit-question-fixture';
import { insertRow } from '../rows';
import { scoredQuestionServices } from '../scored-question-fixture';
import { TestDatabase } from '../test-database';

/**
 * One name ties together the file in the data directory, the seeded photo row and the entry in the
 * component's strip.
 */
const PHOTO = '1700000000001.jpg';
const ANSWER_PHOTOS = 'audit_question_answer_media';
const COMMENT_PHOTOS = 'audit_question_comment_media';
/**
 * Both photo tables are listed for each case, although a case handles a photo of one kind.
 */
const QUESTION_AND_PHOTOS = ['audit_questions', 'audit_answers', ANSWER_PHOTOS, COMMENT_PHOTOS];

/**
 * What `arrange` passes on to `act`: the rowids of the audit and of its question.
 */
interface Seeded {
  audit: number;
  question: number;
}

interface Seed {
  /**
   * Columns that replace or extend the defaults `seed` gives the question.
   */
  question: Record<string, string | number>;
  /**
   * Left out, the question gets no row in `audit_answers`, as in the media cases.
   */
  choice?: Record<string, number>;
  /** The table of the photo stored with the question, if any; its file is always there. */
  photoIn?: string;
}

/** An audit in progress with one question; the photo's file is written, as a pick does first. */
async function seed(t: TestDatabase, { question, choice, photoIn }: Seed): Promise<Seeded> {
  // The same status is set by hand on the `AuditModel` in `shown` and `choiceCard`, so a change
  // here has to be made there too.
  const audit = await insertRow(t.db, 'audits', { auditor_id: 7, status: 10 });
  const section = await insertRow(t.db, 'audit_sections', { audit_id: audit, sequence_number: 1 });
  // The spread comes last so that a case's values win over the defaults: `is_answered: 1` replaces
  // the 0, while columns the case does not name, such as `score`, stay at 0.
  const rowid = await insertRow(t.db, 'audit_questions', {
    audit_section_id: section,
    sequence_number: 1,
    number: 1,
    score: 0,
    is_answered: 0,
    is_success: 0,
    is_na: 0,
    comment: '',
    answer_text: '',
    ...question,
  });
  // Merged like the question: a choice given with score 2 is stored with 2 and keeps `is_fail` 0.
  if (choice)
    await insertRow(t.db, 'audit_answers', {
      audit_question_id: rowid,
      sequence_number: 1,
      score: 0,
      is_fail: 0,
      ...choice,
    });
  // `photoIn` is itself the table name, which works because both photo tables take the same two
  // columns.
  if (photoIn)
    await insertRow(t.db, photoIn, { audit_question_id: rowid, medium_file_name: PHOTO });
  // Written even when no row names the photo, since the cases that add one start from a file that
  // exists but is not yet recorded.
  await t.dataDirectory.write(PHOTO, new Uint8Array([1]));
  return { audit, question: rowid };
}

/**
 * The question kind on the store just opened, showing the question as the runner read it, with
 * its stored photo in the strip of `photoIn`.
 */
async function shown<C extends AuditQuestionScoredBase>(
  t: TestDatabase,
  seeded: Seeded,
  make: (services: ScoredQuestionServices, s: AuditFormServices) => C,
): Promise<{ component: C; question: AnsweredQuestion }> {
  // `make` receives these same services, so the component writes through the services that read
  // its question.
  const { services, s } = scoredQuestionServices(t);
  const question: AnsweredQuestion = (await s.auditQuestions.get(seeded.question))!;
  // No order is requested, and none is needed while `seed` stores at most one choice.
  question.answers = await s.auditAnswers.getAllBy({ audit_question_id: seeded.question });
  const component = make(services, s);
  component.question = question;
  // The audit is not read from the store. It gets just its rowid and status, so a handler that
  // needs another field would find the model's default.
  component.audit = Object.assign(new AuditModel(), { rowid: seeded.audit, status: 10 });
  return { component, question };
}

/**
 * An empty object in place of a route: anything a component reads from it is undefined.
 */
const route = {} as ActivatedRoute;
const media = (services: ScoredQuestionServices, s: AuditFormServices) =>
  new AuditQuestionMediaComponent(services, route, s.answerPhotos);

/** A new text question answered but for the comment its picked choice asks for. */
async function commentRequired(t: TestDatabase, seeded: Seeded) {
  const shownQuestion = await shown(
    t,
    seeded,
    (services, s) => new AuditQuestionNewTextComponent(services, route, s.auditAnswers),
  );
  const { component, question } = shownQuestion;
  // `emitEvent: false` keeps `valueChanges` from firing, so filling in the stored text does not
  // reach subscribers as if the user had typed it.
  component.answerFc.setValue(question.answerText ?? '', { emitEvent: false });
  // Has to come after `shown`, which puts the stored choices on the question.
  component.choices.load(question as AuditQuestionModel);
  return shownQuestion;
}

/** A multiple-choice question, as a card shows it, whose picked choice asks for a comment. */
async function choiceCard(t: TestDatabase, seeded: Seeded) {
  // The checkbox component is built from a context and not from `ScoredQuestionServices`, so
  // `shown` cannot make it and its reading steps are repeated here.
  const { ctx, s } = auditQuestionContext(t);
  const question: AnsweredQuestion = (await s.auditQuestions.get(seeded.question))!;
  question.answers = await s.auditAnswers.getAllBy({ audit_question_id: seeded.question });
  const component = new AuditQuestionCheckboxComponent(ctx, route);
  component.question = question;
  component.audit = Object.assign(new AuditModel(), { rowid: seeded.audit, status: 10 });
  return { component, question };
}

/**
 * The choice is already picked and its score 2 equals the question's `result`, yet the question
 * keeps the default `is_answered` 0 because the comment is still due.
 */
const choiceCardQuestion = {
  question: { question_type: 30, is_multiple_choice: 0, result: 2 },
  choice: { score: 2, is_selected: 1, is_comment_required: 1 },
};

/**
 * The same state for a text question: text and choice are in place, and the required comment is
 * what keeps it unanswered.
 */
const commentRequiredQuestion = {
  question: { question_type: 100, answer_text: 'seen', result: 2 },
  choice: { score: 2, is_selected: 1, is_comment_required: 1 },
};

/** The cut cases of the runner's answers. */
export const RUNNER_CUTS: ActionCutCase<any>[] = [
  {
    name: 'a media photo added with its question now answered',
    tables: QUESTION_AND_PHOTOS,
    arrange: (t) => seed(t, { question: { question_type: 20 } }),
    async act(t, seeded: Seeded) {
      const { component, question } = await shown(t, seeded, media);
      // The strip lists the photo before the handler is called. The handler gets a separate
      // object, so the two are linked by name and not by identity.
      component.imagesTaken.push({ name: PHOTO });
      await component.onPhotoManagerImageTakenAdd({ name: PHOTO, owner: question });
    },
  },
  {
    name: 'a media photo removed with its question now unanswered',
    tables: QUESTION_AND_PHOTOS,
    // Starts from an answered question whose single photo is the one removed, which is why it ends
    // up unanswered.
    arrange: (t) =>
      seed(t, {
        question: { question_type: 20, is_answered: 1, is_success: 1 },
        photoIn: ANSWER_PHOTOS,
      }),
    async act(t, seeded: Seeded) {
      const { component, question } = await shown(t, seeded, media);
      component.imagesTaken.push({ name: PHOTO });
      // Passes the very object held in the strip, so a lookup by identity finds it as well as one
      // by name.
      await component.removeAnswerPhoto(component.imagesTaken[0], question);
    },
  },
  {
    name: "a new text question's comment photo added, answering its comment-required choice",
    tables: QUESTION_AND_PHOTOS,
    arrange: (t) => seed(t, commentRequiredQuestion),
    async act(t, seeded: Seeded) {
      const { component, question } = await commentRequired(t, seeded);
      component.commentImages.push({ name: PHOTO });
      await component.onPhotoManagerImageAdd({ name: PHOTO, owner: question });
    },
  },
  {
    name: "a new text question's comment photo removed under its comment-required choice",
    tables: QUESTION_AND_PHOTOS,
    // The inner spread is needed because spreading objects is shallow: a bare `question: {
    // is_answered: 1, is_success: 1 }` would replace the whole question and lose its type, text
    // and result.
    arrange: (t) =>
      seed(t, {
        ...commentRequiredQuestion,
        question: { ...commentRequiredQuestion.question, is_answered: 1, is_success: 1 },
        photoIn: COMMENT_PHOTOS,
      }),
    async act(t, seeded: Seeded) {
      const { component, question } = await commentRequired(t, seeded);
      component.commentImages.push({ name: PHOTO });
      await component.removeCommentPhoto(component.commentImages[0], question);
    },
  },
  {
    name: "a card's comment photo removed under its comment-required choice",
    tables: QUESTION_AND_PHOTOS,
    // The card's counterpart of the text question's removal: it starts answered, with the photo
    // stored among the comment photos and not the answer photos.
    arrange: (t) =>
      seed(t, {
        ...choiceCardQuestion,
        question: { ...choiceCardQuestion.question, is_answered: 1, is_success: 1 },
        photoIn: COMMENT_PHOTOS,
      }),
    async act(t, seeded: Seeded) {
      const { component, question } = await choiceCard(t, seeded);
      component.commentImages.push({ name: PHOTO });
      await component.removeCommentPhoto(component.commentImages[0], question);
    },
  },
  {
    name: "a card's comment photo added, answering its comment-required choice",
    tables: QUESTION_AND_PHOTOS,
    // Seeds no photo row, so the comment photo the action adds is the question's first.
    arrange: (t) => seed(t, choiceCardQuestion),
    async act(t, seeded: Seeded) {
      const { component, question } = await choiceCard(t, seeded);
      component.commentImages.push({ name: PHOTO });
      await component.onPhotoManagerImageAdd({ name: PHOTO, owner: question });
    },
  },
];
