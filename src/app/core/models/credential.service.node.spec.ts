/*
 * Runs the credential service against a test database with a key store held in memory, and checks
 * both the raw table and the model that comes back. `activation` builds a record in plain text,
 * `create` or `update` encrypts it, and `storedSecrets` reads the columns past the service.
 * Database and key store are made anew before each test, so no key or row carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../testing';
import { MemorySecureKeyStore } from '../platform/node/memory-secure-key-store';
import { SecretProtectionService } from '../services/secret-protection.service';
import { CredentialModel } from './credential.model';
import { CredentialService } from './credential.service';

const EMAIL = 'plant.manager@example.com';
const PASSWORD = 'S3cret-pass';

describe('CredentialService', () => {
  let t: TestDatabase;
  let credentials: CredentialService;

  beforeEach(async () => {
    t = await createTestDatabase();
    credentials = new CredentialService(t.db, new SecretProtectionService(new MemorySecureKeyStore()));
  });
  afterEach(() => t.dispose());

  // `encode` is false because these values are already plain; with true, `fromObject` would throw,
  // as no secrets service is passed here.
  const activation = () =>
    CredentialModel.fromObject(
      { id: 1, username: EMAIL, password: PASSWORD, validated_at: 5, last_synchro: 0, url: 'https://acme.test', admin_portal: 'https://portal.test' },
      false,
    );
  const storedSecrets = () => t.db.selectAll('SELECT username, password FROM credentials');

  it('stores the e-mail and password encrypted and reads them back in plain text', async () => {
    expect(await credentials.create(await activation())).toBe(true);

    const [row] = await storedSecrets();
    for (const stored of [row['username'], row['password']]) {
      expect(stored).toMatch(/^enc1:/);
      expect(stored).not.toContain(EMAIL);
      expect(stored).not.toContain(PASSWORD);
      // Base64 alone would pass the two checks above, so the encoded password is ruled out as
      // well.
      expect(stored).not.toContain(btoa(PASSWORD));
    }
    const loaded = await credentials.get();
    expect(loaded).toMatchObject({ username: EMAIL, password: PASSWORD, url: 'https://acme.test', adminPortal: 'https://portal.test' });
    // A stored 0 is a real time, the epoch, and must not be read as a missing date.
    expect(loaded?.lastSynchro).toEqual(new Date(0));
  });

  it('reads a row written in the earlier base64 form and protects it at the next update', async () => {
    await t.db.query('INSERT INTO credentials (id, username, password, url) VALUES (1, ?, ?, ?)', [btoa(EMAIL), btoa(PASSWORD), 'u']);

    const legacy = await credentials.get();
    expect(legacy).toMatchObject({ username: EMAIL, password: PASSWORD });
    expect(await credentials.update(legacy!)).toBe(true);

    const [row] = await storedSecrets();
    expect(row['username']).toMatch(/^enc1:/);
    expect(row['password']).toMatch(/^enc1:/);
    expect(await credentials.get()).toMatchObject({ username: EMAIL, password: PASSWORD });
  });

  it('counts a row that cannot be decrypted as no credentials, so that a new activation takes over', async () => {
    await credentials.create(await activation());
    // A second, empty key store stands for a lost key: the row written above stays in the table,
    // but this service cannot reveal it.
    const lostKey = new CredentialService(t.db, new SecretProtectionService(new MemorySecureKeyStore()));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    expect(await lostKey.get()).toBeNull();
    expect(t.logging.internalLogs.map((entry) => entry.text)).toContain('CredentialService.get');

    await lostKey.create(await activation());
    // The unreadable row keeps rowid 1; `get` walks the rows in rowid order, logs that one and
    // returns the next, hence rowid 2.
    expect(await lostKey.get()).toMatchObject({ rowid: 2, username: EMAIL });
  });

  // The password in these rows is readable, so one bad column is enough to reject the whole row.
  it.each([['not base64 !'], ['enc1:AAAA']])('counts a stored value %j that is neither form as no credentials', async (stored) => {
    await t.db.query('INSERT INTO credentials (id, username, password) VALUES (1, ?, ?)', [stored, btoa(PASSWORD)]);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await credentials.get()).toBeNull();
  });
});
