import { generateAesKey, generateHmacKey } from '../crypto-keys';
import { SecureKeyStore } from '../secure-key-store';

/** Keys kept for the life of the process (tests). */
export class MemorySecureKeyStore extends SecureKeyStore {
  private readonly keys = new Map<string, Promise<CryptoKey>>();

  constructor(private readonly subtle: SubtleCrypto = globalThis.crypto.subtle) {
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
      key = make();
      this.keys.set(id, key);
    }
    return key;
  }
}
