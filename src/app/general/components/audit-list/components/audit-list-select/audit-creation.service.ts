/*
 * Turns a template stored on the device into a new audit: it reads the template's sections,
 * questions and object questions, with their answers, ranges and media, into one tree in memory
 * and then derives the insert statements from that tree. The read takes many awaited queries, so
 * the template row is fetched again afterwards, and the copy goes ahead only if both fetches agree
 * on the rebuild count. The audit goes to the audit service together with a callback that supplies
 * the child rows. No state is kept here between calls.
 */
import { Injectable } from '@angular/core';
import { AuditAnswerModel } from '../../../../../core/models/audit-answer.model';
import { AuditAnswerService } from '../../../../../core/models/audit-answer.service';
import { AuditObjectQuestionMediumModel } from '../../../../../core/models/audit-object-question-medium.model';
import { AuditObjectQuestionMediumService } from '../../../../../core/models/audit-object-question-medium.service';
import { AuditObjectQuestionModel } from '../../../../../core/models/audit-object-question.model';
import { AuditObjectQuestionService } from '../../../../../core/models/audit-object-question.service';
import { AuditQuestionMediumModel } from '../../../../../core/models/audit-question-medium.model';
import { AuditQuestionMediumService } from '../../../../../core/models/audit-question-medium.service';
import { AuditQuestionModel } from '../../../../../core/models/audit-question.model';
import { AuditQuestionService } from '../../../../../core/models/audit-question.service';
import { AuditRangeModel } from '../../../../../core/models/audit-range.model';
import { AuditRangeService } from '../../../../../core/models/audit-range.service';
import { AuditSectionModel } from '../../../../../core/models/audit-section.model';
import { AuditSectionService } from '../../../../../core/models/audit-section.service';
import { AuditTemplateAnswerService } from '../../../../../core/models/audit-template-answer.service';
import { AuditTemplateObjectQuestionMediumService } from '../../../../../core/models/audit-template-object-question-medium.service';
import { AuditTemplateObjectQuestionService } from '../../../../../core/models/audit-template-object-question.service';
import { AuditTemplateQuestionMediumService } from '../../../../../core/models/audit-template-question-medium.service';
import { AuditTemplateQuestionTypeEnum } from '../../../../../core/models/audit-template-question-type.enum';
import { AuditTemplateQuestionService } from '../../../../../core/models/audit-template-question.service';
import { AuditTemplateRangeService } from '../../../../../core/models/audit-template-range.service';
import { AuditTemplateSectionService } from '../../../../../core/models/audit-template-section.service';
import { AuditTemplateStatusSynchro } from '../../../../../core/models/audit-template-status-synchro.enum';
import { AuditTemplateModel } from '../../../../../core/models/audit-template.model';
import { AuditTemplateService } from '../../../../../core/models/audit-template.service';
import { AuditModel } from '../../../../../core/models/audit.model';
import { AuditService } from '../../../../../core/models/audit.service';
import { OrderParams, SqlClause } from '../../../../../core/models/generic-model.service';
import { questionNumbers } from '../../../../../core/models/question-numbers';
import { WritePart } from '../../../../../core/models/write-part';
import { RessourcesService } from '../../../../../core/services/ressources.service';
import { AuditTemplateTree } from './audit-template-tree';

/**
 * Used for every child list that is read. The copy walks the lists as they come, and question
 * numbers are matched by array position, so another order would change both the row order and the
 * numbering.
 */
const IN_SEQUENCE: OrderParams = { sequence_number: 'ASC' };
/** The copy's checks, of the template, come before it: nothing is left to ask when it is sent. */
const NO_CHECK = () => true;

/**
 * Makes a new audit as a copy of a downloaded template. The whole template is read first and
 * copied only when the engine did not rebuild it meanwhile; the copy is one transaction.
 */
