import { AuditObjectQuestionModel } from '../../../core/models/audit-object-question.model';
import { AuditQuestionModel } from '../../../core/models/audit-question.model';
import { AuditSectionModel } from '../../../core/models/audit-section.model';
import { AuditModel } from '../../../core/models/audit.model';
import { EmployeeModel } from '../../../core/models/employee.model';
import { UserModel } from '../../../core/models/user.model';

/** A failed question; `topaValidated` tells whether a task or an opportunity handles it. */
export type FailedQuestion = AuditQuestionModel & { topaValidated?: boolean };

/** A section of a signed audit with its failed questions, both by sequence number. */
export interface FailedSection {
  obj: AuditSectionModel;
  failedQuestions: FailedQuestion[];
}

/** The open audit as the runner reads it, with its people, preliminary questions and failures. */
export type AuditRecord = AuditModel & {
  auditor?: EmployeeModel | null;
  processOwner?: UserModel | null;
  audit_objects: AuditObjectQuestionModel[];
  failedSections: FailedSection[];
  /** Rowids of the failed questions that require an action. */
  failedQuestionIds: number[];
  failedQuestionsCount: number;
};
