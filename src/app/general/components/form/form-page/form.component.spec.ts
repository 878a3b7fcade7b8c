import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import {
  ActionSheetController,
  IonRouterOutlet,
  MenuController,
  ModalController,
  NavController,
} from '@ionic/angular/lazy';
import { DatePickerDialogComponent } from '../../../../shared/components/date-picker-dialog/date-picker-dialog.component';
import { TestDatabase } from '../../../../../testing';
import {
  createQuietTestDatabase,
  floortourSection,
  FloortourSection,
} from '../../../../../testing/floortour-section';
import { insertRow, tableRows } from '../../../../../testing/rows';
import { AppPlatform } from '../../../../core/platform/app-platform';
import { Camera } from '../../../../core/platform/camera';
import { NodeAppPlatform } from '../../../../core/platform/node/node-app-platform';
import { SqlValue } from '../../../../core/platform/sqlite-engine';
import { FormQuestionService } from '../../../../core/models/form-question.service';
import { FormSectionComponent } from '../form-section/form-section.component';
import { FormQuestionInfoComponent } from '../questions/info/form-question-info.component';
import { FormQuestionTextComponent } from '../questions/text/form-question-text.component';
import { FormRessourcesService } from '../services/form-ressources.service';
import { SignatureDrawingFactory } from '../../audit-signature/signature-drawing';
import { FormQuestionDateComponent } from '../questions/date/form-question-date.component';
import { FormQuestionDropdownComponent } from '../questions/dropdown/form-question-dropdown.component';
import { PicturesInPreparationService } from '../../../../core/services/pictures-in-preparation.service';
import { PhotoManagerComponent } from '../../../../shared/components/photo-manager/photo-manager.component';
import { FormQuestionMediaComponent } from '../questions/media/form-question-media.component';
import { FormQuestionBaseComponent } from '../questions/form-question-base.component';
import { FormQuestionMultipleChoiceComponent } from '../questions/multiple-choice/form-question-multiple-choice.component';
import { FormQuestionNumericComponent } from '../questions/numeric/form-question-numeric.component';
import { FormQuestionSignatureComponent } from '../questions/signature/form-question-signature.component';
import { FormQuestionAnswerModel } from '../../../../core/models/form-question-answer.model';
import { FormQuestionAnswerService } from '../../../../core/models/form-question-answer.service';
import { FormComponent } from './form.component';
import { libraryFileName } from '../../../../../testing/library-files';
import '../form-screens.module'; // compiles the templates in the scope of their module

/**
 * The two parts of a route snapshot that open hands to the page. Parameters are text, as in a real
 * address, so a test can also pass one that is not a number.
 */
type Route = { params: Record<string, string>; data: Record<string, string> };
const report = (issue: number | string, form: number | string): Route => ({
  params: { issue_id: String(issue), id: String(form) },
  data: { displayMode: 'report' },
});
/**
 * The gemba id is fixed at 3, which is why the expected tour paths contain gemba/3.
 */
const tour = (issue: number, form: number): Route => ({
  params: { gemba_id: '3', issue_id: String(issue), id: String(form) },
  data: { displayMode: 'floortour' },
});

/**
 * Values of question_type that several groups share. The other groups write theirs in place, next
 * to the component they open: 20 for media, 30 for multiple choice, 40 for dropdown, 50 for date
 * and 80 for signature.
 */
const TEXT = 10;
const INFORMATION = 70;
const NUMERIC = 60;

/** One question of a section: its kind, and optionally its stored answer and push information. */
interface QuestionRow {
  type: number;
  /**
   * Left out, insertForm numbers the question itself; given, even as null, it is stored as it
   * stands.
   */
  number?: number | null;
  answered?: boolean;
  text?: string | null;
  push?: { fr?: string; en?: string };
  /**
   * Ids of form_media rows. The helper stores only the links, so a test inserts the media itself
   * and can name one that does not exist.
   */
  pictures?: number[];
  /** The file names of its answer photos. */
  photos?: string[];
  /** Further columns of the question row. */
  extra?: Record<string, SqlValue>;
  /** Its choices: wording and whether selected. */
  choices?: [string, boolean][];
}

