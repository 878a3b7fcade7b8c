/*
 * Drives the opportunity list class directly, without its template, against a test database, and
 * checks what it shows, deletes and announces. The setup before each test makes a new database,
 * action bus and alert recorder, and seeds an audit with an inactive manager and an inactive work
 * center. Building a list starts its load without handing back a promise, so the tests flush
 * before they read rows. A deletion stays pending until the test presses a button of the recorded
 * alert. Results are then read from the list's rows, the stored tables and the actions published
 * on the bus.
 */
import { AlertController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../../testing';
import {
  AuditFormServices,
  createAuditFormServices,
} from '../../../../testing/audit-form-services';
import { NodeOverlays } from '../../../../testing/node-overlays';
import { createReferenceServices } from '../../../../testing/reference-fixture';
import { insertRow, tableRows } from '../../../../testing/rows';
import { AuditOpportunityModel } from '../../../core/models/audit-opportunity.model';
import { AuditModel } from '../../../core/models/audit.model';
import { RessourcesService } from '../../../core/services/ressources.service';
import { AuditAction } from '../audit-main/services/audit-action';
import { AuditRessourcesService } from '../audit-main/services/audit-ressources.service';
import { AuditOpportunityListComponent } from './audit-opportunity-list.component';

const translate = {
  getCurrentLang: () => 'en',
  instant: (key: string) => key,
} as unknown as TranslateService;
/**
 * A timer turn runs after the promise callbacks already queued, so awaiting this lets a load or an
 * alert that nobody handed back move on.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('AuditOpportunityListComponent on the device database', () => {
  let t: TestDatabase;
  let s: AuditFormServices;
  let bus: AuditRessourcesService;
  let alerts: NodeOverlays;
  let published: AuditAction<AuditOpportunityModel>[];
  let audit: number;

  beforeEach(async () => {
    t = await createTestDatabase();
    s = createAuditFormServices(t);
    // The resources service is an empty object here, so a test that makes the bus read a member of
    // it would get undefined.
    bus = new AuditRessourcesService({} as RessourcesService, s.audits);
    alerts = new NodeOverlays();
    published = [];
    // Subscribed before any list exists, so no action is missed; the check in front drops an empty
    // value and keeps real actions only.
    bus.opportunityAction.subscribe((action) => action && published.push(action));
    audit = await insertRow(t.db, 'audits', { auditor_id: 7, status: 20 });
    await insertRow(t.db, 'employees', {
      id: 23,
      first_name: 'Bruno',
      last_name: 'Lefèvre',
      is_active: 0,
    });
    await insertRow(t.db, 'work_centers', { id: 4, name_en: 'Assembly', is_active: 0 });
  });
  afterEach(() => t.dispose());

  function createList(): AuditOpportunityListComponent {
    const ref = createReferenceServices(t);
    const list = new AuditOpportunityListComponent(
      translate,
      s.opportunities,
      ref.workCenters,
      ref.employees,
      bus,
      alerts.controller as unknown as AlertController,
    );
    // The load started by ngOnInit reads audit.rowid, so the input has to be set first; Angular
    // does this itself when a template creates the list.
    list.audit = Object.assign(new AuditModel(), { rowid: audit });
    list.ngOnInit();
    return list;
  }

  // The manager defaults to the seeded employee 23; pass an id without a row, such as 99, for an
  // opportunity whose manager is missing.
  function addOpportunity(name: string, employee: number | null = 23): Promise<number> {
    return insertRow(t.db, 'audit_opportunities', {
      audit_id: audit,
      name,
      employee_id: employee,
      work_center_id: 4,
    });
  }

  // The cases fit a remainder by 16: 23 gives 7 and so av07, 16 gives 0 and so av00, which null
  // shares.
  it.each([
    [5, 'av05'],
    [23, 'av07'],
    [16, 'av00'],
    [null, 'av00'],
  ])('gives employee %s the avatar class %s', (id, expected) => {
    expect(createList().getClassInitial(id)).toBe(expected);
  });

  it('shows inactive work centers and managers; a missing manager leaves the avatar empty', async () => {
    await addOpportunity('Owned');
    // No employee has id 99, so the lookup finds nobody and the initials fall back to an empty
    // string.
    await addOpportunity('Orphan', 99);
    const list = createList();
    await flush();
    expect(
      list.auditOpportunities.map((row) => [
        row.name,
        list.workCenterName(row),
        row.employee?.initials ?? '',
      ]),
    ).toEqual([
      ['Owned', 'Assembly', 'BL'],
      ['Orphan', 'Assembly', ''],
    ]);
  });

  it('deletes the second of three with all it holds, keeping the order, without reloading', async () => {
    // The inserts are awaited one after the other, so the rows are stored in the order of their
    // names; only the second rowid is needed later.
    const [, second] = [
      await addOpportunity('First'),
      await addOpportunity('Second'),
      await addOpportunity('Third'),
    ];
    await t.dataDirectory.write('7.jpg', new Uint8Array([1]));
    // Hangs one row in each dependent table on the second opportunity, with the photo row naming
    // the file written above, so the checks at the end can tell whether they all went with it.
    for (const [table, fields] of [
      ['audit_opportunity_media', { medium_file_name: '7.jpg' }],
      ['audit_opp_internal_impacts', { internal_impact_id: 1 }],
      ['audit_opp_customer_impacts', { customer_impact_id: 1 }],
      ['audit_opp_work_centers', { work_center_id: 4 }],
    ] as const)
      await insertRow(t.db, table, { audit_opportunity_id: second, ...fields });
    const list = createList();
    await flush();
    // Set after the first load, so any call it counts would be a reload triggered by the deletion.
    const reads = vi.spyOn(s.opportunities, 'getAllBy');
    // Not awaited yet: the promise settles only after the alert is answered, and the flush gives
    // the alert time to be created before the press.
    const deleting = list.doDeleteOpportunity(list.auditOpportunities[1]);
    await flush();
    await alerts.press('shared.popup.ok');
    await deleting;
    await vi.waitFor(() =>
      expect(list.auditOpportunities.map((row) => row.name)).toEqual(['First', 'Third']),
    );
    expect(published.map((action) => [action.action, action.obj.name])).toEqual([
      ['delete', 'Second'],
    ]);
    expect(reads).not.toHaveBeenCalled();
    for (const table of [
      'audit_opportunity_media',
      'audit_opp_internal_impacts',
      'audit_opp_customer_impacts',
      'audit_opp_work_centers',
    ])
      expect(await tableRows(t.db, table)).toEqual([]);
    expect(await t.dataDirectory.exists('7.jpg')).toBe(false);
  });

  it('keeps everything on Cancel', async () => {
    await addOpportunity('Kept');
    const list = createList();
    await flush();
    const deleting = list.doDeleteOpportunity(list.auditOpportunities[0]);
    await flush();
    await alerts.press('shared.popup.cancel');
    await deleting;
    // Gives a deletion started in spite of Cancel a turn to show up before the checks.
    await flush();
    expect(list.auditOpportunities.map((row) => row.name)).toEqual(['Kept']);
    expect((await tableRows(t.db, 'audit_opportunities')).length).toBe(1);
    expect(published).toEqual([]);
  });

  it('keeps the row and says so when the store refuses the deletion', async () => {
    await addOpportunity('Kept');
    const list = createList();
    await flush();
    // The trigger aborts every DELETE on the table, so the row is still stored when the list asks,
    // and the refusal can't pass for a row already gone.
    await t.db.query(
      `CREATE TRIGGER refuse BEFORE DELETE ON audit_opportunities BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const deleting = list.doDeleteOpportunity(list.auditOpportunities[0]);
    await flush();
    await alerts.press('shared.popup.ok');
    await deleting;
    await vi.waitFor(() => expect(alerts.created).toHaveLength(2));
    expect(list.auditOpportunities.map((row) => row.name)).toEqual(['Kept']);
    // The order matters: first the confirmation, then the error that follows the refused deletion.
    expect(alerts.created.map((alert) => alert.header)).toEqual([
      'shared.popup.confirmation_title',
      'shared.popup.error_title',
    ]);
    expect(published).toEqual([]);
  });

  // Each case gives a step to run while the confirmation is open. The second deletes the row
  // through the service, behind the list's back, so the list's own deletion finds nothing to take
  // out and must still count as done.
  it.each([
    ['a double tap on delete', async (_list: AuditOpportunityListComponent) => undefined],
    [
      'a delete whose row another screen removed meanwhile',
      (list: AuditOpportunityListComponent) =>
        s.opportunities.delete(list.auditOpportunities[0].rowid!).then(() => undefined),
    ],
  ])(
    '%s: one confirmation, the row goes once, announced once, no error',
    async (_case, meanwhile) => {
      await addOpportunity('First');
      await addOpportunity('Second');
      const list = createList();
      await flush();
      const [first] = list.auditOpportunities;
      // Both calls are made in the same turn with the same row, so the second arrives while the
      // first is still waiting for its answer.
      const taps = [list.doDeleteOpportunity(first), list.doDeleteOpportunity(first)];
      await flush();
      await meanwhile(list);
      await alerts.press('shared.popup.ok');
      await Promise.all(taps);
      // A single message shows both that the second tap opened no confirmation and that no error
      // alert followed.
      expect(alerts.created.map((alert) => alert.message)).toEqual([
        'audit.opportunity_list.delete_confirmation',
      ]);
      expect(list.auditOpportunities.map((row) => row.name)).toEqual(['Second']);
      expect(published.map((action) => [action.action, action.obj.name])).toEqual([
        ['delete', 'First'],
      ]);
      expect((await tableRows(t.db, 'audit_opportunities')).map((row) => row['name'])).toEqual([
        'Second',
      ]);
    },
  );

  it('reloads once on the last save it is handed, and shows the latest of overlapping loads', async () => {
    const rowid = await addOpportunity('Saved');
    // Published before the list exists: the bus hands its last action to a new subscriber, so
    // ngOnInit loads once for that action and once on its own, which makes the two reads expected
    // below.
    bus.setOpportunityAction({
      action: 'add',
      obj: Object.assign(new AuditOpportunityModel(), { rowid, name: 'Saved' }),
    });
    const reads = vi.spyOn(s.opportunities, 'getAllBy');
    const list = createList();
    await flush();
    expect(reads).toHaveBeenCalledTimes(2);
    expect(list.auditOpportunities.map((row) => row.name)).toEqual(['Saved']);

    let release: () => void = () => undefined;
    const read = reads.getMockImplementation() ?? s.opportunities.getAllBy.bind(s.opportunities);
    // Holds the next read back until release is called and then answers with no rows, so a stale
    // answer that got through would visibly blank the list.
    reads.mockImplementationOnce(async (...args) => {
      await new Promise<void>((resolve) => (release = resolve));
      return (await read(...args)).slice(0, 0);
    });
    // The held load starts first and ends last. The load after it has already shown both rows when
    // the old answer arrives, and that answer must change nothing.
    const stale = list.loadResources();
    await addOpportunity('Later');
    await list.loadResources();
    release();
    await stale;
    expect(list.auditOpportunities.map((row) => row.name)).toEqual(['Saved', 'Later']);
  });
});
