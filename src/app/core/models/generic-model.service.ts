import { SqlResultSet, SqlRow, SqlValue } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { rowidOf } from './model-target';
import { ColumnRef, COMPARISON_OPERATORS, inRows, RowSet, SqlCondition } from './sql-condition';
import type { TreeRemoval } from './tree-removal';
import type { WritePart } from './write-part';

/** Values of `marked_deletion` of issues and issue photos; NULL means not marked. */
export enum GenericMarkedDeletionEnum {
  DEFERRED_DELETION = 1,
  DELETION = 2,
}

export type WhereValue = SqlCondition | string | number | boolean | Date | null;
/** Ordered entries of a column of the table and a value; one condition each, joined with AND. */
export type WhereParams = Record<string, WhereValue>;
export const ORDER_DIRECTIONS = ['ASC', 'DESC', 'COLLATE NOCASE ASC'] as const;
export type OrderDirection = (typeof ORDER_DIRECTIONS)[number];
export type OrderParams = Record<string, OrderDirection>;
/** Ordered map of column name to stored value. */
export type ColumnMap = Record<string, SqlValue>;

export interface PersistedModel {
  rowid?: number | null;
}

/** The statement texts of one list of column names. */
interface WriteTexts {
  insert: string;
  update: string;
}

export interface SqlClause {
  sql: string;
  params: SqlValue[];
}

export function getDateFromValue(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  return value instanceof Date ? new Date(value.getTime()) : new Date(value as number);
}

export function getNumberFromDate(value: Date | number | null | undefined): number | null {
  if (value === null || value === undefined) return null;
  return value instanceof Date ? value.getTime() : value;
}

export function getBooleanFromValue(value: unknown): boolean {
  return value === true || value === 1;
}

export function getValueFromBoolean(value: boolean | null | undefined): number | null {
  if (value === null) return null;
  return value ? 1 : 0;
}

/** A statement that would put text which is not the program's own into SQL: it is never sent. */
class RefusedStatementError extends Error {
  constructor(table: string, what: string, terms: unknown[]) {
    super(`${what} of ${table}: ${terms.map(String).join(', ')}`);
  }
}

/** Base of every model service: one table, models in and out, statements through `DatabaseService`. */
export abstract class GenericModelService<M extends PersistedModel> {
  constructor(
    protected readonly modelName: string,
    protected readonly dbService: DatabaseService,
  ) {}

  abstract fromObject(row: SqlRow): M | Promise<M>;
  abstract buildUpdateParams(model: M): ColumnMap | Promise<ColumnMap>;

  fieldsToSkipOnUpdate(): string[] {
    return ['id_ss', 'unique_uuid', 'is_active', 'soft_delete'];
  }

  async get(rowid?: number | null): Promise<M | null> {
    const models = await this.getAllBy(rowid ? { rowid } : undefined, undefined, 1);
    return models[0] ?? null;
  }

  async getById(id: number | string | null): Promise<M | null> {
    const models = await this.getAllBy({ id }, undefined, 1);
    return models[0] ?? null;
  }

  /** Like `getById`, but a failed read gives false, told apart from null for no such row. */
  async readById(id: number | string): Promise<M | null | false> {
    const statement = await this.buildSelect('*, rowid', { id }, undefined, 1, 'readById');
    const result = statement ? await this.dbService.query(statement.sql, statement.params) : false;
    if (!result) return false;
    try {
      return result.rows.length > 0 ? await this.fromObject(result.rows[0]) : null;
    } catch (error) {
      this.dbService.logError(error, `${this.modelName}.readById`);
      return false;
    }
  }

  /** `sqlOther` is a tail written by the program's own code, such as "WHERE status_synchro>?". */
  getAll(sqlOther?: string, paramsOthers: SqlValue[] = []): Promise<M[]> {
    const tail = sqlOther ? ` ${sqlOther}` : '';
    return this.parseQuery(`SELECT *, rowid FROM ${this.modelName}${tail}`, paramsOthers);
  }

