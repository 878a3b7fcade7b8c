import { Router } from '@angular/router';
import { AlertController, LoadingController, ModalController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../../../../testing';
import {
  AuditFormServices,
  createAuditFormServices,
} from '../../../../../../testing/audit-form-services';
import { NodeOverlays } from '../../../../../../testing/node-overlays';
import { insertRow, tableRows } from '../../../../../../testing/rows';
import { auditCreationOn } from '../../../../../../testing/creation-services';
import { AuditTemplateModel } from '../../../../../core/models/audit-template.model';
import { LoggingService } from '../../../../../core/services/logging.service';
import { RessourcesService } from '../../../../../core/services/ressources.service';
import { DownloadStatus } from '../../../../../core/services/sync/synchronisation-state.service';
import { SynchronisationService } from '../../../../../core/services/synchronisation.service';
import { AuditRessourcesService } from '../../../audit-main/services/audit-ressources.service';
import { ServerAuditTemplate, ServerList } from '../../../audit-main/services/audit-server-records';
import { AuditServerRequestsService } from '../../../audit-main/services/audit-server-requests.service';
import { AuditCreationService } from './audit-creation.service';
import { AuditListSelectComponent } from './audit-list-select.component';

/**
 * Given to both the bus and the creation service, and expected again as `auditor_id` of the
 * started audit.
 */
const ME = 7;

/** The details modal: each one made waits until the test closes it with a result. */
class Modals {
  /**
   * In order of opening, so its length also tells how many modals were really created.
   */
  readonly opened: { auditTemplate: AuditTemplateModel; close(data?: unknown): void }[] = [];
  readonly controller = {
    create: vi.fn(
      async ({ componentProps }: { componentProps: { auditTemplate: AuditTemplateModel } }) => {
        // The promise runs its callback at once, so `close` is set before the next statement uses
        // it.
        let close!: (result: { data?: unknown }) => void;
        const closed = new Promise<{ data?: unknown }>((resolve) => (close = resolve));
        // Wraps the value in `{ data }`, the shape `onDidDismiss` resolves with. Calling it
        // without an argument gives undefined data, like a modal dismissed without a choice.
        this.opened.push({ ...componentProps, close: (data) => close({ data }) });
        return { present: vi.fn(async () => undefined), onDidDismiss: () => closed };
      },
    ),
  };
}

/**
 * Hands out a promise and its resolver separately, so a test can decide in which order two pending
 * requests answer.
 */
function deferred<T>(): { promise: Promise<T>; resolve(value: T): void } {
  let resolve!: (value: T) => void;
  return { promise: new Promise<T>((done) => (resolve = done)), resolve };
}

const listed = (id: number, number: string, name_en: string | null): ServerAuditTemplate => ({
  id,
  number,
  name_en,
  name_fr: `fr ${name_en}`,
});

/** Lets the work started by a closed modal or a pressed button run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AuditListSelectComponent on the device database', () => {
  let t: TestDatabase;
  let s: AuditFormServices;
  let serverAnswer: () => Promise<ServerList<ServerAuditTemplate>>;
  let statuses: BehaviorSubject<DownloadStatus | null>;
  let alerts: NodeOverlays;
  let loadings: NodeOverlays;
  let modals: Modals;
  let navigateByUrl: ReturnType<typeof vi.fn>;
  let bus: AuditRessourcesService;
  let creation: AuditCreationService;
  let picker: AuditListSelectComponent;

  beforeEach(async () => {
    t = await createTestDatabase();
    s = createAuditFormServices(t);
    // Tests assign another function, even after the picker is open. That works because the request
    // stub calls whatever this variable holds at the time of the request.
    serverAnswer = async () => ({ ok: true, records: [] });
    // A BehaviorSubject sends its current value to a new subscriber, so the picker first receives
    // null and has to cope with it.
    statuses = new BehaviorSubject<DownloadStatus | null>(null);
    alerts = new NodeOverlays();
    loadings = new NodeOverlays();
    modals = new Modals();
    navigateByUrl = vi.fn().mockResolvedValue(true);
    const context = { getCurrentEmployeeId: () => ME } as RessourcesService;
    // The bus and the creation service work on the same `s`, so a recount sees the audit that the
    // creation has just stored.
    bus = new AuditRessourcesService(context, s.audits);
    creation = auditCreationOn(s, ME);
    picker = new AuditListSelectComponent(
      { navigateByUrl } as unknown as Router,
      alerts.controller as unknown as AlertController,
      loadings.controller as unknown as LoadingController,
      modals.controller as unknown as ModalController,
      { instant: (key: string) => key, getCurrentLang: () => 'en' } as unknown as TranslateService,
      t.logging,
      s.auditTemplates,
      { getAuditTemplates: () => serverAnswer() } as unknown as AuditServerRequestsService,
      creation,
      bus,
      { auditTemplatesSubject: statuses } as unknown as SynchronisationService,
    );
  });
  afterEach(() => {
    // The picker is torn down before its database goes. The promise is returned so that the runner
    // waits for the disposal.
    picker.ngOnDestroy();
    return t.dispose();
  });

  // The default status of 20 makes a template that can be started. Null is stored as it is, since
  // only undefined takes the default. The result is the new row's rowid, which some tests use to
  // change or delete the row.
  function addTemplate(
    id: number,
    number: string,
    name: string | null,
    status: number | null = 20,
  ) {
    return insertRow(t.db, 'audit_templates', {
      id,
      number,
      name_en: name,
      status_synchro: status,
      last_synchro_at: 1000,
      updated_at: 2000,
    });
  }

  /** Opens the picker and waits until both lists are filled. */
  async function open(): Promise<void> {
    picker.ngOnInit();
    // Until the first overlay exists the expectation fails on undefined and is tried again. Its
    // dismissal marks the end of loading, and `settle` then lets the remaining callbacks run.
    await vi.waitFor(() => expect(loadings.created[0]?.dismiss).toHaveBeenCalled());
    await settle();
  }

  const numbers = (rows: { number?: string | null }[]) => rows.map((row) => row.number);

  describe('lists and search', () => {
    // Template 2 is both stored and on the server, so it tests that downloaded ones are left out.
    // Template 3 has no English name, so sorting and searching must bear a null.
    beforeEach(async () => {
      await addTemplate(1, 'A9', 'Quality round');
      await addTemplate(2, 'A10', 'Housekeeping');
      await addTemplate(3, 'B1', null);
      serverAnswer = async () => ({
        ok: true,
        records: [
          listed(2, 'A10', 'Housekeeping'),
          listed(4, 'A12', 'Safety'),
          listed(5, 'A2', 'Energy'),
        ],
      });
      await open();
    });

    it('sorts by number as text and offers only the server templates not downloaded', () => {
      // As text, 'A10' comes before 'A9' because '1' sorts before '9'; for the same reason 'A12'
      // precedes 'A2'.
      expect(numbers(picker.filteredLocalAudits)).toEqual(['A10', 'A9', 'B1']);
      expect(numbers(picker.filteredServerAudits)).toEqual(['A12', 'A2']);
    });

    // ' saf ' shows that the text is trimmed and case ignored. 'tya1' is found because the name
    // and the number are searched as one string without a gap: "Safety" followed by "A12" contains
    // it. Blank text filters nothing, and 'b1' finds the row without an English name by its
    // number.
    it.each([
      [' saf ', [], ['A12']],
      ['tya1', [], ['A12']],
      ['HOUSE', ['A10'], []],
      ['   ', ['A10', 'A9', 'B1'], ['A12', 'A2']],
      ['b1', ['B1'], []],
      ['nothing', [], []],
    ])('searching "%s" shows %j and %j', (value, local, server) => {
      picker.toggleSearch();
      picker.searchList(value);
      expect(numbers(picker.filteredLocalAudits)).toEqual(local);
      expect(numbers(picker.filteredServerAudits)).toEqual(server);
    });

    it('Cancel shows every row again and clears the search text', () => {
      picker.toggleSearch();
      picker.searchList('nothing');
      picker.toggleSearch();
      expect(picker.isSearchOn).toBe(false);
      expect(picker.searchValue).toBeUndefined();
      expect(numbers(picker.filteredLocalAudits)).toEqual(['A10', 'A9', 'B1']);
      expect(numbers(picker.filteredServerAudits)).toEqual(['A12', 'A2']);
    });

    // Only template 1 is shown after the search, so the status for the hidden template 2 must
    // leave it at 20, and id 99 matches no row. Closing the search brings the hidden rows back so
    // that they can be checked too.
    it('updates only the shown row with the status’s id', () => {
      picker.toggleSearch();
      picker.searchList('quality');
      statuses.next({ id: 1, statusSynchro: 10 });
      statuses.next({ id: 2, statusSynchro: 0 });
      statuses.next({ id: 99, statusSynchro: 10 });
      picker.toggleSearch();
      expect(picker.filteredLocalAudits.map((row) => [row.id, row.statusSynchro])).toEqual([
        [2, 20],
        [1, 10],
        [3, 20],
      ]);
    });
  });

  it('shows only the later of two overlapping server loads', async () => {
    await open();
    const first = deferred<ServerList<ServerAuditTemplate>>();
    const second = deferred<ServerList<ServerAuditTemplate>>();
    const answers = [first, second];
    // The first load takes the first promise and the second load the second, whichever is resolved
    // earlier.
    serverAnswer = () => answers.shift()!.promise;
    const loads = [picker.loadServerAudits(), picker.loadServerAudits()];
    // The later request answers first. The older answer that follows must then be dropped instead
    // of replacing the newer list.
    second.resolve({ ok: true, records: [listed(6, 'N2', 'Newer')] });
    await loads[1];
    first.resolve({ ok: true, records: [listed(5, 'O1', 'Older')] });
    await loads[0];
    expect(numbers(picker.filteredServerAudits)).toEqual(['N2']);
  });

  it('records a download once, for the engine to fill, and moves it to the downloaded list', async () => {
    const safety = listed(4, 'A12', 'Safety');
    serverAnswer = async () => ({ ok: true, records: [safety] });
    await open();

    // Two taps at the same moment test the guard during a download; the third, after both have
    // ended, tests that a template already recorded is not added again.
    await Promise.all([picker.downloadModel(safety), picker.downloadModel(safety)]);
    await picker.downloadModel(safety);
    await settle();

    const rows = await tableRows(t.db, 'audit_templates');
    // Only the id, number and names come from the server. Status 10 and a `last_synchro_at` of 0
    // leave the row marked as still to be filled, so it cannot be started yet.
    expect(rows).toEqual([
      expect.objectContaining({
        id: 4,
        number: 'A12',
        name_en: 'Safety',
        name_fr: 'fr Safety',
        process_owner_id: 0,
        status_synchro: 10,
        last_synchro_at: 0,
        auto_na_on_complete: 0,
        is_signature_mandatory: 0,
        is_create_reviewing_task_mandatory: 0,
        is_reopen_completed_audit: 0,
      }),
    ]);
    expect(picker.filteredLocalAudits.map((row) => [row.number, row.statusSynchro])).toEqual([
      ['A12', 10],
    ]);
    expect(picker.filteredServerAudits).toEqual([]);
  });

  describe('two download taps, the second on another row while the first holds', () => {
    const safety = listed(4, 'A12', 'Safety');
    const energy = listed(5, 'A2', 'Energy');
    const stored = async () =>
      (await tableRows(t.db, 'audit_templates')).map((row) => row['number']);

    it('download one template with a server list that answers at once: the second tap lands on a row no longer shown, the next one on the row shown', async () => {
      // Each answer holds fresh copies, so after a reload the rows are different objects with the
      // same ids, as they would be after a real request.
      serverAnswer = async () => ({ ok: true, records: [{ ...safety }, { ...energy }] });
      await open();
      // Both rows are taken before the first download, so `second` is still the object from the
      // old list once the lists have been reloaded.
      const [first, second] = picker.filteredServerAudits;

      const tapped = picker.downloadModel(first);
      // Gives the first download time to store its row and reload both lists before the second
      // tap.
      await settle();
      await picker.downloadModel(second);
      await tapped;
      expect(await stored()).toEqual(['A12']);

      // The same template, now taken from the current list, can be downloaded, so the ignored tap
      // did not block it for good.
      const [shown] = picker.filteredServerAudits;
      await picker.downloadModel(shown);
      expect(await stored()).toEqual(['A12', 'A2']);
    });

    it('download one template while a server list never answers, and hold for a second at most after the downloaded list is back', async () => {
      serverAnswer = async () => ({ ok: true, records: [{ ...safety }, { ...energy }] });
      await open();
      // Set after opening, so only the reload that follows the download hangs, not the first load.
      serverAnswer = () => new Promise(() => undefined);
      // Only the two timeout functions are faked; everything else the database may wait on stays
      // real. `settle` relies on `setTimeout` and would hang here, so the test advances the clock
      // instead.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        const [first, second] = picker.filteredServerAudits;
        let held = true;
        const tapped = picker.downloadModel(first).then(() => (held = false));
        await vi.advanceTimersByTimeAsync(0);
        await picker.downloadModel(second);
        await vi.advanceTimersByTimeAsync(900);
        // At 900 ms the hold is still on although the downloaded list already shows the new row.
        // The next 200 ms bring the clock to 1100 and past the one-second limit.
        expect([held, numbers(picker.filteredLocalAudits)]).toEqual([true, ['A12']]);

        await vi.advanceTimersByTimeAsync(200);
        await tapped;
        expect(held).toBe(false);
      } finally {
        // Restored even when an expectation fails, because `settle` in later tests would otherwise
        // never return.
        vi.useRealTimers();
      }
      expect(await stored()).toEqual(['A12']);
    });
  });

  describe('deletion', () => {
    it('brings a deleted template back among the server’s after the confirmation', async () => {
      await addTemplate(4, 'A12', 'Safety');
      serverAnswer = async () => ({ ok: true, records: [listed(4, 'A12', 'Safety')] });
      await open();
      expect(picker.filteredServerAudits).toEqual([]);

      // This call only brings up the alert. The deletion starts when the button is pressed, found
      // by its translation key because the translation stub returns keys unchanged.
      await picker.deleteLocalAudit(picker.filteredLocalAudits[0]);
      await alerts.press('shared.popup.ok');
      await settle();

      expect(await tableRows(t.db, 'audit_templates')).toEqual([]);
      expect(numbers(picker.filteredServerAudits)).toEqual(['A12']);
      expect(loadings.created.at(-1)!.dismiss).toHaveBeenCalled();
    });

    it('offers no Start but Delete again for a template whose deletion was refused', async () => {
      await addTemplate(4, 'A12', 'Safety');
      // The trigger makes SQLite abort the delete itself, so the failure comes from the database
      // and the row stays stored.
      await t.db.query(
        "CREATE TRIGGER refuse BEFORE DELETE ON audit_templates BEGIN SELECT RAISE(ABORT, 'refused'); END",
      );
      await open();
      await picker.deleteLocalAudit(picker.filteredLocalAudits[0]);
      await alerts.press('shared.popup.ok');
      await settle();

      const [row] = picker.filteredLocalAudits;
      // After the refused deletion the row no longer counts as ready, which keeps Start away, but
      // it stays deletable so that the user can try again.
      expect([row.statusSynchro === picker.SYNCHRO, picker.isDeletable(row)]).toEqual([
        false,
        true,
      ]);
      await picker.openInfoModal(row);
      expect(modals.controller.create).not.toHaveBeenCalled();

      // With the trigger gone, the same row object is enough to repeat the deletion.
      await t.db.query('DROP TRIGGER refuse');
      await picker.deleteLocalAudit(row);
      await alerts.press('shared.popup.ok');
      await settle();
      expect(await tableRows(t.db, 'audit_templates')).toEqual([]);
    });

    it('deletes nothing when the template began downloading again between the alert and OK', async () => {
      await addTemplate(4, 'A12', 'Safety');
      // A child row shows whether the refusal came before anything was removed: it must still be
      // there at the end.
      await insertRow(t.db, 'audit_template_sections', { id: 40, audit_template_id: 4 });
      await open();
      await picker.deleteLocalAudit(picker.filteredLocalAudits[0]);
      // Changes the status behind the open alert, so the row the picker holds is out of date and
      // the check has to be made against the database on OK.
      await t.db.query('UPDATE audit_templates SET status_synchro = 10');
      await alerts.press('shared.popup.ok');
      await settle();

      expect(await tableRows(t.db, 'audit_templates')).toMatchObject([
        { id: 4, status_synchro: 10 },
      ]);
      expect(await tableRows(t.db, 'audit_template_sections')).toHaveLength(1);
      expect(loadings.created.at(-1)!.dismiss).toHaveBeenCalled();
    });

    it('dismisses the overlay and reloads when the template is already gone', async () => {
      const rowid = await addTemplate(4, 'A12', 'Safety');
      await open();
      // Removed by plain SQL, so the picker is not told and still lists the row.
      await t.db.query('DELETE FROM audit_templates WHERE rowid = ?', [rowid]);

      await picker.deleteLocalAudit(picker.filteredLocalAudits[0]);
      await alerts.press('shared.popup.ok');
      await settle();

      expect(loadings.created.at(-1)!.dismiss).toHaveBeenCalled();
      expect(picker.filteredLocalAudits).toEqual([]);
    });
  });

  describe('details and start', () => {
    // The third case has the status of a ready template, but its rebuild count of 1 is odd, which
    // marks an unfinished rebuild. The picker must therefore not go by the stored status alone.
    it.each([
      ['being downloaded', 10, null],
      ['removed by the engine', 0, null],
      ['whose rebuild stopped half-way', 20, 1],
    ])('offers no Start and opens nothing for a template %s', async (_state, status, rebuilds) => {
      const rowid = await addTemplate(4, 'A12', 'Safety', status);
      await t.db.query('UPDATE audit_templates SET rebuild_count = ? WHERE rowid = ?', [
        rebuilds,
        rowid,
      ]);
      await open();
      expect(picker.filteredLocalAudits[0].statusSynchro).not.toBe(picker.SYNCHRO);
      await picker.openInfoModal(picker.filteredLocalAudits[0]);
      expect(modals.controller.create).not.toHaveBeenCalled();
    });

    it('opens nothing for a template no longer stored', async () => {
      const rowid = await addTemplate(4, 'A12', 'Safety');
      await open();
      // The listed row still looks ready, so only a fresh look at the database can stop the modal.
      await t.db.query('DELETE FROM audit_templates WHERE rowid = ?', [rowid]);
      await picker.openInfoModal(picker.filteredLocalAudits[0]);
      expect(modals.controller.create).not.toHaveBeenCalled();
    });

    it.each([false, undefined])(
      'creates nothing when the details close with %s',
      async (result) => {
        await addTemplate(4, 'A12', 'Safety');
        await open();
        await picker.openInfoModal(picker.filteredLocalAudits[0]);
        modals.opened[0].close(result);
        await settle();
        expect(await tableRows(t.db, 'audits')).toEqual([]);
        expect(navigateByUrl).not.toHaveBeenCalled();
        // Opening again after the close shows that the guard against a second modal is released
        // when the first one ends without a start.
        await picker.openInfoModal(picker.filteredLocalAudits[0]);
        expect(modals.opened).toHaveLength(2);
      },
    );

    it('starts one audit from Start, recounts and opens it in the runner', async () => {
      await addTemplate(4, 'A12', 'Safety');
      await open();
      await picker.openInfoModal(picker.filteredLocalAudits[0]);
      // The second tap comes while the first modal is open and must not create another one.
      await picker.openInfoModal(picker.filteredLocalAudits[0]);
      expect(modals.opened.map((modal) => modal.auditTemplate.id)).toEqual([4]);
      expect(modals.controller.create).toHaveBeenCalledWith(
        expect.objectContaining({ htmlAttributes: { 'aria-label': 'Safety' } }),
      );

      modals.opened[0].close(true);
      // Closing the modal only resolves a promise; the copy and the navigation follow later, so
      // the test waits for the last step it needs.
      await vi.waitFor(() => expect(navigateByUrl).toHaveBeenCalled());

      const audits = await tableRows(t.db, 'audits');
      expect(audits).toEqual([expect.objectContaining({ name_en: 'Safety', auditor_id: ME })]);
      // The route takes the audit's local rowid, the key its row has on this device.
      expect(navigateByUrl).toHaveBeenCalledWith(
        `/general/audit-main/start/audit/${audits[0]['rowid']}`,
      );
      // The recount is waited for separately, since it may end after the navigation has begun.
      await vi.waitFor(() => expect(bus.inProgressAuditsCount.value).toBe(1));
      expect(loadings.created.at(-1)!.dismiss).toHaveBeenCalled();
    });

    it('shows an error and stays when the template went while its details were open', async () => {
      const rowid = await addTemplate(4, 'A12', 'Safety');
      await open();
      const recount = vi.spyOn(bus, 'updateInProgressAuditsCount');
      await picker.openInfoModal(picker.filteredLocalAudits[0]);
      // Deleted while the modal is open, so the creation finds no template and returns null, which
      // the picker has to turn into an error alert.
      await s.auditTemplates.delete(rowid);

      modals.opened[0].close(true);
      await vi.waitFor(() => expect(alerts.created).toHaveLength(1));

      expect(alerts.created[0].header).toBe('shared.popup.error_title');
      expect(alerts.created[0]).toMatchObject({ message: 'shared.popup.error_message' });
      // The overlay must go on the failing path as well, or it would stay over the alert.
      expect(loadings.created.at(-1)!.dismiss).toHaveBeenCalled();
      expect(navigateByUrl).not.toHaveBeenCalled();
      expect(recount).not.toHaveBeenCalled();
      expect(await tableRows(t.db, 'audits')).toEqual([]);
    });
  });
});
