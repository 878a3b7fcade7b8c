import { DeviceIdentifier } from '../device-identifier';
import { KeyValueStore } from '../key-value-store';

const KEY = 'device_id';

/** A random identifier made once and kept in the key-value store. */
export class WebDeviceIdentifier extends DeviceIdentifier {
  constructor(
    private readonly store: KeyValueStore,
    private readonly crypto: Crypto,
  ) {
    super();
  }

  async get(): Promise<string> {
    const known = await this.store.get(KEY);
    if (known) return known;
    const made = this.crypto.randomUUID();
    await this.store.set(KEY, made);
    return made;
  }
}
