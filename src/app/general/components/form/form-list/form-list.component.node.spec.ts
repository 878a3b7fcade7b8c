/*
 * Exercises FormListComponent without rendering it: the class is built by hand on a test database
 * with working form services, while the server, navigation, alerts and loading overlays are fakes.
 * A case seeds templates, calls enter(), acts on the rows of the filtered lists, then checks the
 * lists, the tables and what the fakes recorded. The shared variables are renewed before each
 * case, and a case that needs other route parameters builds its own list.
 */
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController, LoadingController, NavController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../../../testing';
import {
  AuditFormServices,
  createAuditFormServices,
} from '../../../../../testing/audit-form-services';
import { NodeOverlays } from '../../../../../testing/node-overlays';
import { createReferenceServices } from '../../../../../testing/reference-fixture';
import { formCreationOn } from '../../../../../testing/creation-services';
import { insertRow, tableRows } from '../../../../../testing/rows';
import { RessourcesService } from '../../../../core/services/ressources.service';
import { DownloadStatus } from '../../../../core/services/sync/synchronisation-state.service';
import { SynchronisationService } from '../../../../core/services/synchronisation.service';
import { ServerFormTemplate, ServerList } from '../../audit-main/services/audit-server-records';
import { AuditServerRequestsService } from '../../audit-main/services/audit-server-requests.service';
import { FormListComponent } from './form-list.component';

const ME = 7;
/**
 * The user row linked to employee ME. New forms carry this id as form_owner_id, so the two numbers
 * differ on purpose: a mix-up of employee and user would show.
 */
const USER = 70;

/**
 * The version is a number here, but a download stores it as the text "1", as the download case
 * expects.
 */
const listed = (id: number, number: string, name_en: string): ServerFormTemplate => ({
  id,
  number,
  version: 1,
  name_en,
  question_count: 2,
});

/**
 * Lets a test decide when a read or a server answer ends, and so in which order two of them
 * finish.
 */
function deferred<T>(): { promise: Promise<T>; resolve(value: T): void } {
  // The Promise constructor runs its callback at once, so resolve is set before the object below
  // reads it. With the two properties swapped it would be read while still undefined.
  let resolve!: (value: T) => void;
  return { promise: new Promise<T>((done) => (resolve = done)), resolve };
}

