/*
 * Checks how the runner turns answers into result, score, percentage, progress and success, both
 * in memory and in the stored rows. Most cases insert an audit tree, open the runner, publish a
 * question or object on the bus and read the rows back after a short wait. The last group starts
 * from rows that were stored without a recount, and covers the recount at app start and the one
 * made when the runner is destroyed. In that group the start service has to run before the runner
 * loads, so that the runner reads corrected totals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../../testing';
import {
  createRunner,
  insertAuditTree,
  openRunner,
  SectionRows,
} from '../../../../testing/audit-runner';
import { tableRows } from '../../../../testing/rows';
import { SqlValue } from '../../../core/platform/sqlite-engine';
import { AuditStartRecountService } from './audit-start-recount.service';

/**
 * Publishing on the bus gives no promise to await, so the tests give the recount and its writes 20
 * ms of real time.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 20));

type Row = Record<string, SqlValue>;

async function auditRow(t: TestDatabase, rowid: number) {
  return (await tableRows(t.db, 'audits')).find((row) => row['rowid'] === rowid)!;
}

describe('the audit runner recount', () => {
  let t: TestDatabase;
  beforeEach(async () => (t = await createTestDatabase()));
  afterEach(() => t.dispose());

  /** Opens an audit of one section and publishes its first question as just saved. */
  async function recount(questions: Row[], audit: Row = {}) {
    const tree = await insertAuditTree(t, audit, [], [{ questions }]);
    const harness = await openRunner(t, tree.audit);
    const section = harness.runner.audit!.audit_sections[0];
    // Stands for a question that was just saved; the answers themselves are already in the rows
    // the runner loaded.
    harness.bus.setQuestionScoreToUpdate(section.questions[0]);
    await settle();
    // The section is the runner's own object and the row is read from the database, so a caller
    // can compare memory with storage.
    return { ...harness, tree, section, row: await auditRow(t, tree.audit) };
  }

  // An unanswered question adds its score but no result: 3 of 5 and an open 5 give 3 of 10, 30 %.
  // N/A takes the score away too, leaving 3 of 5, 60 %. Halves round up, so 1 of 8 (12.5) is 13.
  // For 23 of 40 the exact value is 57.5, but 23 / 40 * 100 gives 57.49999999999999 in floating
  // point and would round to 57.
  it.each([
    [
      '3 of 5 and an unanswered 5',
      [{ is_answered: 1, result: 3, score: 5 }, { score: 5 }],
      3,
      10,
      30,
    ],
    [
      'N/A drops its score',
      [
        { is_answered: 1, result: 3, score: 5 },
        { is_answered: 1, is_na: 1, score: 5 },
      ],
      3,
      5,
      60,
    ],
    ['2 of 3', [{ is_answered: 1, result: 2, score: 3 }], 2, 3, 67],
    ['1 of 8, half up', [{ is_answered: 1, result: 1, score: 8 }], 1, 8, 13],
    ['23 of 40', [{ is_answered: 1, result: 23, score: 40 }], 23, 40, 58],
    [
      'an automatic N/A keeps a result that adds nothing',
      [{ is_answered: 1, is_na: 1, result: 5, score: 5 }, { score: 5 }],
      0,
      5,
      0,
    ],
    [
      'an unanswered question holding a result adds nothing',
      [{ is_answered: 0, result: 4, score: 5 }],
      0,
      5,
      0,
    ],
  ] as const)('%s', async (_case, questions, result, score, pct) => {
    const { section, row } = await recount([...questions]);
    expect([section.result, section.score]).toEqual([result, score]);
    expect([row['result'], row['score'], row['result_pct']]).toEqual([result, score, pct]);
    const [stored] = await tableRows(t.db, 'audit_sections');
    expect([stored['result'], stored['score']]).toEqual([result, score]);
  });

  // The score is 100, so points equal the percentage. The target is inclusive: 75 passes and 74
  // does not.
  it.each([
    [75, 75, 1],
    [75, 74, 0],
  ])('target %i with %i points of 100 gives success %i', async (target, points, success) => {
    const { row } = await recount([{ is_answered: 1, result: points, score: 100 }], {
      score_target_pct: target,
    });
    expect(row['is_success']).toBe(success);
  });

  it('counts an audit of N/A questions as a success without a percentage', async () => {
    const { row, runner } = await recount([{ is_answered: 1, is_na: 1, score: 5 }], {
      score_target_pct: 80,
    });
    // With its one question N/A the score is 0 and there is nothing to divide by, so the
    // percentage is null. The audit still succeeds despite its target of 80.
    expect([row['score'], row['result_pct'], row['is_success']]).toEqual([0, null, 1]);
    expect(runner.audit!.resultPct).toBeNull();
  });

  // Type 40 counts as done without an answer: two of them and one open question make 2 of 3,
  // rounded to 67.
  it.each([
    ['1 answered of 3', [{ is_answered: 1 }, {}, {}], 33],
    [
      'two information questions and one unanswered',
      [{ question_type: 40 }, { question_type: 40 }, {}],
      67,
    ],
  ] as const)('progress: %s', async (_case, questions, progress) => {
    const { row } = await recount([...questions]);
    expect(row['pct_progression']).toBe(progress);
  });

  it('stores 0 progress for an audit without questions', async () => {
    const tree = await insertAuditTree(t, { pct_progression: 40 }, [{}], []);
    const { bus, runner } = await openRunner(t, tree.audit);
    // There is no question to publish here, so an object change triggers the recount. The stored
    // 40 shows that 0 is really written.
    bus.sendObjectQuestionChange(runner.audit!.audit_objects[0]);
    await settle();
    expect((await auditRow(t, tree.audit))['pct_progression']).toBe(0);
  });

  it('enables signing once the last mandatory answer is in, and ignores a question of no section', async () => {
    const tree = await insertAuditTree(
      t,
      { auto_na_on_complete: 1 },
      [],
      [{ questions: [{ is_mandatory: 1 }, {}] }],
    );
    const { runner, bus } = await openRunner(t, tree.audit);
    const question = runner.audit!.audit_sections[0].questions[0];
    expect(runner.audit!.isAnsweredAll).toBe(false);
    // The copy inherits from the real question and overrides just the section id, so the runner's
    // own question keeps its section.
    bus.setQuestionScoreToUpdate(Object.assign(Object.create(question), { auditSectionId: 999 }));
    question.isAnswered = true;
    await settle();
    // The mandatory answer is already in memory, so a recount would have turned this true. It
    // stays false because the signal named a section the audit does not have.
    expect(runner.audit!.isAnsweredAll).toBe(false);
    bus.setQuestionScoreToUpdate(question);
    await settle();
    expect(runner.audit!.isAnsweredAll).toBe(true);
  });

  it('leaves the rows equal to memory after quick overlapping signals', async () => {
    const tree = await insertAuditTree(t, {}, [], [{ questions: [{ score: 10 }, { score: 10 }] }]);
    const { runner, bus } = await openRunner(t, tree.audit);
    const [first, second] = runner.audit!.audit_sections[0].questions;
    // No signal waits for the one before. The last values are 9 and 7, so 16 of 20 must be stored;
    // 10 or 14 would mean that an outdated write landed last.
    for (const [question, result] of [
      [first, 3],
      [second, 7],
      [first, 9],
    ] as const) {
      Object.assign(question, { isAnswered: true, result });
      bus.setQuestionScoreToUpdate(question);
    }
    await settle();
    const row = await auditRow(t, tree.audit);
    expect([row['result'], row['score'], row['pct_progression']]).toEqual([16, 20, 100]);
    expect(runner.audit!.result).toBe(16);
  });

  describe('from the rows', () => {
    /** Stored answered without the recount that follows, as when the page went at once. */
    const answeredOfTwo: SectionRows[] = [
      { questions: [{ is_answered: 1, result: 3, score: 5 }, { score: 5 }] },
    ];

    it('recounts every audit in progress at the start of the app before the runner reads', async () => {
      const open = await insertAuditTree(t, { pct_progression: 0 }, [], answeredOfTwo);
      // Same answers but status 20, so this audit is not in progress and must keep its stored
      // progress of 0.
      const signed = await insertAuditTree(
        t,
        { status: 20, pct_progression: 0 },
        [],
        answeredOfTwo,
      );
      const harness = createRunner(t, String(open.audit));
      // Started without waiting for it, and before the runner initialises; the runner has to hold
      // its own read until these saves are through.
      new AuditStartRecountService(
        harness.services.audits,
        harness.scoring,
        harness.pendingSaves,
      ).startOnce();
      // ngOnInit does not return the loading promise, so the spy catches it. It has to be in place
      // before ngOnInit runs.
      const loaded = vi.spyOn(harness.runner, 'loadRessources');
      harness.runner.ngOnInit();
      await loaded.mock.results[0].value;
      // One of two questions is answered, hence 50. The row held 0, so the runner read it after
      // the recount.
      expect(harness.runner.audit!.pctProgression).toBe(50);
      expect([
        (await auditRow(t, open.audit))['result'],
        (await auditRow(t, signed.audit))['pct_progression'],
      ]).toEqual([3, 0]);
      const [section] = await tableRows(t.db, 'audit_sections');
      expect([section['result'], section['score']]).toEqual([3, 10]);
    });

    /** Stored result, score, percentage, progress and success of the second audit, and whether its first section's change. */
    it.each([
      ['an answer', 1, { is_answered: 1, result: 4 }, [7, 10, 70, 100, 1], true],
      ['an N/A', 1, { is_answered: 1, is_na: 1 }, [3, 5, 60, 100, 1], true],
      ['a changed result', 0, { result: 1 }, [1, 10, 10, 50, 0], true],
      ['an information question', 1, { question_type: 40 }, [3, 10, 30, 100, 0], false],
    ])(
      'at the start, stores the counts that follow %s stored, writing only what differs',
      async (_case, position, change, totals, sectionChanges) => {
        // The first audit is never changed and serves as the control. The empty section in the
        // second one must not be written either.
        const trees = [
          await insertAuditTree(t, {}, [], answeredOfTwo),
          await insertAuditTree(
            t,
            { score_target_pct: 50 },
            [],
            [...answeredOfTwo, { questions: [] }],
          ),
        ];
        // Plays one app start with new services and returns the rowids written, audits first and
        // then sections. The spies go in before the recount so that no write escapes them.
        const starts = async () => {
          const harness = createRunner(t, String(trees[0].audit));
          const writes = [
            vi.spyOn(harness.services.audits, 'updateFields'),
            vi.spyOn(harness.services.auditSections, 'updateFields'),
          ];
          new AuditStartRecountService(
            harness.services.audits,
            harness.scoring,
            harness.pendingSaves,
          ).startOnce();
          await harness.pendingSaves.settled();
          return writes.flatMap((spy) => spy.mock.calls.map(([rowid]) => rowid));
        };
        // Brings both audits up to date first, so the writes seen later can come only from the
        // change made below.
        await starts();
        const untouched = await auditRow(t, trees[0].audit);
        const columns = Object.keys(change);
        // Goes straight to the table, so no recount follows, as if the app had closed right after
        // the answer was stored.
        await t.db.query(
          `UPDATE audit_questions SET ${columns.map((column) => `${column} = ?`).join(', ')} WHERE rowid = ?`,
          [...Object.values(change), trees[1].questions[0][position]],
        );

        expect(await starts()).toEqual(
          sectionChanges ? [trees[1].audit, trees[1].sections[0]] : [trees[1].audit],
        );
        const row = await auditRow(t, trees[1].audit);
        expect(
          ['result', 'score', 'result_pct', 'pct_progression', 'is_success'].map((key) => row[key]),
        ).toEqual(totals);
        const section = (await tableRows(t.db, 'audit_sections')).find(
          (candidate) => candidate['rowid'] === trees[1].sections[0],
        )!;
        expect([section['result'], section['score']]).toEqual(totals.slice(0, 2));
        expect(await auditRow(t, trees[0].audit)).toEqual(untouched);
        // Once the totals match, another start writes nothing.
        expect(await starts()).toEqual([]);
      },
    );

    it('recounts when the runner goes without being left, as the section it lies in is left', async () => {
      const tree = await insertAuditTree(
        t,
        { pct_progression: 0 },
        [],
        [{ questions: [{ score: 5 }] }],
      );
      const { runner } = await openRunner(t, tree.audit);
      // Changed in memory and not published, so the recount seen below has to come from
      // ngOnDestroy.
      Object.assign(runner.audit!.audit_sections[0].questions[0], { isAnswered: true, result: 4 });
      runner.ngOnDestroy();
      await settle();
      const row = await auditRow(t, tree.audit);
      expect([row['result'], row['pct_progression']]).toEqual([4, 100]);
    });
  });
});
