import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { filter, Observable, switchMap, take, timer } from 'rxjs';
import { DatabaseService } from './core/services/database.service';

/**
 * The entry screens read the database once more before their content shows; the sections' code
 * (several hundred kB to parse) waits this long after the database is ready so as not to delay it.
 */
const AFTER_READY_MS = 1000;

/**
 * Every lazy section loads in the background, but only once the start is done (the database open
 * and migrated, and the first screen shown), so that its code never competes with the first screen.
 */
@Injectable({ providedIn: 'root' })
export class AfterStartPreloading implements PreloadingStrategy {
  constructor(private readonly databaseService: DatabaseService) {}

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.databaseService.currentState.pipe(
      filter((ready) => ready),
      take(1),
      switchMap(() => timer(AFTER_READY_MS)),
      switchMap(() => load()),
    );
  }
}
