import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, NgZone, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding, raf } from '@ionic/angular/common';
import { IonicConfig, setupConfig } from '@ionic/core';
import { defineCustomElements } from '@ionic/core/loader';

/**
 * Ionic's root providers for an app whose screens import the lazily defined components of
 * `IonicModule`: the same setup `IonicModule.forRoot` makes, without its deprecation warning.
 * Elements are defined on first use through Ionic's loader, with their events inside the zone.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    AngularDelegate,
    provideComponentInputBinding(),
    provideAppInitializer(() => defineIonicElements(config, inject(DOCUMENT), inject(NgZone))),
  ]);
}

function defineIonicElements(config: IonicConfig, doc: Document, zone: NgZone): Promise<void> | void {
  const win = doc.defaultView;
  if (!win) {
    return;
  }
  setupConfig({ ...config, _zoneGate: (run: () => unknown) => zone.run(run) } as IonicConfig);
  const addListener = '__zone_symbol__addEventListener' in doc.body ? '__zone_symbol__addEventListener' : 'addEventListener';
  return defineCustomElements(win, {
    exclude: ['ion-tabs'],
    syncQueue: true,
    raf,
    jmp: (run: () => unknown) => zone.runOutsideAngular(run),
    ael: (element: EventTarget, eventName: string, listener: EventListener, options: boolean | AddEventListenerOptions) =>
      (element as unknown as Record<string, typeof element.addEventListener>)[addListener](eventName, listener, options),
    rel: (element: EventTarget, eventName: string, listener: EventListener, options: boolean | AddEventListenerOptions) =>
      element.removeEventListener(eventName, listener, options),
  } as Parameters<typeof defineCustomElements>[1]);
}
