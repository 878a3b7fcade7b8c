import { Injectable } from '@angular/core';
import { FormQuestionAnswerModel } from '../../../../core/models/form-question-answer.model';
import { FormQuestionAnswerService } from '../../../../core/models/form-question-answer.service';
import { FormQuestionMediumModel } from '../../../../core/models/form-question-medium.model';
import { FormQuestionMediumService } from '../../../../core/models/form-question-medium.service';
import { FormQuestionModel } from '../../../../core/models/form-question.model';
import { FormQuestionService } from '../../../../core/models/form-question.service';
import { FormSectionModel } from '../../../../core/models/form-section.model';
import { FormSectionService } from '../../../../core/models/form-section.service';
import { FormTemplateAnswerService } from '../../../../core/models/form-template-answer.service';
import { FormTemplateQuestionMediumService } from '../../../../core/models/form-template-question-medium.service';
import { FormTemplateQuestionTypeEnum } from '../../../../core/models/form-template-question-type.enum';
import { FormTemplateQuestionService } from '../../../../core/models/form-template-question.service';
import { FormTemplateSectionService } from '../../../../core/models/form-template-section.service';
import { FormTemplateStatusSynchro } from '../../../../core/models/form-template-status-synchro.enum';
import { FormTemplateModel } from '../../../../core/models/form-template.model';
import { FormTemplateService } from '../../../../core/models/form-template.service';
import { FormModel } from '../../../../core/models/form.model';
import { FormService } from '../../../../core/models/form.service';
import { OrderParams, SqlClause } from '../../../../core/models/generic-model.service';
import { questionNumbers } from '../../../../core/models/question-numbers';
import { isWholeTemplate } from '../../../../core/models/template-model.service';
import { WritePart } from '../../../../core/models/write-part';
import { FormTemplateTree } from './form-template-tree';

const IN_SEQUENCE: OrderParams = { sequence_number: 'ASC' };
/** The copy's checks, of the template, come before it: nothing is left to ask when it is sent. */
const NO_CHECK = () => true;

/**
 * Makes the form of an issue as a copy of a downloaded template. The whole template is read first
 * and copied only when the engine did not rebuild it meanwhile; the copy is one transaction.
 */
@Injectable({ providedIn: 'root' })
export class FormCreationService {
  constructor(
    private readonly formTemplateService: FormTemplateService,
    private readonly formTemplateSectionService: FormTemplateSectionService,
    private readonly formTemplateQuestionService: FormTemplateQuestionService,
    private readonly formTemplateAnswerService: FormTemplateAnswerService,
    private readonly formTemplateQuestionMediumService: FormTemplateQuestionMediumService,
    private readonly formService: FormService,
    private readonly formSectionService: FormSectionService,
    private readonly formQuestionService: FormQuestionService,
    private readonly formQuestionAnswerService: FormQuestionAnswerService,
    private readonly formQuestionMediumService: FormQuestionMediumService,
  ) {}

  /** The new form's rowid, or null when the template could not be copied (nothing is left then). */
  async createFormFromTemplate(
    templateRowid: number,
    issueRowid: number,
    formOwnerId: number,
  ): Promise<number | null> {
    const template = await this.formTemplateService.get(templateRowid);
    if (!template || !isWholeTemplate(template, FormTemplateStatusSynchro.SYNCHRO)) return null;
    const tree = await this.readTree(template);
    if (!(await this.isUnchanged(template))) return null;
    const form = FormModel.fromTemplate(template, issueRowid, formOwnerId);
    form.questionCount = numberedQuestions(tree);
    const copied = await this.formService.saveWith(
      form,
      (parent) => this.copy(parent, tree),
      NO_CHECK,
    );
    return copied ? form.rowid! : null;
  }

  private async readTree(template: FormTemplateModel): Promise<FormTemplateTree> {
    const tree: FormTemplateTree = { sections: [] };
    const sections = await this.formTemplateSectionService.getAllBy(
      { form_template_id: template.id },
      IN_SEQUENCE,
    );
    for (const section of sections) {
      const questions = [];
      for (const question of await this.formTemplateQuestionService.getAllBy(
        { form_template_section_id: section.id },
        IN_SEQUENCE,
      )) {
        const byQuestion = { form_template_question_id: question.id };
        questions.push({
          question,
          answers: await this.formTemplateAnswerService.getAllBy(byQuestion, IN_SEQUENCE),
          media: await this.formTemplateQuestionMediumService.getAllBy(byQuestion, IN_SEQUENCE),
        });
      }
      tree.sections.push({ section, questions });
    }
    return tree;
  }

  /**
   * True when the template is still downloaded whole and no rebuild started while it was read: its
   * rebuild count is unchanged. The engine's routine stamp of `last_synchro_at` leaves the tree as
   * it is.
   */
  private async isUnchanged(template: FormTemplateModel): Promise<boolean> {
    const now = await this.formTemplateService.get(template.rowid);
    return (
      !!now &&
      isWholeTemplate(now, FormTemplateStatusSynchro.SYNCHRO) &&
      (now.rebuildCount ?? 0) === (template.rebuildCount ?? 0)
    );
  }

  /**
   * The rows of the copy under the new form `parent`, in tree order, each naming its parent: a
   * section or a question as its table's newest row, inserted just before its children.
   */
  private async copy(parent: SqlClause, tree: FormTemplateTree): Promise<WritePart> {
    const underForm = { form_id: parent };
    const underSection = { ...underForm, form_section_id: this.formSectionService.newestRow() };
    const underQuestion = { form_question_id: this.formQuestionService.newestRow() };
    const statements: (SqlClause | null)[] = [];
    for (const { section, questions } of tree.sections) {
      const formSection = FormSectionModel.fromTemplate(section, 0);
      statements.push(
        ...(await this.formSectionService.insertStatementsNaming([formSection], underForm)),
      );
      const numbers = sectionNumbers(questions);
      for (const [index, { question, answers, media }] of questions.entries()) {
        const formQuestion = FormQuestionModel.fromTemplate(question, 0, 0, numbers[index]);
        const choices = answers.map((answer) => FormQuestionAnswerModel.fromTemplate(answer, 0));
        const links = media.map((link) => FormQuestionMediumModel.fromTemplate(link, 0));
        statements.push(
          ...(await this.formQuestionService.insertStatementsNaming([formQuestion], underSection)),
          ...(await this.formQuestionAnswerService.insertStatementsNaming(choices, underQuestion)),
          ...(await this.formQuestionMediumService.insertStatementsNaming(links, underQuestion)),
        );
      }
    }
    return { statements, committed: async () => undefined };
  }
}

type TemplateQuestions = FormTemplateTree['sections'][number]['questions'];

/** The number of each question of a section, null for information questions. */
function sectionNumbers(questions: TemplateQuestions): (number | null)[] {
  return questionNumbers(
    questions.map(({ question }) => question.questionType),
    FormTemplateQuestionTypeEnum.INFORMATION,
  );
}

/** How many questions of the tree are numbered: the form's question count. */
function numberedQuestions(tree: FormTemplateTree): number {
  return tree.sections
    .flatMap(({ questions }) => sectionNumbers(questions))
    .filter((number) => number !== null).length;
}
