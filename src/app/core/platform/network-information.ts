import { Observable } from 'rxjs';

/** Connection types as the device reports them; "none" means offline. */
export type ConnectionType = 'none' | 'unknown' | 'ethernet' | 'wifi' | '2g' | '3g' | '4g' | 'cellular';

export abstract class NetworkInformation {
  abstract readonly type: ConnectionType;
  abstract readonly onConnect: Observable<void>;
  abstract readonly onDisconnect: Observable<void>;
}
