/*
 * Builds the services of the audit and form tables by plain constructor calls, for tests that run
 * without Angular's injector. All of them get the one database of the `TestDatabase` passed in, so
 * what one service writes the others can read. Services that others depend on are created first
 * and then passed on, and the same instances are returned, so a test works with the very objects
 * that the audit and form services hold. A dependency added to one of these constructors has to be
 * added here by hand, in its position.
 */
import { AuditAnswerService } from '../app/core/models/audit-answer.service';
import { AuditMediumService } from '../app/core/models/audit-medium.service';
import { AuditObjectQuestionMediumService } from '../app/core/models/audit-object-question-medium.service';
import { AuditObjectQuestionService } from '../app/core/models/audit-object-question.service';
import { AuditOpportunityCustomerImpactService } from '../app/core/models/audit-opportunity-customer-impact.service';
import { AuditOpportunityInternalImpactService } from '../app/core/models/audit-opportunity-internal-impact.service';
import { AuditOpportunityMediumService } from '../app/core/models/audit-opportunity-medium.service';
import { AuditOpportunityWorkCenterService } from '../app/core/models/audit-opportunity-work-center.service';
import { AuditOpportunityService } from '../app/core/models/audit-opportunity.service';
import { AuditQuestionAnswerMediumService } from '../app/core/models/audit-question-answer-medium.service';
import { AuditQuestionCommentMediumService } from '../app/core/models/audit-question-comment-medium.service';
import { AuditQuestionMediumService } from '../app/core/models/audit-question-medium.service';
import { AuditQuestionService } from '../app/core/models/audit-question.service';
import { AuditRangeService } from '../app/core/models/audit-range.service';
import { AuditSectionService } from '../app/core/models/audit-section.service';
import { AuditTaskMediumService } from '../app/core/models/audit-task-medium.service';
import { AuditTaskService } from '../app/core/models/audit-task.service';
import { AuditTemplateAnswerService } from '../app/core/models/audit-template-answer.service';
import { AuditTemplateObjectQuestionMediumService } from '../app/core/models/audit-template-object-question-medium.service';
import { AuditTemplateObjectQuestionService } from '../app/core/models/audit-template-object-question.service';
import { AuditTemplateQuestionMediumService } from '../app/core/models/audit-template-question-medium.service';
import { AuditTemplateQuestionService } from '../app/core/models/audit-template-question.service';
import { AuditTemplateRangeService } from '../app/core/models/audit-template-range.service';
import { AuditTemplateSectionService } from '../app/core/models/audit-template-section.service';
import { AuditTemplateService } from '../app/core/models/audit-template.service';
import { AuditService } from '../app/core/models/audit.service';
import { FormMediumService } from '../app/core/models/form-medium.service';
import { FormQuestionAnswerMediumService } from '../app/core/models/form-question-answer-medium.service';
import { FormQuestionAnswerService } from '../app/core/models/form-question-answer.service';
import { FormQuestionMediumService } from '../app/core/models/form-question-medium.service';
import { FormQuestionService } from '../app/core/models/form-question.service';
import { FormSectionService } from '../app/core/models/form-section.service';
import { FormTemplateAnswerService } from '../app/core/models/form-template-answer.service';
import { FormTemplateQuestionMediumService } from '../app/core/models/form-template-question-medium.service';
import { FormTemplateQuestionService } from '../app/core/models/form-template-question.service';
import { FormTemplateSectionService } from '../app/core/models/form-template-section.service';
import { FormTemplateService } from '../app/core/models/form-template.service';
import { FormService } from '../app/core/models/form.service';
import { TestDatabase } from './test-database';

/**
 * Derived from the returned object, so a service added there appears in the type without a second
 * edit. A constant left out of that object stays out of reach of the tests.
 */
export type AuditFormServices = ReturnType<typeof createAuditFormServices>;

