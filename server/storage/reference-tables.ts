/*
 * Describes the reference tables as plain objects and moves rows between JavaScript and SQLite by
 * those descriptions. Writes go through `toStored`, which turns booleans into 0 and 1, and receive
 * a fresh `stamp()`. Reads come in two forms that have to agree: `selectReferenceRows` returns
 * objects by way of `toWire`, while `referenceEntriesJson` lets SQLite write the same content as
 * text. The SQL from `createTableSql` must have run before the other functions touch a table. The
 * one state kept between calls is the cache of prepared statements, held per database.
 */
import type Database from 'better-sqlite3';
import { stamp } from './clock';

/**
 * Reference data that the company owns and the app downloads: one definition per table gives its
 * columns, which are at once the DDL, the keys accepted by the seed and the keys of a downloaded row.
 * Every table also has `id`, `company_id`, `updated_at` (change stamp) and `deleted_at` (removal stamp),
 * which stay inside the server.
 */
export type ColumnType = 'INTEGER' | 'REAL' | 'TEXT' | 'BOOLEAN';

/**
 * `name` goes into the SQL unquoted, so it has to be a plain identifier and not an SQL keyword.
 * Column keys are quoted there, but they also serve as `@` parameter names, so they too must keep
 * to letters, digits and underscores.
 */
export interface ReferenceTable {
  name: string;
  columns: Record<string, ColumnType>;
}

/**
 * The type does not tell a stored row, with booleans as 0 and 1, from a downloaded one, with true
 * and false. Which form a row has depends on whether it came through `toStored` or `toWire`.
 */
export type Row = Record<string, unknown>;

/**
 * A language added here adds a column for each prefix in the definitions below, but a table that
 * already exists in a database keeps its old columns, since `createTableSql` only creates what is
 * absent.
 */
const languages = ['fr', 'en', 'es', 'de'] as const;

/**
 * The prefix `name` gives `name_fr`, `name_en`, `name_es` and `name_de`, in that order.
 */
function inFourLanguages(prefix: string): Record<string, ColumnType> {
  return Object.fromEntries(languages.map((lang) => [`${prefix}_${lang}`, 'TEXT' as const]));
}

function table(name: string, columns: Record<string, ColumnType>): ReferenceTable {
  return { name, columns };
}

const names = inFourLanguages('name');
/**
 * Without `as const` the values would widen to `string`, and the tables that spread this object
 * would no longer fit `ColumnType`.
 */
const active = { is_active: 'BOOLEAN', sequence_number: 'INTEGER' } as const;

/**
 * This table also receives a `company_id` beside its own `id`, and `selectReferenceRows` filters
 * by `company_id`, so a company's row must be inserted under the company that is to download it.
 */
export const companies = table('companies', {
  name: 'TEXT',
  default_locale: 'TEXT',
  is_beta_features_enable: 'BOOLEAN',
  is_kc_enabled: 'BOOLEAN',
  kc_url: 'TEXT',
  is_app_issue_transfer_active: 'BOOLEAN',
});

export const employees = table('employees', {
  first_name: 'TEXT',
  last_name: 'TEXT',
  name: 'TEXT',
  pin_code: 'TEXT',
  default_locale: 'TEXT',
  is_active: 'BOOLEAN',
  floortour_access: 'BOOLEAN',
  meeting_access: 'BOOLEAN',
  improvement_access: 'BOOLEAN',
  task_manager_access: 'BOOLEAN',
  audit_access: 'BOOLEAN',
  learning_center_access: 'BOOLEAN',
  has_app_access: 'BOOLEAN',
});

export const users = table('users', {
  first_name: 'TEXT',
  last_name: 'TEXT',
  type_action_list: 'INTEGER',
  employee_id: 'INTEGER',
  worker_id: 'INTEGER',
  is_active: 'BOOLEAN',
});

/**
 * Takes `is_active` alone instead of spreading `active`, so workers have no `sequence_number`.
 */
