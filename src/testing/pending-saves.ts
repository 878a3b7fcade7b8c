import { Provider } from '@angular/core';
import { NodeAppPlatform } from '../app/core/platform/node/node-app-platform';
import { LoggingService } from '../app/core/services/logging.service';
import { PendingSavesService } from '../app/core/services/pending-saves.service';

/** The register of waiting saves on a platform that a component test never hides. */
export function quietPendingSaves(): PendingSavesService {
  return new PendingSavesService(new NodeAppPlatform(), new LoggingService());
}

export const quietPendingSavesProvider: Provider = {
  provide: PendingSavesService,
  useFactory: quietPendingSaves,
};
