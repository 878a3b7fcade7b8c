/*
 * Runs the same cases against the audit and the form template model, to pin down which defaults
 * survive when a model is read from a partial source and which change time wins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuditTemplateModel } from './audit-template.model';
import { FormTemplateModel } from './form-template.model';

const NOW = new Date('2030-05-01T08:00:00Z');

describe.each([
  { name: 'AuditTemplateModel', model: AuditTemplateModel },
  { name: 'FormTemplateModel', model: FormTemplateModel },
])('$name', ({ model }) => {
  // Freezes the clock, so the `new Date()` in the constructor equals `NOW` to the millisecond.
  beforeEach(() => vi.useFakeTimers({ now: NOW }));
  afterEach(() => vi.useRealTimers());

  it.each([
    {
      source: 'a model built directly',
      // Wrapped in a function so the model is built inside the test; built in this table, it would
      // carry the real time.
      make: () => new model(),
      status: 20,
      lastSynchro: new Date(0),
      updated: NOW,
    },
    {
      source: 'a server record without status or last refresh',
      make: () => model.fromObject({ id: 1 }),
      status: 20,
      lastSynchro: new Date(0),
      updated: null,
    },
    {
      source: 'a stored row',
      // The refresh time is present but null, so it replaces the default; only an absent one keeps
      // `new Date(0)`.
      make: () => model.fromObject({ status_synchro: 10, last_synchro_at: null, updated_at: 7 }),
      status: 10,
      lastSynchro: null,
      updated: new Date(7),
    },
    {
      source: 'a server record with both change times',
      make: () => model.fromObject({ updated_at: 7, updated_at_number: 9 }),
      status: 20,
      lastSynchro: new Date(0),
      updated: new Date(9),
    },
  ])('from $source', ({ make, status, lastSynchro, updated }) => {
    const template = make();
    expect([template.statusSynchro, template.lastSynchroAt, template.updatedAt]).toEqual([
      status,
      lastSynchro,
      updated,
    ]);
  });
});
