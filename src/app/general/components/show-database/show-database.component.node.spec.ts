/*
 * Checks the console's class against a real test database, and the cell rules on their own,
 * without drawing a template. The screen is built by hand with the database and logging of the
 * test fixture, while the synchronisation engine is a plain object with just the two fields the
 * screen touches. Each test then drives the screen as the template would, by choosing a picker
 * entry or typing a statement, and reads the rows and cells that come out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../../testing';
import { createReferenceServices } from '../../../../testing/reference-fixture';
import { insertRow } from '../../../../testing/rows';
import { QuorselHelper } from '../../../core/helpers/quorsel.helper';
import { CredentialModel } from '../../../core/models/credential.model';
import { LOG_MASK } from '../../../core/services/log-serializer';
import { SynchroStatusEnum } from '../../../core/services/sync/synchro-status.enum';
import { SynchronisationService } from '../../../core/services/synchronisation.service';
import { BehaviorSubject } from 'rxjs';
import { consoleCell } from './console-cell';
import { INTERNAL_LOGS, ShowDatabaseComponent } from './show-database.component';

describe('ShowDatabaseComponent on the device database', () => {
  let t: TestDatabase;
  let engine: { isVerbose: boolean; statusSubject: BehaviorSubject<SynchroStatusEnum> };
  let screen: ShowDatabaseComponent;

  beforeEach(async () => {
    t = await createTestDatabase();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    engine = {
      isVerbose: false,
      statusSubject: new BehaviorSubject<SynchroStatusEnum>(SynchroStatusEnum.STEP_3_ISSUES),
    };
    screen = new ShowDatabaseComponent(
      t.db,
      t.logging,
      engine as unknown as SynchronisationService,
      new QuorselHelper(t.platform),
    );
    // No Angular creates the screen here, so the hook that fills the picker has to be called and
    // awaited by hand.
    await screen.ngOnInit();
  });
  afterEach(() => t.dispose());

  /** Chooses an entry of the picker and waits for its statement, if any, to answer. */
  const choose = async (label: string) => {
    // itemChanged starts sqlChanged without handing back its promise. The spy still runs the real
    // method and records that promise, so it can be awaited here. For the log no statement runs,
    // the results stay empty and the await ends at once. Restoring the spy gives the next choice
    // an empty list of results, so index 0 is again its own call.
    const answered = vi.spyOn(screen, 'sqlChanged');
    screen.itemChanged(new CustomEvent('ionChange', { detail: { value: label } }));
    await answered.mock.results[0]?.value;
    answered.mockRestore();
  };

  it('lists the log first, then every table by name, credentials and settings included', async () => {
    const labels = screen.listItems.map((item) => item.label);
    expect(labels[0]).toBe(INTERNAL_LOGS);
    // sort works in place, so it is given a copy; sorting the list itself would compare it with
    // itself and pass in any order.
    expect(labels.slice(1)).toEqual([...labels.slice(1)].sort());
    expect(labels).toEqual(expect.arrayContaining(['credentials', 'settings', 'issues', 'audits']));
    expect([screen.selectedItem, screen.sql, screen.listData]).toEqual([null, '', []]);
  });

  it('browses a table with its rowid first, and runs what is typed', async () => {
    await insertRow(t.db, 'dimensions', { id: 4, name_en: 'Safety' });
    await choose('dimensions');
    expect(screen.sql).toBe('SELECT rowid, * FROM dimensions');
    expect(Object.keys(screen.listData[0]).slice(0, 2)).toEqual(['rowid', 'id']);

    // A statement that changes data goes through the same selectAll: it answers no rows, so the
    // grid empties, and the second query shows that the change was made.
    screen.sql = "UPDATE dimensions SET name_en = 'Quality'";
    await screen.sqlChanged();
    expect(screen.listData).toEqual([]);
    expect(await t.db.selectAll('SELECT name_en FROM dimensions')).toEqual([
      { name_en: 'Quality' },
    ]);

    // A failing statement does not reject: the grid stays empty and the error is found in the log
    // together with its SQL.
    screen.sql = 'SELECT nothing FROM nowhere';
    await screen.sqlChanged();
    expect(screen.listData).toEqual([]);
    expect(t.logging.internalLogs.at(-1)?.obj).toMatchObject({
      sql: 'SELECT nothing FROM nowhere',
    });
  });

  it('masks the stored password and PIN, under their own names only', async () => {
    const { credentials, employees } = createReferenceServices(t);
    await credentials.create(
      await CredentialModel.fromObject(
        { id: 1, username: 'a@b.c', password: 'Secret-1', url: 'https://x' },
        false,
      ),
    );
    await insertRow(t.db, 'employees', { id: 4, pin_code: '4321', is_active: 1 });
    await employees.digestStoredPins();
    await choose('credentials');
    expect(screen.cell(screen.listData[0], 'password').text).toBe(LOG_MASK);
    await choose('employees');
    expect(screen.cell(screen.listData[0], 'pin_code').text).toBe(LOG_MASK);
    // The mask goes by column name, so the alias p gets past it. What then shows is the stored
    // form, which must not contain the password typed above.
    screen.sql = 'SELECT password AS p FROM credentials';
    await screen.sqlChanged();
    expect(screen.cell(screen.listData[0], 'p').text).not.toContain('Secret-1');
  });

  it('shows the log itself, with each object as the upload carries it; clearing empties the grid until the next entry', async () => {
    t.logging.logError(
      { message: 'refused', status: 401, headers: { 'access-token': 'abc' } },
      'Somewhere.call',
    );
    await choose(INTERNAL_LOGS);
    expect(screen.listData).toBe(t.logging.internalLogs);
    // The entry is read from the log itself, because its object still holds the headers; only the
    // cell's text leaves them out.
    const entry = t.logging.internalLogs.at(-1)!;
    expect(screen.cell(entry, 'obj').text).toBe('{"message":"refused","status":401}');
    expect(screen.cell(entry, 'date_log').text).toBe(entry.date_log.toString());

    // Clearing must leave the grid and the log on one and the same new array, otherwise the entry
    // logged next would not reach the grid.
    screen.clearInternalLogs();
    expect(screen.listData).toEqual([]);
    t.logging.log('later');
    expect(screen.listData.map((item) => (item as { text?: string }).text)).toEqual(['later']);
  });

  it('turns each verbose switch over on each tap, and puts only the shown data status back to INIT', () => {
    screen.switchDbVerbose();
    screen.switchSynchroVerbose();
    expect([t.db.isVerbose, engine.isVerbose]).toEqual([true, true]);
    screen.switchDbVerbose();
    screen.switchSynchroVerbose();
    expect([t.db.isVerbose, engine.isVerbose]).toEqual([false, false]);
    // The engine began at STEP_3_ISSUES, so INIT can only come from the reset.
    screen.resetSynchroStatus();
    expect(engine.statusSubject.value).toBe(SynchroStatusEnum.INIT);
  });
});

