import { localizedText } from '../../../core/helpers/localized-text';
import { AuditQuestionModel } from '../../../core/models/audit-question.model';
import { AuditSectionModel } from '../../../core/models/audit-section.model';

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => HTML_ESCAPES[character]);
}

/**
 * "<b>2.7</b> wording" for question 7 of section 2, as HTML: the numbers and the wording are
 * escaped, so a wording is always shown as text. Empty without both question and section.
 */
export function questionNumberWording(
  question: AuditQuestionModel | null | undefined,
  section: AuditSectionModel | null | undefined,
  language: string,
): string {
  if (!question || !section) return '';
  const number = escapeHtml(`${section.sequenceNumber ?? ''}.${question.number ?? ''}`);
  return `<b>${number}</b> ${escapeHtml(localizedText(question, 'wording', language))}`;
}
