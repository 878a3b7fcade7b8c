import { AuditAnswerModel } from '../../../core/models/audit-answer.model';
import { AuditObjectQuestionModel } from '../../../core/models/audit-object-question.model';
import { AuditQuestionModel } from '../../../core/models/audit-question.model';
import { AuditSectionModel } from '../../../core/models/audit-section.model';
import { AuditModel } from '../../../core/models/audit.model';
import { EmployeeModel } from '../../../core/models/employee.model';
import { UserModel } from '../../../core/models/user.model';

/** A question of the open audit with its place in the navigation order and, for choice kinds, its choices. */
export type RunnerQuestionRecord = AuditQuestionModel & {
  elementId?: number;
  answers?: AuditAnswerModel[];
  /** On failed questions: whether a task or an opportunity handles it. */
  topaValidated?: boolean;
};

/** A failed question; `topaValidated` tells whether a task or an opportunity handles it. */
export type FailedQuestion = RunnerQuestionRecord;

/** A preliminary question of the open audit with its place in the navigation order. */
export type RunnerObjectQuestion = AuditObjectQuestionModel & { elementId?: number };

/** A section of the open audit with its questions by sequence number and its answered state. */
export type RunnerSection = AuditSectionModel & {
  questions: RunnerQuestionRecord[];
  questionAnsweredCount: number;
  isAnsweredAll: boolean;
};

/** A section of a signed audit with its failed questions, both by sequence number. */
export interface FailedSection {
  obj: AuditSectionModel;
  failedQuestions: FailedQuestion[];
}

/** The open audit as the runner reads it, with its people, preliminary questions, sections and failures. */
export type AuditRecord = AuditModel & {
  auditor?: EmployeeModel | null;
  processOwner?: UserModel | null;
  audit_objects: RunnerObjectQuestion[];
  audit_sections: RunnerSection[];
  failedSections: FailedSection[];
  /** Rowids of the failed questions that require an action. */
  failedQuestionIds: number[];
  failedQuestionsCount: number;
  /** Every section complete and every mandatory preliminary question answered. */
  isAnsweredAll: boolean;
};

/** What the question area shows: an audit question or a preliminary question. */
export type RunnerItem = RunnerQuestionRecord | RunnerObjectQuestion;
