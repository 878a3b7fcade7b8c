import { AuditTemplateStatusSynchro } from '../../../../../core/models/audit-template-status-synchro.enum';
import { AuditTemplateModel } from '../../../../../core/models/audit-template.model';
import { ServerAuditTemplate } from '../../../audit-main/services/audit-server-records';

/**
 * The row that records a server template for download: the engine fills it on its next data run,
 * asking for every change since the epoch, and then marks it downloaded.
 */
export function templateToDownload(listed: ServerAuditTemplate): AuditTemplateModel {
  return Object.assign(new AuditTemplateModel(), {
    id: listed.id,
    processOwnerId: 0,
    number: listed.number ?? null,
    nameFr: listed.name_fr ?? null,
    nameEn: listed.name_en ?? null,
    nameEs: listed.name_es ?? null,
    nameDe: listed.name_de ?? null,
    descriptionFr: null,
    descriptionEn: null,
    descriptionEs: null,
    descriptionDe: null,
    score: 0,
    scoreTargetPct: 0,
    lastSynchroAt: new Date(0),
    statusSynchro: AuditTemplateStatusSynchro.NOT_SYNCHRO,
    updatedAt: new Date(),
    slugNumber: null,
    autoNaOnComplete: false,
    isSignatureMandatory: false,
    isCreateReviewingTaskMandatory: false,
    isReopenCompletedAudit: false,
  });
}
