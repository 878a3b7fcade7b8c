/*
 * Keeps the count of audits in progress up to date for the tab shell. On init it calls
 * `startOnce`, subscribes to the shared count and then requests a recount; on destroy it ends the
 * subscription.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { Subscription } from 'rxjs';
import { AuditStartRecountService } from '../audit/audit-start-recount.service';
import { AuditRessourcesService } from './services/audit-ressources.service';

/** The audit section's tab shell: start a new audit, audits in progress, report. */
@Component({
  selector: 'app-audit-main',
  templateUrl: './audit-main.page.html',
  standalone: false,
})
export class AuditMainPage implements OnInit, OnDestroy {
  inProgressCount = 0;
  private subscription?: Subscription;

  constructor(
    private readonly auditRessourcesService: AuditRessourcesService,
    private readonly startRecount: AuditStartRecountService,
  ) {}

  ngOnInit(): void {
    this.startRecount.startOnce();
    this.subscription = this.auditRessourcesService.inProgressAuditsCount.subscribe((count) => {
      this.inProgressCount = count;
    });
    // The promise is not awaited: the displayed number changes only when the subscription above
    // receives a value.
    void this.auditRessourcesService.updateInProgressAuditsCount();
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }
}
