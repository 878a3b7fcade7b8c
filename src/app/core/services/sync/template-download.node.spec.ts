/*
 * Exercises the two template download steps of the engine, audit and form, through one set of
 * cases that reads its table names, paths and accessors from `KINDS`. Each case starts from a new
 * engine and server pair, stores template rows locally with a chosen status, runs the step, then
 * compares the local tables, the step's boolean and the events of the pickers' stream. The first
 * cases let real requests reach the server's database; later ones wrap `apiCallPipe` or the local
 * `query` to start a deletion at an exact moment, or replace the answer altogether. In the rows,
 * status 10 stands for not synchronised, 20 for usable and 30 for a deletion that has begun.
 */
import { HttpRequest } from '@angular/common/http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { referenceTables } from '../../../../../server';
import { insertRow, tableRows } from '../../../../testing/rows';
import { ApiResult } from './api-result';
import { EngineOnServer, engineOnServer } from '../../../../testing/sync/engine-on-server';
import { DownloadStatus } from './synchronisation-state.service';

/**
 * Used as the `result_time` of the canned answers. A stamped template must hold exactly this
 * number in `last_synchro_at`, which sets it apart from the 0 it was stored with.
 */
const ANSWERED_AT = 5_000;

/** The two template downloads share one rebuild; each case runs for both. */
const KINDS = [
  {
    name: 'audit templates',
    table: 'audit_templates',
    templateKey: 'audit_template',
    sectionKey: 'audit_template_section',
    path: '/synchro_audit_templates',
    tree: [
      'audit_template_sections',
      'audit_template_questions',
      'audit_template_answers',
      'audit_template_ranges',
      'audit_template_question_media',
      'audit_template_object_questions',
      'audit_template_object_question_media',
      'audit_media',
    ],
    sections: referenceTables.auditTemplateSections,
    templates: referenceTables.auditTemplates,
    questions: 'audit_template_questions',
    // The accessors take `s` as a parameter because `KINDS` is built when the module loads, before
    // any `beforeEach` has created an engine.
    step: (s: EngineOnServer) => s.e.engine.step_7_audit_templates(),
    subject: (s: EngineOnServer) => s.e.engine.auditTemplatesSubject,
    service: (s: EngineOnServer) => s.e.audits.auditTemplates,
  },
  {
    name: 'form templates',
    table: 'form_templates',
    templateKey: 'form_template',
    sectionKey: 'form_template_section',
    path: '/synchro_form_templates',
    tree: [
      'form_template_sections',
      'form_template_questions',
      'form_template_answers',
      'form_template_question_media',
      'form_media',
    ],
    sections: referenceTables.formTemplateSections,
    templates: referenceTables.formTemplates,
    questions: 'form_template_questions',
    step: (s: EngineOnServer) => s.e.engine.step_12_form_templates(),
    subject: (s: EngineOnServer) => s.e.engine.formTemplatesSubject,
    service: (s: EngineOnServer) => s.e.audits.formTemplates,
  },
];

