import { LoggingService } from '../../app/core/services/logging.service';

/** The error entries a sync step logged under its tag, as logged. */
export function stepEntries(logging: LoggingService, operation: string): unknown[] {
  const logs = logging.internalLogs;
  return logs
    .map((log, index) =>
      log.text === `SynchronisationService.${operation}` ? logs[index + 1]?.obj : undefined,
    )
    .filter((entry) => entry !== undefined);
}
