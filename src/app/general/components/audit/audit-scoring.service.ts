import { Injectable } from '@angular/core';
import { AuditSectionService, SectionTally } from '../../../core/models/audit-section.service';
import { AuditTemplateQuestionTypeEnum } from '../../../core/models/audit-template-question-type.enum';
import { AuditModel } from '../../../core/models/audit.model';
import { ColumnMap, SqlClause } from '../../../core/models/generic-model.service';
import { AuditService } from '../../../core/models/audit.service';
import { LoggingService } from '../../../core/services/logging.service';
import { checkAuditObjectAnswered } from './audit-object-answered';
import { AuditRecord, RunnerQuestionRecord, RunnerSection } from './audit-record';

const INFORMATION = AuditTemplateQuestionTypeEnum.INFORMATION;

/** Information questions are never answered, yet count as answered for progress. */
export function countsAsAnswered(question: RunnerQuestionRecord): boolean {
  return question.questionType === INFORMATION || !!question.isAnswered;
}

/** With automatic N/A only the mandatory questions must be answered; a section without questions is complete. */
export function isSectionComplete(section: RunnerSection, autoNaOnComplete: boolean): boolean {
  const questions = section.questions;
  if (autoNaOnComplete) return questions.every((q) => !q.isMandatory || !!q.isAnswered);
  return section.questionAnsweredCount === questions.length;
}

/** A whole-number percentage, halves going up; none for a total of 0. */
export function percentOf(part: number, total: number): number | null {
  return total === 0 ? null : Math.round((part * 100) / total);
}

/** Whether every section is complete and every mandatory preliminary question answered. */
export function isAuditAnsweredAll(audit: AuditRecord): boolean {
  const sectionsComplete = audit.audit_sections.every(
    (section) => section.questions.length === 0 || section.isAnsweredAll,
  );
  return (
    sectionsComplete &&
    audit.audit_objects.every(
      (question) => !question.isMandatory || checkAuditObjectAnswered(question),
    )
  );
}

/** What the audit's stored totals are worked out from, section by section. */
export interface SectionCounts {
  questions: number;
  answered: number;
  result: number | null | undefined;
  score: number | null | undefined;
}

/** An audit's stored totals. */
export interface AuditTotals {
  result: number;
  score: number;
  resultPct: number | null;
  isSuccess: boolean;
  pctProgression: number;
}

/** The audit's result, score, percentage, success and progress from its sections' counts. */
export function auditTotals(
  sections: SectionCounts[],
  scoreTargetPct: number | null | undefined,
): AuditTotals {
  let questions = 0;
  let answered = 0;
  let result = 0;
  let score = 0;
  for (const section of sections) {
    questions += section.questions;
    answered += section.answered;
    if (section.result) result += Math.trunc(section.result);
    score += section.score ?? 0;
  }
  const resultPct = percentOf(result, score);
  return {
    result,
    score,
    resultPct,
    isSuccess: resultPct === null ? result >= 0 : resultPct >= (scoreTargetPct ?? 0),
    pctProgression: percentOf(answered, questions) ?? 0,
  };
}

/**
 * Recounts a section and the audit from the objects in memory and saves their rows. A failed save is
 * logged; the values stay in memory and the next recount writes them again.
 */
@Injectable({ providedIn: 'root' })
export class AuditScoringService {
  constructor(
    private readonly auditService: AuditService,
    private readonly auditSectionService: AuditSectionService,
    private readonly loggingService: LoggingService,
  ) {}

  async countSectionResult(audit: AuditRecord, section: RunnerSection): Promise<void> {
    this.tallySection(audit, section);
    if (!(await this.auditSectionService.update(section)))
      this.loggingService.log(`audit section ${section.rowid}: the recount was not saved`);
  }

  async countAuditResult(audit: AuditRecord): Promise<void> {
    this.tallyAudit(audit);
    if (!(await this.auditService.update(audit)))
      this.loggingService.log(`audit ${audit.rowid}: the recount was not saved`);
  }

  /**
   * Recounts every section and the audit in memory, without writing: for a write that takes the
   * counts with other rows (`sectionStatements` and the audit's own row).
   */
  tallyAll(audit: AuditRecord): void {
    for (const section of audit.audit_sections) this.tallySection(audit, section);
    this.tallyAudit(audit);
  }

  /** The UPDATE of every section's counts as they stand in memory, for a caller's transaction. */
  sectionStatements(audit: AuditRecord): Promise<(SqlClause | null)[]> {
    return this.auditSectionService.updateStatements(audit.audit_sections);
  }

  private tallySection(audit: AuditRecord, section: RunnerSection): void {
    let answered = 0;
    let result = 0;
    let score = 0;
    for (const question of section.questions) {
      if (countsAsAnswered(question)) answered++;
      if (question.isAnswered && !question.isNa && question.result)
        result += Math.trunc(question.result);
      if (!question.isNa) score += question.score ?? 0;
    }
    section.questionAnsweredCount = answered;
    section.isAnsweredAll = isSectionComplete(section, !!audit.autoNaOnComplete);
    section.result = result;
    section.score = score;
  }

  private tallyAudit(audit: AuditRecord): void {
    const counts = audit.audit_sections.map((section) => ({
      questions: section.questions.length,
      answered: section.questionAnsweredCount,
      result: section.result,
      score: section.score,
    }));
    Object.assign(audit, auditTotals(counts, audit.scoreTargetPct));
    audit.isAnsweredAll = isAuditAnsweredAll(audit);
  }

  /**
   * Stores the result and score of every section of those audits, and each audit's totals, where
   * the stored ones are not what their question rows add up to (a save carried out as the page
   * went, without the recount after it). One grouped read for all of them; only what differs is
   * written.
   */
  async recountFromRows(audits: AuditModel[]): Promise<void> {
    const tallies = await this.auditSectionService.tallies(audits.map((audit) => audit.rowid ?? 0));
    for (const audit of audits) {
      const own = tallies.filter((tally) => tally.auditId === audit.rowid);
      for (const tally of own) await this.storeSectionTally(tally);
      await this.storeAuditTotals(audit, auditTotals(own, audit.scoreTargetPct));
    }
  }

  private async storeSectionTally(tally: SectionTally): Promise<void> {
    if (tally.storedResult === tally.result && tally.storedScore === tally.score) return;
    await this.storeFields(this.auditSectionService, 'audit section', tally.sectionRowid, {
      result: tally.result,
      score: tally.score,
    });
  }

  private async storeAuditTotals(audit: AuditModel, totals: AuditTotals): Promise<void> {
    const same =
      audit.result === totals.result &&
      audit.score === totals.score &&
      audit.resultPct === totals.resultPct &&
      !!audit.isSuccess === totals.isSuccess &&
      audit.pctProgression === totals.pctProgression;
    if (same) return;
    await this.storeFields(this.auditService, 'audit', audit.rowid ?? 0, {
      result: totals.result,
      score: totals.score,
      result_pct: totals.resultPct,
      is_success: totals.isSuccess ? 1 : 0,
      pct_progression: totals.pctProgression,
    });
  }

  private async storeFields(
    service: AuditService | AuditSectionService,
    label: string,
    rowid: number,
    fields: ColumnMap,
  ): Promise<void> {
    if (!(await service.updateFields(rowid, fields)))
      this.loggingService.log(`${label} ${rowid}: the recount from the rows was not saved`);
  }

  /** Every section, then the audit. */
  async recountAll(audit: AuditRecord): Promise<void> {
    for (const section of audit.audit_sections) await this.countSectionResult(audit, section);
    await this.countAuditResult(audit);
  }
}
