import { ActivatedRoute, Router } from '@angular/router';
import { ActionSheetController, AlertController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../../testing';
import {
  AuditFormServices,
  createAuditFormServices,
} from '../../../../testing/audit-form-services';
import { NodeOverlays } from '../../../../testing/node-overlays';
import { createReferenceServices } from '../../../../testing/reference-fixture';
import { insertRow } from '../../../../testing/rows';
import { AuditTaskModel } from '../../../core/models/audit-task.model';
import { AuditModel } from '../../../core/models/audit.model';
import { UserModel } from '../../../core/models/user.model';
import { NodeNetworkInformation } from '../../../core/platform/node/node-network-information';
import { RessourcesService } from '../../../core/services/ressources.service';
import { AuditAction } from '../audit-main/services/audit-action';
import { AuditQuestionActionsService } from '../audit-main/services/audit-question-actions.service';
import { AuditRessourcesService } from '../audit-main/services/audit-ressources.service';
import { AuditTaskListComponent } from './audit-task-list.component';

const translate = { instant: (key: string) => key } as unknown as TranslateService;
/**
 * Calls the function straight away and hands back its result, which is all that the component asks
 * of the zone, so no Angular test bed is needed.
 */
const zone = { run: (fn: () => unknown) => fn() } as never;
/**
 * A timer callback runs after the promise callbacks already queued, which gives un-awaited work,
 * such as the load started by ngOnInit, time to finish before the checks.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('AuditTaskListComponent on the device database', () => {
  let t: TestDatabase;
  let s: AuditFormServices;
  let bus: AuditRessourcesService;
  let alerts: NodeOverlays;
  let sheets: NodeOverlays;
  let network: NodeNetworkInformation;
  let ressources: { currentEmployeeUser: UserModel | null };
  let navigate: ReturnType<typeof vi.fn>;
  let published: AuditAction<AuditTaskModel>[];
  let audit: number;
  const route = {} as ActivatedRoute;

  beforeEach(async () => {
    t = await createTestDatabase();
    s = createAuditFormServices(t);
    bus = new AuditRessourcesService({} as RessourcesService, s.audits);
    alerts = new NodeOverlays();
    sheets = new NodeOverlays();
    network = new NodeNetworkInformation('wifi');
    ressources = { currentEmployeeUser: new UserModel({ id: 5 }) };
    navigate = vi.fn(async () => true);
    published = [];
    // Empty values on the stream are skipped, so published holds real actions only and can be
    // compared with an empty array when nothing was announced.
    bus.taskAction.subscribe((action) => action && published.push(action));
    audit = await insertRow(t.db, 'audits', { auditor_id: 7, status: 20 });
    await insertRow(t.db, 'users', { id: 21, first_name: 'Anna', last_name: 'Berg' });
  });
  afterEach(() => t.dispose());

  function createList(): AuditTaskListComponent {
    const list = new AuditTaskListComponent(
      translate,
      s.tasks,
      createReferenceServices(t).users,
      bus,
      alerts.controller as unknown as AlertController,
      sheets.controller as unknown as ActionSheetController,
      new AuditQuestionActionsService(
        translate,
        sheets.controller as unknown as ActionSheetController,
        alerts.controller as unknown as AlertController,
        ressources as unknown as RessourcesService,
        network,
        { navigate } as unknown as Router,
        zone,
      ),
      { navigate } as unknown as Router,
      route,
      zone,
    );
    list.audit = Object.assign(new AuditModel(), { rowid: audit });
    list.ngOnInit();
    return list;
  }

  // The fields are spread last, so a test can add columns such as responsible_id or override the
  // defaults, and the returned number serves as the task's rowid.
  function addTask(name: string, fields: Record<string, number | null> = {}): Promise<number> {
    return insertRow(t.db, 'audit_tasks', { audit_id: audit, name, ...fields });
  }

  it('reads the responsibles; a discussion point without one shows no avatar, a task always one', async () => {
    await addTask('Owned', { responsible_id: 21 });
    await addTask('Unowned task');
    await addTask('Unowned point', { meeting_id: 9 });
    const list = createList();
    await flush();
    expect(list.auditTasks.map((task) => task.responsible?.initials ?? null)).toEqual([
      'AB',
      null,
      null,
    ]);
    // The second row has neither a responsible nor a meeting and still shows an avatar, while the
    // third has meeting 9 and no responsible and shows none. The same meeting id adds the last
    // segment to its link.
    expect(list.auditTasks.map((task) => list.showsAvatar(task))).toEqual([true, true, false]);
    expect(list.taskLink(list.auditTasks[2])).toEqual([
      './tasks',
      list.auditTasks[2].rowid,
      'meeting',
    ]);
  });

  it('deletes the confirmed task, announces it and shows the others in their order', async () => {
    for (const name of ['First', 'Second', 'Third']) await addTask(name);
    const list = createList();
    await flush();
    // The promise is kept rather than awaited, because it ends only after the alert is answered;
    // awaiting it here would block the test. The first flush lets the alert open, and the one
    // after the deletion lets the announced reload finish.
    const deleting = list.doDeleteTask(list.auditTasks[0]);
    await flush();
    await alerts.press('shared.popup.ok');
    await deleting;
    await flush();
    expect(
      published.map(({ action, completeMode, obj }) => [action, completeMode, obj.name]),
    ).toEqual([['delete', false, 'First']]);
    expect(list.auditTasks.map((task) => task.name)).toEqual(['Second', 'Third']);
  });

  it('keeps the task when the confirmation is cancelled', async () => {
    await addTask('Kept');
    const list = createList();
    await flush();
    const deleting = list.doDeleteTask(list.auditTasks[0]);
    await flush();
    await alerts.press('shared.popup.cancel');
    await deleting;
    await flush();
    // Cancelling must stop before the store and the bus are reached, so both the published actions
    // and the reloaded rows are checked.
    expect(published).toEqual([]);
    expect(list.auditTasks.map((task) => task.name)).toEqual(['Kept']);
  });

  it('keeps the row and says so when the store refuses the deletion', async () => {
    await addTask('Kept');
    const list = createList();
    await flush();
    // The trigger makes SQLite abort each delete on this table, so the row is still stored when
    // the component asks. That separates a refusal from a row already gone, and the second alert
    // has to be the error one.
    await t.db.query(
      `CREATE TRIGGER refuse BEFORE DELETE ON audit_tasks BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const deleting = list.doDeleteTask(list.auditTasks[0]);
    await flush();
    await alerts.press('shared.popup.ok');
    await deleting;
    await vi.waitFor(() => expect(alerts.created).toHaveLength(2));
    expect(alerts.created.map((alert) => alert.header)).toEqual([
      'shared.popup.confirmation_title',
      'shared.popup.error_title',
    ]);
    expect(published).toEqual([]);
    expect(list.auditTasks.map((task) => task.name)).toEqual(['Kept']);
  });

  // Both cases tap twice; they differ in what happens while the confirmation is open. The first
  // does nothing more. The second deletes the row directly through the service, without a bus
  // event, so the component's own delete finds nothing to remove and must still announce the task
  // as deleted.
  it.each([
    ['a double tap on delete', async (_list: AuditTaskListComponent) => undefined],
    [
      'a delete whose row another screen removed meanwhile',
      (list: AuditTaskListComponent) =>
        s.tasks.delete(list.auditTasks[0].rowid!).then(() => undefined),
    ],
  ])(
    '%s: one confirmation, the row goes once, announced once, no error',
    async (_case, meanwhile) => {
      await addTask('First');
      await addTask('Second');
      const list = createList();
      await flush();
      const [first] = list.auditTasks;
      // The second call starts before the first has opened its alert, so the guard has to hold
      // from the moment of the tap and not from the moment the alert is visible.
      const taps = [list.doDeleteTask(first), list.doDeleteTask(first)];
      await flush();
      await meanwhile(list);
      await alerts.press('shared.popup.ok');
      await Promise.all(taps);
      await flush();
      expect(alerts.created.map((alert) => alert.message)).toEqual([
        'audit.task_list.delete_confirmation',
      ]);
      expect(published.map(({ action, obj }) => [action, obj.name])).toEqual([['delete', 'First']]);
      expect(list.auditTasks.map((task) => task.name)).toEqual(['Second']);
    },
  );

  it('reloads on every task record from the editor', async () => {
    const list = createList();
    await flush();
    const rowid = await addTask('Saved');
    // The announced object carries only a rowid, so the name Saved can reach the list only by a
    // new read of the database, not by copying the object from the event.
    bus.setTaskAction({
      action: 'add',
      completeMode: false,
      obj: Object.assign(new AuditTaskModel(), { rowid }),
    });
    await flush();
    expect(list.auditTasks.map((task) => task.name)).toEqual(['Saved']);
  });

  it.each([
    ['offline, even without a linked user', 'none', null, 'issue.convert_only_for_connected'],
    ['online without a linked user', 'wifi', null, 'issue.convert_only_for_employee_user_linked'],
  ] as const)('refuses a discussion point %s', async (_case, type, user, message) => {
    // The first case fails both conditions, offline and without a user, and expects the connection
    // message, which fixes the order of the two checks. The second is online, so only the missing
    // user can refuse it.
    network = new NodeNetworkInformation(type);
    ressources.currentEmployeeUser = user;
    const list = createList();
    await list.presentActionSheet();
    await sheets.press('floortour.report.option_convert_meeting');
    await flush();
    expect(alerts.created.map((alert) => [alert.header, alert.message])).toEqual([
      ['shared.popup.error_title', message],
    ]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['audit.action_sheet_task', ['./tasks/', 'new']],
    ['floortour.report.option_convert_meeting', ['./tasks/', 'new', 'meeting']],
  ])('opens the new editor from "%s"', async (button, commands) => {
    const list = createList();
    await list.presentActionSheet();
    expect(sheets.created[0].header).toBe('floortour.report.options_title');
    await sheets.press(button);
    // The default setup is online with a linked user, so the discussion point passes its checks
    // and both buttons reach the router. The commands are resolved against the very route object
    // given to the component.
    expect(navigate).toHaveBeenCalledWith(commands, { relativeTo: route });
    expect(alerts.created).toEqual([]);
  });
});
