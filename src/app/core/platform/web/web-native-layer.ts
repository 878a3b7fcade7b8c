import { Injectable } from '@angular/core';

/**
 * Whether this browser gives the app its native layer (the OPFS database and data directory).
 * The SQLite engine finds out when it opens the database, before anything else asks.
 */
@Injectable({ providedIn: 'root' })
export class WebNativeLayer {
  available = false;
}
