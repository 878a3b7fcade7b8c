/*
 * Assembles the application: it declares the entry screens and binds the abstract services to
 * their web implementations. Before the first component starts, an initializer asks for persistent
 * storage. Translations travel through the same HttpClient as other requests, and errors given to
 * ErrorHandler end up in the logging service.
 */
import { HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { ErrorHandler, inject, NgModule, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular/lazy';
import {
  provideTranslateLoader,
  provideTranslateService,
  TranslateLoader,
  TranslatePipe,
  TranslationObject,
} from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { ActivationComponent } from './activation/activation.component';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { DEFAULT_LANGUAGE } from './core/helpers/date-language';
import { AppPlatform } from './core/platform/app-platform';
import { provideWebPlatform } from './core/platform/web/provide-web-platform';
import { TOKEN_AUTH_INTERCEPTOR_PROVIDER } from './core/services/auth/token-auth.interceptor';
import { LoggingService } from './core/services/logging.service';
import { LoginComponent } from './login/login.component';
import { provideIonic } from './provide-ionic';

/** Dictionaries are read from "./assets/i18n/<language>.json" when a language is first used. */
export function HttpLoaderFactory(http: HttpClient): TranslateLoader {
  // The path is relative, so dictionaries resolve against the page's base address and not the
  // server root.
  return {
    getTranslation: (language: string) => http.get(`./assets/i18n/${language}.json`) as Observable<TranslationObject>,
  };
}

/** Storage pressure must never evict records that are not uploaded yet. */
function persistStorage(): void {
  // Both services are injected before any asynchronous step, because inject works only while the
  // initializer itself is running.
  const platform = inject(AppPlatform);
  const logging = inject(LoggingService);
  // The promise is not returned, so start-up does not wait for the answer. A refusal is logged as
  // false and a failure as an error; neither stops the application.
  void platform.persistStorage().then(
    (granted) => logging.log(`storage persistence granted: ${granted}`),
    (error) => logging.logError(error, 'AppModule.persistStorage'),
  );
}

/**
 * Two provider choices depend on others: withInterceptorsFromDi is what lets HttpClient pick up
 * the token interceptor registered as a provider, and useExisting makes ErrorHandler the same
 * LoggingService instance that is injected elsewhere, where useClass would create a second one.
 */
@NgModule({
  declarations: [AppComponent, ActivationComponent, LoginComponent],
  imports: [
    BrowserModule,
    FormsModule,
    IonicModule,
    AppRoutingModule,
    // The entry screens need no shared control: those load with the section shell.
    TranslatePipe,
  ],
  providers: [
    // A burst of database answers or events is checked once a frame, not once each.
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonic({ swipeBackEnabled: false }),
    provideHttpClient(withInterceptorsFromDi()),
    TOKEN_AUTH_INTERCEPTOR_PROVIDER,
    provideTranslateService({
      loader: provideTranslateLoader(() => HttpLoaderFactory(inject(HttpClient))),
      fallbackLang: DEFAULT_LANGUAGE,
      lang: DEFAULT_LANGUAGE,
    }),
    provideWebPlatform(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: ErrorHandler, useExisting: LoggingService },
    provideAppInitializer(persistStorage),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
