import { InjectionToken } from '@angular/core';
import { environment } from './environment';

export type AppConfig = typeof environment.appConfig;

/** The build settings, injected so that screens can be tested with settings of their own. */
export const APP_CONFIG = new InjectionToken<AppConfig>('appConfig', {
  providedIn: 'root',
  factory: () => environment.appConfig,
});
