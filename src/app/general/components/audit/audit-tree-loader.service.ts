/*
 * Builds the in-memory audit that the runner works on. `readAudit` decides whether the auditor may
 * open the audit; `loadTree` then fills that same object, level by level, through `loadSection`.
 * One running number passes through all levels, so the reads must keep their order. The answered
 * state uses the scoring file's own rules, and failed questions are gathered only when the audit
 * is signed.
 */
import { Injectable } from '@angular/core';
import { AuditAnswerService } from '../../../core/models/audit-answer.service';
import { AuditObjectQuestionService } from '../../../core/models/audit-object-question.service';
import { AuditQuestionService } from '../../../core/models/audit-question.service';
import { AuditSectionService } from '../../../core/models/audit-section.service';
import { AuditStatusEnum } from '../../../core/models/audit-status.enum';
import { AuditTemplateQuestionTypeEnum as Kind } from '../../../core/models/audit-template-question-type.enum';
import { AuditModel } from '../../../core/models/audit.model';
import { AuditService } from '../../../core/models/audit.service';
import { EmployeeService } from '../../../core/models/employee.service';
import { UserService } from '../../../core/models/user.service';
import { checkAuditObjectAnswered } from './audit-object-answered';
import { AuditRecord, RunnerQuestionRecord, RunnerSection } from './audit-record';
import { countsAsAnswered, isSectionComplete } from './audit-scoring.service';

/** The kinds whose questions carry answer choices. */
const KINDS_WITH_CHOICES: ReadonlySet<number> = new Set([
  Kind.MULTIPLE_CHOICE,
  Kind.DROPDOWN,
  Kind.DATE,
  Kind.NEW_TEXT,
  Kind.NEW_MEDIA,
]);

/** A question of a signed audit that is neither information nor N/A and did not succeed. */
export function isFailedQuestion(question: RunnerQuestionRecord): boolean {
  // An `isSuccess` that is null or unset counts as failed too. The signed state is not tested
  // here; `loadSection` checks it first.
  return question.questionType !== Kind.INFORMATION && !question.isNa && !question.isSuccess;
}

/**
 * Reads an audit of the device with its preliminary questions, sections, questions and choices,
 * numbers them in navigation order and works out what is answered and, once signed, what failed.
 */
@Injectable({ providedIn: 'root' })
export class AuditTreeLoaderService {
  constructor(
    private readonly auditService: AuditService,
    private readonly auditObjectQuestionService: AuditObjectQuestionService,
    private readonly auditSectionService: AuditSectionService,
    private readonly auditQuestionService: AuditQuestionService,
    private readonly auditAnswerService: AuditAnswerService,
    private readonly userService: UserService,
    private readonly employeeService: EmployeeService,
  ) {}

  /** The auditor's own audit not yet completed, or null when there is none such. */
  async readAudit(rowid: number, auditorId: number): Promise<AuditModel | null> {
    const audit = await this.auditService.get(rowid);
    if (!audit || audit.auditorId !== auditorId) return null;
    // Any other status passes, so a signed audit still loads and can show its failures.
    return audit.status === AuditStatusEnum.COMPLETED ? null : audit;
  }

  async loadTree(audit: AuditModel): Promise<AuditRecord> {
    // No copy is made: the caller's object itself gains the tree and is returned.
    const record = audit as AuditRecord;
    if (audit.processOwnerId)
      record.processOwner = await this.userService.getById(audit.processOwnerId);
    record.auditor =
      audit.auditorId === null ? null : await this.employeeService.getById(audit.auditorId);
    // Reset before the sections load, because `addFailedQuestion` appends to these lists and
    // raises the count; loading the same object again would otherwise count its failures twice.
    Object.assign(record, {
      failedSections: [],
      failedQuestionIds: [],
      failedQuestionsCount: 0,
      isAnsweredAll: false,
    });
    // With 2 preliminary questions and sections of 2, 0 and 1 questions, the numbers are 1-2, then
    // 3-4, then 5.
    let elementId = 1;
    record.audit_objects = await this.auditObjectQuestionService.getAllBy(
      { audit_id: audit.rowid ?? 0 },
      { sequence_number: 'ASC' },
    );
    for (const question of record.audit_objects) question.elementId = elementId++;
    record.audit_sections = (await this.auditSectionService.getAllBy(
      { audit_id: audit.rowid ?? 0 },
      { sequence_number: 'ASC' },
    )) as RunnerSection[];
    // Sections load one at a time, since each needs the number the previous one returned; parallel
    // loading would give duplicates.
    for (const section of record.audit_sections)
      elementId = await this.loadSection(record, section, elementId);
    // `every` is true for an empty list, so without this check an audit with no sections could
    // read as fully answered. It keeps the false set above.
    if (record.audit_sections.length > 0)
      record.isAnsweredAll =
        record.audit_sections.every((section) => section.isAnsweredAll) &&
        record.audit_objects.every((q) => !q.isMandatory || checkAuditObjectAnswered(q));
    return record;
  }

  /** Loads one section's questions and answered state; answers the next free number. */
  private async loadSection(audit: AuditRecord, section: RunnerSection, elementId: number) {
    section.isAnsweredAll = false;
    section.questionAnsweredCount = 0;
    section.questions = await this.auditQuestionService.getAllBy(
      { audit_section_id: section.rowid ?? 0 },
      { sequence_number: 'ASC' },
    );
    // An empty section is complete and uses up no number, so the next section continues without a
    // gap.
    if (section.questions.length === 0) {
      section.isAnsweredAll = true;
      return elementId;
    }
    for (const question of section.questions) {
      question.elementId = elementId++;
      // Information questions raise this count as well; otherwise a section holding one could
      // never reach its number of questions.
      if (countsAsAnswered(question)) section.questionAnsweredCount++;
      if (KINDS_WITH_CHOICES.has(question.questionType ?? 0))
        question.answers = await this.auditAnswerService.getAllBy(
          { audit_question_id: question.rowid ?? 0 },
          { sequence_number: 'ASC' },
        );
      if (audit.isSigned && isFailedQuestion(question))
        this.addFailedQuestion(audit, section, question);
    }
    // Must follow the loop: without automatic N/A, completeness compares the finished count with
    // the number of questions.
    section.isAnsweredAll = isSectionComplete(section, !!audit.autoNaOnComplete);
    return elementId;
  }

  /**
   * Groups failures by section. An entry is created at a section's first failure, so sections
   * without failures are absent and the groups follow section order.
   */
  private addFailedQuestion(
    audit: AuditRecord,
    section: RunnerSection,
    question: RunnerQuestionRecord,
  ) {
    let entry = audit.failedSections.find((failed) => failed.obj.rowid === question.auditSectionId);
    if (!entry) {
      entry = { obj: section, failedQuestions: [] };
      audit.failedSections.push(entry);
    }
    // The same object as in `section.questions`, so a change to the question shows in both places.
    entry.failedQuestions.push(question);
    // Only failures that require an action are listed by id, while the count below takes every
    // failure: 3 failed with 1 flagged gives a count of 3 and one id.
    if (question.isTOPARequiredOnFail) {
      question.topaValidated = false;
      audit.failedQuestionIds.push(question.rowid ?? 0);
    }
    audit.failedQuestionsCount++;
  }
}
