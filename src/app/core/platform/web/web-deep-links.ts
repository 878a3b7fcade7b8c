import { Observable, of } from 'rxjs';
import { DeepLinkEvent, DeepLinks, matchDeepLink } from '../deep-links';

/**
 * In a browser build deep links do nothing unless a protocol handler is registered for them: the
 * app registers none. Such a handler (`navigator.registerProtocolHandler`) would open the app
 * with the link in the "link" query parameter (as in "/?link=web+quorsel://app/audits/start"),
 * which is the only place this looks.
 */
export class WebDeepLinks extends DeepLinks {
  constructor(private readonly location: Location) {
    super();
  }

  route(paths: readonly string[]): Observable<DeepLinkEvent> {
    const link = new URLSearchParams(this.location.search).get('link');
    return link ? of(matchDeepLink(link, paths)) : new Observable<DeepLinkEvent>();
  }
}