export const workers = table('workers', { ...names, is_active: 'BOOLEAN' });

export const workCenters = table('work_centers', { ...names, abbreviation: 'TEXT', ...active });

/**
 * The `_id` columns are plain integers: `createTableSql` declares no foreign keys, so the database
 * accepts a link to a row that is absent or removed.
 */
export const workCenterWorkers = table('work_center_workers', {
  worker_id: 'INTEGER',
  work_center_id: 'INTEGER',
  sequence_number: 'INTEGER',
});

export const internalImpacts = table('internal_impacts', { ...names, ...active });
export const customerImpacts = table('customer_impacts', { ...names, ...active });
export const dimensions = table('dimensions', { ...names, abbreviation: 'TEXT', ...active });
export const subDimensions = table('sub_dimensions', {
  dimension_id: 'INTEGER',
  ...names,
  abbreviation: 'TEXT',
  ...active,
});

export const floortourChecklists = table('floortour_checklists', {
  work_center_id: 'INTEGER',
  version: 'INTEGER',
  status: 'INTEGER',
  ...inFourLanguages('label'),
});

export const floortourChecklistPoints = table('floortour_checklist_points', {
  floortour_checklist_id: 'INTEGER',
  master_code: 'TEXT',
  sequence_number: 'INTEGER',
  ...names,
  ...inFourLanguages('description'),
  dimension_id: 'INTEGER',
  sub_dimension_id: 'INTEGER',
});

/**
 * Spreads into eight columns, from `wording_fr` to `push_information_de`.
 */
const wording = { ...inFourLanguages('wording'), ...inFourLanguages('push_information') };
const numericBounds = {
  max_value_allowed: 'REAL',
  min_value_allowed: 'REAL',
  ...inFourLanguages('numeric_unit'),
} as const;

export const auditTemplates = table('audit_templates', {
  process_owner_id: 'INTEGER',
  number: 'TEXT',
  ...names,
  ...inFourLanguages('description'),
  score: 'REAL',
  score_target_pct: 'REAL',
  slug_number: 'TEXT',
  auto_na_on_complete: 'BOOLEAN',
  is_signature_mandatory: 'BOOLEAN',
  is_create_reviewing_task_mandatory: 'BOOLEAN',
  is_reopen_completed_audit: 'BOOLEAN',
});

export const auditTemplateSections = table('audit_template_sections', {
  audit_template_id: 'INTEGER',
  sequence_number: 'INTEGER',
  ...names,
  score: 'REAL',
});

export const auditTemplateQuestions = table('audit_template_questions', {
  audit_template_section_id: 'INTEGER',
  sequence_number: 'INTEGER',
  question_type: 'INTEGER',
  ...wording,
  is_mandatory: 'BOOLEAN',
  is_TOPA_required_on_fail: 'BOOLEAN',
  score: 'REAL',
  fail_score: 'REAL',
  is_multiple_choice: 'BOOLEAN',
  is_time_required: 'BOOLEAN',
  ...numericBounds,
  work_center_id: 'INTEGER',
  worker_id: 'INTEGER',
  dimension_id: 'INTEGER',
  sub_dimension_id: 'INTEGER',
});

const scoring = { score: 'REAL', is_fail: 'BOOLEAN', is_comment_required: 'BOOLEAN' } as const;

/**
 * Calls `inFourLanguages('wording')` instead of spreading the `wording` object, because answers
 * carry no `push_information` columns.
 */
export const auditTemplateAnswers = table('audit_template_answers', {
  audit_template_question_id: 'INTEGER',
  sequence_number: 'INTEGER',
  ...inFourLanguages('wording'),
  ...scoring,
});

export const auditTemplateRanges = table('audit_template_ranges', {
  audit_template_question_id: 'INTEGER',
  sequence_number: 'INTEGER',
  ...scoring,
  value1: 'REAL',
  value2: 'REAL',
  range_type: 'INTEGER',
});

