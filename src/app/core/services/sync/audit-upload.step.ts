import { HttpHeaders, HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { AuditStatusEnum } from '../../models/audit-status.enum';
import { AuditModel } from '../../models/audit.model';
import { AuditService } from '../../models/audit.service';
import { isNotNull } from '../../models/sql-condition';
import { AppPlatform } from '../../platform/app-platform';
import { LoggingService } from '../logging.service';
import { AuditUploadBody, QuestionUuids } from './audit-upload-body';
import { ErrorEntry, finishStep } from './error-entries';
import { DATA_NOT_RECOGNIZED } from './reference-kinds';
import { ServerCallService } from './server-call.service';
import { createdIdOf, NOT_A_SERVER_ID } from './upload-values';

const OPERATION = 'step_9_audits';

/**
 * Step 9: every completed audit the server does not have yet, whole, on behalf of its auditor.
 * Its photos and files follow in the media run.
 */
@Injectable({ providedIn: 'root' })
export class AuditUploadStep {
  constructor(
    private readonly server: ServerCallService,
    private readonly loggingService: LoggingService,
    private readonly platform: AppPlatform,
    private readonly auditService: AuditService,
    private readonly body: AuditUploadBody,
  ) {}

  async step_9_audits(): Promise<boolean> {
    const entries: ErrorEntry[] = [];
    const questionUuids: QuestionUuids = new Map();
    const audits = await this.auditService.getAllBy({
      status: AuditStatusEnum.COMPLETED,
      id_ss: null,
      completed_at: isNotNull(),
    });
    for (const audit of audits) {
      const error = await this.send(audit, questionUuids);
      if (error !== null) entries.push({ element: audit, error });
    }
    return finishStep(this.loggingService, OPERATION, entries);
  }

  /**
   * Answers the error that kept the audit unsent, or null once its server id is stored. The server
   * knows an audit by its `unique_uuid`, so one sent again after a lost answer gets the same id.
   */
  private async send(audit: AuditModel, questionUuids: QuestionUuids): Promise<unknown> {
    const request = new HttpRequest(
      'POST',
      this.server.apiUrl('/audits'),
      await this.body.build(audit, questionUuids),
      { headers: new HttpHeaders({ 'employee-id': String(audit.auditorId) }) },
    );
    const result = await this.server.apiCallPipe(request);
    if (!result.ok) return result.error;
    const id = createdIdOf(result);
    if (id === null) return NOT_A_SERVER_ID;
    if (!(await this.auditService.updateFields(audit.rowid, { id_ss: id })))
      return DATA_NOT_RECOGNIZED;
    // On a device the audit leaves the list once its files are up too.
    if (!this.platform.hasNativeLayer()) this.auditService.syncedAuditId.next(audit.rowid ?? 0);
    return null;
  }
}
