import { Provider } from '@angular/core';
import { AngularDelegate, ModalController } from '@ionic/angular/lazy';
import { AuditAnswerService } from '../app/core/models/audit-answer.service';
import { AuditMediumService } from '../app/core/models/audit-medium.service';
import { AuditQuestionAnswerMediumService } from '../app/core/models/audit-question-answer-medium.service';
import { AuditQuestionCommentMediumService } from '../app/core/models/audit-question-comment-medium.service';
import { AuditQuestionMediumService } from '../app/core/models/audit-question-medium.service';
import { AuditRangeService } from '../app/core/models/audit-range.service';
import { Camera } from '../app/core/platform/camera';
import { DataDirectory } from '../app/core/platform/data-directory';
import { FakeOverlays } from './overlay-fakes';
import { quietPendingSavesProvider } from './pending-saves';

/**
 * What the scored question components read besides the question, for a screen test that only
 * hosts them: no reference pictures, photos or ranges, and photo strips that are never used.
 */
export function quietScoredQuestionProviders(): Provider[] {
  const none = vi.fn(async () => []);
  return [
    { provide: AuditQuestionMediumService, useValue: { getAllBy: none } },
    { provide: AuditQuestionCommentMediumService, useValue: { getAllBy: none } },
    { provide: AuditQuestionAnswerMediumService, useValue: { getAllBy: none } },
    { provide: AuditRangeService, useValue: { getAllBy: none } },
    { provide: AuditAnswerService, useValue: { getAllBy: none } },
    { provide: AuditMediumService, useValue: { getById: vi.fn(async () => null) } },
    { provide: ModalController, useValue: new FakeOverlays().controller },
    // The section module's own modal controller asks for it.
    { provide: AngularDelegate, useValue: {} },
    { provide: Camera, useValue: {} },
    { provide: DataDirectory, useValue: {} },
    quietPendingSavesProvider,
  ];
}
