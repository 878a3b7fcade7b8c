/*
 * Checks the download routes over HTTP against one running server with demo data, which all tests
 * share. Most tests follow the device's cycle: download, change a row directly in the database,
 * then download again with the `result_time` of the first answer. The changes stay in place for
 * the tests that follow, so the order matters, and later tests either read their expectations from
 * the tables or use rows that are still untouched.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as tables from '../storage/reference-tables';
import { startSignedIn, type ApiClient } from '../testing/api-client';

/**
 * One row under the key of its kind, such as `{ employee: { … } }`.
 */
type Entry = Record<string, Record<string, unknown>>;
/**
 * `result_delete` stays unknown because its form differs: reference data groups the ids by type,
 * as in `{ Worker: [3] }`, while templates give a plain list of ids.
 */
interface ListAnswer {
  result: Entry[];
  result_delete?: unknown;
  result_time: number;
}

describe('downloads', () => {
  let api: ApiClient;
  const get = async (path: string): Promise<ListAnswer> =>
    (await api.call(path, { employeeId: 1 })).json();

  beforeAll(async () => {
    api = await startSignedIn();
  });
  afterAll(() => api.server.close());

  describe('reference data', () => {
    it('answers every row at first, then only what changed and what was deleted since "result_time"', async () => {
      const first = await get('/synchro_resources?sync_from=null&no_ftchklist=1');
      // Collects the distinct keys, so the comparison shows which kinds are sent, whatever the
      // number of rows.
      const kinds = new Set(first.result.flatMap((entry) => Object.keys(entry)));
      expect([...kinds].sort()).toEqual([
        'company',
        'customer_impact',
        'dimension',
        'employee',
        'internal_impact',
        'sub_dimension',
        'user',
        'work_center',
        'work_center_worker',
        'worker',
      ]);
      expect(first.result.find((entry) => entry['employee']?.['id'] === 1)).toEqual({
        employee: expect.objectContaining({
          pin_code: '1234',
          is_active: true,
          has_app_access: true,
        }),
      });

      // One update and one deletion, so that the next answer has to report each in its own place:
      // the employee in `result`, the worker only in `result_delete`.
      tables.updateReferenceRow(api.server.db, tables.employees, 2, { name: 'Bruno L.' });
      tables.deleteReferenceRow(api.server.db, tables.workers, 3);
      const next = await get(`/synchro_resources?sync_from=${first.result_time}&no_ftchklist=1`);
      expect(next.result).toEqual([
        { employee: expect.objectContaining({ id: 2, name: 'Bruno L.' }) },
      ]);
      expect(next.result_delete).toEqual({ Worker: [3] });
      // The time has to move forward, since the device sends it back as the start of its next
      // download.
      expect(next.result_time).toBeGreaterThan(first.result_time);
    });
    it('sends each stored row as its wire form: every column, booleans as JSON booleans, missing values as null', async () => {
      // Values that are easily spoiled on the way: quotes and a line break that JSON must escape,
      // a PIN whose leading zeros vanish if it is read as a number, and both booleans.
      // `meeting_access` is left out on purpose, to be expected as null below.
      tables.insertReferenceRows(api.server.db, tables.employees, 1, [
        {
          id: 900,
          first_name: 'Zoé "Z"\n',
          pin_code: '0042',
          is_active: false,
          audit_access: true,
        },
      ]);
      const { result } = await get('/synchro_resources?sync_from=null&no_ftchklist=1');
      // Read from the tables at this moment, so the changes of the test before do not matter.
      // `toEqual` compares arrays in order, which makes the order of this list part of what is
      // checked.
      const expected = [
        ['company', tables.companies],
        ['employee', tables.employees],
        ['user', tables.users],
        ['worker', tables.workers],
        ['work_center', tables.workCenters],
        ['work_center_worker', tables.workCenterWorkers],
        ['dimension', tables.dimensions],
        ['sub_dimension', tables.subDimensions],
        ['internal_impact', tables.internalImpacts],
        ['customer_impact', tables.customerImpacts],
      ].flatMap(([key, table]) =>
        tables
          .selectReferenceRows(
            api.server.db,
            table as tables.ReferenceTable,
            1,
            'deleted_at IS NULL',
          )
          .map((row) => ({ [key as string]: row })),
      );
      expect(result).toEqual(expected);
      expect(result.find((entry) => entry['employee']?.['id'] === 900)?.['employee']).toMatchObject(
        {
          first_name: 'Zoé "Z"\n',
          pin_code: '0042',
          is_active: false,
          audit_access: true,
          meeting_access: null,
        },
      );
    });
  });

  // Runs the same three tests for audit templates and form templates. `kinds` has to be in
  // ascending order, because it is compared with a sorted list.
  describe.each([
    {
      path: '/synchro_audit_templates',
      templateKey: 'audit_template',
      mediumKey: 'audit_medium',
      fileRoute: '/audit_media/',
      questionKeys: ['audit_template_question', 'audit_template_object_question'],
      kinds: [10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 110, 120],
      templateIds: [1, 2, 3],
      table: tables.auditTemplates,
    },
    {
      path: '/synchro_form_templates',
      templateKey: 'form_template',
      mediumKey: 'form_medium',
      fileRoute: '/form_media/',
      questionKeys: ['form_template_question'],
      kinds: [10, 20, 30, 40, 50, 60, 70, 80],
      templateIds: [1, 2],
      table: tables.formTemplates,
    },
  ])(
    '$path',
    ({ path, templateKey, mediumKey, fileRoute, questionKeys, kinds, templateIds, table }) => {
      const download = (id: number, since: number | string) =>
        get(`${path}?sync_from=${since}&sync_id=${id}`);

      it('sends each demo template whole; between them they use every question kind', async () => {
        const entries = (await Promise.all(templateIds.map((id) => download(id, 0)))).flatMap(
          (answer) => answer.result,
        );
        // An entry holds one kind of row, so the filter yields its question key or nothing, and
        // entries that are not questions disappear.
        const used = entries.flatMap((entry) =>
          questionKeys.filter((key) => entry[key]).map((key) => entry[key]['question_type']),
        );
        // Compared as numbers, because the default sort works on text and would put 100 before 20.
        expect([...new Set(used)].sort((a, b) => Number(a) - Number(b))).toEqual(kinds);
        expect(entries.filter((entry) => entry[templateKey])).toHaveLength(templateIds.length);
      });

      it('serves the pictures that the template links to', async () => {
        const media = (await download(1, 0)).result
          .filter((entry) => entry[mediumKey])
          .map((entry) => entry[mediumKey]);
        // Without this, a template with no pictures would pass the loop below unchecked.
        expect(media.length).toBeGreaterThan(0);
        for (const medium of media) {
          const file = await api.call(`${fileRoute}${medium['id']}`, { employeeId: 1 });
          const bytes = Buffer.from(await file.arrayBuffer());
          // Ties the first bytes to the declared content type: a PNG has to start with its
          // signature, and anything else has to start as a JPEG does.
          const magic = file.headers.get('content-type') === 'image/png' ? '89504e47' : 'ffd8ff';
          expect(bytes.toString('hex').startsWith(magic), String(medium['medium_file_name'])).toBe(
            true,
          );
        }
      });

      it('answers nothing for an unchanged template and "result_delete" for a removed one', async () => {
        const { result_time } = await download(templateIds[0], 0);
        // `toEqual` over the whole answer also shows that no `result_delete` is sent when nothing
        // was deleted.
        expect(await download(templateIds[0], result_time)).toEqual({
          result: [],
          result_time: expect.any(Number),
        });
        // Removes template 1 for good, so this has to stay behind the tests that download it. The
        // audit template test further down uses template 2.
        tables.deleteReferenceRow(api.server.db, table, templateIds[0]);
        expect((await download(templateIds[0], result_time)).result_delete).toEqual([
          templateIds[0],
        ]);
      });
    },
  );

  it('sends the rebuilt audit template once one of its questions changed', async () => {
    const { result_time } = await get('/synchro_audit_templates?sync_from=0&sync_id=2');
    // Changes only a question, not the template's own row, to show that a change deeper in the
    // tree is enough to send the template again.
    tables.updateReferenceRow(api.server.db, tables.auditTemplateQuestions, 7, {
      wording_en: 'Noise level (A-weighted)',
    });
    const rebuilt = await get(`/synchro_audit_templates?sync_from=${result_time}&sync_id=2`);
    // The template has to be the first entry, ahead of the rows that belong to it.
    expect(rebuilt.result[0]).toEqual({
      audit_template: expect.objectContaining({ id: 2, updated_at_number: expect.any(Number) }),
    });
    expect(
      rebuilt.result.some(
        (entry) => entry['audit_template_question']?.['wording_en'] === 'Noise level (A-weighted)',
      ),
    ).toBe(true);
  });

  it('sends the checklists of one work center with their points', async () => {
    const answer = await get('/synchro_floortour_checklists?sync_from=0&sync_id=1');
    expect(answer.result).toEqual([
      {
        floortour_checklist: expect.objectContaining({
          id: 1,
          work_center_id: 1,
          floortour_checklist_points: expect.any(Array),
        }),
      },
    ]);
    expect(answer.result[0]['floortour_checklist']['floortour_checklist_points']).toHaveLength(5);
    // No checklist was deleted so far, so the key has to be absent, not an empty list.
    expect(answer).not.toHaveProperty('result_delete');
  });
});
