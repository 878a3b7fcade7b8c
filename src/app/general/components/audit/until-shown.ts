import { NavigationEnd, Router } from '@angular/router';
import { filter, firstValueFrom, map, merge, Observable } from 'rxjs';

/** True once the router stands on `url`; false when `gone` emits first. */
export function untilShown(router: Router, url: string, gone: Observable<void>): Promise<boolean> {
  if (router.url === url) return Promise.resolve(true);
  const shown = router.events.pipe(
    filter((event) => event instanceof NavigationEnd && router.url === url),
    map(() => true),
  );
  return firstValueFrom(merge(shown, gone.pipe(map(() => false))));
}
