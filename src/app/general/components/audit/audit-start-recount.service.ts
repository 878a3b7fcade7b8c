import { Injectable } from '@angular/core';
import { AuditStatusEnum } from '../../../core/models/audit-status.enum';
import { AuditService } from '../../../core/models/audit.service';
import { PendingSavesService } from '../../../core/services/pending-saves.service';
import { AuditScoringService } from './audit-scoring.service';

/**
 * A save carried out as the page went may have stored an answer without the recount that
 * follows it: once a start of the app, the stored counts of every audit in progress are made to
 * follow its rows again.
 */
@Injectable({ providedIn: 'root' })
export class AuditStartRecountService {
  private started = false;

  constructor(
    private readonly auditService: AuditService,
    private readonly scoring: AuditScoringService,
    private readonly pendingSaves: PendingSavesService,
  ) {}

  /** The first call starts the recount; the start list and the runner read once it is stored. */
  startOnce(): void {
    if (this.started) return;
    this.started = true;
    void this.pendingSaves.flushThen(() => this.recountInProgress());
  }

  private async recountInProgress(): Promise<void> {
    const audits = await this.auditService.getAllBy({ status: AuditStatusEnum.IN_PROGRESS });
    await this.scoring.recountFromRows(audits);
  }
}