describe('FormComponent', () => {
  let t: TestDatabase;
  let section: FloortourSection;
  // Stays undefined until open runs, so a test that fails earlier reaches the clean-up without a
  // page.
  let fixture: ComponentFixture<FormComponent>;
  let page: FormComponent;
  let navigateBack: ReturnType<typeof vi.fn>;
  let menu: {
    open: ReturnType<typeof vi.fn>;
    enable: ReturnType<typeof vi.fn>;
    toggle: ReturnType<typeof vi.fn>;
  };
  let issueRowid: number;

  beforeEach(async () => {
    t = await createQuietTestDatabase();
    section = floortourSection(t);
    navigateBack = vi.fn().mockResolvedValue(true);
    menu = {
      open: vi.fn(),
      enable: vi.fn().mockResolvedValue(true),
      toggle: vi.fn().mockResolvedValue(true),
    };
    // The issue the page accepts: it belongs to employee 7 and is not done. Tests of refusals
    // change these columns or remove the row.
    issueRowid = await insertRow(t.db, 'issues', {
      employee_id: 7,
      action_taken: 0,
      marked_transfer: 0,
    });
    // This variable and the next are declared further down in the describe body, which has run in
    // full by the time a hook is called.
    outlet = { swipeGesture: true };
    // Replaces the drawing surface. Its fixed image text is what the signature test expects to
    // find in the database.
    drawing = {
      resize: vi.fn(),
      setBackground: vi.fn(),
      clear: vi.fn(),
      toDataURL: () => 'data:image/png;base64,iVBORw0KGgo=',
    };
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // jsdom lays nothing out and has no scrolling.
    Element.prototype.scrollIntoView = vi.fn();
  });
  afterEach(() => {
    // Taken off the prototype again, since jsdom has no such method and the stub would otherwise
    // outlive the test.
    delete (Element.prototype as Partial<Element>).scrollIntoView;
    // Some tests end with fake timers in place. Real ones return first, so that the clean-up
    // cannot hang on a clock that nobody advances.
    vi.useRealTimers();
    // The page goes before its database, so that whatever it still does on leaving finds the
    // database there.
    fixture?.destroy();
    // Returned so that the runner waits for the disposal before the next test builds its own
    // database.
    return t.dispose();
  });

  // Stores a form with its sections, questions and their children, and returns the rowid of the
  // form. Parents go in first because each child row needs the rowid of its parent. The counts go
  // in as 0, so other values found after opening were worked out by the page.
  async function insertForm(
    sections: { sequence: number; name?: string; questions: QuestionRow[] }[],
    fields: Record<string, SqlValue> = {},
  ): Promise<number> {
    // The given fields are spread last and win over the defaults; a test passes id_ss 77 to get an
    // uploaded form, or another linked_item_id to get a form of a different issue.
    const form = await insertRow(t.db, 'forms', {
      name_fr: 'Rapport',
      linked_item_type: 'Issue',
      linked_item_id: issueRowid,
      question_count: 0,
      answered_question_count: 0,
      form_status: 10,
      unique_uuid: 'uuid-1',
      id_ss: null,
      ...fields,
    });
    for (const { sequence, name, questions } of sections) {
      const sectionRowid = await insertRow(t.db, 'form_sections', {
        form_id: form,
        sequence_number: sequence,
        name_fr: name ?? `Section ${sequence}`,
        question_count: 0,
        answered_question_count: 0,
      });
      // Numbers restart in each section and skip information questions. Text, information, text
      // gives the question numbers 1, null and 2, while the sequence numbers run 1, 2, 3.
      let next = 1;
      for (const [index, question] of questions.entries()) {
        const questionRowid = await insertRow(t.db, 'form_questions', {
          form_id: form,
          form_section_id: sectionRowid,
          sequence_number: index + 1,
          question_number:
            question.number !== undefined
              ? question.number
              : question.type === INFORMATION
                ? null
                : next++,
          question_type: question.type,
          wording_fr: `Question ${index + 1}`,
          push_information_fr: question.push?.fr ?? null,
          push_information_en: question.push?.en ?? null,
          is_answered: question.answered ? 1 : 0,
          answer_text: question.text ?? null,
          ...question.extra,
        });
        // Stored one after another, so the rowids follow the given order. Reads sorted by rowid
        // rely on that.
        for (const [position, [wording, selected]] of (question.choices ?? []).entries()) {
          await insertRow(t.db, 'form_question_answers', {
            form_question_id: questionRowid,
            sequence_number: position + 1,
            wording_fr: wording,
            is_selected_answer: selected ? 1 : 0,
          });
        }
        for (const name of question.photos ?? []) {
          await insertRow(t.db, 'form_question_answer_media', {
            form_question_id: questionRowid,
            medium_file_name: name,
          });
        }
        // The link keeps the position in the list, which may differ from the order of the ids or
        // of the file names.
        for (const [position, medium] of (question.pictures ?? []).entries()) {
          await insertRow(t.db, 'form_question_media', {
            form_question_id: questionRowid,
            form_medium_id: medium,
            sequence_number: position + 1,
          });
        }
      }
    }
    return form;
  }

  // Held outside open so that a test can read what the page wrote to it.
  let outlet: { swipeGesture: boolean };
  let drawing: {
    resize: ReturnType<typeof vi.fn>;
    setBackground: ReturnType<typeof vi.fn>;
    clear: ReturnType<typeof vi.fn>;
    toDataURL: () => string;
  };

  // Builds the page for a route and returns once its first loading overlay is dismissed, which
  // happens after a successful load and after a refusal alike. It can run once per test, as
  // TestBed takes no new configuration after it has created something.
  async function open(route: Route, beforeCreate?: () => void): Promise<void> {
    TestBed.configureTestingModule({
      providers: [
        ...section.providers,
        { provide: NavController, useValue: { navigateBack } },
        { provide: MenuController, useValue: menu },
        { provide: ModalController, useValue: { create: vi.fn() } },
        { provide: ActionSheetController, useValue: { create: vi.fn() } },
        { provide: Camera, useValue: { getPicture: vi.fn() } },
        { provide: IonRouterOutlet, useValue: outlet },
        { provide: SignatureDrawingFactory, useValue: { create: () => drawing } },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap(route.params), data: route.data } },
        },
      ],
    });
    // Runs when the services can be injected but before the page exists. Only a spy set here sees
    // the calls made during loading.
    beforeCreate?.();
    fixture = TestBed.createComponent(FormComponent);
    page = fixture.componentInstance;
    // The first change detection starts the page's initialisation, and with it the load.
    fixture.detectChanges();
    // Until an overlay exists the value is undefined and the expectation fails, so waitFor tries
    // again.
    await vi.waitFor(() => expect(section.loadings.created[0]?.dismiss).toHaveBeenCalled());
    // Renders what the load has brought; the earlier pass ran before the data was there.
    fixture.detectChanges();
  }

  // A function, because the fixture is replaced for each test and must be looked up at the time of
  // the call.
  const element = () => fixture.nativeElement as HTMLElement;
  // Gives an empty text for a missing element too, so a test that cares about absence asks
  // querySelector for null instead.
  const text = (selector: string) => element().querySelector(selector)?.textContent?.trim() ?? '';
  const texts = (selector: string) =>
    [...element().querySelectorAll(selector)].map((node) => node.textContent?.trim());
  // Reads every form row without a condition; the tests that use it insert a single form.
  const stored = () =>
    t.db.selectAll(
      'SELECT question_count, answered_question_count, form_status, unique_uuid, id_ss FROM forms',
    );
  const storedSections = () =>
    t.db.selectAll(
      'SELECT question_count, answered_question_count FROM form_sections ORDER BY rowid',
    );
  // Finds the text questions of the section on display, as the other sections have no components.
  const textComponents = () =>
    fixture.debugElement
      .queryAll(By.directive(FormQuestionTextComponent))
      .map((debug) => debug.componentInstance as FormQuestionTextComponent);
  /** Lets the question components' zero-delay loads and the counts run to their end. */
  const settle = async () => {
    // Each round lets waiting zero-delay timers and the promises behind them run, and several
    // rounds are needed because one step starts the next. Under a fake setTimeout this would never
    // return.
    for (let round = 0; round < 5; round++) await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
  };

  describe('counts', () => {
    // Each row gives the question kinds per section, then the expected questions and answers per
    // section, then the form's total, answered count and status.
    it.each([
      [
        'information only and an empty section',
        [[INFORMATION], []],
        [
          [0, 0],
          [0, 0],
        ],
        [0, 0, 20],
      ],
      [
        'mixed answers',
        [[TEXT, INFORMATION, TEXT], [TEXT]],
        [
          [2, 1],
          [1, 0],
        ],
        [3, 1, 10],
      ],
      [
        'an unknown kind, which counts unanswered',
        [[TEXT], [99]],
        [
          [1, 1],
          [1, 0],
        ],
        [2, 1, 10],
      ],
    ])('%s', async (_case, kinds, sections, [total, answered, status]) => {
      // Only the first question of the first section is stored as answered. In the mixed case this
      // gives 2 questions with 1 answer, then 1 with 0, so the form holds 3 and 1 and stays at 10.
      // In the first case the answered question is an information, which is not counted, so 0 of 0
      // gives 20.
      const form = await insertForm(
        kinds.map((types, index) => ({
          sequence: index + 1,
          questions: types.map((type, position) => ({
            type,
            answered: position === 0 && index === 0,
          })),
        })),
      );
      await open(report(issueRowid, form));
      await settle();
      expect(await storedSections()).toEqual(
        sections.map(([question_count, answered_question_count]) => ({
          question_count,
          answered_question_count,
        })),
      );
      // Compared in full, so that a recount which touched the unique id or the server id would
      // show up here.
      expect(await stored()).toEqual([
        {
          question_count: total,
          answered_question_count: answered,
          form_status: status,
          unique_uuid: 'uuid-1',
          id_ss: null,
        },
      ]);
      expect(text('#form-status')).toBe(status === 20 ? 'form.completed' : 'form.in_progress');
    });

    // The first event sees one answer and the second sees two. If the earlier count were written
    // last, the row would end at 1 answered and status 10.
    it('stores the state of the latest of two quick score events', async () => {
      const form = await insertForm([{ sequence: 1, questions: [{ type: TEXT }, { type: TEXT }] }]);
      await open(report(issueRowid, form));
      await settle();
      // These are the page's own question objects, so setting isAnswered on them changes what the
      // next recount finds.
      const [first, second] = page.form!.form_sections[0].questions;
      const events = TestBed.inject(FormRessourcesService);
      first.isAnswered = true;
      // No wait between the two events, so the second arrives while the first count may still be
      // under way.
      events.doScoreUpdate();
      second.isAnswered = true;
      events.doScoreUpdate();
      await settle();
      expect(await stored()).toMatchObject([{ answered_question_count: 2, form_status: 20 }]);
      expect(text('#form-toc-count')).toBe('2 / 2');
    });

    // The stored counts of 4 and 1 match no question. A recount would replace them by zeros, so
    // finding them unchanged shows that none was written.
    it('counts nothing for a form without sections and shows its stored counts', async () => {
      const form = await insertForm([], { question_count: 4, answered_question_count: 1 });
      let update!: ReturnType<typeof vi.spyOn>;
      await open(report(issueRowid, form), () => {
        update = vi.spyOn(TestBed.inject(FormQuestionService), 'update');
      });
      await settle();
      expect(await stored()).toMatchObject([{ question_count: 4, answered_question_count: 1 }]);
      expect(text('#form-toc-count')).toBe('1 / 4');
      expect(element().querySelector('app-form-section')).toBeNull();
      expect(update).not.toHaveBeenCalled();
    });
  });

  describe('sections and contents', () => {
    // Each pair tells whether Previous and Next are available at that position, from the first
    // section to the last.
    it.each([
      [1, [[false, false]]],
      [
        3,
        [
          [false, true],
          [true, true],
          [true, false],
        ],
      ],
    ])('with %i section(s), Previous and Next follow the position', async (count, flags) => {
      const form = await insertForm(
        Array.from({ length: count }, (_, index) => ({
          sequence: index + 1,
          questions: [{ type: TEXT }],
        })),
      );
      await open(report(issueRowid, form));
      for (const [index, [prior, next]] of flags.entries()) {
        expect([page.priorSectionAvaiable, page.nextSectionAvailable]).toEqual([prior, next]);
        expect(page.selectedSection).toBe(page.form!.form_sections[index]);
        // Without a picture on its way the step takes effect at once. On the last section it
        // leaves the position as it is.
        page.goToNextSection();
      }
      page.goToPriorSection();
      // After the loop the page is on the last section, so one step back gives index 1 of three.
      // With a single section the index is -1, which finds nothing, and the first section is
      // expected.
      expect(page.selectedSection).toBe(
        page.form!.form_sections[count - 2] ?? page.form!.form_sections[0],
      );
    });

    it('steps to another section only once a picture on its way is written', async () => {
      const form = await insertForm([
        { sequence: 1, questions: [{ type: TEXT }] },
        { sequence: 2, questions: [{ type: TEXT }] },
      ]);
      await open(report(issueRowid, form));
      const [first, second] = page.form!.form_sections;
      // Returns the function that reports the picture as written. Until it is called, a step
      // between sections has to wait.
      const written = TestBed.inject(PicturesInPreparationService).begin();
      page.goToNextSection();
      // Settling is not enough to let the step through, so it depends on the picture and not on
      // elapsed time.
      await settle();
      expect(page.selectedSection).toBe(first);
      written();
      await vi.waitFor(() => expect(page.selectedSection).toBe(second));
    });

    // The section sequence numbers 5 and 9 differ from their positions 1 and 2, so each numbering
    // can be told apart: the contents show 2.2 where the title shows 9.2.
    it('numbers the contents by position and the titles by sequence number; a tap on another section’s question shows it and scrolls to it', async () => {
      const form = await insertForm([
        { sequence: 5, name: 'Faits', questions: [{ type: TEXT }, { type: INFORMATION }] },
        { sequence: 9, name: 'Fin', questions: [{ type: TEXT }, { type: NUMERIC }] },
      ]);
      await open(report(issueRowid, form));
      await settle();
      expect(texts('.toc-section-heading ion-label')).toEqual(['1. Faits', '2. Fin']);
      // The information question has no number of its own and appears in the contents with an icon
      // instead.
      expect(texts('.toc-question-number')).toEqual(['1.1', '2.1', '2.2']);
      expect(
        element().querySelectorAll('.toc-question ion-icon[name="information-circle"]'),
      ).toHaveLength(1);
      expect(element().querySelector('app-form-question-text .question-title')!.innerHTML).toBe(
        '<b>5.1</b> Question 1',
      );

      const target = page.form!.form_sections[1].questions[1];
      // The same id is used in the contents and in the section, so the search is limited to the
      // contents.
      const tocEntry = element().querySelector<HTMLElement>(
        `#form-toc [id="question-${target.rowid}"]`,
      )!;
      tocEntry.click();
      fixture.detectChanges();
      expect(page.selectedSection).toBe(page.form!.form_sections[1]);
      // Forgets the calls made up to this point, so that exactly one scroll is expected from the
      // settling that follows.
      vi.mocked(Element.prototype.scrollIntoView).mockClear();
      await settle();
      const scrolled = vi.mocked(Element.prototype.scrollIntoView).mock;
      expect(scrolled.calls).toEqual([[{ behavior: 'smooth' }]]);
      // The contexts hold the element each call was made on. This tells the question in the
      // section from the contents entry with the same id.
      expect(scrolled.contexts[0]).toBe(
        element().querySelector(`app-form-section [id="question-${target.rowid}"]`),
      );
      expect(element().querySelector('app-form-question-numeric .question-title')!.innerHTML).toBe(
        '<b>9.2</b> Question 2',
      );
    });

    it('opens the contents with the list button at 800 px, enabling the menu first', async () => {
      // jsdom reports a width of 1024 by default, so the narrower screen has to be set before the
      // page opens.
      vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(800);
      const form = await insertForm([{ sequence: 1, questions: [] }]);
      await open(report(issueRowid, form));
      element().querySelector<HTMLElement>('#form-toc-toggle')!.click();
      await vi.waitFor(() => expect(menu.toggle).toHaveBeenCalledWith('formTOCMenu'));
      expect(menu.enable).toHaveBeenCalledWith(true, 'formTOCMenu');
      // Vitest numbers calls across all mocks, so the lower number shows that the menu was enabled
      // before it was toggled.
      expect(menu.enable.mock.invocationCallOrder[0]).toBeLessThan(
        menu.toggle.mock.invocationCallOrder[0],
      );
      expect(page.selectedQuestion).toBeNull();
    });

    it('switches the swipe-back gesture off while it shows and gives it back when left', async () => {
      const form = await insertForm([{ sequence: 1, questions: [] }]);
      await open(report(issueRowid, form));
      expect(outlet.swipeGesture).toBe(false);
      page.ionViewWillLeave();
      expect(outlet.swipeGesture).toBe(true);
      // Entered again so that destroying the page has a gesture to give back; the expectation
      // would otherwise pass on the earlier return.
      page.ionViewWillEnter();
      fixture.destroy();
      expect(outlet.swipeGesture).toBe(true);
    });

    // ISSUE is filled in inside the test, since the table is built before the hook has inserted
    // the issue and its rowid is known.
    it.each([
      ['report', report, '/general/floortour/report/issue/ISSUE'],
      ['tour', tour, '/general/floortour/checklist/gemba/3/issue/ISSUE'],
    ])('goes back to the issue editor in %s mode', async (_mode, route, path) => {
      const form = await insertForm([{ sequence: 1, questions: [] }]);
      await open(route(issueRowid, form));
      page.goBack();
      expect(navigateBack).toHaveBeenCalledWith(path.replace('ISSUE', String(issueRowid)));
    });
  });

  describe('guards', () => {
    // The routes are functions because the table is built before the database exists. Calling them
    // inside the test lets them insert a form or change the issue first.
    it.each([
      [
        'id "0"',
        async () => report(issueRowid, '0'),
        'form.not_found',
        '/general/floortour/report/issue/ISSUE',
      ],
      [
        'id "abc"',
        async () => report(issueRowid, 'abc'),
        'form.not_found',
        '/general/floortour/report/issue/ISSUE',
      ],
      [
        'issue id "abc"',
        async () => report('abc', 1),
        'form.not_found',
        '/general/floortour/report',
      ],
      [
        'a missing form',
        async () => report(issueRowid, 404),
        'form.not_found',
        '/general/floortour/report/issue/ISSUE',
      ],
      [
        'another issue’s form',
        async () => report(issueRowid, await insertForm([], { linked_item_id: issueRowid + 1 })),
        'form.not_found',
        '/general/floortour/report/issue/ISSUE',
      ],
      [
        'an uploaded form',
        async () => report(issueRowid, await insertForm([], { id_ss: 77 })),
        'form.already_sent',
        '/general/floortour/report/issue/ISSUE',
      ],
      // The issue's editor would refuse again: one alert, then the report.
      [
        'an uploaded form of an issue marked done',
        async () => {
          await t.db.query('UPDATE issues SET action_taken = 1');
          return report(issueRowid, await insertForm([], { id_ss: 77 }));
        },
        'form.already_sent',
        '/general/floortour/report',
      ],
      [
        'a missing form of an issue marked done',
        async () => {
          await t.db.query('UPDATE issues SET action_taken = 1');
          return report(issueRowid, 404);
        },
        'form.not_found',
        '/general/floortour/report',
      ],
    ])('refuses %s: alert, back, no overlay left', async (_case, route, message, path) => {
      // A refusal also dismisses the loading overlay, so open returns here as it does for a form
      // that loads.
      await open(await route());
      expect(section.alerts.messages()).toEqual([message]);
      expect(navigateBack).toHaveBeenCalledWith(path.replace('ISSUE', String(issueRowid)));
      // Checks each overlay made, not just the one that open waited for.
      expect(
        section.loadings.created.every((overlay) => overlay.dismiss.mock.calls.length > 0),
      ).toBe(true);
      // No case inserts a section, so a row found here would have been written by the page.
      expect(await tableRows(t.db, 'form_sections')).toEqual([]);
    });
  });

  describe('answers waiting when the app hides', () => {
    // Each row names the component, its question, the edit to make, and the column and value that
    // must be stored once the app hides.
    it.each([
      [
        'text',
        FormQuestionTextComponent,
        { type: TEXT },
        (c: unknown) => (c as FormQuestionTextComponent).answerFc.setValue('Huile'),
        'answer_text',
        'Huile',
      ],
      [
        'numeric',
        FormQuestionNumericComponent,
        { type: NUMERIC },
        (c: unknown) => (c as FormQuestionNumericComponent).answerFc.setValue('12'),
        'numeric_answer',
        12,
      ],
      [
        'dropdown',
        FormQuestionDropdownComponent,
        { type: 40, choices: [['A', false]] },
        (c: unknown) => {
          // A choice has to be one of the component's own objects, which exist only after loading,
          // so it is looked up at the time of the edit.
          const dropdown = c as FormQuestionDropdownComponent;
          dropdown.answerFcSingle.setValue(dropdown.answers[0]);
        },
        'is_answered',
        1,
      ],
    ] as [
      string,
      new (...args: never[]) => unknown,
      QuestionRow,
      (c: unknown) => void,
      string,
      SqlValue,
    ][])('stores the %s answer at once', async (_kind, kind, row, edit, column, value) => {
      const component = await openKind(kind, [row]);
      // Only now, because opening and settling need real timers. The pause started by the edit
      // then sits in a clock that is not advanced.
      fakeTimers();
      edit(component);
      // Announces that the app goes into the background, which has to bring the waiting answer to
      // the database without the pause ending.
      (TestBed.inject(AppPlatform) as NodeAppPlatform).hide.next();
      // The pause's own save is dropped with the fake timers: only the hide's is left.
      vi.useRealTimers();
      await settle();
      // The column name comes from the table above and is put into the text because SQL cannot
      // bind a name as a parameter.
      const [stored] = await t.db.selectAll(
        `SELECT ${column} AS value FROM form_questions ORDER BY rowid LIMIT 1`,
      );
      expect(stored['value']).toBe(value);
    });
  });

  describe('a form that left the device', () => {
    // Hides the helper of the same name that the later groups use, and reads only the text answer.
    const questionRow = () =>
      t.db.selectAll('SELECT answer_text FROM form_questions WHERE question_type = ?', [TEXT]);

    /** Opens a form of one text question, runs `change`, then types and lets the pause end. */
    async function typeAfter(change: string) {
      const form = await insertForm([{ sequence: 1, questions: [{ type: TEXT }] }]);
      await open(report(issueRowid, form));
      await settle();
      // The change comes after loading, so the page still holds the form while the database
      // already says otherwise. A change made of two statements is split and run one by one.
      for (const statement of change.split('; ')) await t.db.query(statement);
      const [question] = textComponents();
      // Only the two timeout functions are faked, which is enough to bring the typing pause to its
      // end.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      question.answerFc.setValue('Huile');
      // 400 ms is the whole pause, so the save and the checks before it start here.
      await vi.advanceTimersByTimeAsync(400);
      vi.useRealTimers();
      await settle();
    }

    // An issue no longer open would only be refused again by its editor: the page goes to the report.
    const REPORT = '/general/floortour/report';
    // The last column is either ISSUE, which becomes the address of the issue's editor, or the
    // report address, which contains no such word and stays as it is.
    it.each([
      ['the form was removed', 'DELETE FROM forms', 'form.already_sent', 'ISSUE'],
      ['the form has a server id', 'UPDATE forms SET id_ss = 12', 'form.already_sent', 'ISSUE'],
      [
        'the form has a server id and its issue is marked done',
        'UPDATE forms SET id_ss = 12; UPDATE issues SET action_taken = 1',
        'form.already_sent',
        REPORT,
      ],
      ['its issue is marked done', 'UPDATE issues SET action_taken = 1', 'issue.not_found', REPORT],
      ['its issue was removed', 'DELETE FROM issues', 'issue.not_found', REPORT],
      [
        'its issue went to another manager',
        'UPDATE issues SET employee_id = 8',
        'issue.not_found',
        REPORT,
      ],
    ])(
      'refuses typing once %s: alert, back, nothing written',
      async (_case, change, message, path) => {
        await typeAfter(change);
        expect(section.alerts.messages()).toEqual([message]);
        // Compared as a whole list, so a second navigation would fail as well as a wrong address.
        expect(navigateBack.mock.calls).toEqual([
          [path.replace('ISSUE', `${REPORT}/issue/${issueRowid}`)],
        ]);
        // The question row is still there in each case, also after its form was deleted, so an
        // empty answer proves that the write was held back.
        expect(await questionRow()).toEqual([{ answer_text: null }]);
      },
    );

    it.each([
      ['report', report],
      ['tour', tour],
    ])(
      'refuses to open, in %s mode, an unsent form of an issue marked done: one alert, then the report',
      async (_mode, route) => {
        const form = await insertForm([{ sequence: 1, questions: [{ type: TEXT }] }]);
        await t.db.query('UPDATE issues SET action_taken = 1');
        await open(route(issueRowid, form));
        expect(section.alerts.messages()).toEqual(['issue.not_found']);
        // Both modes end at the report, although a tour form would otherwise lead back to the
        // checklist.
        expect(navigateBack.mock.calls).toEqual([[REPORT]]);
      },
    );

    it('says so when a write changes no row, and stays', async () => {
      // The form and its issue are still in order, so the checks before the write pass and the
      // update finds no row to change.
      await typeAfter('DELETE FROM form_questions');
      await vi.waitFor(() =>
        expect(section.alerts.messages()).toEqual(['shared.popup.error_message']),
      );
      expect(navigateBack).not.toHaveBeenCalled();
    });
  });

  describe('question frame', () => {
    it('shows no title until the section loads, and none once reloaded with a section row missing', async () => {
      const form = await insertForm([{ sequence: 2, questions: [{ type: TEXT }] }]);
      await open(report(issueRowid, form));
      const [question] = textComponents();
      // Read before settling, while the component's delayed load has not yet brought the section
      // whose number the title needs.
      expect(question.questionNumberWording(question.question)).toBe('');
      await settle();
      // Section sequence number 2 and question number 1 give 2.1.
      expect(question.questionNumberWording(question.question)).toBe('<b>2.1</b> Question 1');
      // The new object inherits every field of the old one and replaces only the section id,
      // leaving the original as it was. No section has the id 999.
      const moved = Object.assign(Object.create(question.question), { formSectionId: 999 });
      TestBed.inject(FormRessourcesService).questionStatusToUpdate.next(moved);
      await settle();
      // Shows that the component took over the new record, so the empty title comes from the
      // missing section and not from a skipped reload.
      expect(question.question).toBe(moved);
      expect(question.questionNumberWording(question.question)).toBe('');
    });

    it('lists the reference pictures in link order, skipping a missing medium; push information only in this language', async () => {
      // Only 31 and 32 get a row. The question links 31, 99 and 32, so 99 has to be passed over
      // without breaking the list.
      for (const [id, name] of [
        [31, 'b.jpg'],
        [32, 'a.jpg'],
      ] as const) {
        await insertRow(t.db, 'form_media', { id, medium_file_name: name });
      }
      const form = await insertForm([
        {
          sequence: 1,
          questions: [
            {
              type: TEXT,
              pictures: [31, 99, 32],
              push: { fr: 'Vérifier <script>alert(1)</script><img src=x onerror="alert(2)">' },
            },
            { type: TEXT, push: { en: 'Only in English' } },
          ],
        },
      ]);
      await open(report(issueRowid, form));
      await settle();
      const [withPictures, englishOnly] = textComponents();
      // The names come as b before a, following the links and not the alphabet.
      expect(withPictures.images).toEqual(
        ['b.jpg', 'a.jpg'].map((name) => ({ name: libraryFileName('form_media', name) })),
      );
      const pushes = element().querySelectorAll('.question-push');
      // The second question has its text in English only, so it adds no box in French.
      expect(pushes).toHaveLength(1);
      // The script and the event handler must be gone from the markup while the readable words
      // stay.
      expect(pushes[0].innerHTML).not.toMatch(/script|onerror/);
      expect(pushes[0].textContent).toContain('Vérifier');
      expect(englishOnly.shownPushInformation).toBe('');
    });

    it('ignores null on the reload streams', async () => {
      const form = await insertForm([{ sequence: 1, questions: [{ type: TEXT, text: 'kept' }] }]);
      await open(report(issueRowid, form));
      await settle();
      const events = TestBed.inject(FormRessourcesService);
      const [question] = textComponents();
      const record = question.question;
      events.currentQuestion.next(null);
      events.questionStatusToUpdate.next(null);
      // Compares the object itself, so even a reload that brought equal data would fail.
      expect(question.question).toBe(record);
    });
  });

  describe('text question', () => {
    // Opens a form whose first text question may already have an answer. The information question
    // must not add to the counts, and the second section gives Next somewhere to go.
    async function openText(stored: string | null = null, beforeCreate?: () => void) {
      const form = await insertForm([
        {
          sequence: 1,
          questions: [{ type: TEXT, text: stored, answered: !!stored }, { type: INFORMATION }],
        },
        { sequence: 2, questions: [{ type: TEXT }] },
      ]);
      await open(report(issueRowid, form), beforeCreate);
      await settle();
      const [question] = textComponents();
      return question;
    }
    // Reads the first question only, which is the one that openText returns.
    const answers = () =>
      t.db.selectAll('SELECT answer_text, is_answered FROM form_questions ORDER BY rowid LIMIT 1');

    it('saves nothing on load, saves the first value after a pause even when equal, and nothing for a text restored within the pause', async () => {
      let update!: ReturnType<typeof vi.spyOn>;
      const question = await openText('Fuite', () => {
        update = vi.spyOn(TestBed.inject(FormQuestionService), 'update');
      });
      expect(question.answerFc.value).toBe('Fuite');
      // Putting the stored text into the control during loading must not count as typing.
      expect(update).not.toHaveBeenCalled();
      vi.useFakeTimers({
        toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
      });
      question.answerFc.setValue('Fuit');
      // Both values fall within one pause, so one save follows. It is made although the text
      // equals the stored one, because nothing has been saved since loading.
      question.answerFc.setValue('Fuite');
      await vi.advanceTimersByTimeAsync(400);
      expect(update).toHaveBeenCalledTimes(1);
      question.answerFc.setValue('Fuite d');
      // One millisecond short of the pause, so the text typed before is not saved.
      await vi.advanceTimersByTimeAsync(399);
      question.answerFc.setValue('Fuite');
      // The text is back at what was saved last, so the end of this pause writes nothing and the
      // count stays at 1.
      await vi.advanceTimersByTimeAsync(400);
      expect(update).toHaveBeenCalledTimes(1);
    });

    // Spaces alone count as an answer and are not trimmed; only the empty text leaves the question
    // unanswered.
    it.each([
      ['', { answer_text: '', is_answered: 0 }],
      ['   ', { answer_text: '   ', is_answered: 1 }],
    ])('stores %j as typed, with its answered flag', async (typed, row) => {
      const question = await openText('Fuite');
      vi.useFakeTimers({
        toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
      });
      question.answerFc.setValue(typed);
      await vi.advanceTimersByTimeAsync(400);
      vi.useRealTimers();
      await settle();
      expect(await answers()).toEqual([row]);
      // The record in memory has to agree with the stored flag.
      expect(question.question.isAnswered).toBe(row.is_answered === 1);
    });

    it('turns the check icon before the write ends', async () => {
      const question = await openText();
      let release!: () => void;
      // A promise that ends only when the test releases it, so the write can be held open while
      // the icon is read.
      const held = new Promise<boolean>((resolve) => (release = () => resolve(true)));
      vi.spyOn(TestBed.inject(FormQuestionService), 'update').mockReturnValue(held);
      vi.useFakeTimers({
        toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
      });
      question.answerFc.setValue('Oui');
      await vi.advanceTimersByTimeAsync(400);
      fixture.detectChanges();
      const icon = element().querySelector(
        'app-form-question-text .question-answered',
      ) as HTMLElement & { color?: string };
      expect(icon.color).toBe('success');
      // Lets the held save finish, so that it does not stay pending when the page is destroyed.
      release();
    });

    it('stores a text still in its pause, with the counts, when Next takes the section away', async () => {
      const question = await openText();
      vi.useFakeTimers({
        toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
      });
      question.answerFc.setValue('Huile');
      // The pause is still running and its clock stands still, so the save can come only from
      // leaving the section.
      page.goToNextSection();
      // This pass removes the components of the first section, which is what makes them store the
      // waiting text.
      fixture.detectChanges();
      vi.useRealTimers();
      await settle();
      // The one text question left belongs to the second section.
      expect(textComponents()).toHaveLength(1);
      expect(await answers()).toEqual([{ answer_text: 'Huile', is_answered: 1 }]);
      // The first section counts 1 question, not 2, since its second one is an information.
      expect(await storedSections()).toEqual([
        { question_count: 1, answered_question_count: 1 },
        { question_count: 1, answered_question_count: 0 },
      ]);
      expect(await stored()).toMatchObject([{ question_count: 2, answered_question_count: 1 }]);
    });
  });

  describe('information question', () => {
    it('shows no number and no push information, and writes nothing, whatever is_answered holds', async () => {
      // Stored as answered and with push information, so the test shows that the kind decides and
      // not the data.
      const form = await insertForm([
        {
          sequence: 1,
          questions: [{ type: INFORMATION, answered: true, push: { fr: 'Consigne' } }],
        },
      ]);
      let update!: ReturnType<typeof vi.spyOn>;
      await open(report(issueRowid, form), () => {
        update = vi.spyOn(TestBed.inject(FormQuestionService), 'update');
      });
      await settle();
      const info = fixture.debugElement.query(By.directive(FormQuestionInfoComponent));
      const box = info.nativeElement as HTMLElement;
      expect(box.textContent?.trim()).toBe('Question 1');
      expect(box.querySelector('.question-push, .question-answered')).toBeNull();
      expect(update).not.toHaveBeenCalled();
      // With no question to count, 0 of 0 makes the form complete.
      expect(await stored()).toMatchObject([{ question_count: 0, form_status: 20 }]);
      expect(fixture.debugElement.query(By.directive(FormSectionComponent))).not.toBeNull();
    });
  });

  /** The component of that kind on the shown section, once loaded. */
  async function openKind<T>(
    kind: new (...args: never[]) => T,
    questions: QuestionRow[],
    beforeCreate?: () => void,
  ): Promise<T> {
    // All questions go into one section. When there are several of the kind, the query below
    // returns the first, and a test that needs another one searches for itself.
    const form = await insertForm([{ sequence: 1, questions }]);
    await open(report(issueRowid, form), beforeCreate);
    await settle();
    return fixture.debugElement.query(By.directive(kind)).componentInstance as T;
  }
  // Reads the first question only, with the columns that the numeric and signature groups compare.
  const questionRow = () =>
    t.db.selectAll(
      'SELECT is_answered, numeric_answer, signature_answer, signed_by, signed_at FROM form_questions ORDER BY rowid LIMIT 1',
    );
  // Also stops the clock behind Date. A test has to return to real timers before it calls settle.
  const fakeTimers = () =>
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    });

  describe('numeric question', () => {
    it('stores only valid values, as a number; clearing stores "" unanswered', async () => {
      const numeric = await openKind(FormQuestionNumericComponent, [
        {
          type: NUMERIC,
          extra: { min_value_allowed: 0, max_value_allowed: 100, numeric_unit_fr: 'bar' },
        },
      ]);
      expect(text('.numeric-minimum')).toBe('minimum 0');
      expect(text('.numeric-maximum')).toBe('maximum 100');
      fakeTimers();
      // Above the allowed 100: the message appears and the stored number stays null.
      numeric.answerFc.setValue('500');
      await vi.advanceTimersByTimeAsync(400);
      fixture.detectChanges();
      expect(text('.numeric-invalid')).toBe('form.invalid_numeric');
      expect(await questionRow()).toMatchObject([{ is_answered: 0, numeric_answer: null }]);
      // Stored as the number 12.5, not as the typed text.
      numeric.answerFc.setValue('12.50');
      await vi.advanceTimersByTimeAsync(400);
      vi.useRealTimers();
      await settle();
      expect(await questionRow()).toMatchObject([{ is_answered: 1, numeric_answer: 12.5 }]);
      fakeTimers();
      // Clearing stores an empty text and not null, so a cleared answer differs from one that was
      // never given.
      numeric.answerFc.setValue('');
      await vi.advanceTimersByTimeAsync(400);
      vi.useRealTimers();
      await settle();
      expect(await questionRow()).toMatchObject([{ is_answered: 0, numeric_answer: '' }]);
    });

    it('shows a stored 12.50 as 12.5 and writes nothing on load', async () => {
      let update!: ReturnType<typeof vi.spyOn>;
      // The question has no limits, so neither the minimum nor the maximum is shown.
      const numeric = await openKind(
        FormQuestionNumericComponent,
        [{ type: NUMERIC, extra: { numeric_answer: '12.50' } }],
        () => {
          update = vi.spyOn(TestBed.inject(FormQuestionService), 'update');
        },
      );
      // The shorter text differs from the stored one, and still the difference must not cause a
      // save.
      expect(numeric.answerFc.value).toBe('12.5');
      expect(element().querySelector('.numeric-minimum, .numeric-maximum')).toBeNull();
      expect(update).not.toHaveBeenCalled();
    });
  });

  describe('multiple-choice question', () => {
    const choiceRows = () =>
      t.db.selectAll(
        'SELECT wording_fr, is_selected_answer FROM form_question_answers ORDER BY rowid',
      );

    // Choice A is stored as selected, so tapping B has to clear one row and set another in the
    // same step.
    it('single mode: tapping B after A stores both choices with the question, then asks the recount; the selected radio empties', async () => {
      const choice = await openKind(FormQuestionMultipleChoiceComponent, [
        {
          type: 30,
          choices: [
            ['A', true],
            ['B', false],
            ['C', false],
          ],
          answered: true,
        },
      ]);
      const [a, b] = choice.answers;
      expect(choice.selectedRadioId).toBe(a.rowid);
      const recounts = vi.fn();
      // Counts the requests for a recount; each change must cause exactly one.
      TestBed.inject(FormRessourcesService).scoreToUpdate.subscribe(recounts);
      await choice.singleSelectChange(new CustomEvent('ionChange', { detail: { value: b.rowid } }));
      expect(await choiceRows()).toEqual([
        { wording_fr: 'A', is_selected_answer: 0 },
        { wording_fr: 'B', is_selected_answer: 1 },
        { wording_fr: 'C', is_selected_answer: 0 },
      ]);
      expect(recounts).toHaveBeenCalledTimes(1);
      // An event without a value stands for a tap that empties the selected radio.
      await choice.singleSelectChange(
        new CustomEvent('ionChange', { detail: { value: undefined } }),
      );
      expect(choice.question.isAnswered).toBe(false);
      // 0 stands for no selection, so the group shows no radio as chosen.
      expect(choice.selectedRadioId).toBe(0);
      expect((await choiceRows()).map((row) => row['is_selected_answer'])).toEqual([0, 0, 0]);
      expect(await questionRow()).toMatchObject([{ is_answered: 0 }]);
      expect(recounts).toHaveBeenCalledTimes(2);
    });

    it('single mode loads the first of two stored choices; multiple mode unanswers when the last box is unticked', async () => {
      const single = await openKind(FormQuestionMultipleChoiceComponent, [
        {
          type: 30,
          choices: [
            ['A', false],
            ['B', true],
            ['C', true],
          ],
        },
        {
          type: 30,
          extra: { is_multiple_choice: 1 },
          choices: [
            ['X', false],
            ['Y', false],
          ],
        },
      ]);
      // B and C are both stored as selected although only one may be, and the first of them wins.
      // The dropdown group expects the last one instead.
      expect(single.selectedRadioId).toBe(single.answers[1].rowid);
      // The second component is the one in multiple mode, since the questions are rendered in
      // their order.
      const multiple = fixture.debugElement.queryAll(
        By.directive(FormQuestionMultipleChoiceComponent),
      )[1].componentInstance as FormQuestionMultipleChoiceComponent;
      const [x] = multiple.answers;
      // The rowid is handed over as text, so the component has to match it against the numeric
      // one.
      await multiple.multiSelectChange(String(x.rowid), true);
      expect(multiple.question.isAnswered).toBe(true);
      await multiple.multiSelectChange(String(x.rowid), false);
      await settle();
      expect(multiple.question.isAnswered).toBe(false);
      // Skips the three choices of the first question, whose rows come first.
      expect((await choiceRows()).slice(3)).toEqual([
        { wording_fr: 'X', is_selected_answer: 0 },
        { wording_fr: 'Y', is_selected_answer: 0 },
      ]);
    });
  });

  describe('media question', () => {
    const photoRows = () =>
      t.db.selectAll(
        'SELECT medium_file_name, unique_uuid, id_ss FROM form_question_answer_media ORDER BY rowid',
      );

    it('writes one row per photo and follows the rows with its answered flag', async () => {
      const media = await openKind(FormQuestionMediaComponent, [{ type: 20 }]);
      // The test puts the photo into the shown array itself and then calls the handler that writes
      // its row.
      media.imagesTaken.push({ name: '1.jpg' });
      await media.onPhotoManagerImageTakenAdd({ name: '1.jpg' });
      await settle();
      const [row] = await photoRows();
      expect(row).toMatchObject({ medium_file_name: '1.jpg', id_ss: null });
      // The third group starting with 1 marks a version 1 UUID.
      expect(row['unique_uuid']).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1/);
      expect(await questionRow()).toMatchObject([{ is_answered: 1 }]);

      media.imagesTaken.push({ name: '2.jpg' });
      await media.onPhotoManagerImageTakenAdd({ name: '2.jpg' });
      const strip = fixture.debugElement.query(By.directive(PhotoManagerComponent))
        .componentInstance as PhotoManagerComponent;
      // One of two photos goes, so the question stays answered; only the removal of the last one
      // turns the flag off.
      await strip.removeImage(media.imagesTaken[0]);
      await settle();
      expect((await photoRows()).map((photo) => photo['medium_file_name'])).toEqual(['2.jpg']);
      expect(await questionRow()).toMatchObject([{ is_answered: 1 }]);
      await strip.removeImage(media.imagesTaken[0]);
      await settle();
      expect(media.imagesTaken).toEqual([]);
      expect(await photoRows()).toEqual([]);
      expect(await questionRow()).toMatchObject([{ is_answered: 0 }]);
    });

    it('removes nothing from a form that can no longer be written: the photo keeps its row and its file', async () => {
      const media = await openKind(FormQuestionMediaComponent, [{ type: 20 }]);
      // A real file is written, since otherwise the check that it is still there would mean
      // nothing.
      await t.dataDirectory.write('1.jpg', new Uint8Array([1]));
      media.imagesTaken.push({ name: '1.jpg' });
      await media.onPhotoManagerImageTakenAdd({ name: '1.jpg' });
      await settle();
      // A server id marks the form as sent, after which its answers can no longer change. It is
      // set behind the page's back, so the removal itself has to notice.
      await t.db.query('UPDATE forms SET id_ss = 5');
      const strip = fixture.debugElement.query(By.directive(PhotoManagerComponent))
        .componentInstance as PhotoManagerComponent;
      await strip.removeImage(media.imagesTaken[0]);
      await settle();
      // The strip, the row and the file are checked one after another, because keeping only some
      // of them would leave the photo broken.
      expect(media.imagesTaken).toEqual([{ name: '1.jpg' }]);
      expect((await photoRows()).map((photo) => photo['medium_file_name'])).toEqual(['1.jpg']);
      expect(await t.dataDirectory.exists('1.jpg')).toBe(true);
    });

    it('takes a photo whose row is refused out of the strip and the data directory, with the error alert', async () => {
      const media = await openKind(FormQuestionMediaComponent, [{ type: 20 }]);
      // The trigger aborts the insert inside the database, so the page meets a real failed write
      // and not a mocked one.
      await t.db.query(
        "CREATE TRIGGER refuse BEFORE INSERT ON form_question_answer_media BEGIN SELECT RAISE(ABORT, 'refused'); END",
      );
      await t.dataDirectory.write('3.jpg', new Uint8Array([1, 2, 3]));
      media.imagesTaken.push({ name: '3.jpg' });
      // Keeps the expected error out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await media.onPhotoManagerImageTakenAdd({ name: '3.jpg' });
      await settle();
      expect(media.imagesTaken).toEqual([]);
      // The file was saved before its row was refused. Left in place, it would belong to no
      // answer.
      expect(await t.dataDirectory.exists('3.jpg')).toBe(false);
      await vi.waitFor(() =>
        expect(section.alerts.messages()).toEqual(['shared.popup.error_message']),
      );
      expect(await questionRow()).toMatchObject([{ is_answered: 0 }]);
    });
  });

  describe('signature question', () => {
    // The user who stands for employee 7 starts out inactive. Confirming needs an active one, so
    // the test that expects a signature switches it on first.
    beforeEach(async () => {
      await insertRow(t.db, 'users', {
        id: 3,
        first_name: 'Alice',
        last_name: 'Martin',
        employee_id: 7,
        is_active: 0,
      });
    });

    it('sizes an unsigned pad again when the phone turns, and not when only the height changes', async () => {
      const signature = await openKind(FormQuestionSignatureComponent, [{ type: 80 }]);
      const container = signature.signatureContainer!.nativeElement;
      // jsdom lays nothing out, so the width has to be set by hand. It is configurable because it
      // is defined again below.
      Object.defineProperty(container, 'clientWidth', { value: 330, configurable: true });
      signature.activatePad();
      // Forgets the sizing done by activatePad, so only the window events are judged.
      drawing.resize.mockClear();
      // The width is still 330, as when only the height changes, for instance when a keyboard
      // opens.
      window.dispatchEvent(new Event('resize'));
      expect(drawing.resize).not.toHaveBeenCalled();
      Object.defineProperty(container, 'clientWidth', { value: 630, configurable: true });
      window.dispatchEvent(new Event('resize'));
      // The pad is 30 narrower than its container and two fifths as high as it is wide: 630 gives
      // 600 by 240, and 330 gives 300 by 120.
      expect(drawing.resize).toHaveBeenLastCalledWith(600, 240);
    });

    it('sizes the pad from its container; Confirm stores the image, signer and time, with the event before the save', async () => {
      const signature = await openKind(FormQuestionSignatureComponent, [{ type: 80 }]);
      Object.defineProperty(signature.signatureContainer!.nativeElement, 'clientWidth', {
        value: 330,
      });
      signature.activatePad();
      expect(drawing.resize).toHaveBeenLastCalledWith(300, 120);
      expect(drawing.setBackground).toHaveBeenLastCalledWith('#f4f5f8');
      // Made active after the page has loaded, so the signer must be looked up at the moment of
      // confirming.
      await t.db.query('UPDATE users SET is_active = 1');
      const order: string[] = [];
      TestBed.inject(FormRessourcesService).scoreToUpdate.subscribe(() => order.push('event'));
      // The real method is kept before the spy takes its place, so the spy can note the order and
      // still write the row.
      const update = TestBed.inject(FormQuestionService).update.bind(
        TestBed.inject(FormQuestionService),
      );
      vi.spyOn(TestBed.inject(FormQuestionService), 'update').mockImplementation((question) => {
        order.push('save');
        return update(question);
      });
      await signature.doValidate();
      // The recount is asked for first, so it works on the question in memory and does not wait
      // for the write.
      expect(order).toEqual(['event', 'save']);
      const [row] = await questionRow();
      expect(row).toMatchObject({
        is_answered: 1,
        signature_answer: 'data:image/png;base64,iVBORw0KGgo=',
        signed_by: 3,
      });
      // The time of signing depends on the clock, so only its kind is checked.
      expect(row['signed_at']).toEqual(expect.any(Number));
      fixture.detectChanges();
      expect(text('.signature-signer')).toContain('Alice Martin');
      expect(element().querySelector('.signature-image')?.getAttribute('src')).toBe(
        'data:image/png;base64,iVBORw0KGgo=',
      );
      expect(
        section.loadings.created.every((overlay) => overlay.dismiss.mock.calls.length > 0),
      ).toBe(true);
    });

    it('Redo stores NULL three times and 0; a deactivated signer still shows by name', async () => {
      const signature = await openKind(FormQuestionSignatureComponent, [
        {
          type: 80,
          answered: true,
          extra: { signature_answer: 'data:image/png;base64,AA==', signed_by: 3, signed_at: 1000 },
        },
      ]);
      fixture.detectChanges();
      // The signer is inactive here, yet a signature given earlier must still show who made it.
      expect(text('.signature-signer')).toContain('Alice Martin');
      signature.doClear();
      await settle();
      // Compared in full, so an empty text in place of NULL in the signature columns would fail.
      // The numeric answer was never set.
      expect(await questionRow()).toEqual([
        {
          is_answered: 0,
          numeric_answer: null,
          signature_answer: null,
          signed_by: null,
          signed_at: null,
        },
      ]);
      // With the signature gone, the pad for drawing a new one is back.
      expect(element().querySelector('canvas.signature-pad')).not.toBeNull();
    });

    it('writes nothing and leaves no overlay when no active user stands for the manager', async () => {
      const signature = await openKind(FormQuestionSignatureComponent, [{ type: 80 }]);
      // The hook left the only user inactive, so no signer is found and the confirmation stops
      // before the write.
      await signature.doValidate();
      expect(section.alerts.messages()).toEqual(['issue.convert_only_for_employee_user_linked']);
      expect(await questionRow()).toMatchObject([{ is_answered: 0, signature_answer: null }]);
      expect(
        section.loadings.created.every((overlay) => overlay.dismiss.mock.calls.length > 0),
      ).toBe(true);
    });

    // A 12-hour clock without a marker: 14:05 becomes 02:05 and half past midnight becomes 12:30.
    // Month 2 is March, as Date counts months from 0.
    it.each([
      [new Date(2023, 2, 7, 14, 5, 9), '2023-03-07 | 02:05:09'],
      [new Date(2023, 2, 7, 0, 30, 0), '2023-03-07 | 12:30:00'],
    ])('formats %s as %s', async (date, shown) => {
      const signature = await openKind(FormQuestionSignatureComponent, [{ type: 80 }]);
      expect(signature.formatDate(date)).toBe(shown);
    });
  });

  describe('dropdown question', () => {
    // Reads the choices in their stored order, so the tests can compare them by position.
    const choiceRows = () =>
      t.db.selectAll(
        'SELECT wording_fr, is_selected_answer FROM form_question_answers ORDER BY rowid',
      );

    it('single mode: loads the last selected, writes nothing on load, handles only the last pick of a pause', async () => {
      let choiceUpdate!: ReturnType<typeof vi.spyOn>;
      const dropdown = await openKind(
        FormQuestionDropdownComponent,
        [
          {
            type: 40,
            choices: [
              ['A', true],
              ['B', true],
              ['C', false],
            ],
            push: { fr: 'Aide' },
          },
        ],
        () => {
          choiceUpdate = vi.spyOn(TestBed.inject(FormQuestionAnswerService), 'updateStatements');
        },
      );
      const [a, b, c] = dropdown.answers;
      // A and B are both stored as selected, and the last of them is shown.
      expect(dropdown.answerFcSingle.value).toBe(b);
      expect(choiceUpdate).not.toHaveBeenCalled();
      expect(element().querySelector('app-form-question-dropdown .question-push')).not.toBeNull();
      fakeTimers();
      // Both picks fall within one pause, so A must leave no trace.
      dropdown.answerFcSingle.setValue(a);
      dropdown.answerFcSingle.setValue(c);
      await vi.advanceTimersByTimeAsync(400);
      vi.useRealTimers();
      await settle();
      // Flattens all calls into one list. The three names appear once, so the picks were handled
      // once; handling A as well would have given six.
      expect(
        choiceUpdate.mock.calls.flatMap((call: unknown[]) =>
          (call[0] as FormQuestionAnswerModel[]).map((choice) => choice.wordingFr),
        ),
      ).toEqual(['A', 'B', 'C']);
      expect(await choiceRows()).toEqual([
        { wording_fr: 'A', is_selected_answer: 0 },
        { wording_fr: 'B', is_selected_answer: 0 },
        { wording_fr: 'C', is_selected_answer: 1 },
      ]);
      choiceUpdate.mockClear();
      fakeTimers();
      // The value is emptied and set back to the saved choice within the pause, so there is
      // nothing to write at its end.
      dropdown.answerFcSingle.setValue(null);
      dropdown.answerFcSingle.setValue(c);
      await vi.advanceTimersByTimeAsync(400);
      expect(choiceUpdate).not.toHaveBeenCalled();
    });

    it('multiple mode stores the picked choices; clearing leaves all at 0, unanswered', async () => {
      const dropdown = await openKind(FormQuestionDropdownComponent, [
        {
          type: 40,
          extra: { is_multiple_choice: 1 },
          choices: [
            ['A', false],
            ['B', false],
            ['C', false],
          ],
        },
      ]);
      const [a, , c] = dropdown.answers;
      // Here no fake clock is needed: settling with its zero delays is enough for the picks to be
      // stored.
      dropdown.answerFcMultiple.setValue([a, c]);
      await settle();
      expect((await choiceRows()).map((row) => row['is_selected_answer'])).toEqual([1, 0, 1]);
      expect(dropdown.question.isAnswered).toBe(true);
      dropdown.answerFcMultiple.setValue([]);
      await settle();
      // Clearing has to set each row back to 0, and not just the question's flag.
      expect((await choiceRows()).map((row) => row['is_selected_answer'])).toEqual([0, 0, 0]);
      expect(await questionRow()).toMatchObject([{ is_answered: 0 }]);
    });

    // The second section is there only to give Next a target, so it holds no question and counts
    // 0.
    it('stores a single pick still in its pause when the section goes', async () => {
      const form = await insertForm([
        { sequence: 1, questions: [{ type: 40, choices: [['A', false]] }] },
        { sequence: 2, questions: [] },
      ]);
      await open(report(issueRowid, form));
      await settle();
      const dropdown = fixture.debugElement.query(By.directive(FormQuestionDropdownComponent))
        .componentInstance as FormQuestionDropdownComponent;
      dropdown.answerFcSingle.setValue(dropdown.answers[0]);
      // Follows the pick at once, long before the 400 ms have passed, so only the removal of the
      // component can store it.
      page.goToNextSection();
      fixture.detectChanges();
      await settle();
      expect(await choiceRows()).toEqual([{ wording_fr: 'A', is_selected_answer: 1 }]);
      expect(await storedSections()).toEqual([
        { question_count: 1, answered_question_count: 1 },
        { question_count: 0, answered_question_count: 0 },
      ]);
    });

    it('shows push information only in the current language when English or French has it too', async () => {
      // The text exists in Spanish only, and the page shown in French does not fall back to it.
      await openKind(FormQuestionDropdownComponent, [
        {
          type: 40,
          choices: [['A', false]],
          extra: { push_information_fr: null, push_information_es: 'Solo' },
        },
      ]);
      expect(element().querySelector('.question-push')).toBeNull();
    });
  });

  describe('a refused answer', () => {
    // One way of changing an answer, with what is needed to refuse its writes and to compare the
    // control with the database afterwards.
    interface RefusalCase {
      name: string;
      kind: new (...args: never[]) => FormQuestionBaseComponent;
      question: QuestionRow;
      /** The write of the rows that go with the question, if any. */
      rows: string | null;
      act(component: FormQuestionBaseComponent): Promise<unknown>;
      /** What the control shows: the ticked choices' rowids, or the strip's file names. */
      shown(component: FormQuestionBaseComponent): unknown[];
    }
    // Lets each case write its callbacks for its own component type. The result is cast to the
    // common type so that all cases fit into one list.
    const refusal = <T extends FormQuestionBaseComponent>(
      name: string,
      kind: new (...args: never[]) => T,
      question: QuestionRow,
      rows: string | null,
      act: (component: T) => Promise<unknown>,
      shown: (component: T) => unknown[],
    ) => ({ name, kind, question, rows, act, shown }) as RefusalCase;
    // Gives rowids, in the order of the choices, so the result can be compared directly with the
    // rows read from the database.
    const ticked = (
      component: FormQuestionMultipleChoiceComponent | FormQuestionDropdownComponent,
    ) =>
      component.answers.filter((choice) => choice.isSelectedAnswer).map((choice) => choice.rowid);
    // Shared by several cases, which is fine because insertForm only reads it.
    const choices: [string, boolean][] = [
      ['A', true],
      ['B', false],
    ];
    const MULTIPLE = { is_multiple_choice: 1 };
    // A function, because the page and its photo strip do not exist yet when the cases are built.
    const strip = () =>
      fixture.debugElement.query(By.directive(PhotoManagerComponent))
        .componentInstance as PhotoManagerComponent;

    // Each case names the write that goes with the question row: an update of the choices, or an
    // insert or delete of a photo. The date has no such rows and gives null.
    const cases: RefusalCase[] = [
      refusal(
        'a tick',
        FormQuestionMultipleChoiceComponent,
        { type: 30, extra: MULTIPLE, choices: [['A', false]] },
        'UPDATE ON form_question_answers',
        (c) => c.multiSelectChange(String(c.answers[0].rowid), true),
        ticked,
      ),
      refusal(
        'an untick',
        FormQuestionMultipleChoiceComponent,
        { type: 30, extra: MULTIPLE, choices, answered: true },
        'UPDATE ON form_question_answers',
        (c) => c.multiSelectChange(String(c.answers[0].rowid), false),
        ticked,
      ),
      refusal(
        'a radio tap',
        FormQuestionMultipleChoiceComponent,
        { type: 30, choices, answered: true },
        'UPDATE ON form_question_answers',
        (c) =>
          c.singleSelectChange(
            new CustomEvent('ionChange', { detail: { value: c.answers[1].rowid } }),
          ),
        (c) => [c.selectedRadioId],
      ),
      refusal(
        'a single dropdown pick',
        FormQuestionDropdownComponent,
        { type: 40, choices, answered: true },
        'UPDATE ON form_question_answers',
        (c) => {
          // Setting the value only starts the pause. Flushing ends it at once and returns the
          // save, which the test can then await.
          c.answerFcSingle.setValue(c.answers[1]);
          return c.flushPendingSave();
        },
        (c) => (c.answerFcSingle.value ? [c.answerFcSingle.value.rowid] : []),
      ),
      refusal(
        'a multiple dropdown pick',
        FormQuestionDropdownComponent,
        { type: 40, extra: MULTIPLE, choices, answered: true },
        'UPDATE ON form_question_answers',
        async (c) => c.answerFcMultiple.setValue(c.answers),
        (c) => (c.answerFcMultiple.value || []).map((choice) => choice.rowid),
      ),
      refusal(
        'a photo added',
        FormQuestionMediaComponent,
        { type: 20 },
        'INSERT ON form_question_answer_media',
        async (c) => {
          // The file has to exist, as it does when a photo was really taken, before its row is
          // refused.
          await t.dataDirectory.write('3.jpg', new Uint8Array([1]));
          c.imagesTaken.push({ name: '3.jpg' });
          await c.onPhotoManagerImageTakenAdd({ name: '3.jpg' });
        },
        (c) => c.imagesTaken.map((image) => image.name),
      ),
      refusal(
        'a photo removed',
        FormQuestionMediaComponent,
        { type: 20, photos: ['1.jpg'], answered: true },
        'DELETE ON form_question_answer_media',
        (c) => strip().removeImage(c.imagesTaken[0]),
        (c) => c.imagesTaken.map((image) => image.name),
      ),
      refusal(
        'a day picked',
        FormQuestionDateComponent,
        { type: 50 },
        null,
        async (c) => c.answerFc.setValue('2024-03-05T10:00:00'),
        (c) => (c.answerFc.value ? [c.answerFc.value] : []),
      ),
    ];

    /** What is stored of the question: answered or not, and its ticked choices or its photos. */
    async function storedQuestion(): Promise<{ answered: boolean; shown: unknown[] }> {
      // No condition is needed, since each case stores a single question.
      const [question] = await t.db.selectAll('SELECT is_answered FROM form_questions');
      const selected = await t.db.selectAll(
        'SELECT rowid FROM form_question_answers WHERE is_selected_answer = 1 ORDER BY rowid',
      );
      const photos = await t.db.selectAll(
        'SELECT medium_file_name FROM form_question_answer_media ORDER BY rowid',
      );
      // A case has either choices or photos, so one of the two parts is empty and the list matches
      // what the control shows.
      return {
        answered: question['is_answered'] === 1,
        shown: [
          ...selected.map((row) => row['rowid']),
          ...photos.map((row) => row['medium_file_name']),
        ],
      };
    }

    /** A radio group with no choice shows 0. */
    const noneAsEmpty = (values: unknown[]) =>
      values.length === 1 && values[0] === 0 ? [] : values;

    // Each case runs once with the question's own update refused and once more with its rows
    // refused, if it has any. Eight cases, one of them without rows, make 15 tests.
    it.each(
      cases.flatMap((c) =>
        ['UPDATE ON form_questions', c.rows]
          .filter((refused) => refused !== null)
          .map((refused) => ({ ...c, refused })),
      ),
    )(
      '$name, $refused refused: one alert, and the question shows what is stored',
      async ({ kind, question, act, shown, refused }) => {
        const component = await openKind(kind, [question]);
        // Taken after loading and before the change, so it is the state that the refusal has to
        // bring back.
        const before = await storedQuestion();
        // Created only now, so that the inserts and the loading are not refused as well. The case
        // supplies the event and the table after BEFORE.
        await t.db.query(
          `CREATE TRIGGER refuse BEFORE ${refused} BEGIN SELECT RAISE(ABORT, 'refused'); END`,
        );
        vi.spyOn(console, 'error').mockImplementation(() => undefined);

        await act(component);
        await settle();

        // Expects one message, so two failed steps of the same save must not each raise an alert.
        await vi.waitFor(() =>
          expect(section.alerts.messages()).toEqual(['shared.popup.error_message']),
        );
        const stored = await storedQuestion();
        // Also covers the case where the first write succeeded and the second was refused: the
        // first must then be undone too.
        expect(stored).toEqual(before);
        // The record in memory must return to the stored state as well, or the next recount would
        // use the refused answer.
        expect(component.question.isAnswered).toBe(stored.answered);
        // The control would otherwise go on showing a choice, a photo or a day that was not
        // stored.
        expect(noneAsEmpty(shown(component))).toEqual(stored.shown);
      },
    );
  });

  describe('date question', () => {
    const dateRow = () =>
      t.db.selectAll(
        'SELECT question_selected_date, is_answered FROM form_questions ORDER BY rowid LIMIT 1',
      );

    it('shows the placeholder, stores an applied value as ms and 1, and Clear as NULL and 0', async () => {
      const date = await openKind(FormQuestionDateComponent, [
        { type: 50, extra: { is_time_required: 1 } },
      ]);
      fixture.detectChanges();
      // The text shown is the translation key, and the time is shown because the question requires
      // one.
      expect(text('.date-part')).toBe('audit.question_task.date_end_placeholder');
      expect(text('.time-part')).toBe('--:--');
      date.answerFc.setValue('2024-03-05T10:00:00');
      await settle();
      // The typed text has no offset and is read as local time, as is the expected date, so the
      // test holds in any time zone.
      expect(await dateRow()).toEqual([
        { question_selected_date: new Date(2024, 2, 5, 10, 0).getTime(), is_answered: 1 },
      ]);
      expect(text('.date-part')).not.toBe('audit.question_task.date_end_placeholder');
      // Stands in for the picker's dialog, whose Ionic picker jsdom cannot run.
      const picker = { reset: vi.fn(), cancel: vi.fn(), confirm: vi.fn() };
      // Put in place after rendering, so the buttons' methods reach it instead of the real dialog.
      date.dtAuditAnswerComp = picker as unknown as DatePickerDialogComponent;
      await date.confirmDatePicker();
      expect(picker.confirm).toHaveBeenCalledWith(true);
      // Cancelling through this method is what Clear does: it closes the dialog and empties the
      // answer.
      await date.cancelDatePicker();
      expect(picker.cancel).toHaveBeenCalledWith(true);
      await settle();
      // NULL and not 0, since 0 would be a valid moment in 1970.
      expect(await dateRow()).toEqual([{ question_selected_date: null, is_answered: 0 }]);
      expect(text('.date-part')).toBe('audit.question_task.date_end_placeholder');
    });

    it('loads a stored date as local text with its offset, writing nothing; two questions have two pickers', async () => {
      // Built from local parts, so the expected 08:45 is right wherever the test runs.
      const stored = new Date(2024, 6, 14, 8, 45).getTime();
      let update!: ReturnType<typeof vi.spyOn>;
      await openKind(
        FormQuestionDateComponent,
        [{ type: 50, extra: { question_selected_date: stored } }, { type: 50 }],
        () => {
          // This test watches updateWith, where the others that expect no write on loading watch
          // update.
          update = vi.spyOn(TestBed.inject(FormQuestionService), 'updateWith');
        },
      );
      const [first, second] = fixture.debugElement
        .queryAll(By.directive(FormQuestionDateComponent))
        .map((debug) => debug.componentInstance as FormQuestionDateComponent);
      // The offset depends on the machine's time zone, so only its form is checked; the next line
      // checks that it gives back the same moment.
      expect(first.answerFc.value).toMatch(/^2024-07-14T08:45:00[+-]\d\d:\d\d$/);
      expect(new Date(first.answerFc.value!).getTime()).toBe(stored);
      // With a shared id, a tap on the second question could open the picker of the first.
      expect(first.idModal).not.toBe(second.idModal);
      expect(first.LATEST_DATE).toBe('2030-10-31');
      expect(update).not.toHaveBeenCalled();
    });
  });
});
