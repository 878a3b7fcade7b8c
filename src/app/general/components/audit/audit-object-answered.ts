/*
 * Judges from the question type whether a preliminary question is answered: the text kinds need a
 * non-empty string, the organisational kind needs the picks its two modes ask for, and other kinds
 * count as unanswered.
 */
import { AuditObjectQuestionModel } from '../../../core/models/audit-object-question.model';
import { AuditTemplateQuestionTypeEnum } from '../../../core/models/audit-template-question-type.enum';

/**
 * An id of 0 counts as no pick, like null.
 */
const isSet = (id: number | null | undefined): boolean =>
  id !== null && id !== undefined && id !== 0;

/** Mode 10 needs the first pick, mode 20 both; any other mode never passes. */
function partAnswered(
  mode: number | null | undefined,
  first: number | null,
  second: number | null,
) {
  if (mode === 10) return isSet(first);
  if (mode === 20) return isSet(first) && isSet(second);
  return false;
}

function organisationAnswered(question: AuditObjectQuestionModel): boolean {
  const centerMode = question.workCenterWorkUnitMode;
  const dimensionMode = question.dimensionSubdimensionMode;
  const center = partAnswered(centerMode, question.workCenterId, question.workUnitId);
  const dimension = partAnswered(dimensionMode, question.dimensionId, question.subDimensionId);
  // A mode of 0 takes its half out of the check, provided the other mode is above 0: with modes 20
  // and 0, center and unit are enough. Modes 0 and 0 fall through to the last line and fail there,
  // as does a null mode beside 10.
  if (centerMode === 0 && (dimensionMode ?? 0) > 0) return dimension;
  if ((centerMode ?? 0) > 0 && dimensionMode === 0) return center;
  return center && dimension;
}

/** Whether a preliminary question holds the answer its kind asks for. */
export function checkAuditObjectAnswered(question: AuditObjectQuestionModel): boolean {
  switch (question.questionType) {
    case AuditTemplateQuestionTypeEnum.TAG:
    case AuditTemplateQuestionTypeEnum.MULTIPLE_SELECTION:
      return typeof question.answerText === 'string' && question.answerText.length > 0;
    case AuditTemplateQuestionTypeEnum.ORGANISATIONAL_STRUCT:
      return organisationAnswered(question);
    default:
      return false;
  }
}
