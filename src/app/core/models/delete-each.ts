import { WhereParams } from './generic-model.service';

interface DeletingService {
  pluckBy(whereParams: WhereParams): Promise<number[]>;
  delete(rowid: number): Promise<boolean>;
}

/**
 * Deletes, one after the other, every row of `service` that matches `whereParams`, each through the
 * service's own `delete`; one failure stops nothing. True when every row went.
 */
export async function deleteEach(
  service: DeletingService,
  whereParams: WhereParams,
): Promise<boolean> {
  let complete = true;
  for (const rowid of await service.pluckBy(whereParams)) {
    complete = (await service.delete(rowid)) && complete;
  }
  return complete;
}
