import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import { Subscription } from 'rxjs';
import { AuditOpportunityModel } from '../../../core/models/audit-opportunity.model';
import { AuditOpportunityService } from '../../../core/models/audit-opportunity.service';
import { AuditModel } from '../../../core/models/audit.model';
import { AuditRessourcesService } from '../audit-main/services/audit-ressources.service';

/** The opportunities of one audit, read again on every opportunity event. */
@Component({
  selector: 'app-audit-opportunity-list',
  templateUrl: './audit-opportunity-list.component.html',
  standalone: false,
})
export class AuditOpportunityListComponent implements OnInit, OnDestroy {
  @Input() audit: AuditModel | null = null;
  opportunities: AuditOpportunityModel[] = [];
  private readonly subscriptions = new Subscription();

  constructor(
    private readonly auditOpportunityService: AuditOpportunityService,
    private readonly auditRessourcesService: AuditRessourcesService,
  ) {}

  ngOnInit(): void {
    this.subscriptions.add(
      this.auditRessourcesService.opportunityAction.subscribe((action) => {
        if (action) void this.load();
      }),
    );
    void this.load();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  private async load(): Promise<void> {
    this.opportunities = await this.auditOpportunityService.getAllBy({
      audit_id: this.audit?.rowid ?? 0,
    });
  }
}
