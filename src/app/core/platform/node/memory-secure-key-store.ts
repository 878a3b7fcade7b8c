import { CachingSecureKeyStore } from '../secure-key-store';

/** Keys kept for the life of the process (tests). */
export class MemorySecureKeyStore extends CachingSecureKeyStore {
  constructor(subtle: SubtleCrypto = globalThis.crypto.subtle) {
    super(subtle);
  }

  protected loadOrCreate(_id: string, make: () => Promise<CryptoKey>): Promise<CryptoKey> {
    return make();
  }
}
