/*
 * Turns a server record into a new local template row, renaming its keys and replacing absent
 * values by null, or by 0 for the question count.
 */
import { FormTemplateStatusSynchro } from '../../../../core/models/form-template-status-synchro.enum';
import { FormTemplateModel } from '../../../../core/models/form-template.model';
import { ServerFormTemplate } from '../../audit-main/services/audit-server-records';

/** The row that records a server form template for download; the engine fills it on its next data run. */
export function formTemplateToDownload(listed: ServerFormTemplate): FormTemplateModel {
  // Fields not listed here keep what the model's constructor gave them. A version given as the
  // number 3 is stored as the text "3", while an absent one stays null.
  return Object.assign(new FormTemplateModel(), {
    id: listed.id,
    number: listed.number ?? null,
    version:
      listed.version === null || listed.version === undefined ? null : String(listed.version),
    nameFr: listed.name_fr ?? null,
    nameEn: listed.name_en ?? null,
    nameEs: listed.name_es ?? null,
    nameDe: listed.name_de ?? null,
    descriptionFr: listed.description_fr ?? null,
    descriptionEn: listed.description_en ?? null,
    descriptionEs: listed.description_es ?? null,
    descriptionDe: listed.description_de ?? null,
    questionCount: listed.question_count ?? 0,
    statusSynchro: FormTemplateStatusSynchro.NOT_SYNCHRO,
  });
}
