import { vi } from 'vitest';
import { ActionCutCase } from '../action-cut';
import { insertAuditTree, openRunner } from '../audit-runner';
import { TestDatabase } from '../test-database';

/** Answers the confirmations the action opens, in turn, while it runs. */
async function confirming(
  overlays: { created: unknown[]; press(text: string): Promise<void> },
  run: Promise<unknown>,
  ...answers: string[]
): Promise<void> {
  for (const [index, answer] of answers.entries()) {
    await vi.waitFor(() => {
      if (overlays.created.length <= index) throw new Error('no confirmation yet');
    });
    await overlays.press(answer);
  }
  await run;
}

/** An audit in progress with automatic N/A, one question answered and two left unanswered. */
function autoNaAudit(extra: Record<string, number>) {
  return (t: TestDatabase) =>
    insertAuditTree(
      t,
      { auto_na_on_complete: 1, ...extra },
      [],
      [
        { questions: [{ is_answered: 1, is_success: 1, result: 5, score: 5 }, { score: 3 }] },
        { questions: [{ score: 2 }] },
      ],
    );
}

const AUDIT_TABLES = ['audits', 'audit_sections', 'audit_questions'];

/** The cut cases of the actions found beside those the editors and the runner's answers carry. */
export const SWEEP_CUTS: ActionCutCase<any>[] = [
  {
    name: 'an audit signed with its automatic N/A',
    tables: AUDIT_TABLES,
    volatile: ['signed_at'],
    arrange: autoNaAudit({ is_signature_mandatory: 0 }),
    async act(t, tree: { audit: number }) {
      const h = await openRunner(t, tree.audit);
      await confirming(h.alerts, h.runner.signAudit(), 'shared.popup.yes');
    },
  },
  {
    name: 'the automatic N/A before the signature page',
    tables: AUDIT_TABLES,
    arrange: autoNaAudit({ is_signature_mandatory: 1 }),
    async act(t, tree: { audit: number }) {
      const h = await openRunner(t, tree.audit);
      await confirming(h.alerts, h.runner.signAudit(), 'shared.popup.yes');
    },
  },
];
