import { inject } from '@angular/core';
import { CanActivateChildFn, CanActivateFn, Router } from '@angular/router';
import { RessourcesService } from '../core/services/ressources.service';
import { GuardedSection, maySeeSection } from './section-access';

/** Every screen under "/general" is for a logged-in manager; anyone else gets the PIN screen. */
export const managerLoggedInGuard: CanActivateChildFn = () =>
  inject(RessourcesService).currentEmployee !== null || inject(Router).parseUrl('/login');

/** A section opens only for a manager whose access flags allow it, as on the main menu's tiles. */
export function sectionAccessGuard(section: GuardedSection): CanActivateFn {
  return () => {
    const ressources = inject(RessourcesService);
    const employee = ressources.currentEmployee;
    if (!employee) return inject(Router).parseUrl('/login');
    return (
      maySeeSection(section, employee, ressources.currentEmployeeUser) ||
      inject(Router).parseUrl('/general/main-menu')
    );
  };
}
