export abstract class SystemBrowser {
  /** Opens a page outside the app; `options` are the browser options of a device's in-app browser. */
  abstract open(url: string, options?: string): void;
}