describe('consoleCell', () => {
  // Built from local time parts, with month 2 being March, so the expected text is the same in
  // each time zone.
  const at = new Date(2024, 2, 5, 14, 7, 9).getTime();
  // Zero counts as unset only in a date or picture column: created_at 0 is blank while score 0
  // shows "0". Values that fit no special form fall through to plain text, as with 'yesterday',
  // the script address and '../x'.
  it.each([
    ['password', 'anything', { text: LOG_MASK }],
    ['password', null, { text: LOG_MASK }],
    ['pin_code', 'digest', { text: LOG_MASK }],
    ['created_at', at, { text: 'Mar 5, 2024 2:07:09 PM' }],
    ['created_at', 0, { text: '' }],
    ['created_at', null, { text: '' }],
    ['created_at', 'yesterday', { text: 'yesterday' }],
    [
      'signature',
      'data:image/png;base64,AA',
      { text: '', imageSource: 'data:image/png;base64,AA' },
    ],
    ['signature', 'javascript:alert(1)', { text: 'javascript:alert(1)' }],
    ['signature', null, { text: '' }],
    ['medium_file_name', '17.jpg', { text: '17.jpg', dataFile: '17.jpg' }],
    ['medium_file_name', '../x', { text: '../x' }],
    ['score', 0, { text: '0' }],
    ['comments', null, { text: '' }],
    ['obj', { a: 1 }, { text: '{"a":1}' }],
  ])('%s = %j shows %j', (key, value, cell) => {
    expect(consoleCell(key, value)).toEqual(cell);
  });
});