// The order inside `tree` matters to the cases below: the media library must stay last, since
// `at(-1)` and `slice(0, -1)` separate it from the template's own rows, and sections, questions
// and answers must stay the first three, which `slice(0, 3)` picks.
describe.each(KINDS)('the download of $name', (kind) => {
  let s: EngineOnServer;
  let events: (DownloadStatus | null)[];

  beforeEach(async () => {
    s = await engineOnServer();
    s.logIn();
    events = [];
    kind.subject(s).subscribe((event) => events.push(event));
    // A `BehaviorSubject` replays its current value on subscription, so that first event is
    // dropped and `events` holds just what the case itself causes.
    events.length = 0;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => s.dispose());

  // Read through a function, as `s` is replaced before each case.
  const db = () => s.e.t.db;
  // Rows the server has marked as deleted are left out, and both id helpers sort by id, so the two
  // lists can be compared with `toEqual` directly.
  const serverIds = (table: string) =>
    (
      s.server.db.prepare(`SELECT id FROM ${table} WHERE deleted_at IS NULL ORDER BY id`).all() as {
        id: number;
      }[]
    ).map((row) => row.id);
  const localIds = async (table: string) =>
    (await db().selectAll(`SELECT id FROM ${table} ORDER BY id`)).map((row) => row['id']);
  // Undefined once the table is empty, which the cases with a deleted template rely on.
  const template = async () => (await tableRows(db(), kind.table))[0];
  /** Every template of the server, stored as the pickers store a chosen one. */
  const pickAll = async () => {
    // A time of 0 makes the request carry `sync_from=0`, and 10 keeps the template not usable
    // until its tree has been written.
    for (const id of serverIds(kind.table))
      await insertRow(db(), kind.table, { id, status_synchro: 10, last_synchro_at: 0 });
  };
  // The spy has no replacement, so the calls still go through to the server while being recorded.
  const requests = () => vi.spyOn(s.e.server, 'apiCallPipe');

  it('rebuilds every chosen template whole from the server, then marks it usable', async () => {
    await pickAll();
    expect(await kind.step(s)).toBe(true);

    for (const table of kind.tree) expect(await localIds(table)).toEqual(serverIds(table));
    const stored = await tableRows(db(), kind.table);
    expect(stored.map((row) => row['status_synchro'])).toEqual(stored.map(() => 20));
    expect(stored.every((row) => (row['last_synchro_at'] as number) > 0)).toBe(true);
    // `pickAll` stored no number, so a text here can only have come with the template's own row in
    // the answer.
    expect(stored[0]['number']).toEqual(expect.any(String));
    const ids = serverIds(kind.table);
    // Templates are handled one after the other, so the pairs do not interleave: ids 1 and 2 would
    // give 1:10, 1:20, 2:10, 2:20.
    expect(events).toEqual(
      ids.flatMap((id) => [
        { id, statusSynchro: 10 },
        { id, statusSynchro: 20 },
      ]),
    );
  });

  it('asks again from the last answer, moving only the time while nothing changed', async () => {
    await insertRow(db(), kind.table, { id: 1, status_synchro: 10, last_synchro_at: 0 });
    await kind.step(s);
    const first = await template();
    const calls = requests();
    events.length = 0;

    expect(await kind.step(s)).toBe(true);

    const request = calls.mock.calls[0][0] as HttpRequest<unknown>;
    // The time stored by the first run is sent back unchanged as `sync_from`; a rounded or
    // reformatted value would fail here.
    expect(request.urlWithParams).toBe(
      `${s.server.url}/v12${kind.path}?sync_from=${first['last_synchro_at']}&sync_id=1`,
    );
    expect(request.headers.get('employee-id')).toBe('1');
    // An answer with no entries and no deletion leads to a stamp without a status, and that path
    // publishes nothing.
    expect(events).toEqual([]);
    const second = await template();
    expect(second['last_synchro_at']).toBeGreaterThan(first['last_synchro_at'] as number);
    // The time is set to 0 on both sides so that the comparison covers all the other columns,
    // status included.
    expect({ ...second, last_synchro_at: 0 }).toEqual({ ...first, last_synchro_at: 0 });
  });

  it('rebuilds a template the company changed, keeping one library row per medium', async () => {
    await insertRow(db(), kind.table, { id: 1, status_synchro: 10, last_synchro_at: 0 });
    await kind.step(s);
    const library = kind.tree.at(-1)!;
    // 7 is a marker for a file already downloaded. Were the rebuild to delete and recreate the
    // library rows, or overwrite them from the answer, the marker would be lost.
    await db().query(`UPDATE ${library} SET downloaded_at = 7`);
    const [sectionId] = serverIds(kind.sections.name);
    referenceTables.updateReferenceRow(s.server.db, kind.sections, sectionId, {
      name_en: 'Renamed',
    });

    expect(await kind.step(s)).toBe(true);

    const sections = await db().selectAll(
      `SELECT name_en FROM ${kind.sections.name} WHERE id = ?`,
      [sectionId],
    );
    expect(sections).toEqual([{ name_en: 'Renamed' }]);
    const media = await tableRows(db(), library);
    // A set drops repeated ids, so equal sizes prove that no medium was stored twice.
    expect(new Set(media.map((row) => row['id'])).size).toBe(media.length);
    expect(media.every((row) => row['downloaded_at'] === 7)).toBe(true);
  });

  it('deletes a template gone from the server, with its tree and its library', async () => {
    await insertRow(db(), kind.table, { id: 1, status_synchro: 10, last_synchro_at: 0 });
    await kind.step(s);
    referenceTables.deleteReferenceRow(s.server.db, kind.templates, 1);
    events.length = 0;

    expect(await kind.step(s)).toBe(true);

    expect(await tableRows(db(), kind.table)).toEqual([]);
    for (const table of kind.tree.slice(0, -1)) expect(await localIds(table)).toEqual([]);
    // The library is polled rather than read once, because its rows may still be on their way out
    // when the step resolves; the tree above must already be empty by then.
    await vi.waitFor(async () => expect(await localIds(kind.tree.at(-1)!)).toEqual([]));
    expect(events).toEqual([{ id: 1, statusSynchro: 0 }]);
  });

  // Status 30 takes the template out of the list before the loop, so nothing is left to do and the
  // step still answers true.
  it('neither asks for nor rebuilds a template whose deletion did not finish', async () => {
    await insertRow(db(), kind.table, { id: 1, status_synchro: 30, last_synchro_at: 0 });
    const calls = requests();

    expect(await kind.step(s)).toBe(true);

    expect(calls).not.toHaveBeenCalled();
    expect(await template()).toMatchObject({ status_synchro: 30, last_synchro_at: 0 });
    expect(await localIds(kind.sections.name)).toEqual([]);
  });

  it('leaves a template with a refused row not usable at its former time, and the next run rebuilds it', async () => {
    await insertRow(db(), kind.table, { id: 1, status_synchro: 10, last_synchro_at: 0 });
    // The parent column is the table name without its final "s": `audit_templates` gives
    // `audit_template_id`. The lowest section id of template 1 is the row to be refused.
    const { id: refused } = s.server.db
      .prepare(
        `SELECT MIN(id) AS id FROM ${kind.sections.name} WHERE ${kind.table.slice(0, -1)}_id = 1`,
      )
      .get() as { id: number };
    // The trigger refuses that single insert and lets the other rows through, so the tree ends up
    // incomplete rather than empty.
    await db().query(
      `CREATE TRIGGER refuse BEFORE INSERT ON ${kind.sections.name} WHEN NEW.id = ${refused} ` +
        "BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );

    expect(await kind.step(s)).toBe(false);
    expect(await template()).toMatchObject({ status_synchro: 10, last_synchro_at: 0 });
    // The 10 comes from the start of the rebuild. With one row refused, the rebuild returns before
    // the end mark and the stamp, so no 20 follows and the former time stays.
    expect(events).toEqual([{ id: 1, statusSynchro: 10 }]);

    await db().query('DROP TRIGGER refuse');
    // As the time is still 0, the server sends the whole tree again and the row that was refused
    // gets its second chance.
    expect(await kind.step(s)).toBe(true);
    expect(await template()).toMatchObject({ status_synchro: 20 });
    expect(await localIds(kind.sections.name)).toContain(refused);
  });

  // With no template kept the loop has nothing to run over, which counts as success. `synchronise`
  // would send a request for a kept template even without employee headers, so false with no call
  // shows that the step stopped before reaching it.
  it.each([
    { case: 'no template is kept', keep: false, logIn: true, result: true },
    { case: 'nobody is logged in', keep: true, logIn: false, result: false },
  ])('sends nothing when $case', async ({ keep, logIn, result }) => {
    if (keep) await insertRow(db(), kind.table, { id: 1, status_synchro: 10, last_synchro_at: 0 });
    if (!logIn) s.e.services.ressources.clearCurrentEmployee();
    const calls = requests();
    expect(await kind.step(s)).toBe(result);
    expect(calls).not.toHaveBeenCalled();
  });

  describe('beside a deletion', () => {
    const parentKey = `${kind.table.slice(0, -1)}_id`;
    /** The rows of the template's tree and its library, by table. */
    const treeRows = async () =>
      Object.fromEntries(
        await Promise.all(kind.tree.map(async (table) => [table, await localIds(table)])),
      );
    const noTree = () => Object.fromEntries(kind.tree.map((table) => [table, []]));
    /** Template 1 downloaded whole, then changed on the server so that the next run rebuilds it. */
    const downloadedThenChanged = async () => {
      // The rowid is returned because the `delete` calls below identify the template by it, not by
      // the server id.
      const rowid = await insertRow(db(), kind.table, {
        id: 1,
        status_synchro: 10,
        last_synchro_at: 0,
      });
      await kind.step(s);
      const [sectionId] = serverIds(kind.sections.name);
      referenceTables.updateReferenceRow(s.server.db, kind.sections, sectionId, {
        name_en: 'Renamed',
      });
      return rowid;
    };

    it('leaves nothing of a template deleted at its rebuild’s first question write', async () => {
      const rowid = await downloadedThenChanged();
      // The real method is bound before the spy is installed; calling `db().query` from inside the
      // mock would call the mock again without end.
      const query = db().query.bind(db());
      let deletion: Promise<boolean> | undefined;
      let marked!: () => void;
      const markedDeleted = new Promise<void>((resolve) => (marked = resolve));
      vi.spyOn(db(), 'query').mockImplementation(async (sql, params) => {
        if (!deletion && sql.includes(`INTO ${kind.questions}`)) {
          deletion = kind.service(s).delete(rowid);
          // Waits for the mark 30 alone, not for the whole deletion, so that the held question
          // insert goes on once the template is marked. The rebuild has to notice this at its own
          // write.
          await markedDeleted;
        }
        const result = await query(sql, params);
        // Resolved after the real query has returned, so the mark is already stored when the
        // insert resumes. The parameter check ignores updates that set another status.
        if (/SET status_synchro = \?/.test(sql) && params?.[0] === 30) marked();
        return result;
      });

      await kind.step(s);

      expect(await deletion).toBe(true);
      expect(await tableRows(db(), kind.table)).toEqual([]);
      // Question rows written after the deletion had passed their table would remain here as
      // orphans.
      await vi.waitFor(async () => expect(await treeRows()).toEqual(noTree()));
    });

    it.each([
      { case: 'a changed tree', changed: true, refused: true },
      { case: 'nothing changed', changed: false, refused: true },
      { case: 'a changed tree, the deletion whole', changed: true, refused: false },
    ])(
      'a run that read the list before the deletion began, answered with $case once the template is marked 30, writes nothing',
      async ({ changed, refused }) => {
        // Both branches leave a template downloaded once. In the second the server has not changed
        // since, so the next answer is empty and the run takes the stamp path instead of the
        // rebuild.
        const rowid = changed
          ? await downloadedThenChanged()
          : await insertRow(db(), kind.table, {
              id: 1,
              status_synchro: 10,
              last_synchro_at: 0,
            }).then(async (stored) => (await kind.step(s), stored));
        // Refusing the delete of the template's own row cuts the deletion short: `delete` answers
        // false and the row stays behind with status 30, where a late write would be visible.
        if (refused) {
          await db().query(
            `CREATE TRIGGER refuse BEFORE DELETE ON ${kind.table} BEGIN SELECT RAISE(ABORT, 'refused'); END`,
          );
        }
        const before = { template: await tableRows(db(), kind.table), tree: await treeRows() };
        const call = s.e.server.apiCallPipe.bind(s.e.server);
        // The answer is fetched first and held back until the deletion has ended, so the run goes
        // on with a template object read while its status was still 20.
        vi.spyOn(s.e.server, 'apiCallPipe').mockImplementation(async (request) => {
          const answer = await call(request);
          expect(await kind.service(s).delete(rowid)).toBe(!refused);
          return answer;
        });
        events.length = 0;

        await kind.step(s);

        if (!refused) {
          expect(await tableRows(db(), kind.table)).toEqual([]);
          await vi.waitFor(async () => expect(await treeRows()).toEqual(noTree()));
          return;
        }
        // Status is the one column that may differ, and the deletion set it. A stamp would have
        // moved `last_synchro_at`, and a rebuild would have put the status back to 10 or 20.
        expect(await tableRows(db(), kind.table)).toEqual(
          before.template.map((row) => ({ ...row, status_synchro: 30 })),
        );
        expect(await treeRows()).toEqual(before.tree);
        expect(events).toEqual([]);
      },
    );

    it('attaches no row a cut deletion left under the ids of the template’s sections when it is downloaded again', async () => {
      const sections = serverIds(kind.sections.name);
      // The leftover section uses a server id but belongs to template 99, so emptying by parent
      // template alone would miss it. Its questions 9001 and 9002 would then hang under the
      // section once it is written again.
      await insertRow(db(), kind.sections.name, { id: sections[0], [parentKey]: 99 });
      for (const id of [9001, 9002]) {
        await insertRow(db(), kind.questions, {
          id,
          [`${kind.sections.name.slice(0, -1)}_id`]: sections[0],
        });
      }
      await pickAll();

      await kind.step(s);

      for (const table of kind.tree.slice(0, 3))
        expect(await localIds(table)).toEqual(serverIds(table));
    });
  });

  describe('with the answer', () => {
    // Section 31 is stored before the run and the answers bring 32, so the ids left tell what
    // happened: [31] for an untouched tree, [32] for a rebuilt one, [] for a deleted one.
    const section = { id: 31, sequence_number: 1, name_en: 'S' };
    const templateRow = { id: 1, number: 'T-1', name_en: 'From the server' };
    // `status` is null when the template row must be gone, and `events` lists the published
    // statuses in order. `result` and `status` are independent: an unrecognised row is logged and
    // makes the step false, yet the template still reaches 20.
    const cases: {
      case: string;
      answer: ApiResult;
      result: boolean;
      status: number | null;
      lastSynchro: number;
      sections: number[];
      events: number[];
    }[] = [
      {
        case: 'of a failed request',
        answer: { ok: false, errorType: 'server-side', error: new Error('boom') },
        result: false,
        status: 10,
        lastSynchro: 0,
        sections: [31],
        events: [],
      },
      {
        case: 'without a "result" list',
        answer: { ok: true, result_time: ANSWERED_AT },
        result: false,
        status: 10,
        lastSynchro: 0,
        sections: [31],
        events: [],
      },
      {
        case: 'without a numeric "result_time"',
        answer: { ok: true, result: [{ [kind.sectionKey]: section }], result_time: '5000' },
        result: false,
        status: 10,
        lastSynchro: 0,
        sections: [31],
        events: [],
      },
      {
        case: 'of entries without the template row',
        answer: {
          ok: true,
          result: [{ [kind.sectionKey]: { ...section, id: 32 } }],
          result_time: ANSWERED_AT,
        },
        result: true,
        status: 20,
        lastSynchro: ANSWERED_AT,
        sections: [32],
        events: [10, 20],
      },
      {
        case: 'of entries and "result_delete"',
        answer: {
          ok: true,
          result: [
            { [kind.templateKey]: templateRow },
            { [kind.sectionKey]: { ...section, id: 32 } },
          ],
          result_delete: [1],
          result_time: ANSWERED_AT,
        },
        result: true,
        status: 20,
        lastSynchro: ANSWERED_AT,
        sections: [32],
        events: [10, 20],
      },
      {
        case: 'of an entry holding a known and an unknown kind, and of a row that is no object',
        answer: {
          ok: true,
          result: [
            {
              [kind.templateKey]: templateRow,
              [kind.sectionKey]: { ...section, id: 32 },
              unknown_kind: { id: 1 },
            },
            { [kind.sectionKey]: 'not a row' },
            'not an entry',
          ],
          result_time: ANSWERED_AT,
        },
        result: false,
        status: 20,
        lastSynchro: ANSWERED_AT,
        sections: [32],
        events: [10, 20],
      },
      {
        case: 'of an empty "result" and an empty "result_delete" list',
        answer: { ok: true, result: [], result_delete: [], result_time: ANSWERED_AT },
        result: true,
        status: null,
        lastSynchro: 0,
        sections: [],
        events: [0],
      },
    ];

    // Entries take precedence over `result_delete`, so a template named in both is rebuilt.
    // Without entries, even an empty `result_delete` list counts as set and deletes the template.
    it.each(cases)(
      '$case',
      async ({ answer, result, status, lastSynchro, sections, events: statuses }) => {
        await insertRow(db(), kind.table, {
          id: 1,
          status_synchro: 10,
          last_synchro_at: 0,
          number: 'T-1',
        });
        await insertRow(db(), kind.sections.name, {
          ...section,
          [`${kind.table.slice(0, -1)}_id`]: 1,
        });
        vi.spyOn(s.e.server, 'apiCallPipe').mockResolvedValue(answer);

        expect(await kind.step(s)).toBe(result);

        const stored = await template();
        expect(stored?.['status_synchro'] ?? null).toBe(status);
        // A deleted template has no time to compare, so the `lastSynchro` of that case is not
        // checked.
        if (stored) expect(stored['last_synchro_at']).toBe(lastSynchro);
        expect(await localIds(kind.sections.name)).toEqual(sections);
        expect(events).toEqual(statuses.map((statusSynchro) => ({ id: 1, statusSynchro })));
      },
    );

    it('adds no entry of its own to the one the call wrapper logged for a failed request', async () => {
      await insertRow(db(), kind.table, { id: 1, status_synchro: 10, last_synchro_at: 0 });
      vi.spyOn(s.e.server, 'apiCallPipe').mockResolvedValue({
        ok: false,
        errorType: 'server-side',
        error: new Error('boom'),
      });

      expect(await kind.step(s)).toBe(false);

      const tags = s.e.t.logging.internalLogs.map((log) => log.text);
      // The mocked call logs nothing itself, so an entry with this prefix would have to come from
      // the sync code. The false result comes from the unanswered request, not from a collected
      // error.
      expect(tags.filter((tag) => String(tag).startsWith('SynchronisationService.'))).toEqual([]);
    });

    it('keeps the template it asked for when its row names another id', async () => {
      await insertRow(db(), kind.table, { id: 1, status_synchro: 10, last_synchro_at: 0 });
      vi.spyOn(s.e.server, 'apiCallPipe').mockResolvedValue({
        ok: true,
        result: [{ [kind.templateKey]: { ...templateRow, id: 99 } }],
        result_time: ANSWERED_AT,
      });
      await kind.step(s);
      // The name shows that the server's row was used, while the id stays the requested one;
      // taking over 99 would make later requests ask for another template.
      expect(await template()).toMatchObject({
        id: 1,
        name_en: 'From the server',
        status_synchro: 20,
      });
    });
  });
});
