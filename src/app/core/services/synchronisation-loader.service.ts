import { Injectable, Injector } from '@angular/core';
import type { SynchronisationService } from './synchronisation.service';

/**
 * The synchronisation engine for the entry screens and the root component: its code (the steps and
 * the model services they use) loads once the first screen is under way, not with it.
 */
@Injectable({ providedIn: 'root' })
export class SynchronisationLoader {
  private engine?: Promise<SynchronisationService>;

  constructor(private readonly injector: Injector) {}

  get(): Promise<SynchronisationService> {
    this.engine ??= import('./synchronisation.service').then(({ SynchronisationService }) =>
      this.injector.get(SynchronisationService),
    );
    return this.engine;
  }
}
