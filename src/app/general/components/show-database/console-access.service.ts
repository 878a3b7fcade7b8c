import { Injectable } from '@angular/core';

/**
 * The console opens once per right access code: the support screen's prompt grants one entry and
 * the console's route guard takes it, so a typed address, a reload or the history never opens it.
 */
@Injectable({ providedIn: 'root' })
export class ConsoleAccessService {
  private granted = false;

  grant(): void {
    this.granted = true;
  }

  /** True once after each grant. */
  take(): boolean {
    const granted = this.granted;
    this.granted = false;
    return granted;
  }
}
