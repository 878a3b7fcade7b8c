import { generateAesKey, generateHmacKey } from './crypto-keys';

/**
 * Keys of the app's own that never leave the platform: AES-GCM keys for secrets at rest and
 * HMAC-SHA-256 keys for digests. Keys are made on first use and cannot be exported.
 */
export abstract class SecureKeyStore {
  abstract aesKey(name: string): Promise<CryptoKey>;
  abstract hmacKey(name: string): Promise<CryptoKey>;
}

/** A key store that makes each key once and hands out the same one for the life of the process. */
export abstract class CachingSecureKeyStore extends SecureKeyStore {
  private readonly keys = new Map<string, Promise<CryptoKey>>();

  constructor(protected readonly subtle: SubtleCrypto) {
    super();
  }

  aesKey(name: string): Promise<CryptoKey> {
    return this.keyFor(`aes:${name}`, () => generateAesKey(this.subtle));
  }

  hmacKey(name: string): Promise<CryptoKey> {
    return this.keyFor(`hmac:${name}`, () => generateHmacKey(this.subtle));
  }

  /** The stored key of that id, or a new one from `make`, kept where the store keeps keys. */
  protected abstract loadOrCreate(id: string, make: () => Promise<CryptoKey>): Promise<CryptoKey>;

  private keyFor(id: string, make: () => Promise<CryptoKey>): Promise<CryptoKey> {
    let key = this.keys.get(id);
    if (!key) {
      key = this.loadOrCreate(id, make);
      this.keys.set(id, key);
      key.catch(() => this.keys.delete(id));
    }
    return key;
  }
}
