import { inject, Injectable, Injector } from '@angular/core';
import type { PeopleCascades } from './people-cascades';

/**
 * The cascades of deleted people for the employee and user services, which the entry screens use:
 * their code (the floor-tour, issue and form model services) loads when a deletion first needs it.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => {
    const injector = inject(Injector);
    return new PeopleCascadesLoader(() =>
      import('./people-cascades').then(({ PeopleCascades }) => injector.get(PeopleCascades)),
    );
  },
})
export class PeopleCascadesLoader {
  private cascades?: Promise<PeopleCascades>;

  constructor(private readonly load: () => Promise<PeopleCascades>) {}

  get(): Promise<PeopleCascades> {
    if (!this.cascades) {
      const cascades = this.load();
      // A failed load (code that could not be fetched) is tried again at the next deletion.
      cascades.catch(() => {
        if (this.cascades === cascades) this.cascades = undefined;
      });
      this.cascades = cascades;
    }
    return this.cascades;
  }
}
