/*
 * Sets up the start of a floor tour from a checklist template as a cut case, run by the real
 * screen class outside Angular. `arrange` writes a work center, its checklist and three linked
 * work units, then answers the row that `act` takes as its template. `act` builds a new screen
 * over the same database, so both steps share nothing but the stored rows and that template.
 */
import { BehaviorSubject } from 'rxjs';
import { FloortourWorkerService } from '../../app/core/models/floortour-worker.service';
import { FloortourService } from '../../app/core/models/floortour.service';
import { IssueService } from '../../app/core/models/issue.service';
import { WorkerService } from '../../app/core/models/worker.service';
import { ChecklistListSelectComponent } from '../../app/general/components/floortour-checklist/components/checklist-list-select/checklist-list-select.component';
import { LocalChecklistRow } from '../../app/general/components/floortour-checklist/components/checklist-list-select/local-checklist-row';
import { ActionCutCase } from '../action-cut';
import { insertChecklist, insertChosenWorkCenter, insertWorkUnit } from '../gemba-fixture';
import { TestDatabase } from '../test-database';

const MANAGER = 7;

/** The new-gemba screen with the services a tour's start writes through. */
function newGembaScreen(t: TestDatabase): ChecklistListSelectComponent {
  // One instance serves both `FloortourService` and `WorkerService` below.
  const units = new FloortourWorkerService(t.db);
  // Fills the constructor positions that starting a tour does not need; a path that reads a member
  // of one throws a TypeError.
  const unused = undefined as never;
  return new ChecklistListSelectComponent(
    unused,
    { workCentersSubject: new BehaviorSubject(null) } as never,
    unused,
    unused,
    { getCurrentEmployeeId: () => MANAGER } as never,
    unused,
    new FloortourService(t.db, units),
    new WorkerService(t.db, units, unused as IssueService),
    unused,
    unused,
    unused,
    unused,
    unused,
  );
}

/** The cut cases of the floor tours' actions. */
export const TOUR_CUTS: ActionCutCase<any>[] = [
  {
    name: 'a tour started with its work units',
    tables: ['floortours', 'floortour_workers'],
    volatile: ['unique_uuid'],
    async arrange(t) {
      await insertChosenWorkCenter(t, 1, { names: ['Assemblage'], abbreviation: 'asm' });
      await insertChecklist(t, 1, 1);
      // Unit 2, for example, becomes "Ligne 2", linked to work center 1 at sequence 2.
      for (const unit of [1, 2, 3]) {
        await insertWorkUnit(t, unit, [`Ligne ${unit}`], { workCenterId: 1, sequence: unit });
      }
      // The cast hides that only two fields are set: any other field of the row reads as
      // undefined.
      return { work_center_id: 1, abbreviation: 'asm' } as LocalChecklistRow;
    },
    act: (t, template: LocalChecklistRow) =>
      newGembaScreen(t).createFloortourFromTemplate(template),
  },
];
