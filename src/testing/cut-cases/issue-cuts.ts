/*
 * Runs the writes of the issue editor and the report against three seeded issues.
 * `arrangeOpenIssues` stores the rows and photo files and returns the rowids in order of priority,
 * and the actions on stored issues pick theirs from that list by position. `issueServices` then
 * wires the services over the same database with a stubbed login. The four conversions come from
 * one builder, `conversion`, and differ in the columns they write and in whether the form has
 * lines. The order of the rowids and the photo file names must stay in step between seeding and
 * actions.
 */
import { FormArray, FormBuilder, FormGroup } from '@angular/forms';
import { EmployeeModel } from '../../app/core/models/employee.model';
import { IssueCustomerImpactService } from '../../app/core/models/issue-customer-impact.service';
import { IssueInternalImpactService } from '../../app/core/models/issue-internal-impact.service';
import { IssueMediumService } from '../../app/core/models/issue-medium.service';
import { IssueModel } from '../../app/core/models/issue.model';
import { IssueService } from '../../app/core/models/issue.service';
import { IssueWorkCenterService } from '../../app/core/models/issue-work-center.service';
import { UserModel } from '../../app/core/models/user.model';
import { IssueCountService } from '../../app/core/services/issue-count.service';
import { RessourcesService } from '../../app/core/services/ressources.service';
import { ChecklistService } from '../../app/general/components/floortour-checklist/services/checklist.service';
import { IssueActionsService } from '../../app/general/components/issue/issue-actions.service';
import {
  IssueColumns,
  meetingConversionColumns,
  opportunityConversionColumns,
  taskConversionColumns,
  transferColumns,
} from '../../app/general/components/issue/issue-conversion';
import { buildIssueForm } from '../../app/general/components/issue/issue-form';
import { IssuePhotosService } from '../../app/general/components/issue/issue-photos.service';
import { IssueSaveService } from '../../app/general/components/issue/issue-save.service';
import { ActionCutCase } from '../action-cut';
import { createAuditFormServices } from '../audit-form-services';
import { insertRow } from '../rows';
import { TestDatabase } from '../test-database';

/**
 * Used for the seeded issues, the stubbed login and the arguments of the report's actions, so that
 * they all mean the same employee.
 */
const MANAGER = 7;
/**
 * For the saves and conversions, which can touch an issue's photos and lines. The report's and the
 * delete's cases list `issues` alone.
 */
const ISSUE_TABLES = [
  'issues',
  'issue_media',
  'issue_internal_impacts',
  'issue_customer_impacts',
  'issue_work_centers',
];
/** Written anew on each run: a new record's uuid. */
const VOLATILE = ['unique_uuid'];

/** The issue services as the root injector wires them, for the logged-in manager. */
function issueServices(t: TestDatabase) {
  // Each of these services is created once and shared by the services below that take it.
  const media = new IssueMediumService(t.db, t.dataDirectory, t.platform);
  const internalImpacts = new IssueInternalImpactService(t.db);
  const customerImpacts = new IssueCustomerImpactService(t.db);
  const workCenters = new IssueWorkCenterService(t.db);
  const issues = new IssueService(
    t.db,
    media,
    internalImpacts,
    customerImpacts,
    workCenters,
    createAuditFormServices(t).forms,
  );
  // A stub with the three members given here, hence the cast through `unknown`. A service that
  // starts reading another member of it will find undefined, and the compiler will not warn.
  const ressources = {
    currentEmployee: new EmployeeModel({ id: MANAGER }),
    currentEmployeeUser: new UserModel({ id: 3 }),
    getCurrentEmployeeId: () => MANAGER,
  } as unknown as RessourcesService;
  // The same instance is returned and handed to `IssueActionsService`, so a direct save and a
  // conversion go through one save service.
  const saves = new IssueSaveService(
    t.db,
    issues,
    new IssuePhotosService(media, t.dataDirectory),
    ressources,
  );
  return {
    issues,
    saves,
    actions: new IssueActionsService(
      issues,
      internalImpacts,
      customerImpacts,
      workCenters,
      new IssueCountService(ressources, issues),
      new ChecklistService(),
      ressources,
      saves,
    ),
  };
}

/** Three open issues of the manager ranked 1 to 3, the first with a stored photo; two photos picked. */
async function arrangeOpenIssues(t: TestDatabase): Promise<number[]> {
  const rowids: number[] = [];
  // Inserted one after the other, so the index is the priority minus 1: `rowids[0]` has priority 1
  // and `rowids[2]` has priority 3. The cases destructure the list on that basis.
  for (const priority of [1, 2, 3]) {
    rowids.push(
      await insertRow(t.db, 'issues', {
        employee_id: MANAGER,
        reported_by_id: MANAGER,
        work_center_id: 3,
        priority,
        action_taken: 0,
        marked_transfer: 0,
        comments: `Issue ${priority}`,
        created_at: 1000,
        updated_at: 1000,
        synchronized_at: 1000,
        floortour_id_ss: -1,
        unique_uuid: `u-${priority}`,
        is_active: 1,
      }),
    );
  }
  // This row belongs to the first issue, and the edit case asks for its removal by the name
  // `old.jpg`.
  await insertRow(t.db, 'issue_media', {
    medium_file_name: 'old.jpg',
    issue_id: rowids[0],
    unique_uuid: 'm-old',
    is_active: 1,
  });
  // a line a conversion cut before all of its writes were made together left on the second issue
  await insertRow(t.db, 'issue_work_centers', { issue_id: rowids[1], work_center_id: 9 });
  // `old.jpg` is the file behind the stored row. `p1.jpg` and `p2.jpg` have a file but no
  // `issue_media` row yet, the state of a photo that is picked but not saved.
  for (const name of ['old.jpg', 'p1.jpg', 'p2.jpg'])
    await t.dataDirectory.write(name, new Uint8Array([1]));
  return rowids;
}