@Injectable({ providedIn: 'root' })
export class AuditCreationService {
  /**
   * The template services are only read from. Of the audit services, only `auditService` saves;
   * the others build statements for that save to run.
   */
  constructor(
    private readonly ressourcesService: RessourcesService,
    private readonly auditTemplateService: AuditTemplateService,
    private readonly auditTemplateSectionService: AuditTemplateSectionService,
    private readonly auditTemplateQuestionService: AuditTemplateQuestionService,
    private readonly auditTemplateAnswerService: AuditTemplateAnswerService,
    private readonly auditTemplateRangeService: AuditTemplateRangeService,
    private readonly auditTemplateQuestionMediumService: AuditTemplateQuestionMediumService,
    private readonly auditTemplateObjectQuestionService: AuditTemplateObjectQuestionService,
    private readonly auditTemplateObjectQuestionMediumService: AuditTemplateObjectQuestionMediumService,
    private readonly auditService: AuditService,
    private readonly auditSectionService: AuditSectionService,
    private readonly auditQuestionService: AuditQuestionService,
    private readonly auditAnswerService: AuditAnswerService,
    private readonly auditRangeService: AuditRangeService,
    private readonly auditQuestionMediumService: AuditQuestionMediumService,
    private readonly auditObjectQuestionService: AuditObjectQuestionService,
    private readonly auditObjectQuestionMediumService: AuditObjectQuestionMediumService,
  ) {}

  /** The new audit with its rowid, or null when nothing could be copied. */
  async createAuditFromTemplate(rowid: number): Promise<AuditModel | null> {
    // A rowid of 0 counts as no template and ends the call before any query.
    if (!rowid) return null;
    const template = await this.auditTemplateService.get(rowid);
    // Checked before the tree is read, so a template that is still downloading costs one query and
    // not the whole read.
    if (!template || template.statusSynchro !== AuditTemplateStatusSynchro.SYNCHRO) return null;
    const tree = await this.readTree(template);
    // Must stay after `readTree`: checked earlier, a rebuild that starts during the read would go
    // unnoticed and the audit could mix old and new rows.
    if (!(await this.isUnchanged(template))) return null;
    const audit = AuditModel.fromTemplate(template, this.ressourcesService.getCurrentEmployeeId());
    // The children cannot be given the audit's rowid here, because the audit is not stored yet.
    // The save passes `parent`, an SQL clause that stands for the new audit, and `copy` builds the
    // child inserts around it.
    const copied = await this.auditService.saveWith(
      audit,
      (parent) => this.copy(parent, tree),
      NO_CHECK,
    );
    return copied ? audit : null;
  }

  /**
   * Queries run one after another. A template with 2 sections of 3 questions each takes 1 query
   * for the sections, 2 for the questions, 18 for answers, ranges and media, and 1 for the object
   * questions, plus 1 for each object question's media. Other database work can run between these
   * awaits, which is why `isUnchanged` follows. Children are found by the template's `id`, while
   * the template itself is fetched by `rowid`.
   */
  private async readTree(template: AuditTemplateModel): Promise<AuditTemplateTree> {
    const tree: AuditTemplateTree = { sections: [], objectQuestions: [] };
    const sections = await this.auditTemplateSectionService.getAllBy(
      { audit_template_id: template.id },
      IN_SEQUENCE,
    );
    for (const section of sections) {
      const questions = [];
      for (const question of await this.auditTemplateQuestionService.getAllBy(
        { audit_template_section_id: section.id },
        IN_SEQUENCE,
      )) {
        const byQuestion = { audit_template_question_id: question.id };
        questions.push({
          question,
          answers: await this.auditTemplateAnswerService.getAllBy(byQuestion, IN_SEQUENCE),
          ranges: await this.auditTemplateRangeService.getAllBy(byQuestion, IN_SEQUENCE),
          media: await this.auditTemplateQuestionMediumService.getAllBy(byQuestion, IN_SEQUENCE),
        });
      }
      // A section without questions is kept with an empty list, so it still gets its row in the
      // audit.
      tree.sections.push({ section, questions });
    }
    // Object questions belong to the template directly and not to a section, so they form a second
    // list in the tree.
    for (const question of await this.auditTemplateObjectQuestionService.getAllBy(
      { audit_template_id: template.id },
      IN_SEQUENCE,
    )) {
      const media = await this.auditTemplateObjectQuestionMediumService.getAllBy(
        { audit_template_object_question_id: question.id },
        IN_SEQUENCE,
      );
      tree.objectQuestions.push({ question, media });
    }
    return tree;
  }

