/*
 * Supplies providers that let the audit task editor be opened in a component test without a
 * database, server, camera or network. Server lists answer with a failure, reference lists and
 * stored photos are empty, and looking up a task gives null. Only questions and sections can be
 * found by rowid, so that the editor can get from a question to its audit.
 */
import { Provider } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/lazy';
import { QuorselHelper } from '../app/core/helpers/quorsel.helper';
import { AuditQuestionModel } from '../app/core/models/audit-question.model';
import { AuditQuestionService } from '../app/core/models/audit-question.service';
import { AuditSectionModel } from '../app/core/models/audit-section.model';
import { AuditSectionService } from '../app/core/models/audit-section.service';
import { AuditTaskMediumService } from '../app/core/models/audit-task-medium.service';
import { AuditTaskService } from '../app/core/models/audit-task.service';
import { Camera } from '../app/core/platform/camera';
import { DataDirectory } from '../app/core/platform/data-directory';
import { NetworkInformation } from '../app/core/platform/network-information';
import { NodeNetworkInformation } from '../app/core/platform/node/node-network-information';
import { RessourcesService } from '../app/core/services/ressources.service';
import { AuditServerRequestsService } from '../app/general/components/audit-main/services/audit-server-requests.service';
import { AuditTaskChoicesService } from '../app/general/components/audit-task/audit-task-choices.service';
import { FakeOverlays } from './overlay-fakes';

/**
 * What the audit task editor needs in a component test that only passes through it: an offline
 * device whose server lists all fail, no reference data, and any question a question of a
 * section of the audit `auditId`. The audit service stays the test's own.
 */
export function quietAuditTaskProviders(auditId: number): Provider[] {
  // One mock serves several services, so its call count is their sum. Each call makes a new empty
  // array, so a caller that adds to its list does not change another's.
  const none = vi.fn(async () => []);
  // The failure arrives as a resolved value and not as a rejection, so callers go through their
  // `ok: false` branch and no catch is needed. The four server lists share this mock too.
  const signedOut = vi.fn(async () => ({ ok: false, failure: 'signed-out' }));
  // The question and section mocks form a chain that ends at `auditId`. With `auditId` 12,
  // `get(5)` gives question 5 in section 1, and the section lookup gives section 1 of audit 12,
  // whatever rowid is asked. Their `getAllBy` still finds nothing, so a list of questions stays
  // empty even though single lookups succeed.
  return [
    {
      provide: AuditServerRequestsService,
      useValue: {
        getAuditTemplates: signedOut,
        getMeetingTemplates: signedOut,
        getMeetings: signedOut,
        getMeetingSections: signedOut,
      },
    },
    {
      provide: AuditTaskChoicesService,
      useValue: { activeUsers: none, activeWorkCenters: none, activeDimensions: none },
    },
    {
      provide: AuditQuestionService,
      useValue: {
        get: vi.fn(async (rowid: number) =>
          Object.assign(new AuditQuestionModel(), { rowid, auditSectionId: 1 }),
        ),
        getAllBy: none,
      },
    },
    {
      provide: AuditSectionService,
      useValue: {
        get: vi.fn(async () => Object.assign(new AuditSectionModel(), { rowid: 1, auditId })),
        getAllBy: none,
      },
    },
    { provide: AuditTaskService, useValue: { get: vi.fn(async () => null) } },
    { provide: AuditTaskMediumService, useValue: { getAllBy: none } },
    { provide: NetworkInformation, useValue: new NodeNetworkInformation('none') },
    { provide: RessourcesService, useValue: { currentEmployeeUser: null } },
    { provide: DataDirectory, useValue: {} },
    { provide: Camera, useValue: {} },
    {
      provide: QuorselHelper,
      useValue: { ionTextAreaWindowsMoveCursorToEnd: vi.fn(), isPlatformWindows: () => false },
    },
    { provide: ActionSheetController, useValue: new FakeOverlays().controller },
  ];
}
