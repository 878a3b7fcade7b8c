/*
 * Drives the preloading strategy with fake timers and a hand-fed database state, showing that
 * waiting time counts from readiness and not from the call to preload.
 */
import { BehaviorSubject, of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AfterStartPreloading } from './after-start-preloading';
import { DatabaseService } from './core/services/database.service';

describe('AfterStartPreloading', () => {
  it('loads a section only a moment after the database is ready, and once', async () => {
    vi.useFakeTimers();
    try {
      const currentState = new BehaviorSubject(false);
      const load = vi.fn(() => of('section'));
      const loaded = vi.fn();
      new AfterStartPreloading({ currentState } as unknown as DatabaseService)
        .preload({}, load)
        .subscribe(loaded);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(load).not.toHaveBeenCalled();
      currentState.next(true);
      // The repeated true must neither restart the delay nor cause a second load: 500 ms plus 500
      // ms reach the 1000 ms limit, and load has run once.
      currentState.next(true);
      await vi.advanceTimersByTimeAsync(500);
      expect(load).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(500);
      expect(load).toHaveBeenCalledTimes(1);
      expect(loaded).toHaveBeenCalledWith('section');
    } finally {
      vi.useRealTimers();
    }
  });
});
