import { Component } from '@angular/core';

/** The new-audit tab: its header, and the template picker as its content. */
@Component({
  selector: 'app-audit-list',
  templateUrl: './audit-list.page.html',
  standalone: false,
})
export class AuditListPage {}
