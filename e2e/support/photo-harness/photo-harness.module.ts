// A page that hosts the photo strip alone, in edit mode and maintaining its list, with the app's
// web platform, so that a browser test can add and remove photos in the real data directory.
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { Component, ErrorHandler, inject, NgModule, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { IonicModule } from '@ionic/angular/lazy';
import { provideTranslateLoader, provideTranslateService, TranslationObject } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { provideWebPlatform } from '../../../src/app/core/platform/web/provide-web-platform';
import { WebNativeLayer } from '../../../src/app/core/platform/web/web-native-layer';
import { LoggingService } from '../../../src/app/core/services/logging.service';
import { ImageEntry } from '../../../src/app/shared/image-entry';
import { SharedModule } from '../../../src/app/shared/shared.module';

@Component({
  selector: 'app-root',
  standalone: false,
  template: `
    <ion-app>
      <ion-content>
        <app-photo-manager mode="edit" isControlArray="true" [images]="images"></app-photo-manager>
        <p id="image-names">{{ names() }}</p>
      </ion-content>
    </ion-app>
  `,
})
export class PhotoHarnessComponent {
  images: ImageEntry[] = [];

  names(): string {
    return this.images.map((image) => image.name).join(',');
  }
}

@NgModule({
  declarations: [PhotoHarnessComponent],
  imports: [BrowserModule, IonicModule.forRoot(), SharedModule],
  providers: [
    provideZoneChangeDetection(),
    provideHttpClient(),
    provideTranslateService({
      loader: provideTranslateLoader(() => {
        const http = inject(HttpClient);
        return { getTranslation: (language: string) => http.get(`./assets/i18n/${language}.json`) as Observable<TranslationObject> };
      }),
      lang: 'en',
      fallbackLang: 'fr',
    }),
    provideWebPlatform(),
    { provide: ErrorHandler, useExisting: LoggingService },
    // The app learns this when it opens its database on OPFS; this page opens none, and the
    // browser under test has OPFS.
    provideAppInitializer(() => {
      inject(WebNativeLayer).available = true;
    }),
  ],
  bootstrap: [PhotoHarnessComponent],
})
export class PhotoHarnessModule {}
