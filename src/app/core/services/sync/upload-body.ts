import { Language, fieldName } from '../../models/model-columns';
import { createdDates, epoch } from './upload-values';

export type BodyElement = Record<string, unknown>;

const LANGUAGES: readonly Language[] = ['fr', 'en', 'es', 'de'];

/** The four language columns of a text: `name` gives "name_fr", "name_en", "name_es", "name_de". */
export function inLanguages(...prefixes: string[]): string[] {
  return prefixes.flatMap((prefix) => LANGUAGES.map((language) => `${prefix}_${language}`));
}

/** The model's values of these columns, under the column names; a value the model lacks is null. */
export function columnsOf(model: object, columns: readonly string[]): BodyElement {
  const fields = model as Record<string, unknown>;
  return Object.fromEntries(columns.map((column) => [column, fields[fieldName(column)] ?? null]));
}

/** The column when the stored row had it; nothing when the store has no such column. */
export function presentColumn(model: object, column: string): BodyElement {
  const value = (model as Record<string, unknown>)[fieldName(column)];
  return value === undefined ? {} : { [column]: value };
}

/** The "epoch_dates" record of these date columns. */
export function epochDatesOf(model: object, columns: readonly string[]): BodyElement {
  const fields = model as Record<string, Date | null | undefined>;
  return Object.fromEntries(columns.map((column) => [column, epoch(fields[fieldName(column)])]));
}

export const CREATED_UPDATED = ['created_at', 'updated_at'] as const;

/** A photo or file listed by its `unique_uuid`; its bytes follow in their own upload. */
export function listedFile(file: {
  uniqueUuid?: string | null;
  createdAt?: Date | null;
}): BodyElement {
  return { unique_uuid: file.uniqueUuid ?? null, epoch_dates: createdDates(file.createdAt) };
}

/** Builds the elements one after the other, as the store answers one read at a time. */
export async function mapEach<T>(
  items: readonly T[],
  build: (item: T) => Promise<BodyElement>,
): Promise<BodyElement[]> {
  const elements: BodyElement[] = [];
  for (const item of items) elements.push(await build(item));
  return elements;
}
