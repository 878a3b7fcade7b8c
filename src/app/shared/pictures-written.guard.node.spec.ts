/*
 * Checks the guard that holds back leaving a page while a picture is being prepared. Each case
 * builds the real pictures service on recorded overlays, marks one picture as on its way, starts
 * the guard and looks at the state before and after that picture ends. The injector is made by
 * hand, without a test bed.
 */
import '@angular/compiler';
import { Injector, runInInjectionContext } from '@angular/core';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { NodeOverlays } from '../../testing/node-overlays';
import { PicturesInPreparationService } from '../core/services/pictures-in-preparation.service';
import { RessourcesService } from '../core/services/ressources.service';
import { picturesWrittenGuard } from './pictures-written.guard';

describe('picturesWrittenGuard', () => {
  it.each([
    ['a manager logged in waits, under the loading overlay', 7, true],
    ['a log-out goes at once', 0, false],
  ])('with a picture on its way, %s', async (_case, employee, waits) => {
    // Records each overlay created, so the test can read its message and see whether it was
    // dismissed.
    const overlays = new NodeOverlays();
    const pictures = new PicturesInPreparationService(
      overlays.controller as never,
      {
        // Answers the key itself, which is why the expected message below is a translation key.
        instant: (key: string) => key,
      } as never,
    );
    // The number 0 in the table stands for nobody: it becomes a null `currentEmployee`, the value
    // the guard compares with, while 7 becomes an employee with that id.
    const injector = Injector.create({
      providers: [
        { provide: PicturesInPreparationService, useValue: pictures },
        {
          provide: RessourcesService,
          useValue: { currentEmployee: employee === 0 ? null : { id: employee } },
        },
      ],
    });
    // Must come before the guard starts, or `whilePreparing` would find no picture to wait for.
    const end = pictures.begin();
    let left = false;
    // The guard calls `inject`, which works only synchronously inside an injection context; both
    // of its calls come before its first await.
    const leaving = runInInjectionContext(injector, () =>
      picturesWrittenGuard(
        {},
        {} as ActivatedRouteSnapshot,
        {} as RouterStateSnapshot,
        {} as RouterStateSnapshot,
      ),
    ) as Promise<boolean>;
    void leaving.then(() => (left = true));
    // A timer turn lets all pending promise callbacks run first, so `left` still being false means
    // that the guard really waits.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(left).toBe(!waits);
    expect(overlays.created.map((overlay) => overlay.message)).toEqual(
      waits ? ['shared.loading.preparation'] : [],
    );
    // Ends the picture's preparation, which lets the waiting guard go on; for the log-out it
    // changes nothing in the answer.
    end();
    expect(await leaving).toBe(true);
    // In the log-out case the list is empty and the loop checks nothing.
    for (const overlay of overlays.created) expect(overlay.dismiss).toHaveBeenCalled();
  });
});
