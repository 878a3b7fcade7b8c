/*
 * Builds the checklist selection screen with `new` over real reference services, and provides the
 * rows and the server entry that its tests start from. chosenWithChecklist fills the database the
 * screen reads, while OFFERED stands for what the server would list for the other work center.
 */
import { BehaviorSubject } from 'rxjs';
import { ChecklistListSelectComponent } from '../app/general/components/floortour-checklist/components/checklist-list-select/checklist-list-select.component';
import { ServerChecklist } from '../app/general/components/floortour-checklist/components/checklist-list-select/server-checklist';
import { insertChecklist, insertChosenWorkCenter, insertPoint } from './gemba-fixture';
import { NodeOverlays } from './node-overlays';
import { createReferenceServices } from './reference-fixture';
import { TestDatabase } from './test-database';

/** The new-gemba screen, offline: its server list stays empty. */
export function checklistPicker(
  t: TestDatabase,
  alerts = new NodeOverlays(),
): ChecklistListSelectComponent {
  const reference = createReferenceServices(t);
  // Fills the constructor places this setup does without. Reading a member of one throws, so a
  // test that strays into them fails loudly.
  const unused = undefined as never;
  const translate = { instant: (key: string) => key, getCurrentLang: () => 'fr' };
  // The work center subject starts at null and signing in answers false, which keeps the server
  // out of reach. The loading overlays are not handed back; alerts can be read by passing `alerts`
  // in.
  return new ChecklistListSelectComponent(
    translate as never,
    { workCentersSubject: new BehaviorSubject(null) } as never,
    new NodeOverlays().controller as never,
    unused,
    { signIn: async () => false } as never,
    reference.checklists,
    reference.floortours,
    reference.workers,
    reference.workCenters,
    unused,
    unused,
    alerts.controller as never,
    unused,
  );
}

/** Work center 1, chosen, with its checklist of three points; work center 2 not chosen. */
export async function chosenWithChecklist(t: TestDatabase): Promise<void> {
  // Work center 2 shares its id and name with the one in OFFERED, so that entry matches a stored
  // row.
  await insertChosenWorkCenter(t, 1, { names: ['Assemblage'] });
  await insertChosenWorkCenter(t, 2, { names: ['Usinage'], statusSynchro: 0 });
  await insertChecklist(t, 1, 1);
  for (const point of [1, 2, 3])
    await insertPoint(t, point, 1, { sequence: point, names: [`Point ${point}`] });
}

/** The server's checklist of work center 2, as its list offers it. */
export const OFFERED: ServerChecklist = {
  id: 2,
  work_center: { id: 2, name_fr: 'Usinage' },
  label_fr: 'Liste 2',
  version: 3,
  status: 20,
};
