import { Injectable } from '@angular/core';
import { AuditSectionService } from '../../../core/models/audit-section.service';
import { AuditTemplateQuestionTypeEnum } from '../../../core/models/audit-template-question-type.enum';
import { AuditModel } from '../../../core/models/audit.model';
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

/** The audit's result, score, percentage, success and progress from its sections' counts. */
export function auditTotals(sections: SectionCounts[], scoreTargetPct: number | null | undefined) {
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
    if (!(await this.auditSectionService.update(section)))
      this.loggingService.log(`audit section ${section.rowid}: the recount was not saved`);
  }

  async countAuditResult(audit: AuditRecord): Promise<void> {
    const counts = audit.audit_sections.map((section) => ({
      questions: section.questions.length,
      answered: section.questionAnsweredCount,
      result: section.result,
      score: section.score,
    }));
    Object.assign(audit, auditTotals(counts, audit.scoreTargetPct));
    audit.isAnsweredAll = isAuditAnsweredAll(audit);
    if (!(await this.auditService.update(audit)))
      this.loggingService.log(`audit ${audit.rowid}: the recount was not saved`);
  }

  /**
   * The audits whose stored result, score or progress, or those of a section, are not what their
   * question rows add up to (a save carried out as the page went, without the recount after it).
   * One read for all of them.
   */
  async disagreeing(audits: AuditModel[]): Promise<AuditModel[]> {
    const tallies = await this.auditSectionService.tallies(audits.map((audit) => audit.rowid ?? 0));
    return audits.filter((audit) => {
      const own = tallies.filter((tally) => tally.auditId === audit.rowid);
      const sectionsDisagree = own.some(
        (tally) => tally.storedResult !== tally.result || tally.storedScore !== tally.score,
      );
      const totals = auditTotals(own, audit.scoreTargetPct);
      return (
        sectionsDisagree ||
        audit.result !== totals.result ||
        audit.score !== totals.score ||
        audit.resultPct !== totals.resultPct ||
        !!audit.isSuccess !== totals.isSuccess ||
        audit.pctProgression !== totals.pctProgression
      );
    });
  }

  /** Every section, then the audit. */
  async recountAll(audit: AuditRecord): Promise<void> {
    for (const section of audit.audit_sections) await this.countSectionResult(audit, section);
    await this.countAuditResult(audit);
  }
}
