import { Router } from '@angular/router';
import { AlertController, LoadingController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../../../../testing';
import { createAuditFormServices } from '../../../../../../testing/audit-form-services';
import { NodeOverlays } from '../../../../../../testing/node-overlays';
import { insertRow } from '../../../../../../testing/rows';
import { AuditService } from '../../../../../core/models/audit.service';
import { EmployeeModel } from '../../../../../core/models/employee.model';
import { NodeAppPlatform } from '../../../../../core/platform/node/node-app-platform';
import { LoggingService } from '../../../../../core/services/logging.service';
import { PendingSavesService } from '../../../../../core/services/pending-saves.service';
import { RessourcesService } from '../../../../../core/services/ressources.service';
import { AuditRessourcesService } from '../../../audit-main/services/audit-ressources.service';
import { AuditListStartComponent } from './audit-list-start.component';

/**
 * The signed-in employee and the default auditor of inserted audits; rows with auditor_id 8 belong
 * to someone else.
 */
const ME = 7;

describe('AuditListStartComponent on the device database', () => {
  let t: TestDatabase;
  let audits: AuditService;
  let bus: AuditRessourcesService;
  let alerts: NodeOverlays;
  let navigate: ReturnType<typeof vi.fn>;
  let screen: AuditListStartComponent;
  let pendingSaves: PendingSavesService;

  beforeEach(async () => {
    t = await createTestDatabase();
    audits = createAuditFormServices(t).audits;
    const context = {
      currentEmployee: new EmployeeModel({ id: ME }),
      getCurrentEmployeeId: () => ME,
    } as unknown as RessourcesService;
    bus = new AuditRessourcesService(context, audits);
    // Kept apart from the loading overlays, which get their own instance below, so alerts.created
    // counts alerts alone.
    alerts = new NodeOverlays();
    navigate = vi.fn().mockResolvedValue(true);
    pendingSaves = new PendingSavesService(new NodeAppPlatform(), new LoggingService());
    // Arguments go by position and must follow the constructor's order; the casts would hide a
    // swap of two fakes. The translation fake returns the key, which is why tests press
    // 'shared.popup.ok'.
    screen = new AuditListStartComponent(
      { navigate } as unknown as Router,
      alerts.controller as unknown as AlertController,
      new NodeOverlays().controller as unknown as LoadingController,
      { instant: (key: string) => key, getCurrentLang: () => 'en' } as unknown as TranslateService,
      context,
      audits,
      bus,
      pendingSaves,
    );
    screen.ngOnInit();
  });
  // The screen is torn down first, while its database still exists.
  afterEach(() => {
    screen.ngOnDestroy();
    return t.dispose();
  });

  // The row is spread last, so a test can override the defaults, as with auditor_id 8 or status
  // 30. Resolves to the rowid, which the update and upload tests use.
  function addAudit(name: string, row: Record<string, number | string | null>): Promise<number> {
    return insertRow(t.db, 'audits', { name_en: name, auditor_id: ME, status: 10, ...row });
  }

  const names = (list: { nameEn?: string | null }[]) => list.map((audit) => audit.nameEn);

  it('lists the manager’s open audits oldest first and every completed audit awaiting upload', async () => {
    await addAudit('signed', { status: 20, created_at: 300 });
    await addAudit('old', { created_at: 100 });
    await addAudit('other auditor', { auditor_id: 8, created_at: 50 });
    await addAudit('mine completed', { status: 30, completed_at: 400 });
    await addAudit('theirs completed', { auditor_id: 8, status: 30, completed_at: 500 });
    await addAudit('uploaded', { status: 30, completed_at: 600, id_ss: 91 });
    await addAudit('new', { created_at: 200 });

    await screen.loadRessources();

    // Rows were inserted out of date order, so 100, 200, 300 proves the sorting. The other
    // auditor's row, dated 50, would come first if it were not left out.
    expect(names(screen.filteredAudits)).toEqual(['old', 'new', 'signed']);
    // Another auditor's completed audit counts here, unlike in the open list, and the one with an
    // id_ss is left out. Sorting the names leaves the order of this list unchecked.
    expect(names(screen.completedAudits).sort()).toEqual(['mine completed', 'theirs completed']);
  });

  it('reads an audit once the recount of a runner just left is stored', async () => {
    const rowid = await addAudit('open', { pct_progression: 0 });
    // The promise's callback runs at once, so release is set before it is called below.
    let release!: () => void;
    const recount = new Promise<void>((resolve) => (release = resolve));
    // Not awaited: the job stays pending on recount until release(), as a save still under way
    // would.
    void pendingSaves.flushThen(async () => {
      await recount;
      await audits.updateFields(rowid, { pct_progression: 50 });
    });
    // Started while the save is still held. A load that did not wait for it could read the old
    // progress of 0 instead of 50.
    const load = screen.loadRessources();
    release();
    await load;
    expect(screen.filteredAudits.map((audit) => audit.pctProgression)).toEqual([50]);
  });

  it('drops an uploaded audit from the awaiting list only, and ignores rowids it does not show', async () => {
    await addAudit('open', {});
    const done = await addAudit('done', { status: 30, completed_at: 1 });
    await screen.loadRessources();

    // No audit has rowid 999, so the list must stay as it was. The subject delivers synchronously,
    // so no wait is needed before the checks.
    audits.syncedAuditId.next(999);
    expect(names(screen.completedAudits)).toEqual(['done']);
    audits.syncedAuditId.next(done);
    expect(screen.completedAudits).toEqual([]);
    expect(names(screen.filteredAudits)).toEqual(['open']);
  });

  it('searches the open list only, by the name in the current language', async () => {
    await addAudit('Safety walk', { created_at: 1 });
    await addAudit('Quality check', { created_at: 2 });
    // A missing name must neither break the search nor match a text.
    await addAudit(null as unknown as string, { created_at: 3 });
    await addAudit('done', { status: 30, completed_at: 1 });
    await screen.loadRessources();
    screen.toggleSearch();
    const search = (value: string) => screen.searchList(value);

    search('  SAFETY ');
    expect(names(screen.filteredAudits)).toEqual(['Safety walk']);
    // Blank text trims to nothing and brings back all three audits, the nameless one included,
    // although the search before had narrowed the list to one.
    search('   ');
    expect(screen.filteredAudits).toHaveLength(3);
    search('nothing');
    expect(screen.filteredAudits).toEqual([]);
    expect(names(screen.completedAudits)).toEqual(['done']);
  });

  it('deletes with its search kept, and the badge then counts what the store holds', async () => {
    await addAudit('Safety walk', { created_at: 1 });
    await addAudit('Safety round', { created_at: 2 });
    await addAudit('Quality check', { created_at: 3 });
    await screen.loadRessources();
    screen.toggleSearch();
    screen.searchList('safety');
    const tap = new Event('click');
    const stop = vi.spyOn(tap, 'stopPropagation');

    // Opens the confirmation only; the deletion follows from pressing OK. Index 0 is 'Safety
    // walk', the older of the two matches.
    await screen.deleteAudit(tap, screen.filteredAudits[0]);
    await alerts.press('shared.popup.ok');

    expect(stop).toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    expect(names(screen.filteredAudits)).toEqual(['Safety round']);
    expect(screen.isSearchOn).toBe(true);
    // Three audits less one gives 2, though the search shows a single row: the badge ignores the
    // search. It is polled because the recount may finish after the press.
    await vi.waitFor(() => expect(bus.inProgressAuditsCount.value).toBe(2));
    screen.toggleSearch();
    expect(names(screen.filteredAudits)).toEqual(['Safety round', 'Quality check']);
  });

  it('keeps the audit listed and says so when the store refuses its deletion', async () => {
    await addAudit('Kept', { created_at: 1 });
    await screen.loadRessources();
    // Makes SQLite itself abort the delete, so the failure passes through the real service.
    // Inserts and reads still work.
    await t.db.query(
      `CREATE TRIGGER refuse BEFORE DELETE ON audits BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    await screen.deleteAudit(new Event('click'), screen.filteredAudits[0]);
    await alerts.press('shared.popup.ok');

    // The first alert is the confirmation and the second reports the failure, which appears only
    // once the delete has been refused.
    await vi.waitFor(() => expect(alerts.created).toHaveLength(2));
    expect(alerts.created.map((alert) => alert.message)).toEqual([
      'audit.list.start.delete_confirmation',
      'shared.popup.error_message',
    ]);
    expect(names(screen.filteredAudits)).toEqual(['Kept']);
    expect(names(screen.audits)).toEqual(['Kept']);
  });
});
