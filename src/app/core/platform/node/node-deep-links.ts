import { map, Observable, Subject } from 'rxjs';
import { DeepLinkEvent, DeepLinks, matchDeepLink } from '../deep-links';

/** Links for tests: `open` delivers one as the device would, matched against the paths routed. */
export class NodeDeepLinks extends DeepLinks {
  private readonly links = new Subject<string>();

  route(paths: readonly string[]): Observable<DeepLinkEvent> {
    return this.links.pipe(map((url) => matchDeepLink(url, paths)));
  }

  open(url: string): void {
    this.links.next(url);
  }
}
