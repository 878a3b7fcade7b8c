import { vi } from 'vitest';
import { DatabaseService } from '../app/core/services/database.service';

const NO_ANSWER = () => new Promise<never>(() => undefined);

/**
 * The page reloads or closes: from now on the database carries out every statement it is sent
 * but its answer never comes back, so only what was sent before the first awaited answer is
 * stored. Answers the function that lets the test read the database again.
 */
export function pageGoes(db: DatabaseService): () => void {
  const query = db.query.bind(db);
  const batch = db.batch.bind(db);
  const batchAll = db.batchAll.bind(db);
  const spies = [
    vi.spyOn(db, 'query').mockImplementation((sql, params) => {
      void query(sql, params);
      return NO_ANSWER();
    }),
    vi.spyOn(db, 'batch').mockImplementation((entries) => {
      void batch(entries);
      return NO_ANSWER();
    }),
    vi.spyOn(db, 'batchAll').mockImplementation((entries) => {
      void batchAll(entries);
      return NO_ANSWER();
    }),
  ];
  return () => spies.forEach((spy) => spy.mockRestore());
}
