import { Observable, of } from 'rxjs';
import { DeepLinkEvent, DeepLinks, matchDeepLink } from '../deep-links';

/**
 * A browser receives links through its protocol handler, which opens the app with the link
 * in the "link" query parameter (as in "/?link=web+quorsel://app/audits/start").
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
