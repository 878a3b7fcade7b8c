import { LoggingService } from '../logging.service';

/** What a step records about one failed request, record or element; its fields are the step's own. */
export type ErrorEntry = Readonly<Record<string, unknown>>;

/**
 * Logs a step's error entries under "SynchronisationService." and the step's operation name;
 * answers the step's result: true only when there was none.
 */
export function finishStep(
  loggingService: LoggingService,
  operation: string,
  entries: readonly ErrorEntry[],
): boolean {
  for (const entry of entries)
    loggingService.logError(entry, `SynchronisationService.${operation}`);
  return entries.length === 0;
}
