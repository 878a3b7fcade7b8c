/*
 * Runs the checklist selection screen against a test database in which one kind of write is made
 * to fail. A snapshot of three tables is taken before a trigger is installed, the case's action
 * runs, and the tables are read again and compared. The alert and the relisting are polled for,
 * since the action can return before they happen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../../../../testing';
import {
  checklistPicker,
  chosenWithChecklist,
  OFFERED,
} from '../../../../../../testing/checklist-picker';
import { NodeOverlays } from '../../../../../../testing/node-overlays';
import { tableRows } from '../../../../../../testing/rows';
import { ChecklistListSelectComponent } from './checklist-list-select.component';
import { LocalChecklistRow } from './local-checklist-row';

const TABLES = ['work_centers', 'floortour_checklists', 'floortour_checklist_points'];

describe('ChecklistListSelectComponent, a refused write', () => {
  let t: TestDatabase;
  beforeEach(async () => (t = await createTestDatabase()));
  afterEach(() => t.dispose());

  const stored = async () => Promise.all(TABLES.map((table) => tableRows(t.db, table)));

  // Each case gives its name, the trigger's event and table, and the action that runs into it.
  it.each([
    [
      "of a checklist's removal",
      'DELETE ON floortour_checklist_points',
      async (screen: ChecklistListSelectComponent, alerts: NodeOverlays) => {
        // This call only opens the confirmation; the removal starts when its OK button is pressed.
        await screen.deleteLocalChecklist(screen.localChecklists[0] as LocalChecklistRow);
        await alerts.press('shared.popup.ok');
      },
    ],
    [
      "of a checklist's download",
      'INSERT ON floortour_checklists',
      async (screen: ChecklistListSelectComponent) => {
        // downloadModel ignores a template that is not in the shown list, so it is put there by
        // hand.
        screen.filteredServerChecklists = [OFFERED];
        await screen.downloadModel(OFFERED);
      },
    ],
  ])('%s stores nothing of it, says so and lists what is stored', async (_, write, act) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await chosenWithChecklist(t);
    const alerts = new NodeOverlays();
    const screen = checklistPicker(t, alerts);
    await screen.loadLocalChecklists();
    const before = await stored();
    // Created after the setup and the snapshot, so only the action's own write meets it.
    await t.db.query(
      `CREATE TRIGGER refuse BEFORE ${write} BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );

    await act(screen, alerts);

    await vi.waitFor(() =>
      expect(alerts.created.at(-1)?.message).toBe('shared.popup.error_message'),
    );
    expect(await stored()).toEqual(before);
    await vi.waitFor(() =>
      expect(screen.localChecklists.map((row) => row.work_center_id)).toEqual([1]),
    );
  });
});
