/*
 * Fires connect and disconnect events as a test changes the connection type.
 */
import { Subject } from 'rxjs';
import { ConnectionType, NetworkInformation } from '../network-information';

/** A network whose state the test sets. */
export class NodeNetworkInformation extends NetworkInformation {
  readonly onConnect = new Subject<void>();
  readonly onDisconnect = new Subject<void>();

  constructor(public type: ConnectionType = 'wifi') {
    super();
  }

  setType(type: ConnectionType): void {
    // Read before the type is overwritten, since events mark a crossing of "none": wifi to 4g
    // fires nothing, wifi to none fires a disconnect.
    const wasOnline = this.type !== 'none';
    this.type = type;
    if (wasOnline && type === 'none') this.onDisconnect.next();
    if (!wasOnline && type !== 'none') this.onConnect.next();
  }
}
