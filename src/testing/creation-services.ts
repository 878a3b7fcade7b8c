/*
 * Builds the two services that copy templates into audits and forms, on a set of model services
 * the caller already has. The copies therefore land in the same database as the templates the test
 * stored.
 */
import { AuditCreationService } from '../app/general/components/audit-list/components/audit-list-select/audit-creation.service';
import { FormCreationService } from '../app/general/components/form/services/form-creation.service';
import { RessourcesService } from '../app/core/services/ressources.service';
import { AuditFormServices } from './audit-form-services';

/** The copy of audit templates on those services, for the manager `employeeId`. */
export function auditCreationOn(s: AuditFormServices, employeeId = 7): AuditCreationService {
  return new AuditCreationService(
    { getCurrentEmployeeId: () => employeeId } as RessourcesService,
    s.auditTemplates,
    s.auditTemplateSections,
    s.auditTemplateQuestions,
    s.auditTemplateAnswers,
    s.auditTemplateRanges,
    s.auditTemplateQuestionMedia,
    s.auditTemplateObjectQuestions,
    s.auditTemplateObjectQuestionMedia,
    s.audits,
    s.auditSections,
    s.auditQuestions,
    s.auditAnswers,
    s.auditRanges,
    s.auditQuestionMedia,
    s.auditObjectQuestions,
    s.auditObjectQuestionMedia,
  );
}

/** The copy of form templates on those services. */
export function formCreationOn(s: AuditFormServices): FormCreationService {
  // Needs no employee, unlike the audit copy. The five template services come before their five
  // form counterparts, in the same order.
  return new FormCreationService(
    s.formTemplates,
    s.formTemplateSections,
    s.formTemplateQuestions,
    s.formTemplateAnswers,
    s.formTemplateQuestionMedia,
    s.forms,
    s.formSections,
    s.formQuestions,
    s.formAnswers,
    s.formQuestionMedia,
  );
}
