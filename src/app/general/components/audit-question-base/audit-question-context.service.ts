/*
 * Gathers the services that question components work with into one root-provided object, so that a
 * component takes this object in its constructor instead of a long parameter list. It adds no
 * logic or state of its own: callers go straight through its properties to the services. Its
 * `questions`, `answers`, `alertController` and `translate` properties together satisfy
 * `QuestionWriter`, so the whole object can be handed to `writeQuestion` as the writer.
 */
import { Injectable } from '@angular/core';
import { AlertController, LoadingController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { QuorselHelper } from '../../../core/helpers/quorsel.helper';
import { AuditAnswerService } from '../../../core/models/audit-answer.service';
import { AuditMediumService } from '../../../core/models/audit-medium.service';
import { AuditQuestionCommentMediumService } from '../../../core/models/audit-question-comment-medium.service';
import { AuditQuestionMediumService } from '../../../core/models/audit-question-medium.service';
import { AuditQuestionService } from '../../../core/models/audit-question.service';
import { AuditSectionService } from '../../../core/models/audit-section.service';
import { PendingSavesService } from '../../../core/services/pending-saves.service';
import { PicturesInPreparationService } from '../../../core/services/pictures-in-preparation.service';
import { AuditQuestionActionsService } from '../audit-main/services/audit-question-actions.service';
import { AuditRessourcesService } from '../audit-main/services/audit-ressources.service';

/** What every audit question component reads and writes through: one bundle, one injection. */
@Injectable({ providedIn: 'root' })
export class AuditQuestionContext {
  /**
   * The parameter names are the public API, since each `readonly` parameter becomes a property;
   * renaming `questions` or `answers` would also break the structural match with `QuestionWriter`.
   * Components injecting this root instance share the same service objects.
   */
  constructor(
    readonly translate: TranslateService,
    readonly loadingController: LoadingController,
    readonly bus: AuditRessourcesService,
    readonly actions: AuditQuestionActionsService,
    readonly sections: AuditSectionService,
    readonly questions: AuditQuestionService,
    readonly answers: AuditAnswerService,
    readonly questionMedia: AuditQuestionMediumService,
    readonly media: AuditMediumService,
    readonly commentMedia: AuditQuestionCommentMediumService,
    readonly helper: QuorselHelper,
    readonly pendingSaves: PendingSavesService,
    readonly pictures: PicturesInPreparationService,
    readonly alertController: AlertController,
  ) {}
}
