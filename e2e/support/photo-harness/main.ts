/*
 * Loads zone.js, then bootstraps the photo strip's host module, logging a failure.
 */
import 'zone.js';
import { platformBrowser } from '@angular/platform-browser';
import { PhotoHarnessModule } from './photo-harness.module';

platformBrowser()
  .bootstrapModule(PhotoHarnessModule)
  .catch((error) => console.error(error));
