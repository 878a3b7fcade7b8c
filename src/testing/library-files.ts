import { AuditMediumModel } from '../app/core/models/audit-medium.model';
import { FormMediumModel } from '../app/core/models/form-medium.model';

/** The name under which the library of `table` keeps the file of a medium of that server name. */
export function libraryFileName(table: string, name: string): string {
  const model = table === 'audit_media' ? AuditMediumModel : FormMediumModel;
  return model.fromObject({ medium_file_name: name }).fileName as string;
}
