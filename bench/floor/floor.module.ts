import { provideHttpClient } from '@angular/common/http';
import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { SqliteEngine } from '../../src/app/core/platform/sqlite-engine';
import { startSqliteWorker } from '../../src/app/core/platform/web/start-sqlite-worker';
import { WebNativeLayer } from '../../src/app/core/platform/web/web-native-layer';
import { WebSqliteEngine } from '../../src/app/core/platform/web/web-sqlite-engine';
import { provideIonic } from '../../src/app/provide-ionic';
import { FloorComponent } from './floor.component';

/**
 * The floor of the start benchmark: the stack sample as this app is made (NgModules, zone-based
 * change detection, Ionic's NgModule, translations), whose first screen shows a text read from
 * SQLite on OPFS through the app's own worker and engine.
 */
@NgModule({
  declarations: [FloorComponent],
  imports: [
    BrowserModule,
    IonicModule,
    RouterModule.forRoot([
      { path: '', pathMatch: 'full', redirectTo: 'home' },
      { path: 'home', loadChildren: () => import('./floor-home.module').then((m) => m.FloorHomeModule) },
    ]),
  ],
  providers: [
    provideZoneChangeDetection(),
    provideIonic({ swipeBackEnabled: false }),
    provideHttpClient(),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: './i18n/', suffix: '.json' }),
      fallbackLang: 'fr',
      lang: 'fr',
    }),
    { provide: SqliteEngine, useFactory: () => new WebSqliteEngine(startSqliteWorker(), new WebNativeLayer()) },
  ],
  bootstrap: [FloorComponent],
})
export class FloorModule {}
