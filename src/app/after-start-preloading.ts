import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { filter, Observable, switchMap, take, timer } from 'rxjs';
import { DatabaseService } from './core/services/database.service';

/**
 * Every lazy section loads in the background, but only once the start is done (the database open
 * and migrated), so that its code never competes with the first screen.
 */
@Injectable({ providedIn: 'root' })
export class AfterStartPreloading implements PreloadingStrategy {
  constructor(private readonly databaseService: DatabaseService) {}

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.databaseService.currentState.pipe(
      filter((ready) => ready),
      take(1),
      // The first screen renders in the turn that follows readiness; the sections load after it.
      switchMap(() => timer(0)),
      switchMap(() => load()),
    );
  }
}