  async getAllBy(
    whereParams?: WhereParams,
    orderParams?: OrderParams,
    limit?: number,
  ): Promise<M[]> {
    const statement = await this.buildSelect(
      '*, rowid',
      whereParams,
      orderParams,
      limit,
      'getAllBy',
    );
    return statement ? this.parseQuery(statement.sql, statement.params) : [];
  }

  async pluckBy(
    whereParams?: WhereParams,
    orderParams?: OrderParams,
    limit?: number,
  ): Promise<number[]> {
    const statement = await this.buildSelect('rowid', whereParams, orderParams, limit, 'pluckBy');
    if (!statement) return [];
    const rows = await this.dbService.selectAll(statement.sql, statement.params);
    return rows.map((row) => Number(row['rowid']));
  }

  async create(model: M): Promise<boolean> {
    if (model.rowid !== undefined && model.rowid !== null) {
      console.warn('cannot create element because it is already persisted : ', model.rowid);
      return false;
    }
    const columns = await this.buildUpdateParams(model);
    if (!(await this.writable(columns, 'rowid', 'create'))) return false;
    return this.insert(model, columns);
  }

  /**
   * The stored model written whole with the rows that go with it (a question's choices, its
   * photos), in one transaction: all are stored or none. Answers the results of those rows, or
   * false when one of them, or the model's own row, is refused or changes nothing.
   */
  async updateWith(model: M, rows: (SqlClause | null)[]): Promise<SqlResultSet[] | false> {
    const [own] = await this.updateStatements([model]);
    if (!own || rows.some((row) => row === null)) return false;
    const results = await this.dbService.batchAll([...(rows as SqlClause[]), own]);
    if (!results || results[results.length - 1].rowsAffected === 0) return false;
    return results.slice(0, -1);
  }

  async update(model: M): Promise<boolean> {
    if (model.rowid === undefined || model.rowid === null) {
      console.warn('cannot update element because it is not persisted : ', model.rowid);
      return false;
    }
    const columns = this.withoutSkipped(await this.buildUpdateParams(model));
    if (!(await this.writable(columns, 'rowid', 'update'))) return false;
    const result = await this.runUpdate(columns, model.rowid, 'rowid');
    return affected(result);
  }

  async upsert(model: M, keyName = 'rowid'): Promise<boolean> {
    const columns = await this.buildUpdateParams(model);
    if (!(await this.writable(columns, keyName, 'upsert'))) return false;
    const updated = await this.runUpdate(columns, keyValue(model, keyName), keyName);
    if (!updated) return false;
    if (updated.rowsAffected > 0) return true;
    return this.insert(model, columns);
  }

  /**
   * The same per-record answers as `upsert`, written in one round trip; a failing record undoes
   * only itself, as a refused one does. Inserted models receive their rowid.
   */
  async upsertMany(models: M[], keyName = 'rowid'): Promise<boolean[]> {
    const entries = [];
    const sent: number[] = [];
    const columnMaps = await this.columnMapsOf(models);
    const texts = await this.writeTexts(columnMaps, keyName, 'upsertMany');
    for (const [index, model] of models.entries()) {
      const columns = columnMaps[index];
      const text = texts[index];
      if (!text) continue;
      sent.push(index);
      const values = this.buildUpdateParamsValue(columns);
      entries.push({
        update: { sql: text.update, params: [...values, keyValue(model, keyName) ?? 0] },
        insert: { sql: text.insert, params: values },
      });
    }
    const results = await this.dbService.batch(entries);
    const answers = models.map(() => false);
    results.forEach((result, position) => {
      const index = sent[position];
      if (result && result.insertId !== null) models[index].rowid = result.insertId;
      answers[index] = affected(result);
    });
    return answers;
  }

