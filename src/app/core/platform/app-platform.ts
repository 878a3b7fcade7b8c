import { Observable } from 'rxjs';

export type PlatformName = 'android' | 'ios' | 'windows';

/** The device platform: its ready, pause and resume events and what it runs on. */
export abstract class AppPlatform {
  /** Resolves once the platform and its services can be used. */
  abstract ready(): Promise<void>;
  abstract is(name: PlatformName): boolean;
  /** True when a persistent data directory and a durable database are present. */
  abstract hasNativeLayer(): boolean;
  /** Asks that the app's storage is never evicted; answers whether the platform agreed. */
  abstract persistStorage(): Promise<boolean>;
  /** The web view's user-agent text. */
  abstract readonly userAgent: string;
  /** Collapses the back button of the window's title bar, where the shell has one. */
  abstract collapseTitleBarBackButton(): void;
  abstract readonly pause: Observable<void>;
  abstract readonly resume: Observable<void>;
  /**
   * The app is hidden, paused or being closed: the last moment to write what waits. Fires on the
   * platform's pause too, and may fire several times for one departure.
   */
  abstract readonly hide: Observable<void>;
}