export const auditTemplateQuestionMedia = table('audit_template_question_media', {
  audit_template_question_id: 'INTEGER',
  audit_medium_id: 'INTEGER',
  sequence_number: 'INTEGER',
});

export const auditTemplateObjectQuestions = table('audit_template_object_questions', {
  audit_template_id: 'INTEGER',
  sequence_number: 'INTEGER',
  question_type: 'INTEGER',
  suggestions: 'TEXT',
  ...wording,
  is_mandatory: 'BOOLEAN',
  work_center_work_unit_mode: 'INTEGER',
  default_work_center_id: 'INTEGER',
  dimension_subdimension_mode: 'INTEGER',
  default_dimension_id: 'INTEGER',
});

export const auditTemplateObjectQuestionMedia = table('audit_template_object_question_media', {
  audit_template_object_question_id: 'INTEGER',
  audit_medium_id: 'INTEGER',
  sequence_number: 'INTEGER',
});

/** `medium_file_name` is the server-made name of the stored file; the app keeps the file under it. */
export const auditMedia = table('audit_media', {
  audit_template_id: 'INTEGER',
  medium_file_name: 'TEXT',
  error: 'TEXT',
});

export const formTemplates = table('form_templates', {
  form_owner_id: 'INTEGER',
  number: 'TEXT',
  ...names,
  question_count: 'INTEGER',
  version: 'INTEGER',
  ...inFourLanguages('description'),
  slug_number: 'TEXT',
});

export const formTemplateSections = table('form_template_sections', {
  form_template_id: 'INTEGER',
  sequence_number: 'INTEGER',
  ...names,
  question_count: 'INTEGER',
});

export const formTemplateQuestions = table('form_template_questions', {
  form_template_section_id: 'INTEGER',
  sequence_number: 'INTEGER',
  question_type: 'INTEGER',
  ...wording,
  is_multiple_choice: 'BOOLEAN',
  ...numericBounds,
  is_time_required: 'BOOLEAN',
});

export const formTemplateAnswers = table('form_template_answers', {
  form_template_question_id: 'INTEGER',
  sequence_number: 'INTEGER',
  ...inFourLanguages('wording'),
});

export const formTemplateQuestionMedia = table('form_template_question_media', {
  form_template_question_id: 'INTEGER',
  form_medium_id: 'INTEGER',
  sequence_number: 'INTEGER',
});

export const formMedia = table('form_media', {
  form_template_id: 'INTEGER',
  medium_file_name: 'TEXT',
  error: 'TEXT',
});

export const meetingTemplates = table('meeting_templates', { title: 'TEXT' });
export const meetings = table('meetings', {
  meeting_template_id: 'INTEGER',
  title: 'TEXT',
  start: 'INTEGER',
});
export const meetingSections = table('meeting_sections', { meeting_id: 'INTEGER', name: 'TEXT' });

/**
 * A definition is not registered by being exported: code that walks this list sees a new table
 * only once it is added here.
 */
export const referenceTables: ReferenceTable[] = [
  companies,
  employees,
  users,
  workers,
  workCenters,
  workCenterWorkers,
  internalImpacts,
  customerImpacts,
  dimensions,
  subDimensions,
  floortourChecklists,
  floortourChecklistPoints,
  auditTemplates,
  auditTemplateSections,
  auditTemplateQuestions,
  auditTemplateAnswers,
  auditTemplateRanges,
  auditTemplateQuestionMedia,
  auditTemplateObjectQuestions,
  auditTemplateObjectQuestionMedia,
  auditMedia,
  formTemplates,
  formTemplateSections,
  formTemplateQuestions,
  formTemplateAnswers,
  formTemplateQuestionMedia,
  formMedia,
  meetingTemplates,
  meetings,
  meetingSections,
];

/**
 * Returns two statements in one text, so it has to be run with `exec`; `prepare` in better-sqlite3
 * accepts a single statement. The definition needs at least one column, or the joined list would
 * leave a stray comma.
 */
