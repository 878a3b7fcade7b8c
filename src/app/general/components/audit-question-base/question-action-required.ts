import { AuditQuestionModel } from '../../../core/models/audit-question.model';
import { AuditTemplateQuestionTypeEnum } from '../../../core/models/audit-template-question-type.enum';
import { AuditModel } from '../../../core/models/audit.model';

/** A failed question of a signed audit that asks for an action once it fails. */
export function isQuestionActionRequired(
  audit: AuditModel | null | undefined,
  question: AuditQuestionModel | null | undefined,
): boolean {
  if (!audit || !question) return false;
  return (
    audit.isSigned &&
    !!question.isTOPARequiredOnFail &&
    question.questionType !== AuditTemplateQuestionTypeEnum.INFORMATION &&
    !question.isNa &&
    !question.isSuccess
  );
}
