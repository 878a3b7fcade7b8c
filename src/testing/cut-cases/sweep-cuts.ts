/*
 * Drives whole screens and the audit runner through actions that write several rows: signing with
 * automatic N/A, reordering and adding a tour's work units, and deleting and downloading a
 * checklist. Some of these stop at a dialog, so the action has to be started, its dialog answered
 * and its end awaited, in that order. `confirming` does this for the runner, and the checklist
 * deletion does it inline. The tour screen is built by hand with the few dependencies its actions
 * use.
 */
import { vi } from 'vitest';
import { FloortourWorkerService } from '../../app/core/models/floortour-worker.service';
import { FloortourService } from '../../app/core/models/floortour.service';
import { WorkerModel } from '../../app/core/models/worker.model';
import { LocalChecklistRow } from '../../app/general/components/floortour-checklist/components/checklist-list-select/local-checklist-row';
import { FloortourChecklistInprogressComponent } from '../../app/general/components/floortour-checklist-inprogress/floortour-checklist-inprogress.component';
import { ChecklistService } from '../../app/general/components/floortour-checklist/services/checklist.service';
import { ActionCutCase } from '../action-cut';
import { insertAuditTree, openRunner } from '../audit-runner';
import { insertTour } from '../floortour-section';
import { checklistPicker, chosenWithChecklist, OFFERED } from '../checklist-picker';
import { insertWorkUnit } from '../gemba-fixture';
import { NodeOverlays } from '../node-overlays';
import { insertRow } from '../rows';
import { TestDatabase } from '../test-database';

/** Answers the confirmations the action opens, in turn, while it runs. */
async function confirming(
  overlays: { created: unknown[]; press(text: string): Promise<void> },
  run: Promise<unknown>,
  ...answers: string[]
): Promise<void> {
  // The index tells the dialogs apart: the first answer waits for one created overlay, the second
  // for two, so an earlier dialog is not taken for the next.
  for (const [index, answer] of answers.entries()) {
    // Throwing makes `vi.waitFor` try again until its timeout, so a dialog that does not open
    // fails the case instead of hanging it.
    await vi.waitFor(() => {
      if (overlays.created.length <= index) throw new Error('no confirmation yet');
    });
    await overlays.press(answer);
  }
  // Awaited last because `run` is already under way and stays pending until its dialogs are
  // answered. Awaiting it first would block before any button is pressed.
  await run;
}

