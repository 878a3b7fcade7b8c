/**
 * Keys of the app's own that never leave the platform: AES-GCM keys for secrets at rest and
 * HMAC-SHA-256 keys for digests. Keys are made on first use and cannot be exported.
 */
export abstract class SecureKeyStore {
  abstract aesKey(name: string): Promise<CryptoKey>;
  abstract hmacKey(name: string): Promise<CryptoKey>;
}
