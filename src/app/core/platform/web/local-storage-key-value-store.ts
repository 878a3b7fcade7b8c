/*
 * Keeps strings in a `Storage` under prefixed keys, apart from other entries there; being async,
 * the methods turn a throw, such as an exceeded quota, into a rejection.
 */
import { KeyValueStore } from '../key-value-store';

export class LocalStorageKeyValueStore extends KeyValueStore {
  constructor(
    private readonly storage: Storage,
    private readonly prefix = 'quorsel.',
  ) {
    super();
  }

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(this.prefix + key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
}
