import { SecretProtectionService } from '../services/secret-protection.service';
import { getDateFromValue } from './generic-model.service';
import { ModelRecord } from './model-record';

/** The account the device was provisioned with; e-mail and password are plain here, protected in the table. */
export class CredentialModel {
  rowid?: number | null;
  id?: number | null;
  username?: string | null;
  password?: string | null;
  validatedAt?: Date | null;
  lastSynchro?: Date | null;
  url?: string | null;
  adminPortal?: string | null;

  constructor(fields: Partial<CredentialModel> = {}) {
    Object.assign(this, fields);
  }

  /**
   * `encode` true: a stored row, whose e-mail and password are turned back into plain text with
   * `secrets`. `encode` false: a record whose values are already plain.
   */
  static async fromObject(
    record: ModelRecord,
    encode = true,
    secrets: SecretProtectionService | null = null,
  ): Promise<CredentialModel> {
    const reveal = async (value: unknown): Promise<string | null> => {
      if (value === null || value === undefined) return null;
      if (!encode) return value as string;
      if (!secrets) throw new Error('stored credentials need the secret protection service');
      return secrets.reveal(value as string);
    };
    return new CredentialModel({
      rowid: record['rowid'] as number | undefined,
      id: record['id'] as number | null,
      username: await reveal(record['username']),
      password: await reveal(record['password']),
      validatedAt: getDateFromValue(record['validated_at']),
      lastSynchro: getDateFromValue(record['last_synchro']),
      url: record['url'] as string | null,
      adminPortal: record['admin_portal'] as string | null,
    });
  }
}
