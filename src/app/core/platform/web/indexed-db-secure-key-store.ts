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

  /**
   * Another tab may make the same key at the same time: the first one stored wins, and a tab whose
   * own key was refused takes the stored one, so that no tab ever protects data with a lost key.
   */
  protected async loadOrCreate(id: string, make: () => Promise<CryptoKey>): Promise<CryptoKey> {
    const stored = await this.read(id);
    if (stored) return stored;
    const key = await make();
    try {
      await this.request('readwrite', (store) => store.add(key, id));
      return key;
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'ConstraintError')) throw error;
      const first = await this.read(id);
      if (!first) throw error;
      return first;
    }
  }

  private read(id: string): Promise<CryptoKey | undefined> {
    return this.request<CryptoKey | undefined>('readonly', (store) => store.get(id));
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
