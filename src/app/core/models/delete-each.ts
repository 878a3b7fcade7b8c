import { WhereParams } from './generic-model.service';

interface DeletingService {
  pluckBy(whereParams: WhereParams): Promise<number[]>;
  delete(rowid: number): Promise<boolean>;
}

/**
 * Deletes, one after the other, every row of `service` that matches `whereParams`, each through the
 * service's own `delete`; the results are not looked at, so one failure stops nothing.
 */
export async function deleteEach(
  service: DeletingService,
  whereParams: WhereParams,
): Promise<void> {
  for (const rowid of await service.pluckBy(whereParams)) await service.delete(rowid);
}
