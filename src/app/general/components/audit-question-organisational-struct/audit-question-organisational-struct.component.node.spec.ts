/*
 * Runs the organisational structure question component on a test database, with its constructor
 * and handlers called directly in place of a template. The setup seeds work centers, workers,
 * dimensions and sub-dimensions, and logs bus signals and row updates in one shared list, so their
 * order and number can be checked. Tests insert a question row, open it, act on the pickers and
 * then compare the controls, the record in memory, the row and that list. An empty list means that
 * opening the question wrote nothing.
 */
import { TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../../testing';
import {
  AuditFormServices,
  createAuditFormServices,
} from '../../../../testing/audit-form-services';
import { createReferenceServices, ReferenceServices } from '../../../../testing/reference-fixture';
import { insertRow, tableRows } from '../../../../testing/rows';
import { AuditObjectQuestionModel } from '../../../core/models/audit-object-question.model';
import { AuditModel } from '../../../core/models/audit.model';
import { AuditStatusEnum } from '../../../core/models/audit-status.enum';
import { SqlValue } from '../../../core/platform/sqlite-engine';
import { RessourcesService } from '../../../core/services/ressources.service';
import { AuditRessourcesService } from '../audit-main/services/audit-ressources.service';
import { AuditQuestionOrganisationalStructComponent } from './audit-question-organisational-struct.component';
import { libraryFileName } from '../../../../testing/library-files';
import { NodeOverlays } from '../../../../testing/node-overlays';

/**
 * Texts come back as their keys, which is why the alert test expects a key as its message.
 */
const translate = {
  getCurrentLang: () => 'en',
  instant: (key: string) => key,
} as unknown as TranslateService;
/**
 * A zero timeout fires after the promise callbacks already queued, giving work that was started
 * but not awaited a chance to go on.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('AuditQuestionOrganisationalStructComponent on the device database', () => {
  let t: TestDatabase;
  let s: AuditFormServices;
  let ref: ReferenceServices;
  let bus: AuditRessourcesService;
  let events: string[];
  let audit: number;
  let alerts: NodeOverlays;

  beforeEach(async () => {
    alerts = new NodeOverlays();
    t = await createTestDatabase();
    s = createAuditFormServices(t);
    ref = createReferenceServices(t);
    // RessourcesService is an empty object here, so a path of the bus that calls one of its
    // methods would throw.
    bus = new AuditRessourcesService({} as RessourcesService, s.audits);
    events = [];
    // The four ids stand in fixed order: work center, work unit, dimension, sub-dimension. An
    // empty one is logged as the word null.
    bus.objectQuestionChange.subscribe((question) =>
      events.push(
        `signal ${question.workCenterId},${question.workUnitId},${question.dimensionId},${question.subDimensionId}`,
      ),
    );
    // The original is bound before the spy takes its place, so updates still reach the row. The
    // entry is logged when the call begins, not when the row is written, so tests flush before
    // they read the row after a pick.
    const update = s.auditObjectQuestions.update.bind(s.auditObjectQuestions);
    vi.spyOn(s.auditObjectQuestions, 'update').mockImplementation((question) => {
      events.push('update');
      return update(question);
    });
    audit = await insertRow(t.db, 'audits', { auditor_id: 7, status: 10 });
    // Records 1 and 2 are active, 3 is not. The sequence 10 - id runs against the ids (9, 8, 7),
    // so a list sorted by id would be noticed.
    for (const [id, active] of [
      [1, 1],
      [2, 1],
      [3, 0],
    ]) {
      await insertRow(t.db, 'work_centers', {
        id,
        name_en: `WC${id}`,
        is_active: active,
        sequence_number: 10 - id,
      });
      await insertRow(t.db, 'dimensions', {
        id,
        name_en: `D${id}`,
        is_active: active,
        sequence_number: 10 - id,
      });
    }
    // 31 and 32 belong to dimension 1, where 32 is inactive; 41 belongs to dimension 2.
    for (const [id, dimension, active] of [
      [31, 1, 1],
      [32, 1, 0],
      [41, 2, 1],
    ])
      await insertRow(t.db, 'sub_dimensions', {
        id,
        dimension_id: dimension,
        name_en: `SD${id}`,
        is_active: active,
        sequence_number: id,
      });
    // Work center 1 has workers 11 and 12, and center 2 has 21. The order sits on the link row and
    // puts the inactive 12 ahead of 11.
    for (const [id, center, order, active] of [
      [11, 1, 2, 1],
      [12, 1, 1, 0],
      [21, 2, 1, 1],
    ]) {
      await insertRow(t.db, 'workers', { id, name_en: `WU${id}`, is_active: active });
      await insertRow(t.db, 'work_center_workers', {
        worker_id: id,
        work_center_id: center,
        sequence_number: order,
      });
    }
  });
  afterEach(() => t.dispose());

  // Inserts the row and reads it back through the service, so the component gets a record as
  // loaded. Both modes are 20 unless a test overrides them.
  async function question(
    fields: Record<string, SqlValue> = {},
  ): Promise<AuditObjectQuestionModel> {
    const rowid = await insertRow(t.db, 'audit_object_questions', {
      audit_id: audit,
      sequence_number: 3,
      question_type: 120,
      wording_en: 'Site',
      work_center_work_unit_mode: 20,
      dimension_subdimension_mode: 20,
      ...fields,
    });
    return (await s.auditObjectQuestions.get(rowid))!;
  }

  // A test can replace a single reference service by name; the others remain those of the test
  // database.
  function create(
    record: AuditObjectQuestionModel,
    status = AuditStatusEnum.IN_PROGRESS,
    services: Partial<ReferenceServices> = {},
  ): AuditQuestionOrganisationalStructComponent {
    const all = { ...ref, ...services };
    const component = new AuditQuestionOrganisationalStructComponent(
      translate,
      all.dimensions,
      all.subDimensions,
      all.workCenters,
      all.workers,
      bus,
      s.auditObjectQuestions,
      s.auditMedia,
      s.auditObjectQuestionMedia,
      alerts.controller as never,
    );
    component.question = record;
    component.audit = Object.assign(new AuditModel(), { rowid: audit, status });
    return component;
  }

  // Dimensions 1 and 2 are active in the seed data, so a filled list is a usable sign that loading
  // has got that far. The two flushes let the remaining steps and any write finish, which the
  // checks for an empty event list depend on.
  async function shown(record: AuditObjectQuestionModel, status?: AuditStatusEnum) {
    const component = create(record, status);
    component.ngOnInit();
    await vi.waitFor(() => expect(component.dimensions.length).toBeGreaterThan(0));
    await flush();
    await flush();
    return component;
  }

  // Reads the raw row under its column names, so a change made only to the record in memory does
  // not pass for a stored one.
  const stored = async (rowid: number | null | undefined) =>
    (await tableRows(t.db, 'audit_object_questions')).find((row) => row['rowid'] === rowid)!;
  const ids = (records: { id?: number | null }[]) => records.map((record) => record.id);

  describe('load', () => {
    // Work unit 11 belongs to center 1 but is kept under the default center 2, although the list
    // then offers only 21. The correction is signalled and written once.
    it('puts a default work center over the stored one, locked, and keeps the stored work unit', async () => {
      const record = await question({
        default_work_center_id: 2,
        work_center_id: 1,
        work_unit_id: 11,
      });
      const component = await shown(record);
      expect(component.workCenterFC).toMatchObject({ disabled: true, value: { id: 2 } });
      expect(component.workerFC).toMatchObject({ enabled: true, value: { id: 11 } });
      expect(ids(component.workers)).toEqual([21]);
      expect(await stored(record.rowid)).toMatchObject({ work_center_id: 2, work_unit_id: 11 });
      expect(events).toEqual(['signal 2,11,null,null', 'update']);
    });

    // In the first case the default is stored even with both modes at 0. In the second, center 99
    // has no row, so it is emptied and takes work unit 11 with it. Each case costs a single
    // update.
    it.each([
      [
        'mode 0 with a default id stores it',
        { work_center_work_unit_mode: 0, default_dimension_id: 1, dimension_subdimension_mode: 0 },
        { dimension_id: 1 },
      ],
      [
        'a stored id without a row stores null',
        { work_center_id: 99, work_unit_id: 11 },
        { work_center_id: null, work_unit_id: null },
      ],
    ])('%s', async (_case, fields, expected) => {
      const record = await question(fields);
      await shown(record);
      expect(await stored(record.rowid)).toMatchObject(expected);
      expect(events.filter((event) => event === 'update')).toHaveLength(1);
    });

    it('takes a default id of 0 for no default: the stored picks stand, open to change', async () => {
      const record = await question({
        default_work_center_id: 0,
        work_center_id: 1,
        work_unit_id: 11,
        default_dimension_id: 0,
        dimension_id: 2,
        sub_dimension_id: 41,
      });
      const component = await shown(record);
      expect(component.workCenterFC).toMatchObject({ enabled: true, value: { id: 1 } });
      expect(component.dimensionFC).toMatchObject({ enabled: true, value: { id: 2 } });
      expect(await stored(record.rowid)).toMatchObject({
        work_center_id: 1,
        work_unit_id: 11,
        dimension_id: 2,
        sub_dimension_id: 41,
      });
      expect(events).toEqual([]);
    });

    // Worker 12 is inactive and is still shown as the stored pick; having an answer that stands,
    // the load neither signals nor updates.
    it('writes nothing when the stored answer stands', async () => {
      const record = await question({
        work_center_id: 1,
        work_unit_id: 12,
        dimension_id: 2,
        sub_dimension_id: 41,
      });
      const component = await shown(record);
      expect(component.workerFC.value?.id).toBe(12);
      expect(component.subDimensionFC.value?.id).toBe(41);
      expect(events).toEqual([]);
    });

    // A failed read says nothing about whether the record exists. The picker stays empty, but the
    // ids are kept, unlike those of a center that is known to have no row.
    it('keeps a stored id whose read failed, in record and row', async () => {
      const record = await question({ work_center_id: 1, work_unit_id: 11 });
      // The derived object overrides readById alone and inherits the rest from the working
      // service, which itself stays unchanged.
      const failing = Object.create(ref.workCenters);
      failing.readById = async () => false;
      const component = create(record, AuditStatusEnum.IN_PROGRESS, { workCenters: failing });
      component.ngOnInit();
      await vi.waitFor(() => expect(component.dimensions.length).toBeGreaterThan(0));
      await flush();
      expect(component.workCenterFC.value).toBeNull();
      expect([record.workCenterId, record.workUnitId]).toEqual([1, 11]);
      expect(await stored(record.rowid)).toMatchObject({ work_center_id: 1, work_unit_id: 11 });
      expect(events).toEqual([]);
    });

    // The picker shows the default center 2 while the row keeps 99: for a signed audit the default
    // affects the display and is not written back.
    it('leaves the ids of a signed audit as stored, with every picker disabled', async () => {
      const record = await question({
        default_work_center_id: 2,
        work_center_id: 99,
        dimension_id: 1,
      });
      const component = await shown(record, AuditStatusEnum.SIGNED);
      expect(component.workCenterFC.value?.id).toBe(2);
      expect(
        [
          component.workCenterFC,
          component.workerFC,
          component.dimensionFC,
          component.subDimensionFC,
        ].map((c) => c.disabled),
      ).toEqual([true, true, true, true]);
      expect(await stored(record.rowid)).toMatchObject({ work_center_id: 99, dimension_id: 1 });
      expect(events).toEqual([]);
    });

    // Center 2 precedes 1 by sequence, 8 before 9, and the inactive 3 and 32 are left out. Worker
    // 12 is offered in spite of being inactive, and comes first by its link order.
    it('offers active records only, work units in link order whatever their activity', async () => {
      const component = await shown(await question({ work_center_id: 1, dimension_id: 1 }));
      expect(ids(component.workCenters)).toEqual([2, 1]);
      expect(ids(component.dimensions)).toEqual([2, 1]);
      expect(ids(component.subDimensions)).toEqual([31]);
      expect(ids(component.workers)).toEqual([12, 11]);
    });
  });

  describe('picks', () => {
    it('a work center, even the held one, empties the work unit; a clear locks it; each pick gives record, signal, one update', async () => {
      const record = await question({ work_center_id: 1, work_unit_id: 11 });
      const component = await shown(record);
      // There is no template to connect them, so the test sets the control and then calls the
      // handler with the same value.
      component.workCenterFC.setValue(component.workCenterFC.value);
      await component.workCenterChanged({ value: component.workCenterFC.value });
      expect(events).toEqual(['signal 1,null,null,null', 'update']);
      component.workCenterFC.setValue(null);
      await component.workCenterChanged({ value: null });
      expect(component.workerFC.disabled).toBe(true);
      await flush();
      expect(await stored(record.rowid)).toMatchObject({
        work_center_id: null,
        work_unit_id: null,
      });
      // The first two entries belong to the earlier pick of the held center, so the slice leaves
      // those of the clear.
      expect(events.slice(2)).toEqual(['signal null,null,null,null', 'update']);
    });

    // Picking dimension 1 again keeps 31, which belongs to it; picking 2 drops 31 and offers 41.
    // All three picks write, including the one that changes no id.
    it('a dimension empties the sub-dimension only when it belongs to another; a clear stores null for both', async () => {
      const record = await question({ dimension_id: 1, sub_dimension_id: 31 });
      const component = await shown(record);
      // The list is in sequence order, so dimension 2 comes first.
      const [d2, d1] = component.dimensions;
      component.dimensionFC.setValue(d1);
      await component.getSubDimension({ value: d1 });
      expect(component.subDimensionFC.value?.id).toBe(31);
      component.dimensionFC.setValue(d2);
      await component.getSubDimension({ value: d2 });
      expect(component.subDimensionFC.value).toBeNull();
      expect(ids(component.subDimensions)).toEqual([41]);
      component.dimensionFC.setValue(null);
      await component.getSubDimension({ value: null });
      expect(component.subDimensionFC.disabled).toBe(true);
      await flush();
      expect(await stored(record.rowid)).toMatchObject({
        dimension_id: null,
        sub_dimension_id: null,
      });
      expect(events.filter((event) => event === 'update')).toHaveLength(3);
    });

    it('a pick refused is told, and the question and its pickers show what is stored', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const record = await question({ work_center_id: 1, work_unit_id: 11 });
      const component = await shown(record);
      // The trigger is created after the load, so it is the pick whose update fails. ABORT undoes
      // the statement and leaves the row at 1 and 11.
      await t.db.query(
        "CREATE TRIGGER refuse_pick BEFORE UPDATE ON audit_object_questions BEGIN SELECT RAISE(ABORT, 'refused'); END",
      );
      const [wc2] = component.workCenters;
      component.workCenterFC.setValue(wc2);
      await component.workCenterChanged({ value: wc2 });
      await vi.waitFor(() =>
        expect(alerts.created.map((alert) => alert.message)).toEqual(['shared.popup.error_message']),
      );
      // The pickers return to the stored values some time after the alert, so this has to be
      // waited for.
      await vi.waitFor(() => expect(component.workCenterFC.value?.id).toBe(1));
      expect([record.workCenterId, record.workUnitId]).toEqual([1, 11]);
      expect(component.workerFC.value?.id).toBe(11);
      // Listeners had already been told of the refused pick, so a last signal gives them the
      // stored ids again.
      expect(events.at(-1)).toBe('signal 1,11,null,null');
    });
  });

  // The first question holds center 99, which has no row, so a load carried through would empty
  // its ids and write them. Its unchanged row and the empty event list show that the abandoned
  // load wrote nothing, neither to its own question nor to the second.
  it('takes over another question mid-load without writing the first one into it, each picture once', async () => {
    const first = await question({ work_center_id: 99, work_unit_id: 11 });
    const second = await question({ work_center_id: 2, work_unit_id: 21 });
    await insertRow(t.db, 'audit_media', { id: 5, medium_file_name: 'ref.jpg' });
    await insertRow(t.db, 'audit_object_question_media', {
      audit_object_question_id: second.rowid!,
      audit_medium_id: 5,
      sequence_number: 1,
    });
    let release: () => void = () => undefined;
    const slow = Object.create(ref.dimensions);
    slow.getAllBy = vi.fn(async (...args: Parameters<typeof ref.dimensions.getAllBy>) => {
      // The running call is already counted when this is evaluated, so length 1 means the first
      // call. That one waits for release, and later ones go straight through.
      if (slow.getAllBy.mock.calls.length === 1)
        await new Promise<void>((resolve) => (release = resolve));
      return ref.dimensions.getAllBy(...args);
    });
    const component = create(first, AuditStatusEnum.IN_PROGRESS, { dimensions: slow });
    component.ngOnInit();
    bus.setCurrentQuestion(second);
    // Center 2 has a single worker, so one entry shows that the second question's work units are
    // in. Only then is the first load released, making it the late one.
    await vi.waitFor(() => expect(component.workers.length).toBe(1));
    release();
    // An exact list of one picture also rules out that the late load adds it a second time.
    await vi.waitFor(() => expect(component.images).toEqual([{ name: libraryFileName('audit_media', 'ref.jpg') }]));
    await flush();
    expect(component.question).toBe(second);
    expect(component.workCenterFC.value?.id).toBe(2);
    expect([second.workCenterId, second.workUnitId]).toEqual([2, 21]);
    expect(await stored(first.rowid)).toMatchObject({ work_center_id: 99, work_unit_id: 11 });
    expect(events).toEqual([]);
  });

  // The number comes from sequence_number, which question() sets to 3, and its bold tags are live
  // markup. Angle brackets inside the wording are escaped and so appear as typed.
  it('titles the question by its own number in bold, then its wording as text', async () => {
    const component = create(await question({ wording_fr: 'Site <b>' }));
    expect(component.questionNumberWording(component.question)).toBe('<b>3.</b> Site &lt;b&gt;');
  });
});
