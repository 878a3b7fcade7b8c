import { SecretProtectionService } from '../services/secret-protection.service';
import { date, integer, ModelFields, ModelSource, readColumns, text } from './model-columns';

export const CREDENTIAL_COLUMNS = {
  /** Encrypted in the table, plain in the model. */
  username: text,
  /** Encrypted in the table, plain in the model. */
  password: text,
  validated_at: date,
  last_synchro: date,
  url: text,
  admin_portal: text,
  id: integer,
};

export interface CredentialModel extends ModelFields<typeof CREDENTIAL_COLUMNS> {}

/** The account the device was provisioned with; e-mail and password are plain here, protected in the table. */
export class CredentialModel {
  rowid?: number | null;

  constructor(fields: Partial<CredentialModel> = {}) {
    Object.assign(this, fields);
  }

  /**
   * `encode` true: a stored row, whose e-mail and password are turned back into plain text with
   * `secrets`. `encode` false: a record whose values are already plain.
   */
  static async fromObject(
    source: ModelSource,
    encode = true,
    secrets: SecretProtectionService | null = null,
  ): Promise<CredentialModel> {
    const model = readColumns(new CredentialModel(), source, CREDENTIAL_COLUMNS);
    model.username = await reveal(source['username'], encode, secrets);
    model.password = await reveal(source['password'], encode, secrets);
    return model;
  }
}

async function reveal(
  value: unknown,
  encode: boolean,
  secrets: SecretProtectionService | null,
): Promise<string | null> {
  if (value === null || value === undefined) return null;
  if (!encode) return value as string;
  if (!secrets) throw new Error('stored credentials need the secret protection service');
  return secrets.reveal(value as string);
}