  /**
   * True when the template is still downloaded and no rebuild was under way or took place while it
   * was read: its rebuild count, odd during a rebuild, is even and unchanged. The engine's routine
   * stamp of `last_synchro_at` leaves the tree as it is.
   */
  private async isUnchanged(template: AuditTemplateModel): Promise<boolean> {
    // No count is taken as 0, which is even. A count of 4 before and 4 now passes; 4 then 5 means
    // a rebuild has begun, 4 then 6 that one ran during the read, and 5 then 5 that one was
    // already open at the first fetch. The last three refuse the copy.
    const before = template.rebuildCount ?? 0;
    const now = await this.auditTemplateService.get(template.rowid);
    return (
      !!now &&
      now.statusSynchro === AuditTemplateStatusSynchro.SYNCHRO &&
      before % 2 === 0 &&
      (now.rebuildCount ?? 0) === before
    );
  }

  /**
   * The rows of the copy under the new audit `parent`, in tree order, each naming its parent: a
   * section or a question as its table's newest row, inserted just before its children.
   */
  private async copy(parent: SqlClause, tree: AuditTemplateTree): Promise<WritePart> {
    // Both clauses are made once, before any of the rows exist, and reused in the loops. They
    // point at the right parent only because of the order in which the statements run.
    const section = this.auditSectionService.newestRow();
    const question = this.auditQuestionService.newestRow();
    const statements: (SqlClause | null)[] = [];
    for (const { section: templateSection, questions } of tree.sections) {
      const auditSection = AuditSectionModel.fromTemplate(templateSection, 0);
      statements.push(
        ...(await this.auditSectionService.insertStatementsUnder(
          [auditSection],
          'audit_id',
          parent,
        )),
      );
      // Called once per section with that section's question types alone, so the numbering does
      // not carry over from the section before. The result is read by the question's index and
      // must stay parallel to `questions`.
      const numbers = questionNumbers(
        questions.map((entry) => entry.question.questionType),
        AuditTemplateQuestionTypeEnum.INFORMATION,
      );
      for (const [
        index,
        { question: templateQuestion, answers, ranges, media },
      ] of questions.entries()) {
        const auditQuestion = AuditQuestionModel.fromTemplate(templateQuestion, 0, numbers[index]);
        // The question's insert has to come directly before its children's, and the next
        // question's after them. If questions 1 and 2 were inserted first, the answers of both
        // would end up under question 2, the newest row by then.
        statements.push(
          ...(await this.auditQuestionService.insertStatementsUnder(
            [auditQuestion],
            'audit_section_id',
            section,
          )),
          ...(await this.auditAnswerService.insertStatementsUnder(
            answers.map((answer) => AuditAnswerModel.fromTemplate(answer, 0)),
            'audit_question_id',
            question,
          )),
          ...(await this.auditRangeService.insertStatementsUnder(
            ranges.map((range) => AuditRangeModel.fromTemplate(range, 0)),
            'audit_question_id',
            question,
          )),
          ...(await this.auditQuestionMediumService.insertStatementsUnder(
            media.map((link) => AuditQuestionMediumModel.fromTemplate(link, 0)),
            'audit_question_id',
            question,
          )),
        );
      }
    }
    // The same rule holds here: each object question goes in under the audit, followed at once by
    // its media, before the next one becomes the newest row.
    for (const { question: templateQuestion, media } of tree.objectQuestions) {
      statements.push(
        ...(await this.auditObjectQuestionService.insertStatementsUnder(
          [AuditObjectQuestionModel.fromTemplate(templateQuestion, 0)],
          'audit_id',
          parent,
        )),
        ...(await this.auditObjectQuestionMediumService.insertStatementsUnder(
          media.map((link) => AuditObjectQuestionMediumModel.fromTemplate(link, 0)),
          'audit_object_question_id',
          this.auditObjectQuestionService.newestRow(),
        )),
      );
    }
    // The statements are the whole work, so nothing is left to do after the commit.
    return { statements, committed: async () => undefined };
  }
}