/** The editor's form of a conversion; with lines, one internal impact and one work center. */
function conversionForm(withLines: boolean): FormGroup {
  const builder = new FormBuilder();
  const form = buildIssueForm(builder);
  // `patchValue` accepts values for part of the controls, where `setValue` would throw for those
  // left out.
  form.patchValue({
    comments: 'Edited',
    opp_title: 'Title',
    employee: new EmployeeModel({ id: 8 }),
    responsible: new UserModel({ id: 3 }),
  });
  // Without lines, both arrays stay as `buildIssueForm` made them.
  if (!withLines) return form;
  // The impact and its level are objects, as a select control holds its chosen option. Angular
  // reads an object as a control's state when its keys are exactly `value` and `disabled`, so `{
  // value: 30 }` is kept whole as the value.
  (form.get('internal_impacts') as FormArray).push(
    builder.group({
      id: [1],
      internal_impact_id: [{ id: 41 }],
      impact_level: [{ value: 30 }],
      additional_infos: ['Scrap'],
    }),
  );
  (form.get('work_center_impacts') as FormArray).push(
    builder.group({ id: [1], work_center_id: [{ id: 4 }], additional_infos: [''] }),
  );
  return form;
}

/** The second issue's action, with its content edited and a photo added in the same save. */
function conversion(
  name: string,
  columns: IssueColumns,
  withLines = false,
): ActionCutCase<number[]> {
  // `columns` decides what the issue becomes, while seeding, edit and photo are the same for each
  // conversion, so differences between these cases come from the columns and the lines.
  return {
    name: `the second issue ${name}`,
    tables: ISSUE_TABLES,
    volatile: VOLATILE,
    arrange: arrangeOpenIssues,
    // The second issue has a ranked neighbour on either side, and it also carries the leftover
    // work center line that was seeded.
    async act(t, [, second]) {
      const { issues, actions } = issueServices(t);
      const issue = (await issues.get(second))!;
      issue.comments = 'Edited';
      // The edited comment is set on the issue here and also in the form that `conversionForm`
      // builds, so both sources agree on the text.
      const edit = { issue, images: [{ name: 'p1.jpg' }], imagesToDelete: [] };
      // The opportunity is the one conversion with `withLines` true. The others pass undefined,
      // together with a form to which no line was added.
      const lines = withLines ? actions.opportunityLines : undefined;
      return actions.carryOut(edit, conversionForm(withLines), columns, lines);
    },
  };
}

/** The cut cases of the issue editor's and the report's actions. */
export const ISSUE_CUTS: ActionCutCase<any>[] = [
  {
    name: 'a new issue saved with its photos',
    tables: ISSUE_TABLES,
    volatile: VOLATILE,
    arrange: arrangeOpenIssues,
    // The rowids are not needed, as the issue is new. Its priority 4 follows the seeded ranks 1 to
    // 3.
    act(t) {
      const issue = new IssueModel({ employeeId: MANAGER, reportedById: MANAGER, priority: 4 });
      const images = [{ name: 'p1.jpg' }, { name: 'p2.jpg' }];
      return issueServices(t).saves.write({ issue, images, imagesToDelete: [] });
    },
  },
  {
    name: 'an edit save that adds a photo and removes another',
    tables: ISSUE_TABLES,
    volatile: VOLATILE,
    arrange: arrangeOpenIssues,
    // One save carries the changed comment, two picked photos and the removal of `old.jpg`, the
    // photo stored on this issue.
    async act(t, [first]) {
      const { issues, saves } = issueServices(t);
      const issue = (await issues.get(first))!;
      issue.comments = 'Edited';
      const images = [{ name: 'p1.jpg' }, { name: 'p2.jpg' }];
      return saves.write({ issue, images, imagesToDelete: [{ name: 'old.jpg' }] });
    },
  },
  conversion('handed over', transferColumns(MANAGER)),
  conversion('converted to a task', taskConversionColumns),
  conversion('converted to an opportunity with its lines', opportunityConversionColumns, true),
  conversion('converted to a discussion point', meetingConversionColumns),
  {
    name: 'the first issue marked done from the report',
    tables: ['issues'],
    arrange: arrangeOpenIssues,
    act: (t, [first]) => issueServices(t).issues.markOpenDone(first, MANAGER),
  },
  {
    name: 'the report reordered by a drag',
    tables: ['issues'],
    arrange: arrangeOpenIssues,
    // A rotation in which no issue keeps its place: the one ranked 3 moves to the front, and those
    // ranked 1 and 2 each move down by one.
    act: (t, [first, second, third]) =>
      issueServices(t).issues.writeOrder([third, first, second], MANAGER),
  },
  {
    name: 'the first issue deleted from the report or the editor',
    tables: ['issues'],
    arrange: arrangeOpenIssues,
    // `remove` takes the issue itself, not its rowid, so the issue is read from the store first.
    async act(t, [first]) {
      const { issues, actions } = issueServices(t);
      return actions.remove((await issues.get(first))!);
    },
  },
];