  /**
   * The model written whole with the rows that name it, in one all-or-nothing transaction: its
   * INSERT or UPDATE, then the rows `children` builds under it (the model inserted in the same
   * transaction, or the stored one). `mayWrite` is asked last, right before the transaction is
   * sent. A new model takes its rowid only from the committed result, so that a retry after a
   * refusal inserts it once. True once committed, the children having taken their results.
   */
  async saveWith(
    model: M,
    children: (parent: SqlClause) => Promise<WritePart>,
    mayWrite: () => boolean,
  ): Promise<boolean> {
    const stored = model.rowid ?? null;
    const [own] =
      stored === null ? await this.insertStatements([model]) : await this.updateStatements([model]);
    const rows = await children(
      stored === null ? this.newestRow() : { sql: '?', params: [stored] },
    );
    if (!own || rows.statements.some((statement) => statement === null) || !mayWrite())
      return false;
    const results = await this.dbService.batchAll([own, ...(rows.statements as SqlClause[])]);
    if (!results || results[0].rowsAffected === 0) return false;
    if (stored === null) model.rowid = results[0].insertId;
    await rows.committed(results.slice(1));
    return true;
  }

  /**
   * The models written in one all-or-nothing transaction: the INSERT of each new one, the UPDATE
   * of each stored one. A new model takes its rowid only from the committed result, so that a
   * retry after a refusal inserts it once. True once committed.
   */
  async saveAll(models: M[]): Promise<boolean> {
    const fresh = models.filter((model) => model.rowid === undefined || model.rowid === null);
    const stored = models.filter((model) => !fresh.includes(model));
    const statements = [
      ...(await this.insertStatements(fresh)),
      ...(await this.updateStatements(stored)),
    ];
    if (statements.some((statement) => statement === null)) return false;
    const results = await this.dbService.batchAll(statements as SqlClause[]);
    if (!results) return false;
    fresh.forEach((model, index) => (model.rowid = results[index].insertId));
    return true;
  }

  /** The rowid of the first stored row of each id, by id as text, in one read of the table. */
  async rowidsById(): Promise<Map<string, number>> {
    const sql = `SELECT id, rowid FROM ${this.modelName} WHERE id IS NOT NULL ORDER BY rowid`;
    const rowids = new Map<string, number>();
    for (const row of await this.dbService.selectAll(sql)) {
      const id = String(row['id']);
      if (!rowids.has(id)) rowids.set(id, Number(row['rowid']));
    }
    return rowids;
  }

  /** Whether a row of that rowid is stored; null when the read failed. */
  async isStored(rowid: number): Promise<boolean | null> {
    const result = await this.dbService.query(`SELECT 1 FROM ${this.modelName} WHERE rowid = ?`, [
      rowid,
    ]);
    return result ? result.rows.length > 0 : null;
  }

  save(model: M): Promise<boolean> {
    return model.rowid === undefined || model.rowid === null
      ? this.create(model)
      : this.update(model);
  }

  async updateFields(id: number | null | undefined, fields: ColumnMap): Promise<boolean> {
    if (!(await this.writable(fields, 'rowid', 'updateFields'))) return false;
    return affected(await this.runUpdate(fields, id ?? 0, 'rowid'));
  }

  async softDelete(target: number | M): Promise<boolean> {
    const sql = `UPDATE ${this.modelName} SET is_active=0, soft_delete=1 WHERE rowid=?`;
    return affected(await this.dbService.query(sql, [rowidOf(target)]));
  }

  async clearSoftDelete(): Promise<boolean> {
    return affected(
      await this.dbService.query(`DELETE FROM ${this.modelName} WHERE soft_delete=1`),
    );
  }

  async delete(target: number | M): Promise<boolean> {
    return affected(
      await this.dbService.query(`DELETE FROM ${this.modelName} WHERE rowid=?`, [rowidOf(target)]),
    );
  }

  /** The DELETE of the rows matching a where object, for a caller's batch. */
  deleteWhereStatement(whereParams: WhereParams): SqlClause {
    const where = this.buildSQLWhere(whereParams);
    return { sql: `DELETE FROM ${this.modelName} WHERE ${where.sql}`, params: where.params };
  }

  /** The rowids of the rows matching a where object, as a subquery. */
  rowsWhere(whereParams: WhereParams): RowSet {
    const where = this.buildSQLWhere(whereParams);
    return { sql: `SELECT rowid FROM ${this.modelName} WHERE ${where.sql}`, params: where.params };
  }

