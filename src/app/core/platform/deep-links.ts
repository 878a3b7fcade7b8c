/*
 * Matches an incoming link by its path alone and answers either that path or the untouched link.
 */
import { Observable } from 'rxjs';

export type DeepLinkEvent = { matched: true; path: string } | { matched: false; url: string };

/** Incoming links (scheme://host/path), reported against the link paths the app answers. */
export abstract class DeepLinks {
  abstract route(paths: readonly string[]): Observable<DeepLinkEvent>;
}

export function matchDeepLink(url: string, paths: readonly string[]): DeepLinkEvent {
  let path: string;
  try {
    // Trailing slashes go, so `/audits/start/` matches `/audits/start`; query and fragment are not
    // in `pathname`.
    path = new URL(url).pathname.replace(/\/+$/, '');
  } catch {
    return { matched: false, url };
  }
  return paths.includes(path) ? { matched: true, path } : { matched: false, url };
}