export function createTableSql(def: ReferenceTable): string {
  const columns = Object.entries(def.columns).map(([column, type]) => {
    // Booleans are kept as the integers 0 and 1, which `toStored` writes and `toWire` reads back;
    // `BOOLEAN` exists only in the definitions.
    const sqlType = type === 'BOOLEAN' ? 'INTEGER' : type;
    return `"${column}" ${sqlType}`;
  });
  return `CREATE TABLE IF NOT EXISTS ${def.name} (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL,
    ${columns.join(',\n    ')},
    updated_at INTEGER NOT NULL,
    deleted_at INTEGER
  );
  CREATE INDEX IF NOT EXISTS ${def.name}_company ON ${def.name} (company_id, updated_at);`;
}

/** Inserts rows given with their `id` and column keys; an unknown key is a mistake of the caller. */
export function insertReferenceRows(
  db: Database.Database,
  def: ReferenceTable,
  companyId: number,
  rows: Row[],
): void {
  const columns = Object.keys(def.columns);
  const list = ['id', 'company_id', ...columns.map((c) => `"${c}"`), 'updated_at'].join(', ');
  const params = ['@id', '@company_id', ...columns.map((c) => `@${c}`), '@updated_at'].join(', ');
  const insert = db.prepare(`INSERT INTO ${def.name} (${list}) VALUES (${params})`);
  // Rows are checked and written one at a time, and no transaction is opened here: if the third
  // row has an unknown key, the first two are already inserted unless the caller's own transaction
  // rolls them back.
  for (const row of rows) {
    const unknown = Object.keys(row).filter((key) => key !== 'id' && !(key in def.columns));
    if (unknown.length > 0) throw new Error(`${def.name}: unknown columns ${unknown.join(', ')}`);
    const values: Row = { id: row['id'], company_id: companyId, updated_at: stamp() };
    // Walks the definition rather than the row, so that each named parameter gets a value; a
    // column left out of the row is stored as NULL.
    for (const column of columns) values[column] = toStored(def.columns[column], row[column]);
    insert.run(values);
  }
}

/**
 * Rows of the company's table as the app downloads them (stored booleans become JSON booleans).
 * `condition` is SQL written in this code base, with its values bound through `params`.
 */
export function selectReferenceRows(
  db: Database.Database,
  def: ReferenceTable,
  companyId: number,
  condition = '1 = 1',
  params: unknown[] = [],
): Row[] {
  // The parentheses keep an `OR` inside `condition` from escaping the company filter. `companyId`
  // fills the first `?`, so `params` must follow the order of the placeholders in `condition`.
  // Removed rows come back too unless `condition` excludes them by `deleted_at`.
  const rows = db
    .prepare(`SELECT * FROM ${def.name} WHERE company_id = ? AND (${condition}) ORDER BY id`)
    .all(companyId, ...params) as Row[];
  return rows.map((row) => toWire(def, row));
}

/** Prepared once per database and text: the downloads run the same few queries again and again. */
const preparedByDatabase = new WeakMap<Database.Database, Map<string, Database.Statement>>();

/**
 * Looks a statement up by its exact SQL text. Each distinct text stays cached as long as its
 * database does, so changing values belong in bound parameters and not in the text.
 */
function prepared(db: Database.Database, sql: string): Database.Statement {
  let statements = preparedByDatabase.get(db);
  if (!statements) preparedByDatabase.set(db, (statements = new Map()));
  let statement = statements.get(sql);
  if (!statement) statements.set(sql, (statement = db.prepare(sql)));
  return statement;
}

/**
 * The rows of `selectReferenceRows` as the JSON text of the download's entries, each `{key: row}`
 * and separated by commas, built by SQLite in one pass; null when no row matches.
 */
