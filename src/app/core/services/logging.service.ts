/*
 * Keeps messages and errors together in one in-memory array, in order of arrival, and passes both
 * on to the console. A message is stored with obj null and an error with the thrown value in obj,
 * so logError leaves two entries.
 */
import { ErrorHandler, Injectable } from '@angular/core';
import { LogEntry } from './log-entry.model';

/** The app's in-memory log, also installed as the application-wide error handler. */
@Injectable({ providedIn: 'root' })
export class LoggingService extends ErrorHandler {
  internalLogs: LogEntry[] = [];

  log(message: string): void {
    const date = new Date();
    console.log(`${date.toISOString()} - ${message}`);
    this.internalLogs.push({ date_log: date, text: message, obj: null });
  }

  logError(error: unknown, message: string): void {
    this.log(message);
    this.handleError(error);
  }

  override handleError(error: unknown): void {
    // A thrown undefined is stored as null; without a string message, the entry has no text.
    const entry: LogEntry = { date_log: new Date(), obj: error ?? null };
    const text = messageOf(error);
    if (text !== undefined) entry.text = text;
    this.internalLogs.push(entry);
    super.handleError(error);
  }
}

function messageOf(error: unknown): string | undefined {
  if (error && typeof error === 'object' && 'message' in error) {
    const message = (error as { message: unknown }).message;
    return typeof message === 'string' ? message : undefined;
  }
  return undefined;
}
