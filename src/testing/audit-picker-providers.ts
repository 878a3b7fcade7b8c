import { Provider } from '@angular/core';
import {
  AlertController,
  AngularDelegate,
  LoadingController,
  ModalController,
} from '@ionic/angular/lazy';
import { AuditTemplateService } from '../app/core/models/audit-template.service';
import { AuditCreationService } from '../app/general/components/audit-list/components/audit-list-select/audit-creation.service';
import { AuditServerRequestsService } from '../app/general/components/audit-main/services/audit-server-requests.service';
import { FakeOverlays } from './overlay-fakes';

/**
 * What the new-audit tab's template picker needs in a component test that only passes through
 * it: no template stored, none offered (as when offline). The synchronisation service stays the
 * test's own; it needs an `auditTemplatesSubject`. A lazily loaded module makes its own modal
 * controller, whose overlay delegate is never reached here.
 */
export function emptyAuditPickerProviders(): Provider[] {
  return [
    { provide: AuditTemplateService, useValue: { getAll: vi.fn(async () => []) } },
    {
      provide: AuditServerRequestsService,
      useValue: { getAuditTemplates: vi.fn(async () => ({ ok: false, failure: 'signed-out' })) },
    },
    { provide: AuditCreationService, useValue: { createAuditFromTemplate: vi.fn() } },
    { provide: AlertController, useValue: new FakeOverlays().controller },
    { provide: LoadingController, useValue: new FakeOverlays().controller },
    { provide: ModalController, useValue: { create: vi.fn() } },
    { provide: AngularDelegate, useValue: {} },
  ];
}
