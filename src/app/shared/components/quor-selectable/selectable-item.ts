/** A record of a pick list; its fields are named by the select's value and text fields. */
export type SelectableItem = object;

/** The text a record shows by, when a field of its own does not give it. */
export type ItemLabel = (item: SelectableItem) => string;

/** What the select holds: one record, the records of a multiple choice, or nothing. */
export type SelectableValue = SelectableItem | SelectableItem[] | null;

/** Emitted when the manager picks, confirms or clears; never when the form writes a value. */
export interface SelectableChange {
  value: SelectableValue;
}

export const SELECT_ROLE = 'select';
export const CLEAR_ROLE = 'clear';

export function fieldOf(item: SelectableItem, field: string): unknown {
  return (item as Record<string, unknown>)[field];
}

export function textOf(item: SelectableItem, field: string, label?: ItemLabel | null): string {
  if (label) return label(item);
  const text = fieldOf(item, field);
  return text === null || text === undefined ? '' : String(text);
}

/** The same record, or one with the same value field: a form may hold a copy of a listed record. */
export function isSameItem(
  item: SelectableItem,
  other: SelectableItem | null,
  valueField: string,
): boolean {
  return (
    other !== null && (item === other || fieldOf(item, valueField) === fieldOf(other, valueField))
  );
}
