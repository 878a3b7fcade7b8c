/*
 * Tests storing and reading the company through its service on a fresh database: repeated upserts
 * must end in a single row, and a soft delete must be refused without touching it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../testing';
import { CompanyModel } from './company.model';
import { CompanyService } from './company.service';

describe('CompanyService', () => {
  let t: TestDatabase;
  let companies: CompanyService;

  beforeEach(async () => {
    t = await createTestDatabase();
    companies = new CompanyService(t.db);
  });
  afterEach(() => t.dispose());

  it('keeps one row per server id, reading missing switches as false', async () => {
    expect(await companies.get()).toBeNull();
    await companies.upsert(CompanyModel.fromObject({ id: 4, name: 'Acme', is_kc_enabled: 1, is_app_issue_transfer_active: true }), 'id');
    // Matches the first row by `id` 4 and overwrites it whole. `is_kc_enabled` was stored as 1,
    // but this record lacks it, so it is read as false and stored as 0 rather than keeping the old
    // value.
    await companies.upsert(CompanyModel.fromObject({ id: 4, name: 'Acme SA', default_locale: 'de' }), 'id');

    expect(await t.db.selectAll('SELECT * FROM company')).toEqual([
      { id: 4, name: 'Acme SA', default_locale: 'de', is_beta_features_enable: 0, is_kc_enabled: 0, kc_url: null, is_app_issue_transfer_active: 0 },
    ]);
    expect(await companies.get()).toMatchObject({ id: 4, isKcEnabled: false, isAppIssueTransferActive: false });
  });

  it('cannot soft-delete the company, which has no soft-delete columns', async () => {
    const company = CompanyModel.fromObject({ id: 4, name: 'Acme' });
    await companies.create(company);
    // The refusal comes back as false, not as an exception.
    expect(await companies.softDelete(company)).toBe(false);
    expect(await companies.get()).toMatchObject({ id: 4, name: 'Acme' });
  });
});
