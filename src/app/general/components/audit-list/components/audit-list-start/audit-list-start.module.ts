import { NgModule } from '@angular/core';
import { SharedModule } from '../../../../../shared/shared.module';
import { AuditListStartComponent } from './audit-list-start.component';

/** The in-progress list, shared by the audit section's routes and the new-audit tab. */
@NgModule({
  declarations: [AuditListStartComponent],
  imports: [SharedModule],
  exports: [AuditListStartComponent],
})
export class AuditListStartModule {}
