/*
 * Supplies Angular providers that let question components be shown in a component test with no
 * database behind them. The context is made by a factory from the translations, bus, actions and
 * helper found in the injector, and from quiet model services for the rest. The helper is in this
 * list, but the test must provide the other three itself, or the context cannot be created.
 */
import { Provider } from '@angular/core';
import {
  AlertController,
  AngularDelegate,
  LoadingController,
  ModalController,
} from '@ionic/angular/lazy';
import { QuorselHelper } from '../app/core/helpers/quorsel.helper';
import { Camera } from '../app/core/platform/camera';
import { DataDirectory } from '../app/core/platform/data-directory';
import { TranslateService } from '@ngx-translate/core';
import { AuditAnswerService } from '../app/core/models/audit-answer.service';
import { AuditMediumService } from '../app/core/models/audit-medium.service';
import { AuditQuestionCommentMediumService } from '../app/core/models/audit-question-comment-medium.service';
import { AuditQuestionMediumService } from '../app/core/models/audit-question-medium.service';
import { AuditQuestionService } from '../app/core/models/audit-question.service';
import { AuditSectionService } from '../app/core/models/audit-section.service';
import { AuditQuestionActionsService } from '../app/general/components/audit-main/services/audit-question-actions.service';
import { AuditRessourcesService } from '../app/general/components/audit-main/services/audit-ressources.service';
import { AuditQuestionContext } from '../app/general/components/audit-question-base/audit-question-context.service';
import { PicturesInPreparationService } from '../app/core/services/pictures-in-preparation.service';
import { FakeOverlays } from './overlay-fakes';
import { quietPendingSaves, quietPendingSavesProvider } from './pending-saves';

/** A statement of a batch that a quiet store answers without running it. */
const NO_STATEMENT = { sql: '', params: [] };

/** Model services that read nothing and accept every write. */
function quietModelService() {
  // Reads find nothing, plain writes report success, and the statement builders return one
  // placeholder for each model, so three models still give a batch of three. The mocks are made
  // anew on each call, so two services never share call counts.
  return {
    get: vi.fn(async () => null),
    getById: vi.fn(async () => null),
    getAllBy: vi.fn(async () => []),
    update: vi.fn(async () => true),
    create: vi.fn(async () => true),
    delete: vi.fn(async () => true),
    updateStatements: vi.fn(async (models: unknown[]) => models.map(() => NO_STATEMENT)),
    insertStatements: vi.fn(async (models: unknown[]) => models.map(() => NO_STATEMENT)),
    updateWith: vi.fn(async () => []),
    deleteWithFilesStatement: vi.fn(() => NO_STATEMENT),
    removeFilesOf: vi.fn(async () => undefined),
  };
}

/**
 * The question components' context for a component test that only shows them: the test's own
 * translations, event bus and action sheet, a store with nothing in it, modals that only record.
 */
export function quietAuditQuestionProviders(): Provider[] {
  // The medium services registered here are not the ones inside the context, which gets its own
  // quiet copies. A test that checks calls on the injected service will therefore not see those
  // made through the context.
  return [
    { provide: ModalController, useValue: new FakeOverlays().controller },
    { provide: AngularDelegate, useValue: {} },
    { provide: AuditQuestionMediumService, useValue: quietModelService() },
    { provide: AuditMediumService, useValue: quietModelService() },
    { provide: Camera, useValue: {} },
    { provide: DataDirectory, useValue: {} },
    quietPendingSavesProvider,
    {
      provide: QuorselHelper,
      useValue: { ionTextAreaWindowsMoveCursorToEnd: vi.fn(), isPlatformWindows: () => false },
    },
    {
      provide: AuditQuestionContext,
      // Angular fills these parameters by position from `deps` below, and the compiler does not
      // compare the two lists. Changing the order of one without the other would hand the context
      // the wrong service. The overlays made inside the factory are kept by nobody else, so a test
      // that must inspect a loading or an alert needs its own context.
      useFactory: (
        translate: TranslateService,
        bus: AuditRessourcesService,
        actions: AuditQuestionActionsService,
        helper: QuorselHelper,
      ) =>
        new AuditQuestionContext(
          translate,
          new FakeOverlays().controller as unknown as LoadingController,
          bus,
          actions,
          quietModelService() as unknown as AuditSectionService,
          quietModelService() as unknown as AuditQuestionService,
          quietModelService() as unknown as AuditAnswerService,
          quietModelService() as unknown as AuditQuestionMediumService,
          quietModelService() as unknown as AuditMediumService,
          quietModelService() as unknown as AuditQuestionCommentMediumService,
          helper,
          quietPendingSaves(),
          new PicturesInPreparationService(
            new FakeOverlays().controller as unknown as LoadingController,
            translate,
          ),
          new FakeOverlays().controller as unknown as AlertController,
        ),
      deps: [TranslateService, AuditRessourcesService, AuditQuestionActionsService, QuorselHelper],
    },
  ];
}
