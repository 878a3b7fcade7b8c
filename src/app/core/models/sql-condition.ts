import type { SqlStatement } from '../platform/sqlite-engine';

export const COMPARISON_OPERATORS = ['=', '!=', '<>', '<', '<=', '>', '>='] as const;
export type ComparisonOperator = (typeof COMPARISON_OPERATORS)[number];

/** Another column of the same row, as the operand of a comparison. */
export class ColumnRef {
  constructor(readonly name: string) {}
}

/** A selection of rowids: the subquery of an `inRows` condition. */
export type RowSet = SqlStatement;

/**
 * A condition of a where object. Only the program's own code builds these; a plain text in a
 * where object is always bound and compared for equality.
 */
export class SqlCondition {
  private constructor(
    readonly kind: 'isNull' | 'isNotNull' | 'compare' | 'inRows',
    readonly operator: ComparisonOperator | null = null,
    readonly operand: number | ColumnRef | null = null,
    readonly rows: RowSet | null = null,
  ) {}

  static isNull(): SqlCondition {
    return new SqlCondition('isNull');
  }

  static isNotNull(): SqlCondition {
    return new SqlCondition('isNotNull');
  }

  static compare(operator: ComparisonOperator, operand: number | ColumnRef): SqlCondition {
    return new SqlCondition('compare', operator, operand);
  }

  /** The value is one of the rowids `rows` selects. */
  static inRows(rows: RowSet): SqlCondition {
    return new SqlCondition('inRows', null, null, rows);
  }
}

export const isNull = SqlCondition.isNull;
export const isNotNull = SqlCondition.isNotNull;
export const cmp = SqlCondition.compare;
export const inRows = SqlCondition.inRows;
export const column = (name: string): ColumnRef => new ColumnRef(name);