/** An audit in progress with automatic N/A, one question answered and two left unanswered. */
function autoNaAudit(extra: Record<string, number>) {
  // Returns the `arrange` function itself, so that each case can fix its own extra audit columns.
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

/** A running tour with three work units walked in creation order, and two work units not in it. */
async function tourWithUnits(t: TestDatabase): Promise<number> {
  // Five units exist but 1 to 3 join the tour, with `processed_sequence` 0, 1 and 2. Units 4 and 5
  // are left for the case that adds them.
  for (const unit of [1, 2, 3, 4, 5]) await insertWorkUnit(t, unit, [`Ligne ${unit}`]);
  const tour = await insertTour(t, { workCenter: 1 });
  for (const unit of [1, 2, 3])
    await insertRow(t.db, 'floortour_workers', {
      floortour_id: tour,
      worker_id: unit,
      processed_sequence: unit - 1,
      is_complete: 0,
      is_active: 1,
    });
  return tour;
}

/** The screen of the tour being walked, showing the tour and its units as it read them. */
async function tourInProgressScreen(
  t: TestDatabase,
  tour: number,
  alerts = new NodeOverlays(),
): Promise<FloortourChecklistInprogressComponent> {
  const units = new FloortourWorkerService(t.db);
  // Typed `never` so that it fits any constructor parameter. An action that comes to use one of
  // these dependencies fails on undefined. The arguments go by position, so a change to the
  // constructor's parameters has to be repeated below.
  const unused = undefined as never;
  // Gives back the key itself, so this screen's texts are translation keys.
  const translate = { instant: (key: string) => key };
  const screen = new FloortourChecklistInprogressComponent(
    unused,
    unused,
    translate as never,
    unused,
    alerts.controller as never,
    unused,
    unused,
    new ChecklistService(),
    unused,
    unused,
    unused,
    units,
    unused,
    unused,
    unused,
    unused,
    unused,
    { defaultView: null } as never,
  );
  // Tour and units are loaded here because `new` does not run Angular's lifecycle hooks.
  screen.floortour = await new FloortourService(t.db, units).get(tour);
  screen.fltWorkers = await units.getAllActiveByFloortour(tour);
  return screen;
}

const PICKER_TABLES = ['work_centers', 'floortour_checklists', 'floortour_checklist_points'];

const AUDIT_TABLES = ['audits', 'audit_sections', 'audit_questions'];

/** The cut cases of the actions found beside those the editors and the runner's answers carry. */
export const SWEEP_CUTS: ActionCutCase<any>[] = [
  {
    name: 'an audit signed with its automatic N/A',
    tables: AUDIT_TABLES,
    volatile: ['signed_at'],
    arrange: autoNaAudit({ is_signature_mandatory: 0 }),
    // `signAudit()` is called while the arguments are evaluated, so signing is already running
    // when `confirming` starts to wait for the question.
    async act(t, tree: { audit: number }) {
      const h = await openRunner(t, tree.audit);
      await confirming(h.alerts, h.runner.signAudit(), 'shared.popup.yes');
    },
  },
  {
    name: 'the automatic N/A before the signature page',
    tables: AUDIT_TABLES,
    arrange: autoNaAudit({ is_signature_mandatory: 1 }),
    // The same call as in the signing case. The seeded audit differs in its mandatory signature,
    // and `signed_at` is not listed as volatile here.
    async act(t, tree: { audit: number }) {
      const h = await openRunner(t, tree.audit);
      await confirming(h.alerts, h.runner.signAudit(), 'shared.popup.yes');
    },
  },
  {
    name: "a tour's work units reordered by a drag",
    tables: ['floortour_workers'],
    arrange: tourWithUnits,
    async act(t, tour: number) {
      const screen = await tourInProgressScreen(t, tour);
      const [a, b, c] = screen.fltWorkers;
      // Stands in for the drag event: `complete` returns the new order whatever it is given, with
      // the last unit moved to the front.
      await screen.doReorder({ detail: { complete: () => [c, a, b] } } as never);
    },
  },
  {
    name: 'work units added to a running tour',
    tables: ['floortour_workers'],
    arrange: tourWithUnits,
    async act(t, tour: number) {
      const screen = await tourInProgressScreen(t, tour);
      // These units are in the store but have no `floortour_workers` row for this tour yet.
      const chosen = [4, 5].map((id) => new WorkerModel({ id, nameFr: `Ligne ${id}` }));
      await screen.completeAddWorkers({ value: chosen });
    },
  },
  {
    name: "a checklist's work center left with its checklist and points",
    tables: PICKER_TABLES,
    arrange: chosenWithChecklist,
    async act(t) {
      const alerts = new NodeOverlays();
      const screen = checklistPicker(t, alerts);
      // Fills `localChecklists`, from which the next step takes its first entry.
      await screen.loadLocalChecklists();
      await screen.deleteLocalChecklist(screen.localChecklists[0] as LocalChecklistRow);
      await alerts.press('shared.popup.ok');
      // The deletion goes on after the button press, so the emptied list is polled as the sign
      // that it is done. Without this wait the action could return before its writes are finished.
      await vi.waitFor(() => {
        if (screen.localChecklists.length > 0) throw new Error('still listed');
      });
    },
  },
  {
    name: 'a checklist downloaded with its work center chosen',
    tables: PICKER_TABLES,
    arrange: chosenWithChecklist,
    async act(t) {
      const screen = checklistPicker(t);
      // Sets the offered list directly, so the case needs no listing step, and then downloads that
      // same entry.
      screen.filteredServerChecklists = [OFFERED];
      await screen.downloadModel(OFFERED);
    },
  },
];
