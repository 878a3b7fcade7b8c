/*
 * Pins down how the service's streams treat hearers: a score event reaches those already
 * subscribed, synchronously, while the two question streams replay their present value.
 */
import { describe, expect, it } from 'vitest';
import { FormRessourcesService } from './form-ressources.service';

describe('FormRessourcesService', () => {
  it('delivers a score event only to hearers that exist, once each, before the call returns', () => {
    const service = new FormRessourcesService();
    // Sent before anyone subscribes, so it must leave no entry in `heard`.
    service.doScoreUpdate();
    const heard: boolean[] = [];
    service.scoreToUpdate.subscribe((value) => heard.push(value));
    service.doScoreUpdate();
    expect(heard).toEqual([true]);
    service.doScoreUpdate();
    expect(heard).toEqual([true, true]);
  });

  it.each(['currentQuestion', 'questionStatusToUpdate'] as const)(
    '%s hands a late hearer null',
    (stream) => {
      const service = new FormRessourcesService();
      service.doScoreUpdate();
      const heard: unknown[] = [];
      // The null comes from the stream's initial value, not from the score event.
      service[stream].subscribe((value) => heard.push(value));
      expect(heard).toEqual([null]);
    },
  );
});