  /**
   * The statements that remove the rows `rows` selects, for one all-or-nothing batch; a service
   * whose rows own other rows or files puts their removal first.
   */
  async removalOf(rows: RowSet): Promise<TreeRemoval> {
    return { statements: [this.deleteWhereStatement({ rowid: inRows(rows) })], afterCommit: [] };
  }

  /** The removal of the rows matching a where object. */
  removalWhere(whereParams: WhereParams): Promise<TreeRemoval> {
    return this.removalOf(this.rowsWhere(whereParams));
  }

  async deleteAll(): Promise<boolean> {
    return affected(await this.dbService.query(`DELETE FROM ${this.modelName}`));
  }

  buildSQLWhere(whereParams?: WhereParams): SqlClause {
    const conditions: string[] = [];
    const params: SqlValue[] = [];
    for (const [name, value] of Object.entries(whereParams ?? {})) {
      conditions.push(`(${conditionFor(name, value, params)})`);
    }
    return { sql: conditions.join(' AND '), params };
  }

  buildSQLOrderBy(orderParams?: OrderParams): string {
    return Object.entries(orderParams ?? {})
      .map(([name, direction]) => `${name} ${direction}`)
      .join(', ');
  }

  /**
   * The INSERT of each model's columns; null, logged, for one whose column is not a column of the
   * table. Each distinct list of column names is checked once.
   */
  async insertStatements(models: M[]): Promise<(SqlClause | null)[]> {
    const columnMaps = await this.columnMapsOf(models);
    const texts = await this.writeTexts(columnMaps, 'rowid', 'insertStatements');
    return columnMaps.map((columns, index) => {
      const text = texts[index];
      return text ? { sql: text.insert, params: this.buildUpdateParamsValue(columns) } : null;
    });
  }

  /**
   * `insertStatements` with the column `column` taking the value of `parent`, for rows written in
   * one transaction with their parent: a subquery naming a parent inserted before them in it, or
   * `?` with a stored parent's rowid.
   */
  insertStatementsUnder(
    models: M[],
    column: string,
    parent: SqlClause,
  ): Promise<(SqlClause | null)[]> {
    return this.insertStatementsNaming(models, { [column]: parent });
  }

  /**
   * `insertStatementsUnder` for rows that name several parents (a question its form and its
   * section), each column taking the value of its parent's clause.
   */
  async insertStatementsNaming(
    models: M[],
    parents: Record<string, SqlClause>,
  ): Promise<(SqlClause | null)[]> {
    const parentOf = (name: string) => (Object.hasOwn(parents, name) ? parents[name] : null);
    const columnMaps = await this.columnMapsOf(models);
    const texts = await this.writeTexts(columnMaps, 'rowid', 'insertStatementsNaming');
    return columnMaps.map((columns, index) => {
      const names = Object.keys(columns);
      if (!texts[index] || Object.keys(parents).some((name) => !names.includes(name))) return null;
      const values = names.map((name) => parentOf(name)?.sql ?? '?');
      return {
        sql: `INSERT OR IGNORE INTO ${this.modelName} (${names.join(', ')}) VALUES (${values.join(', ')})`,
        params: names.flatMap((name) => parentOf(name)?.params ?? [columns[name]]),
      };
    });
  }

  /**
   * The rowid of the row inserted last into the table, as a subquery: within the transaction that
   * inserted it, for a table with no unique key of its own (SQLite gives a new row the largest
   * rowid of its table).
   */
  newestRow(): SqlClause {
    return { sql: `(SELECT MAX(rowid) FROM ${this.modelName})`, params: [] };
  }

  /**
   * The UPDATE of each stored model by its rowid, as `update` writes it, for a caller's batch; null,
   * logged, for one that cannot be written.
   */
  async updateStatements(models: M[]): Promise<(SqlClause | null)[]> {
    const columnMaps = (await this.columnMapsOf(models)).map((columns) =>
      this.withoutSkipped(columns),
    );
    const texts = await this.writeTexts(columnMaps, 'rowid', 'updateStatements');
    return columnMaps.map((columns, index) => {
      const text = texts[index];
      const rowid = models[index].rowid;
      if (!text || rowid === undefined || rowid === null) return null;
      return { sql: text.update, params: [...this.buildUpdateParamsValue(columns), rowid] };
    });
  }

