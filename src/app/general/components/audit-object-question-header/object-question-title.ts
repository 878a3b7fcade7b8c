import { localizedText } from '../../../core/helpers/localized-text';
import { AuditObjectQuestionModel } from '../../../core/models/audit-object-question.model';
import { AuditModel } from '../../../core/models/audit.model';
import { escapeHtml } from '../audit-task/question-number-wording';

/**
 * "<b>3.</b> wording" for the preliminary question of sequence number 3, as HTML with the wording
 * escaped; empty without both audit and question.
 */
export function objectQuestionTitle(
  question: AuditObjectQuestionModel | null | undefined,
  audit: AuditModel | null | undefined,
  language: string,
): string {
  if (!question || !audit) return '';
  const number = escapeHtml(`${question.sequenceNumber ?? ''}.`);
  return `<b>${number}</b> ${escapeHtml(localizedText(question, 'wording', language))}`;
}
