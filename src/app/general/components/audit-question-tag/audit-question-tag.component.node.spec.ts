/*
 * Runs the tag component's class without its template on a test database, so the checks are about
 * stored rows, signals and fields rather than markup. A test inserts a question row, gives the
 * model read back from it to `shown`, which builds the component and waits for its first load,
 * then changes the tags or the current question and compares. The database, the bus and the
 * recorded signals are made anew before each test.
 */
import { AlertController, LoadingController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../../testing';
import {
  AuditFormServices,
  createAuditFormServices,
} from '../../../../testing/audit-form-services';
import { NodeOverlays } from '../../../../testing/node-overlays';
import { insertRow, tableRows } from '../../../../testing/rows';
import { AuditObjectQuestionModel } from '../../../core/models/audit-object-question.model';
import { AuditStatusEnum } from '../../../core/models/audit-status.enum';
import { AuditModel } from '../../../core/models/audit.model';
import { SqlValue } from '../../../core/platform/sqlite-engine';
import { RessourcesService } from '../../../core/services/ressources.service';
import { AuditRessourcesService } from '../audit-main/services/audit-ressources.service';
import { AuditQuestionTagComponent } from './audit-question-tag.component';
import { libraryFileName } from '../../../../testing/library-files';

/**
 * Gives the key back as the text, which is why the refused-save test can expect
 * 'shared.popup.error_message' as the alert's message.
 */
const translate = {
  getCurrentLang: () => 'en',
  instant: (key: string) => key,
} as unknown as TranslateService;

describe('AuditQuestionTagComponent on the device database', () => {
  let t: TestDatabase;
  let s: AuditFormServices;
  let bus: AuditRessourcesService;
  let signals: string[];
  let audit: number;
  let alerts: NodeOverlays;

  beforeEach(async () => {
    alerts = new NodeOverlays();
    t = await createTestDatabase();
    s = createAuditFormServices(t);
    bus = new AuditRessourcesService({} as RessourcesService, s.audits);
    signals = [];
    // Listens before a component exists, so a signal sent during loading would be counted too. The
    // text is taken at the moment of the signal because the record is shared and changes later; a
    // missing text is written as 'null' to keep it apart from an empty answer.
    bus.objectQuestionChange.subscribe((question) => signals.push(question.answerText ?? 'null'));
    // This row keeps status 10 throughout; the status a test is about is set on the model that
    // `shown` builds.
    audit = await insertRow(t.db, 'audits', { auditor_id: 7, status: 10 });
  });
  afterEach(() => t.dispose());

  // The given fields override the defaults, and the row is read back so that the test holds a
  // model as the service maps it, rowid included.
  async function question(
    fields: Record<string, SqlValue> = {},
  ): Promise<AuditObjectQuestionModel> {
    const rowid = await insertRow(t.db, 'audit_object_questions', {
      audit_id: audit,
      sequence_number: 1,
      question_type: 50,
      answer_text: '',
      ...fields,
    });
    return (await s.auditObjectQuestions.get(rowid))!;
  }

  async function shown(record: AuditObjectQuestionModel, status = AuditStatusEnum.IN_PROGRESS) {
    const component = new AuditQuestionTagComponent(
      new NodeOverlays().controller as unknown as LoadingController,
      translate,
      s.auditObjectQuestionMedia,
      s.auditObjectQuestions,
      bus,
      s.auditMedia,
      alerts.controller as unknown as AlertController,
    );
    component.question = record;
    component.audit = Object.assign(new AuditModel(), { rowid: audit, status });
    // The spy must be in place before ngOnInit, which drops the promise of loadRessources. It
    // still calls the real method and keeps its promise, so awaiting the first result means
    // suggestions and tags are filled when `shown` returns. Pictures are not covered by that
    // promise.
    const loading = vi.spyOn(component, 'loadRessources');
    component.ngOnInit();
    await loading.mock.results[0].value;
    return component;
  }

  // Reads the table rather than the model, so a text that only reached the shared record in memory
  // does not pass as saved.
  const storedAnswer = async (record: AuditObjectQuestionModel) =>
    (await tableRows(t.db, 'audit_object_questions')).find(
      (row) => row['rowid'] === record.rowid,
    )?.['answer_text'];

  it('splits the suggestions and the answer at every comma, untrimmed, empty pieces kept', async () => {
    // The comma at the end of 'A,,B,' leaves an empty fourth piece, and the space in 'x, x' makes
    // the second tag differ from the first.
    const component = await shown(await question({ suggestions: 'A,,B,', answer_text: 'x, x' }));
    expect(component.suggestions).toEqual(['A', '', 'B', '']);
    expect(component.tagsList).toEqual(['x', ' x']);
  });

  // The second case pins the empty end of the range: joining [] gives '', so removing the last tag
  // stores an empty text and not null.
  it.each([
    ['adding to two', 'a,b', ['a', 'b', 'c'], 'a,b,c'],
    ['removing the last', 'a', [], ''],
  ])('%s stores the joined text, signalled first', async (_case, answer, tags, expected) => {
    const record = await question({ answer_text: answer });
    const component = await shown(record);
    component.tagsList = tags;
    await component.updateQuestionTags();
    expect(signals).toEqual([expected]);
    expect(record.answerText).toBe(expected);
    expect(await storedAnswer(record)).toBe(expected);
  });

  it('a refused save is told, and the question and its tags take back what is stored', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const record = await question({ answer_text: 'a,b' });
    const component = await shown(record);
    // The trigger makes SQLite abort updates of this table while reads still work, so the save
    // fails but the stored answer can be fetched for the rollback. It comes after the insert and
    // disappears with the test's database.
    await t.db.query(
      `CREATE TRIGGER refuse BEFORE UPDATE ON audit_object_questions BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
    component.tagsList = ['a', 'b', 'c'];
    await component.updateQuestionTags();
    expect(alerts.created.map((alert) => alert.message)).toEqual(['shared.popup.error_message']);
    // Two signals are sent here, 'a,b,c' before the save and 'a,b' after the refusal; the last one
    // shows that listeners are told about the rollback as well.
    expect([record.answerText, component.tagsList, signals.at(-1)]).toEqual([
      'a,b',
      ['a', 'b'],
      'a,b',
    ]);
  });

  // Neither status counts as in progress, so the save returns before it touches the record: the
  // list is emptied, yet nothing is signalled and the row keeps its text.
  it.each([[AuditStatusEnum.SIGNED], [AuditStatusEnum.COMPLETED]])(
    'saves nothing in an audit of status %i',
    async (status) => {
      const record = await question({ answer_text: 'kept' });
      const component = await shown(record, status);
      component.tagsList = [];
      await component.updateQuestionTags();
      expect(signals).toEqual([]);
      expect(await storedAnswer(record)).toBe('kept');
    },
  );

  it('follows the current question from TAG to MULTIPLE_SELECTION in one instance', async () => {
    const component = await shown(await question({ suggestions: 'A' }));
    expect(component.onlyFromAutocomplete).toBe(false);
    const next = await question({
      question_type: 60,
      suggestions: 'Bruit,Chaleur',
      answer_text: 'Bruit',
    });
    // The spy set in `shown` is still active, so its latest result is the load started by the new
    // question, which the subscription itself does not wait for.
    const loading = vi.mocked(component.loadRessources);
    bus.setCurrentQuestion(next);
    await loading.mock.results.at(-1)?.value;
    expect(component.question).toBe(next);
    expect([component.onlyFromAutocomplete, component.suggestions, component.tagsList]).toEqual([
      true,
      ['Bruit', 'Chaleur'],
      ['Bruit'],
    ]);
  });

  it('shows the latest of overlapping loads, each picture once', async () => {
    await insertRow(t.db, 'audit_media', { id: 5, medium_file_name: 'ref.jpg' });
    const first = await question({ answer_text: 'old' });
    const second = await question({ answer_text: 'new' });
    await insertRow(t.db, 'audit_object_question_media', {
      audit_object_question_id: second.rowid!,
      audit_medium_id: 5,
      sequence_number: 1,
    });
    // Medium 6 has no row in audit_media, so this link gives no picture and the expected list has
    // one entry for two links.
    await insertRow(t.db, 'audit_object_question_media', {
      audit_object_question_id: second.rowid!,
      audit_medium_id: 6,
      sequence_number: 2,
    });
    const component = await shown(first);
    component.question = second;
    // Both calls take their number before either one resumes, so the first finds itself outdated
    // after its overlay is up and leaves the state to the second.
    const loads = [component.loadRessources(), component.loadRessources()];
    await Promise.all(loads);
    // loadRessources starts the pictures without waiting for them, so they can arrive after both
    // loads have ended; hence the polling.
    await vi.waitFor(() =>
      expect(component.images).toEqual([{ name: libraryFileName('audit_media', 'ref.jpg') }]),
    );
    expect(component.tagsList).toEqual(['new']);
  });
});
