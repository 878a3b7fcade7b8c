import { Injectable } from '@angular/core';
import { AppPlatform } from '../platform/app-platform';
import { LoggingService } from './logging.service';

/** Something that may hold a save waiting out its delay, and can carry it out at once. */
export interface PendingSaveHolder {
  flushPendingSave(): Promise<void>;
}

/**
 * The components that keep a typed value waiting before they save it register here. When the
 * app is hidden, paused or closed, every waiting save is carried out at once, as on destroy; a
 * page being left asks for the same, then recounts what they changed. The page shown next reads
 * once those recounts are stored.
 */
@Injectable({ providedIn: 'root' })
export class PendingSavesService {
  private readonly holders = new Set<PendingSaveHolder>();
  private readonly recounts = new Set<Promise<void>>();

  constructor(
    platform: AppPlatform,
    private readonly loggingService: LoggingService,
  ) {
    platform.hide.subscribe(() => void this.flushAll());
  }

  register(holder: PendingSaveHolder): void {
    this.holders.add(holder);
  }

  unregister(holder: PendingSaveHolder): void {
    this.holders.delete(holder);
  }

  /** Starts every waiting save now, each synchronously; resolves once all of them ended. */
  async flushAll(): Promise<void> {
    await Promise.all([...this.holders].map((holder) => this.flush(holder)));
  }

  /** Carries out every waiting save now, then `recount`; a failing recount is logged. */
  flushThen(recount: () => Promise<void>): Promise<void> {
    const run: Promise<void> = this.flushAll()
      .then(recount)
      .catch((error: unknown) => this.loggingService.log(`a recount failed: ${String(error)}`))
      .finally(() => this.recounts.delete(run));
    this.recounts.add(run);
    return run;
  }

  /** Resolves once every recount started by `flushThen` so far has ended. */
  async settled(): Promise<void> {
    await Promise.all([...this.recounts]);
  }

  private async flush(holder: PendingSaveHolder): Promise<void> {
    try {
      await holder.flushPendingSave();
    } catch (error) {
      this.loggingService.log(`a waiting save failed: ${String(error)}`);
    }
  }
}
