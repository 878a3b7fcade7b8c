import { SqlStatement } from '../../platform/sqlite-engine';
import { DatabaseService } from '../database.service';
import {
  DATA_NOT_RECOGNIZED,
  ReferenceModel,
  ReferenceService,
  storedById,
} from './reference-kinds';

/** What became of one model: true when stored, else the error to record. */
export type WriteOutcome = true | unknown;

/**
 * Writes reference models keyed on their server id, as `upsert` with the key "id" does, in one round
 * trip for the new rows and one for the others. The reference tables have no index on `id`, so an
 * UPDATE keyed on it would scan its whole table for each row: the stored rows are found with one
 * lookup per chunk instead, the new ones are inserted with the model service's own INSERT, and the
 * others are written through `upsertMany` keyed on the rowid that the lookup found.
 */
export async function writeReferenceModels(
  service: ReferenceService,
  databaseService: DatabaseService,
  models: readonly ReferenceModel[],
): Promise<WriteOutcome[]> {
  const stored = await storedById(
    service,
    models.map((model) => model.id),
  );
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
  fresh.forEach((index, position) => (outcomes[index] = inserted[position]));
  const updates = known.map((index) => models[index]);
  for (const model of updates) model.rowid = stored.get(idOf(model) as string)?.rowid ?? null;
  const upserted = await upsertAll(service, updates);
  known.forEach((index, position) => (outcomes[index] = upserted[position]));
  return outcomes;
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
    statements = await Promise.all(models.map((model) => service.insertStatement(model)));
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
