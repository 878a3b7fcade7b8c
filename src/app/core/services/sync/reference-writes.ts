import { SqlStatement } from '../../platform/sqlite-engine';
import { DatabaseService } from '../database.service';
import { PersistedModel } from '../../models/generic-model.service';
import { DATA_NOT_RECOGNIZED, ReferenceModel, ReferenceService } from './reference-kinds';

/** What became of one model: true when stored, else the error to record. */
export type WriteOutcome = true | unknown;

/**
 * The stored row of each server id of a table, read once per download: the reference tables have no
 * index on `id`, so a lookup keyed on it scans its whole table. The rows written add themselves.
 */
export type StoredRows = Map<string, PersistedModel>;

export async function readStoredRows(service: ReferenceService): Promise<StoredRows> {
  const stored: StoredRows = new Map();
  for (const [id, rowid] of await service.rowidsById()) stored.set(id, { rowid });
  return stored;
}

/**
 * Writes reference models keyed on their server id, as `upsert` with the key "id" does, in one round
 * trip for the new rows and one for the others: the new ones are inserted with the model service's
 * own INSERT, and the others are written through `upsertMany` keyed on their stored rowid.
 */
export async function writeReferenceModels(
  service: ReferenceService,
  databaseService: DatabaseService,
  models: readonly ReferenceModel[],
  stored: StoredRows,
): Promise<WriteOutcome[]> {
  const fresh: number[] = [];
  const known: number[] = [];
  models.forEach((model, index) => {
    const id = idOf(model);
    if (id === null || !stored.has(id)) {
      fresh.push(index);
      // A row sent twice is inserted once; its later copy then updates that row.
      if (id !== null) stored.set(id, model);
    } else {
      known.push(index);
    }
  });
  const outcomes: WriteOutcome[] = [];
  const inserted = await insertAll(
    service,
    databaseService,
    fresh.map((index) => models[index]),
  );
  fresh.forEach((index, position) => {
    outcomes[index] = inserted[position];
    forgetUnstored(stored, models[index], inserted[position]);
  });
  const updates = known.map((index) => models[index]);
  for (const model of updates) model.rowid = stored.get(idOf(model) as string)?.rowid ?? null;
  const upserted = await upsertAll(service, updates);
  known.forEach((index, position) => (outcomes[index] = upserted[position]));
  return outcomes;
}

/** A row whose INSERT failed is not stored: a later copy of it is new again. */
function forgetUnstored(stored: StoredRows, model: ReferenceModel, outcome: WriteOutcome): void {
  const id = idOf(model);
  if (outcome !== true && id !== null && stored.get(id) === model) stored.delete(id);
}

function idOf(model: ReferenceModel): string | null {
  return model.id === null || model.id === undefined ? null : String(model.id);
}

async function insertAll(
  service: ReferenceService,
  databaseService: DatabaseService,
  models: ReferenceModel[],
): Promise<WriteOutcome[]> {
  let statements: (SqlStatement | null)[];
  try {
    statements = await service.insertStatements(models);
  } catch {
    return oneByOne(models, (model) => service.create(model));
  }
  // A refused statement (logged by the service) is not sent; its model is not stored.
  const sent = statements.flatMap((statement, index) => (statement ? [{ statement, index }] : []));
  const results = await databaseService.batch(sent.map(({ statement }) => statement));
  const outcomes: WriteOutcome[] = models.map(() => DATA_NOT_RECOGNIZED);
  results.forEach((result, position) => {
    if (!result || result.rowsAffected === 0) return;
    const { index } = sent[position];
    models[index].rowid = result.insertId;
    outcomes[index] = true;
  });
  return outcomes;
}

async function upsertAll(
  service: ReferenceService,
  models: ReferenceModel[],
): Promise<WriteOutcome[]> {
  if (models.length === 0) return [];
  try {
    return (await service.upsertMany(models, 'rowid')).map(
      (stored) => stored || DATA_NOT_RECOGNIZED,
    );
  } catch {
    return oneByOne(models, (model) => service.upsert(model, 'rowid'));
  }
}

/** A model whose values cannot be prepared spoils a whole batch: each one on its own then. */
async function oneByOne(
  models: ReferenceModel[],
  write: (model: ReferenceModel) => Promise<boolean>,
): Promise<WriteOutcome[]> {
  const outcomes: WriteOutcome[] = [];
  for (const model of models) {
    try {
      outcomes.push((await write(model)) || DATA_NOT_RECOGNIZED);
    } catch (error) {
      outcomes.push(error);
    }
  }
  return outcomes;
}