/** The model services of the audit and form tables, wired as the root injector wires them. */
export function createAuditFormServices({ db, dataDirectory, platform }: TestDatabase) {
  // The two arguments that follow the database in the services given files to work with. `as
  // const` makes it a tuple of fixed length and order: spread from an ordinary array, it would not
  // be accepted for separate constructor parameters.
  const files = [dataDirectory, platform] as const;
  // One instance serves two owners: the template service and the audit service both receive it
  // below.
  const auditMedia = new AuditMediumService(db, ...files);
  // Goes to the form template service only; unlike its audit counterpart, it is not passed to the
  // service of the filled-in records.
  const formMedia = new FormMediumService(db, ...files);
  // This and the next four need nothing but the database, so their order among themselves is free.
  // They only have to stand before the returned object, where the audit service takes them.
  const auditSections = new AuditSectionService(db);
  const auditQuestions = new AuditQuestionService(db);
  const auditAnswers = new AuditAnswerService(db);
  const auditRanges = new AuditRangeService(db);
  const auditObjectQuestions = new AuditObjectQuestionService(db);
  // This one and the next get the database alone, although they are media services too: they have
  // no data directory or platform to work on files with, as the four after them have.
  const auditQuestionMedia = new AuditQuestionMediumService(db);
  const auditObjectQuestionMedia = new AuditObjectQuestionMediumService(db);
  // Answer photos and comment photos are two services, passed side by side to the audit service in
  // this order.
  const answerPhotos = new AuditQuestionAnswerMediumService(db, ...files);
  const commentPhotos = new AuditQuestionCommentMediumService(db, ...files);
  // Kept in a constant rather than created within the call that needs it, so that the task service
  // and the tests share it. The same goes for the opportunity media.
  const taskMedia = new AuditTaskMediumService(db, ...files);
  const opportunityMedia = new AuditOpportunityMediumService(db, ...files);
  const internalImpacts = new AuditOpportunityInternalImpactService(db);
  const customerImpacts = new AuditOpportunityCustomerImpactService(db);
  const opportunityWorkCenters = new AuditOpportunityWorkCenterService(db);
  // The task service reaches its media through the instance made above, so that one has to come
  // first.
  const tasks = new AuditTaskService(db, taskMedia);
  // Needs four services below it. The arguments go by position, and the customer impacts come
  // before the internal ones, the reverse of the order in which the two are created above.
  const opportunities = new AuditOpportunityService(
    db,
    opportunityMedia,
    customerImpacts,
    internalImpacts,
    opportunityWorkCenters,
  );
  // The form side is flatter: these five take no other model service, and all five go to the form
  // service in the order they are created here.
  const formSections = new FormSectionService(db);
  const formQuestions = new FormQuestionService(db);
  const formAnswers = new FormQuestionAnswerService(db);
  // The only one of the five that also gets the data directory and the platform.
  const formAnswerPhotos = new FormQuestionAnswerMediumService(db, ...files);
  const formQuestionMedia = new FormQuestionMediumService(db);
  // Services that no other one here depends on, such as the templates, the audits and the forms,
  // are created right in this object. The audit service takes the database and twelve services by
  // position, so a change to its constructor's order has to be repeated here. It receives the task
  // and opportunity services already wired with their media, and these are the same instances
  // returned as `tasks` and `opportunities`.
  return {
    auditMedia,
    auditTemplates: new AuditTemplateService(db, auditMedia),
    auditTemplateSections: new AuditTemplateSectionService(db),
    auditTemplateQuestions: new AuditTemplateQuestionService(db),
    auditTemplateAnswers: new AuditTemplateAnswerService(db),
    auditTemplateRanges: new AuditTemplateRangeService(db),
    auditTemplateObjectQuestions: new AuditTemplateObjectQuestionService(db),
    auditTemplateQuestionMedia: new AuditTemplateQuestionMediumService(db),
    auditTemplateObjectQuestionMedia: new AuditTemplateObjectQuestionMediumService(db),
    audits: new AuditService(
      db,
      auditSections,
      auditQuestions,
      opportunities,
      tasks,
      auditObjectQuestions,
      auditAnswers,
      answerPhotos,
      commentPhotos,
      auditQuestionMedia,
      auditObjectQuestionMedia,
      auditRanges,
      auditMedia,
    ),
    auditSections,
    auditQuestions,
    auditAnswers,
    auditRanges,
    auditObjectQuestions,
    auditQuestionMedia,
    auditObjectQuestionMedia,
    answerPhotos,
    commentPhotos,
    tasks,
    taskMedia,
    opportunities,
    opportunityMedia,
    internalImpacts,
    customerImpacts,
    opportunityWorkCenters,
    formMedia,
    formTemplates: new FormTemplateService(db, formMedia),
    formTemplateSections: new FormTemplateSectionService(db),
    formTemplateQuestions: new FormTemplateQuestionService(db),
    formTemplateAnswers: new FormTemplateAnswerService(db),
    formTemplateQuestionMedia: new FormTemplateQuestionMediumService(db),
    forms: new FormService(
      db,
      formSections,
      formQuestions,
      formAnswers,
      formAnswerPhotos,
      formQuestionMedia,
    ),
    formSections,
    formQuestions,
    formAnswers,
    formAnswerPhotos,
    formQuestionMedia,
  };
}
