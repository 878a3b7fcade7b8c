import { Observable } from 'rxjs';

/** A page opened outside the app that reports its loads and its closing, and takes style code. */
export interface BrowserPageHandle {
  /** A page has finished loading. */
  readonly loadstop: Observable<void>;
  /** The browser has been closed. */
  readonly exit: Observable<void>;
  insertCSS(code: string): Promise<void>;
}

export abstract class SystemBrowser {
  /** Opens a page outside the app; `options` are the browser options of a device's in-app browser. */
  abstract open(url: string, options?: string): void;

  /**
   * Opens a page through the web view's own window-opening call and answers a handle on it; null
   * where the browser gives none, and then nothing is opened.
   */
  abstract openWithEvents(url: string, options?: string): BrowserPageHandle | null;
}