  buildInsertSQL(columns: ColumnMap): string {
    const names = Object.keys(columns);
    return `INSERT OR IGNORE INTO ${this.modelName} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
  }

  buildUpdateParamsValue(columns: ColumnMap): SqlValue[] {
    return Object.values(columns);
  }

  buildUpdateSQL(columns: ColumnMap, _keyValue?: SqlValue, keyName = 'rowid'): string {
    const assignments = Object.keys(columns).map((name) => `${name}=?`);
    return `UPDATE ${this.modelName} SET ${assignments.join(', ')} WHERE ${keyName}=?`;
  }

  async parseQuery(sql: string, params: SqlValue[] = []): Promise<M[]> {
    const models: M[] = [];
    try {
      const result = await this.dbService.query(sql, params);
      if (!result) return models;
      for (const row of result.rows) models.push(await this.fromObject(row));
    } catch (error) {
      console.error(error);
    }
    return models;
  }

  private async buildSelect(
    what: string,
    whereParams: WhereParams | undefined,
    orderParams: OrderParams | undefined,
    limit: number | undefined,
    operation: string,
  ): Promise<SqlClause | null> {
    try {
      checkTerms(this.modelName, whereParams, orderParams);
      await this.checkColumns(selectColumns(whereParams, orderParams));
    } catch (error) {
      this.dbService.logError(error, `${this.modelName}.${operation}`);
      return null;
    }
    const where = this.buildSQLWhere(whereParams);
    const order = this.buildSQLOrderBy(orderParams);
    let sql = `SELECT ${what} FROM ${this.modelName}`;
    if (where.sql) sql += ` WHERE ${where.sql}`;
    if (order) sql += ` ORDER BY ${order}`;
    if (limit) sql += ` LIMIT ${Math.trunc(limit)}`;
    return { sql, params: where.params };
  }

  private withoutSkipped(columns: ColumnMap): ColumnMap {
    const kept = { ...columns };
    for (const skipped of this.fieldsToSkipOnUpdate()) delete kept[skipped];
    return kept;
  }

  /** Whether a write's column names and key are the table's own; a refusal is logged. */
  private async writable(columns: ColumnMap, keyName: string, operation: string): Promise<boolean> {
    try {
      await this.checkColumns([...Object.keys(columns), keyName]);
      return true;
    } catch (error) {
      this.dbService.logError(error, `${this.modelName}.${operation}`);
      return false;
    }
  }

  /**
   * The models' column maps. Building the values may await the device's crypto (PIN digests): those
   * are awaited all at once, and maps built at once are not awaited at all.
   */
  private async columnMapsOf(models: M[]): Promise<ColumnMap[]> {
    const maps = models.map((model) => this.buildUpdateParams(model));
    return maps.some((map) => map instanceof Promise) ? Promise.all(maps) : (maps as ColumnMap[]);
  }

  /**
   * `writable` for many column maps, with the INSERT and UPDATE texts of each writable one: each
   * distinct list of names is checked and written once, each refusal logged.
   */
  private async writeTexts(
    columnMaps: ColumnMap[],
    keyName: string,
    operation: string,
  ): Promise<(WriteTexts | null)[]> {
    const bySignature = new Map<string, WriteTexts | { refusal: unknown }>();
    const answers: (WriteTexts | null)[] = [];
    for (const columns of columnMaps) {
      const names = [...Object.keys(columns), keyName];
      const signature = names.join(',');
      let texts = bySignature.get(signature);
      if (!texts) {
        texts = await this.checkColumns(names).then(
          () => ({
            insert: this.buildInsertSQL(columns),
            update: this.buildUpdateSQL(columns, undefined, keyName),
          }),
          (refusal: unknown) => ({ refusal }),
        );
        bySignature.set(signature, texts);
      }
      if ('refusal' in texts)
        this.dbService.logError(texts.refusal, `${this.modelName}.${operation}`);
      answers.push('refusal' in texts ? null : texts);
    }
    return answers;
  }

  /** Column names that go into SQL must be the table's own: no text from data becomes SQL. */
  private async checkColumns(names: string[]): Promise<void> {
    if (names.length === 0) return;
    const known = await this.dbService.tableColumns(this.modelName);
    const unknown = names.filter((name) => !known.has(name));
    if (unknown.length > 0)
      throw new RefusedStatementError(this.modelName, 'unknown column', unknown);
  }

  private async insert(model: M, columns: ColumnMap): Promise<boolean> {
    const result = await this.dbService.query(
      this.buildInsertSQL(columns),
      this.buildUpdateParamsValue(columns),
    );
    if (!result || result.rowsAffected === 0) return false;
    model.rowid = result.insertId;
    return true;
  }

  private runUpdate(
    columns: ColumnMap,
    key: SqlValue | undefined,
    keyName: string,
  ): Promise<SqlResultSet | false> {
    const statement = this.updateStatement(columns, key, keyName);
    return this.dbService.query(statement.sql, statement.params);
  }

  private updateStatement(
    columns: ColumnMap,
    key: SqlValue | undefined,
    keyName: string,
  ): SqlClause {
    return {
      sql: this.buildUpdateSQL(columns, key, keyName),
      params: [...this.buildUpdateParamsValue(columns), key ?? 0],
    };
  }
}

function selectColumns(whereParams?: WhereParams, orderParams?: OrderParams): string[] {
  const names = [...Object.keys(whereParams ?? {}), ...Object.keys(orderParams ?? {})];
  for (const value of Object.values(whereParams ?? {})) {
    if (value instanceof SqlCondition && value.operand instanceof ColumnRef)
      names.push(value.operand.name);
  }
  return names;
}

/** Order directions and comparison operators go into SQL as they stand: only the fixed ones may. */
function checkTerms(table: string, whereParams?: WhereParams, orderParams?: OrderParams): void {
  const directions: readonly string[] = ORDER_DIRECTIONS;
  const unknownDirections = Object.values(orderParams ?? {}).filter(
    (direction) => !directions.includes(direction),
  );
  if (unknownDirections.length > 0)
    throw new RefusedStatementError(table, 'unknown order direction', unknownDirections);
  const operators: readonly (string | null)[] = COMPARISON_OPERATORS;
  const unknownOperators = Object.values(whereParams ?? {})
    .filter(
      (value): value is SqlCondition => value instanceof SqlCondition && value.kind === 'compare',
    )
    .map((condition) => condition.operator)
    .filter((operator) => !operators.includes(operator));
  if (unknownOperators.length > 0)
    throw new RefusedStatementError(table, 'unknown comparison operator', unknownOperators);
}

function conditionFor(name: string, value: WhereValue, params: SqlValue[]): string {
  if (value === null) return `${name} IS NULL`;
  if (value instanceof SqlCondition) return conditionText(name, value, params);
  params.push(
    typeof value === 'boolean' ? (value ? 1 : 0) : value instanceof Date ? value.getTime() : value,
  );
  return `${name} = ?`;
}

function conditionText(name: string, condition: SqlCondition, params: SqlValue[]): string {
  if (condition.kind === 'isNull') return `${name} IS NULL`;
  if (condition.kind === 'isNotNull') return `${name} IS NOT NULL`;
  if (condition.rows) {
    params.push(...condition.rows.params);
    return `${name} IN (${condition.rows.sql})`;
  }
  if (condition.operand instanceof ColumnRef)
    return `${name} ${condition.operator} ${condition.operand.name}`;
  params.push(condition.operand);
  return `${name} ${condition.operator} ?`;
}

function affected(result: SqlResultSet | false): boolean {
  return !!result && result.rowsAffected > 0;
}

function keyValue(model: PersistedModel, keyName: string): SqlValue | undefined {
  return (model as unknown as Record<string, SqlValue | undefined>)[keyName];
}
