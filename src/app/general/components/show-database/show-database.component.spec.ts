/*
 * Draws the console with its real template and checks what the page shows for each kind of entry.
 * The database is an object that looks up the exact SQL text in ANSWERS, so a change to the
 * wording of a statement in the component shows up here as an empty grid. Choosing an entry goes
 * through itemChanged, after which the tests read the grid's cells from the page by their column
 * key. Logging is the real service, shared with the component through the injector.
 */
import { ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { QuorselHelper } from '../../../core/helpers/quorsel.helper';
import { AppPlatform } from '../../../core/platform/app-platform';
import { DataDirectory } from '../../../core/platform/data-directory';
import { NodeAppPlatform } from '../../../core/platform/node/node-app-platform';
import { DatabaseService } from '../../../core/services/database.service';
import { LOG_MASK } from '../../../core/services/log-serializer';
import { LoggingService } from '../../../core/services/logging.service';
import { SynchronisationService } from '../../../core/services/synchronisation.service';
import '../../general.module'; // compiles the component's template in the scope of its module
import { ShowDatabaseComponent } from './show-database.component';

/** The rows each statement answers; anything else answers none. */
const ANSWERS: Record<string, Record<string, unknown>[]> = {
  "SELECT * FROM sqlite_master WHERE type='table' ORDER BY name": [
    { name: 'audits' },
    { name: 'issue_media' },
    { name: 'settings' },
  ],
  'SELECT rowid, * FROM audits': [
    { rowid: 1, signature: 'data:image/png;base64,AA', password: 'x', completed_at: 0 },
    { rowid: 2, signature: null, password: null, completed_at: null },
  ],
  'SELECT rowid, * FROM issue_media': [
    { rowid: 1, medium_file_name: '17.jpg' },
    { rowid: 2, medium_file_name: '../x' },
  ],
};

describe('ShowDatabaseComponent', () => {
  let fixture: ComponentFixture<ShowDatabaseComponent>;
  let element: HTMLElement;
  let toDisplayUrl: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    // Answers with an address that contains the file name, so a test can tell from the picture's
    // source which file was asked for.
    toDisplayUrl = vi.fn(async (name: string) => `blob:files/${name}`);
    const platform = new NodeAppPlatform(true);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
        {
          provide: DatabaseService,
          useValue: { selectAll: async (sql: string) => ANSWERS[sql] ?? [], isVerbose: false },
        },
        {
          provide: SynchronisationService,
          useValue: { isVerbose: false, statusSubject: new BehaviorSubject(9) },
        },
        { provide: AppPlatform, useValue: platform },
        { provide: QuorselHelper, useValue: new QuorselHelper(platform) },
        { provide: DataDirectory, useValue: { toDisplayUrl, releaseDisplayUrl: vi.fn() } },
        { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
      ],
    });
    fixture = TestBed.createComponent(ShowDatabaseComponent);
    element = fixture.nativeElement;
    // The first pass runs ngOnInit, which starts reading the table names; once they have arrived,
    // the second pass draws them into the picker.
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  });

  // Calls the handler directly with an event of the shape the picker sends. The first round waits
  // for the rows and draws them, the second gives time to work that the drawing itself starts,
  // such as fetching a picture's address.
  async function choose(label: string): Promise<void> {
    fixture.componentInstance.itemChanged(
      new CustomEvent('ionChange', { detail: { value: label } }),
    );
    await fixture.whenStable();
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  // The cells of one column from top to bottom, one for each row of the grid.
  const cells = (key: string) => [
    ...element.querySelectorAll<HTMLElement>(`td[data-key="${key}"]`),
  ];

  it('shows neither the grid nor the SQL field on entry, and lists the log first', () => {
    expect(element.querySelector('#console-table')).toBeNull();
    expect(element.querySelector('#console-sql')).toBeNull();
    const options = [...element.querySelectorAll('ion-select-option')].map((o) =>
      o.textContent?.trim(),
    );
    expect(options).toEqual(['INTERNAL_LOGS', 'audits', 'issue_media', 'settings']);
  });

  it('heads the grid with the first row’s keys; masks passwords; shows a signature as its picture only', async () => {
    await choose('audits');
    const heads = [...element.querySelectorAll('th')].map((th) => th.textContent?.trim());
    expect(heads).toEqual(['rowid', 'signature', 'password', 'completed_at']);
    // The second row's password is null and is masked all the same, because the key is tested
    // before the value; the grid thus does not tell whether one is set.
    expect(cells('password').map((cell) => cell.textContent?.trim())).toEqual([LOG_MASK, LOG_MASK]);
    const [signed, unsigned] = cells('signature');
    // The signature's text is empty because the long data URL belongs in the picture's source
    // only.
    expect([signed.textContent?.trim(), signed.querySelector('img')?.getAttribute('src')]).toEqual([
      '',
      'data:image/png;base64,AA',
    ]);
    expect(unsigned.querySelector('img')).toBeNull();
    // One row has 0 and the other null; both mean that no date is set.
    expect(cells('completed_at').map((cell) => cell.textContent?.trim())).toEqual(['', '']);
    expect(element.querySelector('#console-sql')).not.toBeNull();
  });

  it('shows a file name with its picture from the data directory, and a name that is not plain as text only', async () => {
    await choose('issue_media');
    // The address is fetched asynchronously, hence the wait. Exactly one call also proves that
    // '../x' was never looked up in the data directory.
    await vi.waitFor(() => expect(toDisplayUrl).toHaveBeenCalledTimes(1));
    const [plain, unsafe] = cells('medium_file_name');
    expect(plain.textContent?.trim()).toBe('17.jpg');
    expect(plain.querySelector('img')?.getAttribute('src')).toBe('blob:files/17.jpg');
    expect(toDisplayUrl).toHaveBeenCalledWith('17.jpg');
    expect([unsafe.textContent?.trim(), unsafe.querySelector('img')]).toEqual(['../x', null]);
  });

  it('hides the grid and the SQL field for an empty table, and shows the log buttons for the log', async () => {
    // ANSWERS has no rows for this table's statement, so it answers an empty list. The SQL field
    // goes away together with the grid.
    await choose('settings');
    expect([
      element.querySelector('#console-table'),
      element.querySelector('#console-sql'),
    ]).toEqual([null, null]);
    // Logged before the log is chosen, so that there is a row to draw and later to clear.
    TestBed.inject(LoggingService).log('one entry');
    await choose('INTERNAL_LOGS');
    const buttons = [...element.querySelectorAll('.console-log-buttons ion-button')].map((b) =>
      b.textContent?.trim(),
    );
    expect(buttons).toEqual([
      'Clear log',
      'Switch synchro log',
      'Switch db log',
      'Reset synchro status',
    ]);
    // Looks for the entry among the others, since the log may already hold more than this one.
    expect(cells('text').map((cell) => cell.textContent?.trim())).toContain('one entry');
    // A real click, so the button's binding in the template is tested along with the method. The
    // emptied log then hides the grid like an empty table.
    (element.querySelector('#console-clear-log') as HTMLElement).click();
    fixture.detectChanges();
    expect(element.querySelector('#console-table')).toBeNull();
  });
});
