/*
 * Describes form templates to the generic `TemplateDownload` and starts it for the logged-in
 * employee. The constructor gathers the path, the services of the template and its child rows, the
 * media library, the subject and the two synchro states into one kind; the step then only checks
 * the login and passes that kind on. The subject belongs to the shared `SynchronisationState`, so
 * whoever else holds that state sees the same one.
 */
import { Injectable } from '@angular/core';
import { FormMediumService } from '../../models/form-medium.service';
import { FormTemplateAnswerService } from '../../models/form-template-answer.service';
import { FormTemplateQuestionMediumService } from '../../models/form-template-question-medium.service';
import { FormTemplateQuestionService } from '../../models/form-template-question.service';
import { FormTemplateSectionService } from '../../models/form-template-section.service';
import { FormTemplateStatusSynchro } from '../../models/form-template-status-synchro.enum';
import { FormTemplateModel } from '../../models/form-template.model';
import { FormTemplateService } from '../../models/form-template.service';
import { RessourcesService } from '../ressources.service';
import { SynchronisationState } from './synchronisation-state.service';
import { TemplateDownload, TemplateKind } from './template-download';

const OPERATION = 'step_12_form_templates';

/** Step 12: the form templates the device holds, rebuilt when they changed on the server. */
@Injectable({ providedIn: 'root' })
export class FormTemplateDownloadStep {
  private readonly kind: TemplateKind<FormTemplateModel>;

  constructor(
    private readonly templateDownload: TemplateDownload,
    private readonly state: SynchronisationState,
    private readonly ressourcesService: RessourcesService,
    formTemplateService: FormTemplateService,
    sectionService: FormTemplateSectionService,
    questionService: FormTemplateQuestionService,
    answerService: FormTemplateAnswerService,
    questionMediumService: FormTemplateQuestionMediumService,
    formMediumService: FormMediumService,
  ) {
    // The link rows between questions and media stand under `rows` with the sections, questions
    // and answers, while the media themselves stand apart under `library`, the same service that
    // the form media download step fills with files.
    this.kind = {
      operation: OPERATION,
      path: '/synchro_form_templates',
      templates: formTemplateService,
      templateKey: 'form_template',
      rows: {
        form_template_section: sectionService,
        form_template_question: questionService,
        form_template_answer: answerService,
        form_template_question_medium: questionMediumService,
      },
      library: { form_medium: formMediumService },
      subject: state.formTemplatesSubject,
      synchro: FormTemplateStatusSynchro.SYNCHRO,
      notSynchro: FormTemplateStatusSynchro.NOT_SYNCHRO,
    };
  }

  step_12_form_templates(): Promise<boolean> {
    // Employee id 0 means nobody is logged in. There is no native-layer check here, so the
    // templates are also fetched off a device.
    if (this.ressourcesService.getCurrentEmployeeId() === 0) {
      return Promise.resolve(this.state.skip(`skip ${OPERATION}, since no employee logged in`));
    }
    return this.templateDownload.synchronise(this.kind);
  }
}
