import { CachingSecureKeyStore } from '../secure-key-store';

const STORE = 'keys';

/** Non-exportable WebCrypto keys kept in IndexedDB: the page can use them, never read them. */
export class IndexedDbSecureKeyStore extends CachingSecureKeyStore {
  private database: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly indexedDb: IDBFactory,
    subtle: SubtleCrypto,
    private readonly databaseName = 'quorsel-keys',
  ) {
    super(subtle);
  }

  protected async loadOrCreate(id: string, make: () => Promise<CryptoKey>): Promise<CryptoKey> {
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
