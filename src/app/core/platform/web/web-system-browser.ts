import { BrowserPageHandle, SystemBrowser } from '../system-browser';

/** Opens a URL in a new browsing context that cannot reach back to the app. */
export class WebSystemBrowser extends SystemBrowser {
  constructor(private readonly window: Window) {
    super();
  }

  open(url: string): void {
    this.window.open(url, '_blank', 'noopener,noreferrer');
  }

  /** A page opened without a way back to the app tells it nothing: the caller uses `open`. */
  openWithEvents(): BrowserPageHandle | null {
    return null;
  }
}
