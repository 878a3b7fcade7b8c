import { AuditTemplateQuestionTypeEnum as Kind } from '../../../core/models/audit-template-question-type.enum';
import { RunnerItem } from './audit-record';

/** The answer component that shows an item; consecutive items of one kind keep one instance. */
export type HostedKind =
  | 'text'
  | 'media'
  | 'checkbox'
  | 'info'
  | 'tag'
  | 'dropdown'
  | 'date'
  | 'datetime'
  | 'numeric'
  | 'new-text'
  | 'new-media'
  | 'organisational-struct';

const BY_KIND: Partial<Record<Kind, HostedKind>> = {
  [Kind.TEXT]: 'text',
  [Kind.MEDIA]: 'media',
  [Kind.MULTIPLE_CHOICE]: 'checkbox',
  [Kind.INFORMATION]: 'info',
  [Kind.TAG]: 'tag',
  [Kind.MULTIPLE_SELECTION]: 'tag',
  [Kind.DROPDOWN]: 'dropdown',
  [Kind.NUMERIC]: 'numeric',
  [Kind.NEW_TEXT]: 'new-text',
  [Kind.NEW_MEDIA]: 'new-media',
  [Kind.ORGANISATIONAL_STRUCT]: 'organisational-struct',
};

/** A date question asks for the time of day only when `isTimeRequired` is true. */
export function hostedKind(item: RunnerItem): HostedKind | null {
  if (item.questionType === Kind.DATE)
    return 'isTimeRequired' in item && item.isTimeRequired === true ? 'datetime' : 'date';
  return BY_KIND[item.questionType as Kind] ?? null;
}
