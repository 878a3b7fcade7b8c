/*
 * Binds the abstract platform classes, which serve as injection tokens, to their browser
 * implementations. Each factory passes in the browser globals its class needs, so those classes
 * receive them as constructor arguments. A factory runs when its token is first injected, not when
 * the list is built; some take other services through `deps`, whose order must match the factory's
 * parameters.
 */
import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AppPlatform } from '../app-platform';
import { BarcodeScanner } from '../barcode-scanner';
import { Camera } from '../camera';
import { DataDirectory } from '../data-directory';
import { DeepLinks } from '../deep-links';
import { DeviceIdentifier } from '../device-identifier';
import { KeyValueStore } from '../key-value-store';
import { NetworkInformation } from '../network-information';
import { SecureKeyStore } from '../secure-key-store';
import { SplashScreen } from '../splash-screen';
import { SqliteEngine } from '../sqlite-engine';
import { SystemBrowser } from '../system-browser';
import { IndexedDbSecureKeyStore } from './indexed-db-secure-key-store';
import { LazyBarcodeScanner } from './lazy-barcode-scanner';
import { LocalStorageKeyValueStore } from './local-storage-key-value-store';
import { OpfsDataDirectory } from './opfs-data-directory';
import { WebCamera } from './web-camera';
import { WebAppPlatform } from './web-app-platform';
import { WebDeepLinks } from './web-deep-links';
import { WebDeviceIdentifier } from './web-device-identifier';
import { WebNativeLayer } from './web-native-layer';
import { WebNetworkInformation } from './web-network-information';
import { WebSplashScreen } from './web-splash-screen';
import { WebSqliteEngine } from './web-sqlite-engine';
import { startSqliteWorker } from './start-sqlite-worker';
import { WebSystemBrowser } from './web-system-browser';

/** The platform services of the app in a browser. */
export function provideWebPlatform(): EnvironmentProviders {
  // The wrapped result is accepted only by environment injectors, such as the application's, and
  // not in a component's own providers.
  return makeEnvironmentProviders([
    {
      provide: SqliteEngine,
      // The worker starts with the first injection of `SqliteEngine`, so injecting it early gives
      // the worker's module and storage pool time to load before `open` is called. The engine and
      // `AppPlatform` both ask the injector for `WebNativeLayer`, which has no entry in this list
      // and must be resolvable without one.
      useFactory: (nativeLayer: WebNativeLayer) =>
        new WebSqliteEngine(startSqliteWorker(), nativeLayer),
      deps: [WebNativeLayer],
    },
    { provide: AppPlatform, useFactory: (nativeLayer: WebNativeLayer) => new WebAppPlatform(document, navigator, nativeLayer), deps: [WebNativeLayer] },
    { provide: DataDirectory, useFactory: () => new OpfsDataDirectory(navigator.storage) },
    { provide: Camera, useFactory: () => new WebCamera(document) },
    { provide: SplashScreen, useFactory: () => new WebSplashScreen(document) },
    { provide: DeepLinks, useFactory: () => new WebDeepLinks(location) },
    { provide: NetworkInformation, useFactory: () => new WebNetworkInformation(window, navigator) },
    { provide: SecureKeyStore, useFactory: () => new IndexedDbSecureKeyStore(indexedDB, crypto.subtle) },
    { provide: KeyValueStore, useFactory: () => new LocalStorageKeyValueStore(localStorage) },
    { provide: SystemBrowser, useFactory: () => new WebSystemBrowser(window) },
    {
      provide: BarcodeScanner,
      // Texts are looked up when the scanner asks for them, not when it is built, so they follow
      // the language in use at that moment. `instant` answers synchronously and gives back the key
      // itself if no translation is loaded. `mediaDevices` is undefined outside a secure context,
      // which the scanner's constructor accepts.
      useFactory: (translate: TranslateService) =>
        new LazyBarcodeScanner(document, navigator.mediaDevices, (key) => translate.instant(`barcode_scanner.${key}`)),
      deps: [TranslateService],
    },
    { provide: DeviceIdentifier, useFactory: (store: KeyValueStore) => new WebDeviceIdentifier(store, crypto), deps: [KeyValueStore] },
  ]);
}
