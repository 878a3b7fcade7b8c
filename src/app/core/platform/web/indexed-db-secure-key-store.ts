import { generateAesKey, generateHmacKey } from '../crypto-keys';
import { SecureKeyStore } from '../secure-key-store';

const STORE = 'keys';

/** Non-exportable WebCrypto keys kept in IndexedDB: the page can use them, never read them. */
export class IndexedDbSecureKeyStore extends SecureKeyStore {
  private database: Promise<IDBDatabase> | null = null;
  private readonly keys = new Map<string, Promise<CryptoKey>>();

  constructor(
    private readonly indexedDb: IDBFactory,
    private readonly subtle: SubtleCrypto,
    private readonly databaseName = 'quorsel-keys',
  ) {
    super();
  }

  aesKey(name: string): Promise<CryptoKey> {
    return this.keyFor(`aes:${name}`, () => generateAesKey(this.subtle));
  }

  hmacKey(name: string): Promise<CryptoKey> {
    return this.keyFor(`hmac:${name}`, () => generateHmacKey(this.subtle));
  }

  private keyFor(id: string, make: () => Promise<CryptoKey>): Promise<CryptoKey> {
    let key = this.keys.get(id);
    if (!key) {
      key = this.loadOrCreate(id, make);
      this.keys.set(id, key);
      key.catch(() => this.keys.delete(id));
    }
    return key;
  }

  private async loadOrCreate(id: string, make: () => Promise<CryptoKey>): Promise<CryptoKey> {
    const stored = await this.request<CryptoKey | undefined>('readonly', (store) => store.get(id));
    if (stored) return stored;
    const key = await make();
    await this.request('readwrite', (store) => store.put(key, id));
    return key;
  }

  private async request<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest): Promise<T> {
    const database = await this.open();
    return new Promise<T>((resolve, reject) => {
      const request = run(database.transaction(STORE, mode).objectStore(STORE));
      request.onsuccess = () => resolve(request.result as T);
      request.onerror = () => reject(request.error);
    });
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise((resolve, reject) => {
      const request = this.indexedDb.open(this.databaseName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    return this.database;
  }
}
