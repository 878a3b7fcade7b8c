/*
 * Times AuditScoringService outside the app, on an audit built in memory with stubs in place of
 * its storage and logging services. The audit is built once and the same object passes through
 * each run, so what a count writes on it stays for the next. Both counts are timed together, and
 * the median of the runs is the answer.
 */
import { performance } from 'node:perf_hooks';
import { AuditQuestionModel } from '../../src/app/core/models/audit-question.model';
import { AuditModel } from '../../src/app/core/models/audit.model';
import { AuditSectionModel } from '../../src/app/core/models/audit-section.model';
import type { AuditService } from '../../src/app/core/models/audit.service';
import type { AuditSectionService } from '../../src/app/core/models/audit-section.service';
import type { LoggingService } from '../../src/app/core/services/logging.service';
import type {
  AuditRecord,
  RunnerSection,
} from '../../src/app/general/components/audit/audit-record';
import { AuditScoringService } from '../../src/app/general/components/audit/audit-scoring.service';
import { median } from './median';

const SECTIONS = 10;

/** An audit in memory of that many questions in ten sections, every other one answered. */
function auditOf(questions: number): AuditRecord {
  const sections = Array.from({ length: SECTIONS }, (_, s) =>
    Object.assign(new AuditSectionModel(), {
      rowid: s + 1,
      questions: [],
      questionAnsweredCount: 0,
      isAnsweredAll: false,
    }),
  ) as RunnerSection[];
  for (let q = 0; q < questions; q++) {
    // Questions are dealt round robin and SECTIONS is even, so a question's parity is also its
    // section's: sections 0, 2, 4 and so on are wholly answered, the others not at all. With 23
    // questions, sections 0 to 2 hold three and the rest two.
    const answered = q % 2 === 0;
    sections[q % SECTIONS].questions.push(
      Object.assign(new AuditQuestionModel(), {
        rowid: q + 1,
        auditSectionId: (q % SECTIONS) + 1,
        questionType: 30,
        score: 10,
        result: answered ? 10 : null,
        isAnswered: answered,
      }),
    );
  }
  return Object.assign(new AuditModel(), {
    rowid: 1,
    audit_objects: [],
    audit_sections: sections,
    failedSections: [],
    failedQuestionIds: [],
    failedQuestionsCount: 0,
    isAnsweredAll: false,
  }) as AuditRecord;
}

/**
 * The median time, in ms, of the runner's recount after one answer (the question's section, then
 * the audit), its two saves answered at once, over `runs` runs.
 */
export async function recountMs(questions: number, runs: number): Promise<number> {
  // One stub stands for both services and has only update; a call to another of their methods
  // would throw.
  const saved = { update: async () => true };
  const scoring = new AuditScoringService(
    saved as unknown as AuditService,
    saved as unknown as AuditSectionService,
    { log: () => undefined } as unknown as LoggingService,
  );
  const audit = auditOf(questions);
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    // Runs walk through the sections and start over, run 10 taking section 0 again, so answered
    // and unanswered sections alternate.
    const section = audit.audit_sections[run % SECTIONS];
    const start = performance.now();
    await scoring.countSectionResult(audit, section);
    await scoring.countAuditResult(audit);
    times.push(performance.now() - start);
  }
  return median(times);
}
