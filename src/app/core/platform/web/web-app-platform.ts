import { EMPTY, fromEvent, merge, Observable } from 'rxjs';
import { filter, map } from 'rxjs/operators';
import { AppPlatform, PlatformName } from '../app-platform';
import { WebNativeLayer } from './web-native-layer';

/**
 * The browser as a platform: pause and resume follow the page's visibility; the page also hides
 * when it is reloaded or closed.
 */
export class WebAppPlatform extends AppPlatform {
  readonly pause: Observable<void>;
  readonly resume: Observable<void>;
  readonly hide: Observable<void>;

  constructor(
    private readonly document: Document,
    private readonly navigator: Navigator,
    private readonly nativeLayer: WebNativeLayer,
  ) {
    super();
    const visibility = fromEvent(document, 'visibilitychange').pipe(map(() => document.visibilityState));
    this.pause = visibility.pipe(filter((state) => state === 'hidden'), map(() => undefined));
    this.resume = visibility.pipe(filter((state) => state === 'visible'), map(() => undefined));
    const window = document.defaultView;
    const pageHide = window ? fromEvent(window, 'pagehide') : EMPTY;
    this.hide = merge(this.pause, pageHide.pipe(map(() => undefined)));
  }

  ready(): Promise<void> {
    if (this.document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => this.document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }

  is(name: PlatformName): boolean {
    // A browser is never the Windows app: that one runs with the native layer of its shell.
    if (name === 'windows') return false;
    const agent = this.navigator.userAgent;
    return name === 'android' ? /android/i.test(agent) : /iphone|ipad|ipod/i.test(agent);
  }

  get userAgent(): string {
    return this.navigator.userAgent;
  }

  /** A browser window has no title bar of the app's own. */
  collapseTitleBarBackButton(): void {}

  hasNativeLayer(): boolean {
    return this.nativeLayer.available;
  }

  /** Asks the browser not to evict the app's storage under pressure; answers whether it agreed. */
  async persistStorage(): Promise<boolean> {
    return (await this.navigator.storage?.persist?.()) ?? false;
  }
}
