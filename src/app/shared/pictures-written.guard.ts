import { inject } from '@angular/core';
import { CanDeactivateFn } from '@angular/router';
import { PicturesInPreparationService } from '../core/services/pictures-in-preparation.service';
import { RessourcesService } from '../core/services/ressources.service';

/**
 * A page is left once the pictures picked on it are written with their rows. A log-out does not
 * wait: the page goes, and a picture still on its way with it.
 */
export const picturesWrittenGuard: CanDeactivateFn<unknown> = async () => {
  const pictures = inject(PicturesInPreparationService);
  if (inject(RessourcesService).currentEmployee !== null) await pictures.whilePreparing();
  return true;
};
