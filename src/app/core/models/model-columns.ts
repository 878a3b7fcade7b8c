import { SqlValue } from '../platform/sqlite-engine';
import {
  ColumnMap,
  getBooleanFromValue,
  getDateFromValue,
  getNumberFromDate,
} from './generic-model.service';

/**
 * Column lists of the model classes. A model's fields are the camelCase forms of its table's
 * columns (`audit_id` gives `auditId`, `is_TOPA_required_on_fail` gives `isTOPARequiredOnFail`),
 * so one list describes both the row and the model, and the conversions follow each column's kind:
 * - `value`: taken and written as it stands (an absent field is stored as NULL);
 * - `date`: a date in the model, epoch milliseconds in the row;
 * - `flag`: a boolean in the model, true only for a stored 1 (or true), written as 1 or 0;
 * - `truthyFlag`: taken as it stands, written as 1 for a true-like value and 0 otherwise.
 * An `optional` column is read only when the record holds its key and written only when the
 * model's field is present; every other column is read from every record, an absent key giving
 * null (date), false (flag) or no value. A `readOnly` column is read like the others but never
 * written by create and update: only dedicated operations of its service write it.
 */
type ColumnKind = 'value' | 'date' | 'flag' | 'truthyFlag';

export interface Column<T, O extends boolean = boolean> {
  readonly kind: ColumnKind;
  readonly optional: O;
  readonly readOnly?: boolean;
  /** Type of the model's field; never set at run time. */
  readonly fieldType?: T;
}

export type ColumnSpec = Record<string, Column<unknown>>;
export type Language = 'fr' | 'en' | 'es' | 'de';
export type ModelSource = Readonly<Record<string, unknown>>;

type CamelCase<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<CamelCase<Tail>>}`
  : S;
type FieldType<C> = C extends Column<infer T> ? T : never;
type RequiredColumns<S extends ColumnSpec> = {
  -readonly [
    K in keyof S as S[K] extends Column<unknown, false> ? CamelCase<K & string> : never
  ]: FieldType<S[K]>;
};
type OptionalColumns<S extends ColumnSpec> = {
  -readonly [
    K in keyof S as S[K] extends Column<unknown, true> ? CamelCase<K & string> : never
  ]?: FieldType<S[K]>;
};
/** The fields of a model whose table has the columns `S`. */
export type ModelFields<S extends ColumnSpec> = RequiredColumns<S> & OptionalColumns<S>;

const column = <T>(kind: ColumnKind): Column<T, false> => ({ kind, optional: false });

export const integer = column<number | null>('value');
export const real = column<number | null>('value');
export const text = column<string | null>('value');
export const date = column<Date | null>('date');
export const flag = column<boolean>('flag');
export const truthyFlag = column<boolean | number | null>('truthyFlag');
/** An integer column holding the values of an enumeration. */
export const enumOf = <E>(): Column<E | null, false> => column<E | null>('value');
export const optional = <T>(of: Column<T, false>): Column<T, true> => ({ ...of, optional: true });
export const readOnly = <T>(of: Column<T, false>): Column<T, false> => ({ ...of, readOnly: true });

/** The four language variants of a text, `name` giving `name_fr`, `name_en`, `name_es` and `name_de`. */
export function translated<P extends string>(
  prefix: P,
): Record<`${P}_${Language}`, Column<string | null, false>> {
  return {
    [`${prefix}_fr`]: text,
    [`${prefix}_en`]: text,
    [`${prefix}_es`]: text,
    [`${prefix}_de`]: text,
  } as Record<`${P}_${Language}`, Column<string | null, false>>;
}

const fieldNames = new Map<string, string>();

export function fieldName(columnName: string): string {
  let name = fieldNames.get(columnName);
  if (name === undefined) {
    name = columnName.replace(/_([A-Za-z0-9])/g, (_, first: string) => first.toUpperCase());
    fieldNames.set(columnName, name);
  }
  return name;
}

interface NamedColumn extends Column<unknown> {
  readonly name: string;
  readonly field: string;
}

/** Downloads convert thousands of rows of one spec: its entries and field names are listed once. */
const namedColumns = new WeakMap<ColumnSpec, readonly NamedColumn[]>();

function columnsOf(spec: ColumnSpec): readonly NamedColumn[] {
  let columns = namedColumns.get(spec);
  if (!columns) {
    columns = Object.entries(spec).map(([name, of]) => ({ ...of, name, field: fieldName(name) }));
    namedColumns.set(spec, columns);
  }
  return columns;
}

/**
 * Sets the fields of `model` from a stored row or a server record keyed by column names, and its
 * `rowid` when the record has one.
 */
export function readColumns<M extends object>(model: M, source: ModelSource, spec: ColumnSpec): M {
  const fields = model as Record<string, unknown>;
  if ('rowid' in source) fields['rowid'] = source['rowid'];
  for (const { name, field, kind, optional: isOptional } of columnsOf(spec)) {
    if (isOptional && !(name in source)) continue;
    fields[field] = readValue(kind, source[name]);
  }
  return model;
}

/** The column map of `model` for INSERT and UPDATE, in the order of `spec`. */
export function writeColumns(model: object, spec: ColumnSpec): ColumnMap {
  const fields = model as Record<string, unknown>;
  const columns: ColumnMap = {};
  for (const { name, field, kind, optional: isOptional, readOnly: isReadOnly } of columnsOf(spec)) {
    if (isReadOnly) continue;
    const value = fields[field];
    if (isOptional && value === undefined) continue;
    columns[name] = writeValue(kind, value);
  }
  return columns;
}

/**
 * The time of a template's last change: server records carry it as `updated_at_number`, stored
 * rows as `updated_at`.
 */
export function templateUpdatedAt(source: ModelSource): Date | null {
  return getDateFromValue(
    'updated_at_number' in source ? source['updated_at_number'] : source['updated_at'],
  );
}

function readValue(kind: ColumnKind, value: unknown): unknown {
  switch (kind) {
    case 'date':
      return getDateFromValue(value);
    case 'flag':
      return getBooleanFromValue(value);
    default:
      return value;
  }
}

function writeValue(kind: ColumnKind, value: unknown): SqlValue {
  switch (kind) {
    case 'date':
      return getNumberFromDate(value as Date | number | null | undefined);
    case 'flag':
    case 'truthyFlag':
      return value ? 1 : 0;
    default:
      return (value ?? null) as SqlValue;
  }
}

const LANGUAGE_SUFFIXES = ['Fr', 'En', 'Es', 'De'] as const;

/** The four language variants of a model field, `name` giving `nameFr`, `nameEn`, `nameEs` and `nameDe`. */
export type TranslatedFields<P extends string> = {
  [L in (typeof LANGUAGE_SUFFIXES)[number] as `${P}${L}`]: string | null;
};

/** The four language variants of the field `prefix` of `source`. */
export function copyTranslations<P extends string>(
  source: TranslatedFields<P>,
  prefix: P,
): TranslatedFields<P> {
  const values = source as Record<string, string | null>;
  const copy: Record<string, string | null> = {};
  for (const suffix of LANGUAGE_SUFFIXES)
    copy[`${prefix}${suffix}`] = values[`${prefix}${suffix}`] ?? null;
  return copy as TranslatedFields<P>;
}

/** Sets the given fields of a new model; the ones left out stay as the constructor made them. */
export function assignFields<M extends object>(model: M, fields: Partial<M>): M {
  return Object.assign(model, fields);
}
