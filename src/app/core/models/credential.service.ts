import { Injectable } from '@angular/core';
import { DatabaseService } from '../services/database.service';
import { SecretProtectionService } from '../services/secret-protection.service';
import { CREDENTIAL_COLUMNS, CredentialModel } from './credential.model';
import { ColumnMap, GenericModelService } from './generic-model.service';
import { writeColumns } from './model-columns';
import { ModelRecord } from './model-record';

@Injectable({ providedIn: 'root' })
export class CredentialService extends GenericModelService<CredentialModel> {
  constructor(
    dbService: DatabaseService,
    private readonly secrets: SecretProtectionService,
  ) {
    super('credentials', dbService);
  }

  fromObject(row: ModelRecord): Promise<CredentialModel> {
    return CredentialModel.fromObject(row, true, this.secrets);
  }

  /** The column map of the column list, with the e-mail and the password encrypted. */
  async buildUpdateParams(credential: CredentialModel): Promise<ColumnMap> {
    return {
      ...writeColumns(credential, CREDENTIAL_COLUMNS),
      username: await this.protect(credential.username),
      password: await this.protect(credential.password),
    };
  }

  /**
   * Without a rowid, the first row whose secrets can be read: a row that cannot be decrypted
   * (its key is gone) counts as no credentials, so that a new activation takes over.
   */
  override async get(rowid?: number | null): Promise<CredentialModel | null> {
    if (rowid) return super.get(rowid);
    const rows = await this.dbService.selectAll(`SELECT *, rowid FROM ${this.modelName} ORDER BY rowid`);
    for (const row of rows) {
      try {
        return await this.fromObject(row);
      } catch (error) {
        this.dbService.logError(error, 'CredentialService.get');
      }
    }
    return null;
  }

  private protect(value: string | null | undefined): Promise<string | null> | null {
    return value === null || value === undefined ? null : this.secrets.protect(value);
  }
}
