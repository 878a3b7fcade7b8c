/*
 * Describes the audit templates to the shared `TemplateDownload` and starts it when an employee is
 * logged in. The constructor gathers the path, the services and the two status values into one
 * `TemplateKind`; the step method only checks the login and passes that object on. The downloading
 * and storing are left to `TemplateDownload`, so what is particular to audits stays in the
 * description.
 */
import { Injectable } from '@angular/core';
import { AuditMediumService } from '../../models/audit-medium.service';
import { AuditTemplateAnswerService } from '../../models/audit-template-answer.service';
import { AuditTemplateObjectQuestionMediumService } from '../../models/audit-template-object-question-medium.service';
import { AuditTemplateObjectQuestionService } from '../../models/audit-template-object-question.service';
import { AuditTemplateQuestionMediumService } from '../../models/audit-template-question-medium.service';
import { AuditTemplateQuestionService } from '../../models/audit-template-question.service';
import { AuditTemplateRangeService } from '../../models/audit-template-range.service';
import { AuditTemplateSectionService } from '../../models/audit-template-section.service';
import { AuditTemplateStatusSynchro } from '../../models/audit-template-status-synchro.enum';
import { AuditTemplateModel } from '../../models/audit-template.model';
import { AuditTemplateService } from '../../models/audit-template.service';
import { RessourcesService } from '../ressources.service';
import { SynchronisationState } from './synchronisation-state.service';
import { TemplateDownload, TemplateKind } from './template-download';

const OPERATION = 'step_7_audit_templates';

/** Step 7: the audit templates the device holds, rebuilt when they changed on the server. */
@Injectable({ providedIn: 'root' })
export class AuditTemplateDownloadStep {
  private readonly kind: TemplateKind<AuditTemplateModel>;

  constructor(
    private readonly templateDownload: TemplateDownload,
    private readonly state: SynchronisationState,
    private readonly ressourcesService: RessourcesService,
    auditTemplateService: AuditTemplateService,
    sectionService: AuditTemplateSectionService,
    questionService: AuditTemplateQuestionService,
    answerService: AuditTemplateAnswerService,
    rangeService: AuditTemplateRangeService,
    questionMediumService: AuditTemplateQuestionMediumService,
    objectQuestionService: AuditTemplateObjectQuestionService,
    objectQuestionMediumService: AuditTemplateObjectQuestionMediumService,
    auditMediumService: AuditMediumService,
  ) {
    // Each key under `rows` and `library` is paired with the service for that kind of row, so a
    // key and its service have to be changed together. The media library stands apart from the
    // rows of a template, as its media are shared through links. The subject is read from the
    // state here, once, and the same one serves each later run.
    this.kind = {
      operation: OPERATION,
      path: '/synchro_audit_templates',
      templates: auditTemplateService,
      templateKey: 'audit_template',
      rows: {
        audit_template_section: sectionService,
        audit_template_question: questionService,
        audit_template_answer: answerService,
        audit_template_range: rangeService,
        audit_template_question_medium: questionMediumService,
        audit_template_object_question: objectQuestionService,
        audit_template_object_question_medium: objectQuestionMediumService,
      },
      library: { audit_medium: auditMediumService },
      subject: state.auditTemplatesSubject,
      synchro: AuditTemplateStatusSynchro.SYNCHRO,
      notSynchro: AuditTemplateStatusSynchro.NOT_SYNCHRO,
    };
  }

  /**
   * Not an async method, so the skip result is wrapped in a promise by hand to fit the return
   * type. Unlike the media download, it does not ask for a native layer, so templates are also
   * fetched in a browser.
   */
  step_7_audit_templates(): Promise<boolean> {
    if (this.ressourcesService.getCurrentEmployeeId() === 0) {
      return Promise.resolve(this.state.skip(`skip ${OPERATION}, since no employee logged in`));
    }
    return this.templateDownload.synchronise(this.kind);
  }
}
