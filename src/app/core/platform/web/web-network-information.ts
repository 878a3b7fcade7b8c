/*
 * Turns the browser's online and offline events into streams, and works out the connection type
 * anew at each read: `onLine` is asked first, then the type the browser reports.
 */
import { fromEvent, map, Observable } from 'rxjs';
import { ConnectionType, NetworkInformation } from '../network-information';

interface BrowserConnection {
  type?: string;
}

const KNOWN_TYPES: readonly ConnectionType[] = ['ethernet', 'wifi', 'cellular', '2g', '3g', '4g'];

/** Online state from the browser; a browser that names no connection type is taken as on wifi. */
export class WebNetworkInformation extends NetworkInformation {
  readonly onConnect: Observable<void>;
  readonly onDisconnect: Observable<void>;

  constructor(
    private readonly window: Window,
    private readonly navigator: Navigator,
  ) {
    super();
    this.onConnect = fromEvent(window, 'online').pipe(map(() => undefined));
    this.onDisconnect = fromEvent(window, 'offline').pipe(map(() => undefined));
  }

  get type(): ConnectionType {
    if (!this.navigator.onLine) return 'none';
    const reported = (this.navigator as Navigator & { connection?: BrowserConnection }).connection?.type;
    if (reported === 'none') return 'none';
    // Reported names outside the list also end as wifi: for "bluetooth", `find` gives undefined
    // and the fallback applies.
    return KNOWN_TYPES.find((known) => known === reported) ?? 'wifi';
  }
}
