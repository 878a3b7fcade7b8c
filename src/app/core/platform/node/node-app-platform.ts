import { Subject } from 'rxjs';
import { AppPlatform, PlatformName } from '../app-platform';

/** A platform for tests: ready at once, with pause, resume and hide fired by the test. */
export class NodeAppPlatform extends AppPlatform {
  readonly pause = new Subject<void>();
  readonly resume = new Subject<void>();
  readonly hide = new Subject<void>();
  userAgent = 'node';
  titleBarBackButtonCollapsed = false;

  constructor(private readonly nativeLayer = true, private readonly platformName: PlatformName | null = null) {
    super();
  }

  async ready(): Promise<void> {}

  is(name: PlatformName): boolean {
    return this.platformName === name;
  }

  async persistStorage(): Promise<boolean> {
    return true;
  }

  collapseTitleBarBackButton(): void {
    this.titleBarBackButtonCollapsed = true;
  }

  hasNativeLayer(): boolean {
    return this.nativeLayer;
  }
}
