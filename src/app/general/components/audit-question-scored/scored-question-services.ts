/*
 * Gathers in one injectable the controllers, data services and platform helpers that scored
 * questions work with, so a component can hand a single object to its base class and helpers
 * instead of a long argument list. It has no state or logic of its own: callers such as
 * ScoredQuestionReads keep the object and take from it what they need. It is provided in the root
 * injector, so the components that inject it there share the same instances.
 */
import { Injectable, NgZone } from '@angular/core';
import { Router } from '@angular/router';
import { ActionSheetController, AlertController, LoadingController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { QuorselHelper } from '../../../core/helpers/quorsel.helper';
import { AuditAnswerService } from '../../../core/models/audit-answer.service';
import { AuditMediumService } from '../../../core/models/audit-medium.service';
import { AuditQuestionCommentMediumService } from '../../../core/models/audit-question-comment-medium.service';
import { AuditQuestionMediumService } from '../../../core/models/audit-question-medium.service';
import { AuditQuestionService } from '../../../core/models/audit-question.service';
import { AuditSectionService } from '../../../core/models/audit-section.service';
import { NetworkInformation } from '../../../core/platform/network-information';
import { LoggingService } from '../../../core/services/logging.service';
import { PendingSavesService } from '../../../core/services/pending-saves.service';
import { PicturesInPreparationService } from '../../../core/services/pictures-in-preparation.service';
import { RessourcesService } from '../../../core/services/ressources.service';
import { AuditRessourcesService } from '../audit-main/services/audit-ressources.service';

/** What every scored question component uses, injected once for all kinds. */
@Injectable({ providedIn: 'root' })
export class ScoredQuestionServices {
  /**
   * The parameter properties are the whole implementation: `readonly` without `private` makes each
   * a public field, which is what lets whilePreparing destructure `loadingController` and
   * `translate`. Angular resolves the full list when this class is first injected, so a dependency
   * that itself injects ScoredQuestionServices would form a cycle and fail at that moment.
   */
  constructor(
    readonly loadingController: LoadingController,
    readonly translate: TranslateService,
    readonly auditQuestionMediumService: AuditQuestionMediumService,
    readonly auditRessourcesService: AuditRessourcesService,
    readonly auditQuestionService: AuditQuestionService,
    readonly auditQuestionCommentMediumService: AuditQuestionCommentMediumService,
    readonly auditMediumService: AuditMediumService,
    readonly auditSectionService: AuditSectionService,
    readonly actionSheetController: ActionSheetController,
    readonly alertController: AlertController,
    readonly network: NetworkInformation,
    readonly ressourcesService: RessourcesService,
    readonly quorselHelper: QuorselHelper,
    readonly router: Router,
    readonly logging: LoggingService,
    readonly zone: NgZone,
    readonly pendingSaves: PendingSavesService,
    readonly pictures: PicturesInPreparationService,
    readonly auditAnswerService: AuditAnswerService,
  ) {}
}
