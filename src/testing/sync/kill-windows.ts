import { HttpRequest } from '@angular/common/http';
import { TestDatabase } from '../test-database';
import { SynchronisationService } from '../../app/core/services/synchronisation.service';

/**
 * The places of the upload pipeline where the kill test stops the device right after the server
 * has answered a write, before the device records the answer, in the order a run reaches them;
 * then the removal of a sent audit or tour, where it stops the device right after a statement
 * that deletes a tree's row.
 */
export const WINDOWS = [
  'tours',
  'issues',
  'forms',
  'actions',
  'transfers',
  'audits',
  'form files',
  'photos',
  'audit files',
  'removals',
] as const;

export type Window = (typeof WINDOWS)[number];

/** A step of the upload pipeline and the window its writes fall in (a transfer is an action). */
interface PipelineStep {
  window: Exclude<Window, 'transfers' | 'removals'>;
  run(engine: SynchronisationService): Promise<boolean>;
}

/** The upload steps of one data run and the media run after it, in the engine's order. */
export const PIPELINE: readonly PipelineStep[] = [
  { window: 'tours', run: (engine) => engine.step_2_floortours() },
  { window: 'issues', run: (engine) => engine.step_3_issues() },
  { window: 'forms', run: (engine) => engine.step_14_forms() },
  { window: 'actions', run: (engine) => engine.step_4B_issues_with_action() },
  { window: 'audits', run: (engine) => engine.step_9_audits() },
  { window: 'form files', run: (engine) => engine.step_15_form_media_upload() },
  { window: 'photos', run: (engine) => engine.step_4_issue_media() },
  { window: 'audit files', run: (engine) => engine.step_10_audit_media_upload() },
];

/** The window of a request sent during a step of `stepWindow`; null for a read. */
export function windowOfWrite(stepWindow: Window, request: HttpRequest<unknown>): Window | null {
  if (request.method === 'GET') return null;
  return stepWindow === 'actions' && isTransfer(request.body) ? 'transfers' : stepWindow;
}

function isTransfer(body: unknown): boolean {
  const issue = (body as { issue?: { marked_transfer?: unknown } } | null)?.issue;
  return issue?.marked_transfer === true;
}

/** Of the records the workload holds, those each of which still takes at least one write in the window. */
const PENDING: Record<Window, string> = {
  tours:
    'SELECT COUNT(*) AS n FROM floortours WHERE soft_delete IS NULL AND (id_ss IS NULL OR ending_at IS NOT NULL)',
  issues:
    'SELECT COUNT(*) AS n FROM issues WHERE id_ss IS NULL AND marked_deletion IS NULL AND soft_delete IS NULL',
  forms: 'SELECT COUNT(*) AS n FROM forms WHERE id_ss IS NULL',
  actions: `SELECT COUNT(*) AS n FROM issues WHERE action_taken <> 0 AND marked_transfer = 0
    AND marked_deletion IS NULL AND soft_delete IS NULL`,
  transfers:
    'SELECT COUNT(*) AS n FROM issues WHERE marked_transfer = 1 AND marked_deletion IS NULL AND soft_delete IS NULL',
  audits: 'SELECT COUNT(*) AS n FROM audits WHERE id_ss IS NULL',
  'form files': 'SELECT COUNT(*) AS n FROM form_question_answer_media WHERE id_ss IS NULL',
  photos: `SELECT COUNT(*) AS n FROM issue_media m JOIN issues i ON i.rowid = m.issue_id
    WHERE m.id_ss IS NULL AND m.soft_delete IS NULL AND m.marked_deletion IS NULL
      AND i.marked_deletion IS NULL AND i.soft_delete IS NULL`,
  'audit files': `SELECT (SELECT COUNT(*) FROM audit_question_answer_media WHERE id_ss IS NULL)
    + (SELECT COUNT(*) FROM audit_task_media WHERE id_ss IS NULL) AS n`,
  removals: `SELECT (SELECT COUNT(*) FROM audits WHERE completed_at IS NOT NULL)
    + (SELECT COUNT(*) FROM floortours WHERE ending_at IS NOT NULL AND soft_delete IS NULL) AS n`,
};

/** How many writes in the window the device is sure to make before it settles, at least. */
export async function pendingIn(t: TestDatabase, window: Window): Promise<number> {
  return Number((await t.db.selectOne(PENDING[window]))?.['n'] ?? 0);
}
