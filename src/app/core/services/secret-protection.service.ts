import { Injectable } from '@angular/core';
import { SecureKeyStore } from '../platform/secure-key-store';

/** Marks a value encrypted by this service; ":" cannot occur in the base64 text of earlier versions. */
const PROTECTED_PREFIX = 'enc1:';
const IV_LENGTH = 12;
const CREDENTIALS_KEY = 'credentials';
const PIN_KEY = 'pin_code';
const PIN_DIGEST_FORM = /^[0-9a-f]{64}$/;
/** At most 11,110 texts: the PINs of up to four digits. */
const TYPED_PIN_FORM = /^\d{1,4}$/;
const ENCODER = new TextEncoder();
/** A download digests thousands of PINs: each byte's two hex digits are looked up. */
const HEX_DIGITS = Array.from({ length: 256 }, (_, byte) => byte.toString(16).padStart(2, '0'));

/** The stored value of a secret could not be turned back into its plain text. */
export class UnreadableSecretError extends Error {
  constructor() {
    super('stored secret cannot be read');
    this.name = 'UnreadableSecretError';
  }
}

/** Secrets at rest: the account e-mail and password encrypted, the PIN codes as keyed digests. */
@Injectable({ providedIn: 'root' })
export class SecretProtectionService {
  private readonly subtle = globalThis.crypto.subtle;
  private readonly pinDigests = new WeakMap<CryptoKey, Map<string, Promise<string>>>();

  constructor(private readonly keyStore: SecureKeyStore) {}

  /** AES-GCM under a key of the secure key store: the prefix, then base64 of iv and ciphertext. */
  async protect(text: string): Promise<string> {
    const key = await this.keyStore.aesKey(CREDENTIALS_KEY);
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_LENGTH));
    const sealed = await this.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text));
    const bytes = new Uint8Array(IV_LENGTH + sealed.byteLength);
    bytes.set(iv);
    bytes.set(new Uint8Array(sealed), IV_LENGTH);
    return PROTECTED_PREFIX + toBase64(bytes);
  }

  /**
   * The plain text of a stored value: decrypted when protected, base64-decoded when an earlier
   * version of the app wrote it. Rejects with `UnreadableSecretError` when it is neither.
   */
  async reveal(stored: string): Promise<string> {
    try {
      if (!stored.startsWith(PROTECTED_PREFIX)) return atob(stored);
      const bytes = fromBase64(stored.slice(PROTECTED_PREFIX.length));
      const key = await this.keyStore.aesKey(CREDENTIALS_KEY);
      const iv = bytes.subarray(0, IV_LENGTH);
      const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv }, key, bytes.subarray(IV_LENGTH));
      return new TextDecoder().decode(plain);
    } catch {
      throw new UnreadableSecretError();
    }
  }

  /**
   * HMAC-SHA-256 of the PIN's text under a key of the secure key store, as 64 lower-case hex digits.
   * Every download digests each employee's PIN again: the digests of the few thousand PINs of the
   * typed form are kept for the key they were made with.
   */
  async pinDigest(pin: string): Promise<string> {
    const key = await this.keyStore.hmacKey(PIN_KEY);
    if (!TYPED_PIN_FORM.test(pin)) return this.hmacHex(key, pin);
    let digests = this.pinDigests.get(key);
    if (!digests) this.pinDigests.set(key, (digests = new Map()));
    let digest = digests.get(pin);
    if (!digest) {
      digest = this.hmacHex(key, pin);
      digests.set(pin, digest);
      digest.catch(() => digests.delete(pin));
    }
    return digest;
  }

  isPinDigest(value: string): boolean {
    return PIN_DIGEST_FORM.test(value);
  }

  private async hmacHex(key: CryptoKey, text: string): Promise<string> {
    const mac = new Uint8Array(await this.subtle.sign('HMAC', key, ENCODER.encode(text)));
    let hex = '';
    for (const byte of mac) hex += HEX_DIGITS[byte];
    return hex;
  }
}

function toBase64(bytes: Uint8Array): string {
  return btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(''));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}
