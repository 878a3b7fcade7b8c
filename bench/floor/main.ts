/*
 * Starts Angular in production mode, set before bootstrap, and logs a failed start.
 */
import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { FloorModule } from './floor.module';

enableProdMode();

platformBrowser()
  .bootstrapModule(FloorModule)
  .catch((error) => console.error(error));
