import { Observable } from 'rxjs';

export type PlatformName = 'android' | 'ios' | 'windows';

/** The device platform: its ready, pause and resume events and what it runs on. */
export abstract class AppPlatform {
  /** Resolves once the platform and its services can be used. */
  abstract ready(): Promise<void>;
  abstract is(name: PlatformName): boolean;
  /** True when a persistent data directory and a durable database are present. */
  abstract hasNativeLayer(): boolean;
  abstract readonly pause: Observable<void>;
  abstract readonly resume: Observable<void>;
}
