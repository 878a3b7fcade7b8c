import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { ConsoleAccessService } from './console-access.service';

/** The console is entered only through the support screen's access code. */
export const consoleAccessGuard: CanActivateFn = () =>
  inject(ConsoleAccessService).take() || inject(Router).parseUrl('/general/options-menu');
