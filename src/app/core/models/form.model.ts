import { v1 as uuidv1 } from 'uuid';
import { FormStatus } from './form-status.enum';
import { FormTemplateModel } from './form-template.model';
import {
  assignFields,
  copyTranslations,
  date,
  enumOf,
  integer,
  ModelFields,
  ModelSource,
  optional,
  readColumns,
  text,
  translated,
} from './model-columns';

export const FORM_COLUMNS = {
  form_owner_id: integer,
  number: text,
  version: text,
  ...translated('name'),
  ...translated('description'),
  question_count: optional(integer),
  answered_question_count: integer,
  form_status: enumOf<FormStatus>(),
  slug_number: text,
  /** Always "Issue". */
  linked_item_type: text,
  /** The issue's rowid. */
  linked_item_id: integer,
  id_ss: optional(integer),
  created_at: date,
  updated_at: date,
  unique_uuid: optional(text),
};

export interface FormModel extends ModelFields<typeof FORM_COLUMNS> {}

/** A form filled on the device for an issue. */
export class FormModel {
  rowid?: number | null;

  constructor() {
    this.idSs = null;
    this.questionCount = 0;
    this.uniqueUuid = uuidv1();
    this.createdAt = new Date();
    this.formStatus = FormStatus.IN_PROGRESS;
  }

  get isInProgress(): boolean {
    return this.formStatus === FormStatus.IN_PROGRESS;
  }

  get isCompleted(): boolean {
    return this.formStatus === FormStatus.COMPLETED;
  }

  /** A record without `question_count`, `id_ss` or `unique_uuid` keeps 0, null and a new UUID. */
  static fromObject(source: ModelSource): FormModel {
    return readColumns(new FormModel(), source, FORM_COLUMNS);
  }

  /** A new form of `issueRowid` made from a template; its question count is set once its questions are made. */
  static fromTemplate(
    template: FormTemplateModel,
    issueRowid: number,
    formOwnerId: number | null,
    now = new Date(),
  ): FormModel {
    return assignFields(new FormModel(), {
      formOwnerId,
      number: template.number,
      version: template.version,
      ...copyTranslations(template, 'name'),
      ...copyTranslations(template, 'description'),
      answeredQuestionCount: 0,
      slugNumber: template.slugNumber,
      linkedItemType: 'Issue',
      linkedItemId: issueRowid,
      createdAt: now,
      updatedAt: now,
    });
  }
}
