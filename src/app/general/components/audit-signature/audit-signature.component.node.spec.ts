/*
 * Checks signing an audit from the page class down to the stored row, with no template rendered.
 * Each test starts with a new database, overlay fakes and a bus whose sign events collect in
 * `signs`. `openPage` builds the component by hand and runs the steps Angular would drive: view
 * init, loading, a finished stroke. The tests then call `doValidate` and compare the `audits` row,
 * the published events and the navigation. Rows must be inserted before `openPage`, because the
 * page reads its audit while loading.
 */
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import {
  AlertController,
  LoadingController,
  MenuController,
  NavController,
} from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../../testing';
import { createAuditFormServices } from '../../../../testing/audit-form-services';
import { NodeOverlays } from '../../../../testing/node-overlays';
import { insertRow, tableRows } from '../../../../testing/rows';
import { AuditService } from '../../../core/models/audit.service';
import { RessourcesService } from '../../../core/services/ressources.service';
import { AuditRessourcesService } from '../audit-main/services/audit-ressources.service';
import { AuditSignatureComponent } from './audit-signature.component';
import { SignatureDrawingFactory } from './signature-drawing';

const PNG = 'data:image/png;base64,iVBORw0KGgo=';

describe('AuditSignatureComponent on the device database', () => {
  let t: TestDatabase;
  let audits: AuditService;
  let bus: AuditRessourcesService;
  let loadings: NodeOverlays;
  let alerts: NodeOverlays;
  let navigateBack: ReturnType<typeof vi.fn>;
  let signs: unknown[];

  beforeEach(async () => {
    t = await createTestDatabase();
    audits = createAuditFormServices(t).audits;
    // Employee 7 is also the `auditor_id` of every row the tests insert.
    bus = new AuditRessourcesService(
      { getCurrentEmployeeId: () => 7 } as RessourcesService,
      audits,
    );
    signs = [];
    // Null is skipped, so `signs` holds published sign events only and can be compared with an
    // empty list.
    bus.signAction.subscribe((value) => value !== null && signs.push(value));
    loadings = new NodeOverlays();
    alerts = new NodeOverlays();
    navigateBack = vi.fn().mockResolvedValue(true);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => t.dispose());

  /** The page of that route id, loaded, with one stroke drawn on its pad. */
  async function openPage(id: string): Promise<AuditSignatureComponent> {
    const drawing = {
      resize: vi.fn(),
      setBackground: vi.fn(),
      clear: vi.fn(),
      toDataURL: () => PNG,
    };
    const page = new AuditSignatureComponent(
      { snapshot: { paramMap: convertToParamMap({ id }) } } as unknown as ActivatedRoute,
      { navigateBack } as unknown as NavController,
      loadings.controller as unknown as LoadingController,
      alerts.controller as unknown as AlertController,
      { instant: (key: string) => key } as unknown as TranslateService,
      audits,
      bus,
      { create: () => drawing } as unknown as SignatureDrawingFactory,
    );
    page.signatureCanvas = { nativeElement: {} as HTMLCanvasElement };
    page.ngAfterViewInit();
    // Awaited directly, since `ngOnInit` drops the promise and a test could then confirm before
    // the audit is there.
    await page.loadRessources();
    page.drawComplete();
    return page;
  }

  it('stores the drawing and signs the audit once, even for a double Confirm', async () => {
    // A second open audit, so that the signed one is at index 1 and the count starts at 2.
    await insertRow(t.db, 'audits', { auditor_id: 7, status: 10 });
    const rowid = await insertRow(t.db, 'audits', { auditor_id: 7, status: 10, name_en: 'walk' });
    await bus.updateInProgressAuditsCount();
    const page = await openPage(String(rowid));
    const before = Date.now();

    // The first call sets `isSaving` before its first await, so the second finds it set and
    // returns.
    await Promise.all([page.doValidate(), page.doValidate()]);

    const row = (await tableRows(t.db, 'audits'))[1];
    expect(row).toMatchObject({ signature: PNG, status: 20, completed_at: null, name_en: 'walk' });
    expect(row['signed_at']).toBeGreaterThanOrEqual(before);
    expect(row['updated_at']).toBeGreaterThanOrEqual(row['signed_at'] as number);
    expect(signs).toEqual([true]);
    expect(navigateBack).toHaveBeenCalledWith(`/general/audit-main/start/audit/${rowid}`);
    // Signing alone does not take an audit out of the count.
    expect(bus.inProgressAuditsCount.value).toBe(2);
    expect(loadings.created.every((overlay) => vi.mocked(overlay.dismiss).mock.calls.length)).toBe(
      true,
    );
  });

  it('keeps the page and the drawing, says so and publishes nothing when the audit cannot be stored', async () => {
    const rowid = await insertRow(t.db, 'audits', { auditor_id: 7, status: 10, updated_at: 5 });
    const page = await openPage(String(rowid));
    // Created after the page has loaded: reads still work, and only the save inside `doValidate`
    // is refused.
    await t.db.query(
      `CREATE TRIGGER refuse BEFORE UPDATE ON audits BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );

    await page.doValidate();

    expect(alerts.created.map((alert) => alert.message)).toEqual(['shared.popup.error_message']);
    // `doValidate` changes the audit before it writes, so these values prove the rollback: status
    // 20 went back to 10, `updatedAt` to 5 ms.
    expect(page.audit).toMatchObject({ status: 10, signature: null, signedAt: null });
    expect(page.audit?.updatedAt).toEqual(new Date(5));
    expect(signs).toEqual([]);
    expect(navigateBack).not.toHaveBeenCalled();
    expect(page.isSigned).toBe(true);
    expect(vi.mocked(loadings.created.at(-1)!.dismiss)).toHaveBeenCalled();
  });

  // The first three ids lead to no audit, 99 being well formed but without a row. `completed` is a
  // marker replaced by the real rowid, whose status 30 is neither in progress nor signed.
  it.each([
    ['abc', null],
    ['0', null],
    ['99', null],
    ['completed', 30],
  ])('signs nothing for the id %j', async (id, status) => {
    const rowid = await insertRow(t.db, 'audits', {
      auditor_id: 7,
      status: status ?? 10,
      completed_at: status ? 1 : null,
    });
    const page = await openPage(id === 'completed' ? String(rowid) : id);

    await page.doValidate();

    expect((await tableRows(t.db, 'audits'))[0]).toMatchObject({
      signature: null,
      status: status ?? 10,
    });
    expect(signs).toEqual([]);
    expect(alerts.created.map((alert) => alert.header)).toEqual(['shared.popup.error_title']);
    expect(navigateBack).toHaveBeenCalled();
  });
});
