import { skip, Subscription } from 'rxjs';
import { AuditTaskModel } from '../../../core/models/audit-task.model';
import { AuditAction } from '../audit-main/services/audit-action';
import { AuditRessourcesService } from '../audit-main/services/audit-ressources.service';
import { AuditRecord } from './audit-record';
import { AuditScoringService } from './audit-scoring.service';

/** What the bus's messages act on: the runner's open audit and its reload and completion. */
export interface BusListeningRunner {
  readonly audit: AuditRecord | null;
  loadRessources(): Promise<void>;
  completeAudit(): Promise<void>;
}

/** Only a review task saved while this audit is open and signed completes it. */
function completesAudit(action: AuditAction<AuditTaskModel> | null, audit: AuditRecord | null) {
  if (!action || action.action !== 'add' || action.completeMode !== true) return false;
  return !!audit?.isSigned && action.obj.auditId === audit.rowid;
}

/**
 * The runner's subscriptions to the bus: recounts after an answer, a reload after a signing, the
 * completion after a review task. A runner kept beneath a stacked page leaves its last sign and
 * task actions on the bus: only new ones count.
 */
export function listenToRunnerBus(
  bus: AuditRessourcesService,
  scoring: AuditScoringService,
  runner: BusListeningRunner,
): Subscription[] {
  return [
    bus.questionScoreToUpdate.subscribe((question) => {
      const audit = runner.audit;
      const section = audit?.audit_sections?.find((s) => s.rowid === question?.auditSectionId);
      if (!question || !audit || !section) return;
      void scoring.countSectionResult(audit, section).then(() => scoring.countAuditResult(audit));
    }),
    bus.objectQuestionChange.subscribe(() => {
      if (runner.audit?.audit_sections) void scoring.countAuditResult(runner.audit);
    }),
    bus.taskAction.pipe(skip(1)).subscribe((action) => {
      if (completesAudit(action, runner.audit)) void runner.completeAudit();
    }),
    bus.signAction.pipe(skip(1)).subscribe((signed) => {
      if (signed) void runner.loadRessources();
    }),
  ];
}
