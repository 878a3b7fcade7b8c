import { Router } from '@angular/router';
import { LoggingService } from '../logging.service';
import { RessourcesService } from '../ressources.service';

/** The logged-in manager may no longer use the app: back to the PIN login. */
export function logOutCurrentEmployee(
  ressourcesService: RessourcesService,
  router: Router,
  loggingService: LoggingService,
): void {
  ressourcesService.clearCurrentEmployee();
  router.navigateByUrl('/login').catch((error: unknown) => loggingService.handleError(error));
}

export function isCurrentEmployee(ressourcesService: RessourcesService, id: unknown): boolean {
  const current = ressourcesService.getCurrentEmployeeId();
  return current !== 0 && current === id;
}
