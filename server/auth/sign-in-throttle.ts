/** Wrong passwords in a row that are answered at once; from the next one on, sign-ins must wait. */
const freeFailures = 5;
const firstPauseMs = 1_000;
const longestPauseMs = 30_000;
/** A run of failures older than this is forgotten. */
const forgetAfterMs = 15 * 60_000;
/** Above this many remembered runs, the forgotten ones are dropped. */
const pruneAbove = 10_000;

interface FailureRun {
  count: number;
  lastAt: number;
}

/**
 * A short back-off after repeated wrong passwords, by caller address and e-mail (known or not, so that
 * the answer tells nothing of which accounts exist): the pause doubles with each failure past the free
 * ones, up to half a minute, and a successful sign-in ends it.
 */
export class SignInThrottle {
  private readonly runs = new Map<string, FailureRun>();

  /** Milliseconds before a sign-in under `key` is checked again; 0 when it may be checked now. */
  waitMs(key: string, now = Date.now()): number {
    const run = this.runs.get(key);
    if (!run || run.count < freeFailures) return 0;
    return Math.max(0, run.lastAt + pauseAfter(run.count) - now);
  }

  failed(key: string, now = Date.now()): void {
    const run = this.runs.get(key);
    const count = run && now - run.lastAt < forgetAfterMs ? run.count + 1 : 1;
    this.runs.set(key, { count, lastAt: now });
    if (this.runs.size > pruneAbove) this.forgetOld(now);
  }

  succeeded(key: string): void {
    this.runs.delete(key);
  }

  private forgetOld(now: number): void {
    for (const [key, run] of this.runs) {
      if (now - run.lastAt >= forgetAfterMs) this.runs.delete(key);
    }
  }
}

function pauseAfter(count: number): number {
  return Math.min(firstPauseMs * 2 ** (count - freeFailures), longestPauseMs);
}

export function throttleKey(address: string, email: string): string {
  return `${address} ${email.trim().toLowerCase()}`;
}