/**
 * A zero timeout fires only after the promise callbacks already queued have run, so work that
 * needs no timer of its own gets its turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FormListComponent on the device database', () => {
  let t: TestDatabase;
  let s: AuditFormServices;
  // Looked up again at each request, so a case can replace it after the list has been built.
  let serverAnswer: () => Promise<ServerList<ServerFormTemplate>>;
  let statuses: BehaviorSubject<DownloadStatus | null>;
  let alerts: NodeOverlays;
  let loadings: NodeOverlays;
  let nav: { navigateForward: ReturnType<typeof vi.fn>; navigateBack: ReturnType<typeof vi.fn> };
  let issueRowid: number;
  let list: FormListComponent;

  // Takes statuses, alerts, loadings and nav as they are at the call, so these must be set before
  // it runs. The route snapshot is fixed here too: another issue id, gemba_id or mode needs
  // another list.
  function makeList(params: Record<string, string>, displayMode = 'report'): FormListComponent {
    const reference = createReferenceServices(t);
    const context = { getCurrentEmployeeId: () => ME } as RessourcesService;
    const creation = formCreationOn(s);
    // The fakes hold only a few members and the casts hide the rest, so a new call to one of them
    // in the component fails here at run time, not at compile time.
    return new FormListComponent(
      {
        snapshot: { paramMap: convertToParamMap(params), data: { displayMode } },
      } as unknown as ActivatedRoute,
      nav as unknown as NavController,
      alerts.controller as unknown as AlertController,
      loadings.controller as unknown as LoadingController,
      { instant: (key: string) => key, getCurrentLang: () => 'en' } as unknown as TranslateService,
      context,
      { formTemplatesSubject: statuses } as unknown as SynchronisationService,
      { getFormTemplates: () => serverAnswer() } as unknown as AuditServerRequestsService,
      s.formTemplates,
      s.forms,
      reference.issues,
      reference.users,
      creation,
    );
  }

  beforeEach(async () => {
    t = await createTestDatabase();
    s = createAuditFormServices(t);
    serverAnswer = async () => ({ ok: true, records: [] });
    statuses = new BehaviorSubject<DownloadStatus | null>(null);
    alerts = new NodeOverlays();
    loadings = new NodeOverlays();
    nav = { navigateForward: vi.fn(), navigateBack: vi.fn() };
    // With action_taken at 0 the issue counts as open. The last case sets it to 1, and enter()
    // then refuses the issue.
    issueRowid = await insertRow(t.db, 'issues', {
      employee_id: ME,
      action_taken: 0,
      marked_transfer: 0,
    });
    // Creating a form needs this link from the employee to a user; without the row the component
    // shows an alert and writes nothing.
    await insertRow(t.db, 'users', { id: USER, employee_id: ME, is_active: 1 });
    list = makeList({ id: String(issueRowid) });
    // Errors and warnings are swallowed in every case. When a case fails for no visible reason,
    // lift these two spies to see what was logged.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // The list is torn down before the database it reads from is disposed of.
    list.ngOnDestroy();
    return t.dispose();
  });

  /** A downloaded template with one section holding a text and an information question. */
  async function addTemplate(
    id: number,
    number: string,
    name: string,
    status = 20,
    slug: string | null = null,
  ) {
    const rowid = await insertRow(t.db, 'form_templates', {
      id,
      number,
      name_en: name,
      status_synchro: status,
      slug_number: slug,
      last_synchro_at: 1,
      updated_at: 2,
    });
    // Ids derive from the template id, so templates do not collide: template 2 gets section 20
    // with questions 21 and 22.
    await insertRow(t.db, 'form_template_sections', {
      id: id * 10,
      form_template_id: id,
      sequence_number: 1,
    });
    // Only one of the two questions counts towards a form: forms made from this template get a
    // question_count of 1.
    for (const [sequence, type] of [
      [1, 10],
      [2, 70],
    ]) {
      await insertRow(t.db, 'form_template_questions', {
        id: id * 10 + sequence,
        form_template_section_id: id * 10,
        sequence_number: sequence,
        question_type: type,
      });
    }
    // The rowid, not the id: the tests use it in their WHERE clauses and to look the template up
    // through the service.
    return rowid;
  }

  // The component's enter() ends without waiting for the server, as the case with a held first
  // answer shows. The two extra turns let the answer and the work that follows it come through.
  async function enter(): Promise<void> {
    await list.enter();
    await settle();
    await settle();
  }

  const numbers = (rows: { number?: string | null }[]) => rows.map((row) => row.number);
  const search = (value: string) =>
    list.searchList(new CustomEvent('ionInput', { detail: { value } }));

  it('sorts both lists by number as text, drops downloaded ids from the server list, and searches name and number together', async () => {
    // The numbers are compared as text, so "10" comes before "2", and digits come before letters.
    await addTemplate(1, '2', 'Valve');
    await addTemplate(2, '10', 'Belt');
    await addTemplate(3, 'A1', 'Pump');
    // Id 1 is already on the device and drops out, which leaves 12 and S9, sent in the opposite
    // order.
    serverAnswer = async () => ({
      ok: true,
      records: [listed(12, 'S9', 'Pump'), listed(1, '2', 'Valve'), listed(11, '12', 'Pump')],
    });
    await enter();
    expect(numbers(list.filteredLocalFormTemplates)).toEqual(['10', '2', 'A1']);
    expect(numbers(list.filteredServerFormTemplates)).toEqual(['12', 'S9']);

    // Trimmed and in lower case this is "p12". It is found only across the join of name and
    // number, "pump" followed by "12", and in neither of them alone.
    search('  P12 ');
    expect(numbers(list.filteredLocalFormTemplates)).toEqual([]);
    expect(numbers(list.filteredServerFormTemplates)).toEqual(['12']);
    // Again a match across the join: the last letter of "pump" and then "a1".
    search('pa1');
    expect(numbers(list.filteredLocalFormTemplates)).toEqual(['A1']);
    search('');
    expect(numbers(list.filteredLocalFormTemplates)).toEqual(['10', '2', 'A1']);
    expect(numbers(list.filteredServerFormTemplates)).toEqual(['12', 'S9']);
  });

  it('drops downloaded ids even when the server answers before the local read ends', async () => {
    await addTemplate(1, 'F1', 'Valve');
    const local = deferred<void>();
    // Bound before the spy replaces the method; otherwise the mock would call itself.
    const read = s.formTemplates.getAll.bind(s.formTemplates);
    vi.spyOn(s.formTemplates, 'getAll').mockImplementation(async () => {
      await local.promise;
      return read();
    });
    serverAnswer = async () => ({
      ok: true,
      records: [listed(1, 'F1', 'Valve'), listed(2, 'F2', 'Belt')],
    });
    const entering = list.enter();
    // The server's answer needs no more than this turn, while the local read stays held until the
    // next line. The downloaded ids are therefore unknown when the answer comes in, and F1 must
    // still be dropped later.
    await settle();
    local.resolve();
    await entering;
    await settle();
    await settle();
    expect(numbers(list.filteredServerFormTemplates)).toEqual(['F2']);
  });

  it('shows a newer server answer over an older one that arrives later', async () => {
    const first = deferred<ServerList<ServerFormTemplate>>();
    serverAnswer = () => first.promise;
    await enter();
    serverAnswer = async () => ({ ok: true, records: [listed(2, 'NEW', 'New')] });
    // A second request goes out while the one from enter() is still open. Its answer is shown
    // first, and the older one, resolved afterwards, must not replace it.
    await list.loadServerForms();
    first.resolve({ ok: true, records: [listed(3, 'OLD', 'Old')] });
    await settle();
    expect(numbers(list.filteredServerFormTemplates)).toEqual(['NEW']);
  });

  it('downloads a template once, at status 10: unselectable, not deletable, never back among the server rows', async () => {
    const offered = listed(5, 'F5', 'Pump');
    serverAnswer = async () => ({ ok: true, records: [offered] });
    await enter();
    // Not awaited, so the next check sees what the call did synchronously: the row leaves the
    // server list before anything is stored.
    const first = list.downloadModel(offered);
    expect(list.filteredServerFormTemplates).toEqual([]);
    // The second call for the same template overlaps the first, yet the table ends up with one
    // row.
    await Promise.all([first, list.downloadModel(offered)]);
    expect(
      await t.db.selectAll(
        'SELECT id, number, version, status_synchro, question_count FROM form_templates',
      ),
    ).toEqual([{ id: 5, number: 'F5', version: '1', status_synchro: 10, question_count: 2 }]);
    const [row] = list.filteredLocalFormTemplates;
    expect(list.isSelectable(row)).toBe(false);
    await list.addSelectedFormTemplate(row);
    expect(list.selectedFormTemplates).toEqual([]);
    await list.deleteLocalFormTemplate(row);
    // The deletion stops before it even asks, so no alert is created.
    expect(alerts.created).toEqual([]);
    // Each of these steps rebuilds the filtered list, so the row would come back if it had been
    // removed from the filtered list alone.
    search('pump');
    search('');
    list.toggleSearch();
    expect(list.filteredServerFormTemplates).toEqual([]);
  });

  it('downloads one template for a second tap on another row while the first download holds, and the next tap once it ended', async () => {
    serverAnswer = async () => ({
      ok: true,
      records: [listed(5, 'F5', 'Pump'), listed(6, 'F6', 'Belt')],
    });
    await enter();
    const [pump, belt] = list.filteredServerFormTemplates;
    const stored = async () => (await tableRows(t.db, 'form_templates')).map((row) => row['id']);

    const first = list.downloadModel(pump);
    // One microtask passes, so the second tap falls while the first download is under way.
    await Promise.resolve();
    await list.downloadModel(belt);
    await first;
    expect(await stored()).toEqual([5]);

    // The tap ignored before works now, so the end of a download must release the block.
    await list.downloadModel(belt);
    expect(await stored()).toEqual([5, 6]);
  });

  it('offers no template whose rebuild stopped half-way', async () => {
    const rowid = await addTemplate(1, 'F1', 'Valve');
    // The status stays at 20, so the refusal below comes from rebuild_count alone.
    await t.db.query('UPDATE form_templates SET rebuild_count = 1 WHERE rowid = ?', [rowid]);
    await enter();
    const [row] = list.filteredLocalFormTemplates;
    expect(list.isSelectable(row)).toBe(false);
    await list.addSelectedFormTemplate(row);
    expect(list.selectedFormTemplates).toEqual([]);
  });

  it('follows the engine: a replayed value changes nothing, a hidden row is ignored, a 10 holds over a reread until 20', async () => {
    // Published before enter(), so the subject already holds it when the list opens. The table
    // says 20 for both templates, and that has to win.
    statuses.next({ id: 1, statusSynchro: 10 });
    await addTemplate(1, 'F1', 'Valve');
    await addTemplate(2, 'F2', 'Belt');
    await enter();
    expect(list.filteredLocalFormTemplates.every((row) => list.isSelectable(row))).toBe(true);

    // The search hides template 1, so a status for it must not cause a reread.
    search('belt');
    const getAll = vi.spyOn(s.formTemplates, 'getAll');
    statuses.next({ id: 1, statusSynchro: 20 });
    expect(getAll).not.toHaveBeenCalled();

    search('');
    // The row is visible again, so exactly one reread follows. The table still says 20 for it, but
    // the 10 just published must hold over what was read.
    statuses.next({ id: 1, statusSynchro: 10 });
    await settle();
    expect(getAll).toHaveBeenCalledTimes(1);
    const valve = list.filteredLocalFormTemplates.find((row) => row.id === 1)!;
    expect(valve.statusSynchro).toBe(10);
    await list.addSelectedFormTemplate(valve);
    expect(list.selectedFormTemplates).toEqual([]);

    statuses.next({ id: 1, statusSynchro: 20 });
    await settle();
    expect(list.isSelectable(list.filteredLocalFormTemplates.find((row) => row.id === 1)!)).toBe(
      true,
    );
  });

  it('treats a used slug (null as "") as taken: untappable but deletable, its form kept; two unused templates of one slug both make forms', async () => {
    const used = await addTemplate(1, 'F1', 'Used', 20, null);
    await addTemplate(2, 'F2', 'Twin A', 20, 'TWIN');
    await addTemplate(3, 'F3', 'Twin B', 20, 'TWIN');
    await insertRow(t.db, 'forms', {
      linked_item_type: 'Issue',
      linked_item_id: issueRowid,
      slug_number: '',
    });
    await enter();
    // The order follows the numbers F1, F2 and F3, which is what lets the rows be taken by
    // position.
    const [usedRow, twinA, twinB] = list.filteredLocalFormTemplates;
    expect(list.checkFormLinked(usedRow)).toBe(true);
    await list.addSelectedFormTemplate(usedRow);
    await list.addSelectedFormTemplate(twinA);
    await list.addSelectedFormTemplate(twinB);
    expect(numbers(list.selectedFormTemplates)).toEqual(['F2', 'F3']);

    // Being used by a form blocks selection but not deletion. The form itself stays, as the first
    // row of the table check further down shows.
    await list.deleteLocalFormTemplate(usedRow);
    await alerts.press('shared.popup.ok');
    expect(await s.formTemplates.get(used)).toBeNull();
    expect(
      loadings.created.every((overlay) => vi.mocked(overlay.dismiss).mock.calls.length > 0),
    ).toBe(true);
    // Deleting reloads the list, and the selection made before must survive that.
    await settle();
    expect(numbers(list.selectedFormTemplates)).toEqual(['F2', 'F3']);

    await list.createForm();
    // The first row is the form inserted above, untouched and without an owner; the other two are
    // new, one for each twin although they share a slug.
    expect(
      await t.db.selectAll(
        'SELECT number, form_owner_id, linked_item_id, question_count FROM forms ORDER BY rowid',
      ),
    ).toEqual([
      { number: null, form_owner_id: null, linked_item_id: issueRowid, question_count: null },
      { number: 'F2', form_owner_id: USER, linked_item_id: issueRowid, question_count: 1 },
      { number: 'F3', form_owner_id: USER, linked_item_id: issueRowid, question_count: 1 },
    ]);
    // Two forms were made, so the app returns to the issue. A single new form is opened instead,
    // as a later case shows.
    expect(nav.navigateBack).toHaveBeenCalledWith(`/general/floortour/report/issue/${issueRowid}`);
  });

  it('offers neither selection nor use but Delete again for a template whose deletion was refused', async () => {
    await addTemplate(1, 'F1', 'Valve');
    // Makes the database refuse to delete any question, so the deletion fails on its way.
    await t.db.query(
      "CREATE TRIGGER refuse BEFORE DELETE ON form_template_questions BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await enter();
    await list.deleteLocalFormTemplate(list.filteredLocalFormTemplates[0]);
    await alerts.press('shared.popup.ok');
    await settle();

    const [row] = list.filteredLocalFormTemplates;
    expect([list.isSelectable(row), list.isDeletable(row)]).toEqual([false, true]);
    await list.addSelectedFormTemplate(row);
    expect(list.selectedFormTemplates).toEqual([]);

    // With the trigger gone, the same row can be deleted again, and this time neither template nor
    // questions remain.
    await t.db.query('DROP TRIGGER refuse');
    await list.deleteLocalFormTemplate(row);
    await alerts.press('shared.popup.ok');
    await settle();
    expect([
      await tableRows(t.db, 'form_templates'),
      await tableRows(t.db, 'form_template_questions'),
    ]).toEqual([[], []]);
  });

  it('deletes nothing when the template began downloading again between the alert and OK', async () => {
    await addTemplate(1, 'F1', 'Valve');
    await enter();
    await list.deleteLocalFormTemplate(list.filteredLocalFormTemplates[0]);
    // Changed behind the open alert: the row on screen still carries the earlier status, so the
    // state has to be checked in the table once OK is pressed.
    await t.db.query('UPDATE form_templates SET status_synchro = 10');
    await alerts.press('shared.popup.ok');
    await settle();

    expect(await tableRows(t.db, 'form_templates')).toMatchObject([{ id: 1, status_synchro: 10 }]);
    expect(await tableRows(t.db, 'form_template_questions')).toHaveLength(2);
    expect(vi.mocked(loadings.created.at(-1)!.dismiss)).toHaveBeenCalled();
  });

  it('closes the overlay and reloads after deleting a row already gone', async () => {
    const rowid = await addTemplate(1, 'F1', 'Valve');
    await enter();
    // The row is still listed but gone from the table, so the deletion finds nothing. It must
    // neither leave the overlay open nor keep the stale row.
    await t.db.query('DELETE FROM form_templates WHERE rowid = ?', [rowid]);
    await list.deleteLocalFormTemplate(list.filteredLocalFormTemplates[0]);
    await alerts.press('shared.popup.ok');
    await settle();
    expect(vi.mocked(loadings.created.at(-1)!.dismiss)).toHaveBeenCalled();
    expect(list.filteredLocalFormTemplates).toEqual([]);
  });

  it.each<[string, Record<string, string>, string]>([
    ['report', {}, '/general/floortour/report/issue/ISSUE/form/FORM'],
    ['floortour', { gemba_id: '4' }, '/general/floortour/checklist/gemba/4/issue/ISSUE/form/FORM'],
  ])('opens the new form page from one template in %s mode', async (mode, params, path) => {
    // Mode and gemba_id come from the route snapshot, so the list from the common setup cannot
    // serve here.
    list = makeList({ id: String(issueRowid), ...params }, mode);
    await addTemplate(1, 'F1', 'Valve');
    await enter();
    await list.addSelectedFormTemplate(list.filteredLocalFormTemplates[0]);
    await list.createForm();
    const [form] = await tableRows(t.db, 'forms');
    // The rowids are known only at run time, so ISSUE and FORM in the expected path are filled in
    // here.
    expect(nav.navigateForward).toHaveBeenCalledWith(
      path.replace('ISSUE', String(issueRowid)).replace('FORM', String(form['rowid'])),
    );
    expect(vi.mocked(loadings.created.at(-1)!.dismiss)).toHaveBeenCalled();
  });

  it.each([
    [
      'no user stands for the manager',
      'issue.convert_only_for_employee_user_linked',
      () => t.db.query('DELETE FROM users'),
    ],
    [
      'the template went to status 10',
      'shared.popup.error_message',
      () => t.db.query('UPDATE form_templates SET status_synchro = 10'),
    ],
    [
      'the template is gone',
      'shared.popup.error_message',
      () => t.db.query('DELETE FROM form_templates'),
    ],
  ])('writes no form and stays when %s', async (_case, message, change) => {
    await addTemplate(1, 'F1', 'Valve');
    await enter();
    await list.addSelectedFormTemplate(list.filteredLocalFormTemplates[0]);
    // The change comes after the selection, so the component still holds a template that was
    // usable when picked. Creation has to check again, against the tables.
    await change();
    await list.createForm();
    expect(await tableRows(t.db, 'forms')).toEqual([]);
    expect(alerts.created.map((alert) => alert.message)).toEqual([message]);
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(nav.navigateBack).not.toHaveBeenCalled();
    expect(vi.mocked(loadings.created.at(-1)!.dismiss)).toHaveBeenCalled();
  });

  it('ignores Add while a creation runs', async () => {
    await addTemplate(1, 'F1', 'Valve');
    await enter();
    await list.addSelectedFormTemplate(list.filteredLocalFormTemplates[0]);
    // Both calls start before either can finish; the second must return without writing.
    await Promise.all([list.createForm(), list.createForm()]);
    expect(await tableRows(t.db, 'forms')).toHaveLength(1);
  });

  // One id is a number that no issue can have here, the other is no number at all; both must stop
  // enter() before it asks the server.
  it.each(['0', 'abc'])('refuses the issue id "%s" with no request and no write', async (id) => {
    const getFormTemplates = vi.fn();
    serverAnswer = getFormTemplates;
    list = makeList({ id });
    await enter();
    expect(alerts.created.map((alert) => alert.message)).toEqual(['issue.not_found']);
    expect(nav.navigateBack).toHaveBeenCalledWith('/general/floortour/report');
    expect(getFormTemplates).not.toHaveBeenCalled();
  });

  it('refuses an issue that is no longer open', async () => {
    // The list was built while the issue was open, so the refusal has to come from a read made in
    // enter().
    await t.db.query('UPDATE issues SET action_taken = 1');
    await enter();
    expect(alerts.created.map((alert) => alert.message)).toEqual(['issue.not_found']);
  });
});