export function referenceEntriesJson(
  db: Database.Database,
  def: ReferenceTable,
  key: string,
  companyId: number,
  condition: string,
  params: unknown[] = [],
): string | null {
  // Lists `id` and then the defined columns, as `toWire` does, which keeps `company_id` and both
  // stamps out of the text. A change to one of the two has to be made in the other.
  const fields = [
    `'id', id`,
    ...Object.entries(def.columns).map(
      ([column, type]) => `'${column}', ${wireValueSql(column, type)}`,
    ),
  ];
  // For the key `worker` and ids 1 and 2 the text is
  // `{"worker":{"id":1,…}},{"worker":{"id":2,…}}`, without surrounding brackets. `key` becomes
  // part of the SQL, so it must be a constant of the code without a single quote.
  const sql =
    `SELECT group_concat(json_object('${key}', json_object(${fields.join(', ')})), ',' ORDER BY id)` +
    ` FROM ${def.name} WHERE company_id = ? AND (${condition})`;
  // An aggregate without GROUP BY yields one row even when nothing matches, so the result is then
  // null and not undefined. `pluck` stays switched on for the cached statement, which suits this
  // function as its only user.
  return prepared(db, sql)
    .pluck()
    .get(companyId, ...params) as string | null;
}

/** A stored boolean goes out as a JSON boolean (true only for 1), as `toWire` sends it. */
function wireValueSql(column: string, type: ColumnType): string {
  const name = `"${column}"`;
  if (type !== 'BOOLEAN') return name;
  // `json('true')` marks the value as JSON, so `json_object` embeds the literal true; a bare
  // `'true'` would arrive as a quoted string, and the comparison itself as the number 1.
  return `CASE WHEN ${name} IS NULL THEN NULL WHEN ${name} = 1 THEN json('true') ELSE json('false') END`;
}

/**
 * Copies only `id` and the defined columns, so the server's own columns drop out. A stored 1
 * becomes true, 0 becomes false, and NULL stays null rather than turning into false.
 */
export function toWire(def: ReferenceTable, row: Row): Row {
  const wire: Row = { id: row['id'] };
  for (const [column, type] of Object.entries(def.columns)) {
    const value = row[column] ?? null;
    wire[column] = type === 'BOOLEAN' && value !== null ? value === 1 : value;
  }
  return wire;
}

/**
 * better-sqlite3 refuses to bind a JavaScript boolean, hence the 1 or 0. Numbers already given for
 * a boolean column pass unchanged, and so does null.
 */
function toStored(type: ColumnType | undefined, value: unknown): unknown {
  if (value === undefined) return null;
  if (type === 'BOOLEAN' && typeof value === 'boolean') return value ? 1 : 0;
  return value;
}

/** Changes a stored row as the company would, so that the next download since an earlier time carries it. */
export function updateReferenceRow(
  db: Database.Database,
  def: ReferenceTable,
  id: number,
  changes: Row,
): void {
  // Unknown keys are detected by comparing counts before anything is written. `id` is not a
  // defined column, so an attempt to change it is refused as well.
  const columns = Object.keys(changes).filter((column) => column in def.columns);
  if (columns.length !== Object.keys(changes).length)
    throw new Error(`${def.name}: unknown columns in ${Object.keys(changes).join(', ')}`);
  // With empty `changes` only `updated_at` is assigned, so the row counts as changed without new
  // content. A key present with the value undefined sets its column to NULL, whereas an absent key
  // leaves the column alone.
  const assignments = [...columns.map((c) => `"${c}" = @${c}`), 'updated_at = @updated_at'].join(
    ', ',
  );
  const values: Row = { id, updated_at: stamp() };
  for (const column of columns) values[column] = toStored(def.columns[column], changes[column]);
  db.prepare(`UPDATE ${def.name} SET ${assignments} WHERE id = @id`).run(values);
}

/** Removes a row as the company would: it leaves the downloads and is listed among the deleted ids. */
export function deleteReferenceRow(db: Database.Database, def: ReferenceTable, id: number): void {
  // The row stays in the table and keeps its `updated_at`; only `deleted_at` is set. Its `id`
  // therefore remains taken, and inserting a new row under it would break the primary key.
  db.prepare(`UPDATE ${def.name} SET deleted_at = ? WHERE id = ?`).run(stamp(), id);
}
