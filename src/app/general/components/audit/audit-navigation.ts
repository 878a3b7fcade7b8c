/*
 * Works out where the runner's order begins and ends and where a step leads: preliminary questions
 * come first, then the questions of the sections in array order. Sections without questions are
 * left out, so stepping passes over them. Items are matched by rowid within one list, and the
 * section id decides beforehand which list that is, as rowids of the two kinds can coincide. A
 * step gives null past either end or when the selected item is not found, and the audit itself is
 * left unchanged.
 */
import { AuditRecord, RunnerItem, RunnerQuestionRecord, RunnerSection } from './audit-record';

/** Which contents anchor a step brings into view: "object-<rowid>" or "question-<rowid>". */
export type AnchorKind = 'object' | 'question';

/** One step along the navigation order: the item to select and the menu entry to scroll to. */
export interface NavigationStep {
  question: RunnerItem;
  kind: AnchorKind;
}

/**
 * The section id tells the two kinds apart: an item where it is missing, null or undefined is
 * taken as a preliminary question.
 */
export function isSectionQuestion(item: RunnerItem): item is RunnerQuestionRecord {
  return (
    'auditSectionId' in item && item.auditSectionId !== null && item.auditSectionId !== undefined
  );
}

function sectionsWithQuestions(audit: AuditRecord): RunnerSection[] {
  return audit.audit_sections.filter((section) => section.questions.length > 0);
}

/** The first preliminary question, else the first question of the first section that has questions. */
export function firstItem(audit: AuditRecord): RunnerItem | null {
  return audit.audit_objects[0] ?? sectionsWithQuestions(audit)[0]?.questions[0] ?? null;
}

/** The last question of the last section that has questions, else the last preliminary question. */
export function lastItem(audit: AuditRecord): RunnerItem | null {
  const section = sectionsWithQuestions(audit).at(-1);
  return section?.questions.at(-1) ?? audit.audit_objects.at(-1) ?? null;
}

export function findNextQuestion(audit: AuditRecord, selected: RunnerItem): NavigationStep | null {
  const sections = sectionsWithQuestions(audit);
  if (!isSectionQuestion(selected)) {
    const objects = audit.audit_objects;
    const position = objects.findIndex((q) => q.rowid === selected.rowid);
    if (position < 0) return null;
    const following = objects[position + 1];
    if (following) return { question: following, kind: 'object' };
    const first = sections[0]?.questions[0];
    return first ? { question: first, kind: 'question' } : null;
  }
  const at = sections.findIndex((section) => section.rowid === selected.auditSectionId);
  if (at < 0) return null;
  const questions = sections[at].questions;
  const position = questions.findIndex((q) => q.rowid === selected.rowid);
  if (position < 0) return null;
  // With sections of 2 and 1 questions, position 1 of the first has no successor, so question 0 of
  // the second is taken.
  const question = questions[position + 1] ?? sections[at + 1]?.questions[0];
  return question ? { question, kind: 'question' } : null;
}

export function findPriorQuestion(audit: AuditRecord, selected: RunnerItem): NavigationStep | null {
  const sections = sectionsWithQuestions(audit);
  const objects = audit.audit_objects;
  if (!isSectionQuestion(selected)) {
    const position = objects.findIndex((q) => q.rowid === selected.rowid);
    // Position 0 and a failed search (-1) both end in null.
    const preceding = position > 0 ? objects[position - 1] : undefined;
    return preceding ? { question: preceding, kind: 'object' } : null;
  }
  const at = sections.findIndex((section) => section.rowid === selected.auditSectionId);
  if (at < 0) return null;
  const questions = sections[at].questions;
  const position = questions.findIndex((q) => q.rowid === selected.rowid);
  if (position < 0) return null;
  if (position > 0) return { question: questions[position - 1], kind: 'question' };
  // The assertion holds because the filter kept sections with at least one question.
  if (at > 0) return { question: sections[at - 1].questions.at(-1)!, kind: 'question' };
  const lastObject = objects.at(-1);
  return lastObject ? { question: lastObject, kind: 'object' } : null;
}
