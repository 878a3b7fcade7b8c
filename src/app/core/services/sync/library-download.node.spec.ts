/*
 * Runs the two library downloads against a real server and a real data directory, and checks which
 * rows count as downloaded, which files exist with which bytes and how many requests were made.
 * The first group runs each case for audit and for form media through one table of their
 * differences. The second starts from a template download, which brings the media rows to the
 * device. The third gives both libraries a picture of the same name and checks that their local
 * files stay apart.
 */
import { copyFileSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { mkdir, rmdir } from 'node:fs/promises';
import { randomUUID } from 'node:crypto';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { referenceTables } from '../../../../../server';
import { libraryFileName } from '../../../../testing/library-files';
import { insertRow, tableRows } from '../../../../testing/rows';
import { EngineOnServer, engineOnServer } from '../../../../testing/sync/engine-on-server';

const COMPANY_ID = 1;

/** The two library downloads share one download; each case runs for both. */
const KINDS = [
  {
    name: 'audit media',
    library: referenceTables.auditMedia,
    templateColumn: 'audit_template_id',
    // The setup comes in as a parameter because this table is built when the module loads, before
    // any beforeEach has made one.
    step: (s: EngineOnServer) => s.e.engine.step_8_download_audit_media(),
  },
  {
    name: 'form media',
    library: referenceTables.formMedia,
    templateColumn: 'form_template_id',
    step: (s: EngineOnServer) => s.e.engine.step_13_download_form_media(),
  },
];

describe.each(KINDS)('the download of $name', (kind) => {
  let s: EngineOnServer;

  beforeEach(async () => {
    s = await engineOnServer();
    // The step needs a logged-in employee: without one it answers false and sends nothing, as a
    // case below shows.
    s.logIn();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => s.dispose());

  const db = () => s.e.t.db;
  const serverFile = (name: string) => readFileSync(join(s.server.filesDir, name));
  const localFiles = async () => (await s.e.t.dataDirectory.list()).map((f) => f.name).sort();
  // A NULL downloaded_at marks a medium still to be downloaded. Ordering by rowid lists the ids in
  // the order in which they were stored.
  const pendingIds = async () =>
    (
      await db().selectAll(
        `SELECT id FROM ${kind.library.name} WHERE downloaded_at IS NULL ORDER BY rowid`,
      )
    ).map((row) => row['id']);
  // The spy only watches: calls still go through to the server. It counts from the moment it is
  // made, so it has to be set up after any preparing requests.
  const requests = () => vi.spyOn(s.e.server, 'apiCallPipe');

  /**
   * `count` media of the company's library, each with a file of its own, stored on the device as a
   * template download stores them; answers their server ids and names.
   */
  async function libraryOf(count: number): Promise<{ id: number; name: string }[]> {
    // A file the server already has serves as the source, so each new medium has real content and
    // the same extension.
    const [seeded] = s.server.db
      .prepare(`SELECT medium_file_name AS name FROM ${kind.library.name} ORDER BY id`)
      .all() as { name: string }[];
    // Ids run upwards from 100, so six media are 100 to 105. The name is a fresh UUID plus
    // everything from the last dot on, for example ".png".
    const media = Array.from({ length: count }, (_, index) => ({
      id: 100 + index,
      name: `${randomUUID()}${seeded.name.slice(seeded.name.lastIndexOf('.'))}`,
    }));
    // Each medium needs three things: a file on the server, the server's row for it and the
    // device's row. The device's row has no downloaded_at, which makes it pending.
    for (const { id, name } of media) {
      copyFileSync(join(s.server.filesDir, seeded.name), join(s.server.filesDir, name));
      referenceTables.insertReferenceRows(s.server.db, kind.library, COMPANY_ID, [
        { id, [kind.templateColumn]: 1, medium_file_name: name, error: null },
      ]);
      await insertRow(db(), kind.library.name, {
        id,
        [kind.templateColumn]: 1,
        medium_file_name: name,
      });
    }
    return media;
  }

  it('downloads five files in a run, each under its name, and the sixth in the next', async () => {
    const media = await libraryOf(6);

    expect(await kind.step(s)).toBe(true);
    // A run takes five media in stored order: 100 to 104 are done and 105 waits for the next run.
    expect(await pendingIds()).toEqual([105]);
    expect(await localFiles()).toEqual(
      media
        .slice(0, 5)
        .map((m) => libraryFileName(kind.library.name, m.name))
        .sort(),
    );
    // Comparing each file with its own source on the server, not just the names, also catches
    // empty or damaged files.
    for (const { name } of media.slice(0, 5))
      expect(await s.e.t.dataDirectory.read(libraryFileName(kind.library.name, name))).toEqual(
        new Uint8Array(serverFile(name)),
      );

    expect(await kind.step(s)).toBe(true);
    expect(await pendingIds()).toEqual([]);
    const rows = await tableRows(db(), kind.library.name);
    expect(rows.every((row) => typeof row['downloaded_at'] === 'number')).toBe(true);
  });

  it('passes over a name that is no plain file name, and does not count it among the five', async () => {
    const [outside] = await libraryOf(6);
    // Only the device's row changes, and it is the first in order. If it used up one of the five
    // places, just four requests would follow; the expected five are for 101 to 105.
    await db().query(`UPDATE ${kind.library.name} SET medium_file_name = '../x.png' WHERE id = ?`, [
      outside.id,
    ]);
    const calls = requests();

    expect(await kind.step(s)).toBe(true);

    expect(await pendingIds()).toEqual([outside.id]);
    expect(calls).toHaveBeenCalledTimes(5);
    // "../x.png" joined to the data directory would end up in its parent, so that is where a stray
    // file would show.
    expect(existsSync(join(dirname(s.e.t.dataDirectory.path), 'x.png'))).toBe(false);
  });

  it('leaves a file the server does not give to a later run, and downloads the others', async () => {
    await libraryOf(2);
    // The server knows no medium 999, so its download fails. The row comes first, which shows that
    // a failure does not stop the ones after it.
    await db().query(`UPDATE ${kind.library.name} SET id = 999 WHERE id = 100`);

    // One failed file makes the whole run answer false, although medium 101 was downloaded.
    expect(await kind.step(s)).toBe(false);
    expect(await pendingIds()).toEqual([999]);
  });

  it('keeps a row whose file could not be written to download, and downloads it once it can', async () => {
    const [blocked] = await libraryOf(1);
    const inTheWay = join(
      s.e.t.dataDirectory.path,
      libraryFileName(kind.library.name, blocked.name),
    );
    // A directory with the target's name makes writing the file fail while the request itself
    // succeeds. The row must then stay pending, or the picture would count as downloaded without a
    // file.
    await mkdir(inTheWay);

    expect(await kind.step(s)).toBe(false);
    expect(await pendingIds()).toEqual([blocked.id]);
    // Other log entries may carry no object or no element, so the search takes the first that
    // names one and then checks that it is the blocked medium.
    const entry = s.e.t.logging.internalLogs.find(
      (log) => (log.obj as { element?: unknown })?.element,
    );
    expect(entry?.obj).toMatchObject({ element: { id: blocked.id } });

    await rmdir(inTheWay);
    expect(await kind.step(s)).toBe(true);
    expect(await pendingIds()).toEqual([]);
  });

  it.each([
    { case: 'every file is there', native: true, logIn: true, result: true },
    { case: 'nobody is logged in', native: true, logIn: false, result: false },
    { case: 'the app runs without its native layer', native: false, logIn: true, result: false },
  ])('sends nothing when $case', async ({ native, logIn, result }) => {
    const [medium] = await libraryOf(1);
    // A set downloaded_at is not enough to prevent a request: the file must also exist under its
    // library name. This case therefore provides both, while the other two leave the medium
    // pending.
    if (result) {
      await db().query(`UPDATE ${kind.library.name} SET downloaded_at = 1`);
      const file = libraryFileName(kind.library.name, medium.name);
      await s.e.t.dataDirectory.write(file, new Uint8Array([1]));
    }
    if (!logIn) s.e.services.ressources.clearCurrentEmployee();
    vi.spyOn(s.e.t.platform, 'hasNativeLayer').mockReturnValue(native);
    const calls = requests();
    expect(await kind.step(s)).toBe(result);
    expect(calls).not.toHaveBeenCalled();
  });
});

describe('audit media after a template download', () => {
  let s: EngineOnServer;

  beforeEach(async () => {
    s = await engineOnServer();
    s.logIn();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => s.dispose());

  const chooseTemplates = async () => {
    // Only the template rows are stored here. Step 7 then fetches the templates and brings their
    // media rows, so it has to run before step 8.
    for (const id of [1, 2])
      await insertRow(s.e.t.db, 'audit_templates', { id, status_synchro: 10, last_synchro_at: 0 });
  };

  it('goes without the medium the company renamed "../x.png", and writes nothing outside the data directory', async () => {
    // The name changes on the server before step 7, so it reaches the device by the normal
    // template download and not by an edit of the local row.
    referenceTables.updateReferenceRow(s.server.db, referenceTables.auditMedia, 1, {
      medium_file_name: '../x.png',
    });
    await chooseTemplates();
    await s.e.engine.step_7_audit_templates();

    expect(await s.e.engine.step_8_download_audit_media()).toBe(true);

    const rows = await tableRows(s.e.t.db, 'audit_media');
    // Medium 1 stays pending for its name, yet the step answers true: a name that is passed over
    // is not a failure. The other five of the six media fit into one run.
    expect(rows.filter((row) => row['downloaded_at'] === null).map((row) => row['id'])).toEqual([
      1,
    ]);
    expect((await s.e.t.dataDirectory.list()).length).toBe(5);
    expect(existsSync(join(dirname(s.e.t.dataDirectory.path), 'x.png'))).toBe(false);
  });

  it('costs no request for media already downloaded when their templates come again', async () => {
    await chooseTemplates();
    await s.e.engine.step_7_audit_templates();
    await s.e.engine.step_8_download_audit_media();
    // The templates bring six media and a run downloads five, so a second run is needed before all
    // files are there.
    await s.e.engine.step_8_download_audit_media();
    // Changing the template on the server makes step 7 fetch it again together with its media.
    // Their rows must keep downloaded_at, or step 8 would request the files once more.
    referenceTables.updateReferenceRow(s.server.db, referenceTables.auditTemplates, 1, {
      name_en: 'Again',
    });
    expect(await s.e.engine.step_7_audit_templates()).toBe(true);
    // Set up after step 7, so that the requests of the template download are not counted.
    const calls = vi.spyOn(s.e.server, 'apiCallPipe');

    expect(await s.e.engine.step_8_download_audit_media()).toBe(true);

    expect(calls).not.toHaveBeenCalled();
    expect((await s.e.t.dataDirectory.list()).length).toBe(6);
  });
});

describe('audit and form library pictures of one name', () => {
  let s: EngineOnServer;
  let name: string;

  beforeEach(async () => {
    s = await engineOnServer();
    s.logIn();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const [seeded] = s.server.db
      .prepare(`SELECT medium_file_name AS name FROM ${referenceTables.auditMedia.name}`)
      .all() as { name: string }[];
    name = `${randomUUID()}.png`;
    copyFileSync(join(s.server.filesDir, seeded.name), join(s.server.filesDir, name));
    // Both libraries get the same id 100 and the same file name, and one server file stands behind
    // both. Only the library itself can tell the two local files apart.
    for (const kind of KINDS) {
      const row = { id: 100, [kind.templateColumn]: 1, medium_file_name: name };
      referenceTables.insertReferenceRows(s.server.db, kind.library, COMPANY_ID, [
        { ...row, error: null },
      ]);
      await insertRow(s.e.t.db, kind.library.name, row);
    }
  });
  afterEach(() => s.dispose());

  const media = () => [s.e.audits.auditMedia, s.e.audits.formMedia] as const;
  const filesOf = async () =>
    Promise.all(media().map(async (library) => (await library.getById(100))?.fileName ?? ''));

  it('keep the bytes each library was given, and an orphan check removes only its own', async () => {
    const auditBytes = new Uint8Array(readFileSync(join(s.server.filesDir, name)));
    await s.e.engine.step_8_download_audit_media();
    // Three extra bytes make the form picture differ from the audit one. The server's file is
    // replaced between the two downloads, so if both were stored under one local name, the second
    // would overwrite the first.
    const formBytes = new Uint8Array([...auditBytes, 1, 2, 3]);
    writeFileSync(join(s.server.filesDir, name), formBytes);
    await s.e.engine.step_13_download_form_media();

    const [auditFile, formFile] = await filesOf();
    expect(await s.e.t.dataDirectory.read(auditFile)).toEqual(auditBytes);
    expect(await s.e.t.dataDirectory.read(formFile)).toEqual(formBytes);

    // The setup stores the media rows without adding their template. The check removes the audit
    // file, and the form file must survive although both came from the same name.
    await s.e.audits.auditMedia.checkOrphanMedia();
    expect(await s.e.t.dataDirectory.exists(auditFile)).toBe(false);
    expect(await s.e.t.dataDirectory.read(formFile)).toEqual(formBytes);
  });

  it('are downloaded again once when stored under the name they shared', async () => {
    // The file lies under the bare shared name and both rows say downloaded, but neither library
    // finds a file under its own name, so each downloads once more.
    await s.e.t.dataDirectory.write(name, new Uint8Array([9]));
    for (const kind of KINDS)
      await s.e.t.db.query(`UPDATE ${kind.library.name} SET downloaded_at = 1`);
    const calls = vi.spyOn(s.e.server, 'apiCallPipe');

    for (const kind of KINDS) expect(await kind.step(s)).toBe(true);
    // The second round must add no request: the count stays at two, one for each library.
    for (const kind of KINDS) expect(await kind.step(s)).toBe(true);

    expect(calls).toHaveBeenCalledTimes(2);
    const serverBytes = new Uint8Array(readFileSync(join(s.server.filesDir, name)));
    for (const file of await filesOf())
      expect(await s.e.t.dataDirectory.read(file)).toEqual(serverBytes);
  });
});
