/** A record of a pick list; its fields are named by the select's value and text fields. */
export type SelectableItem = object;

export const SELECT_ROLE = 'select';
export const CLEAR_ROLE = 'clear';

export function fieldOf(item: SelectableItem, field: string): unknown {
  return (item as Record<string, unknown>)[field];
}

export function textOf(item: SelectableItem, field: string): string {
  const text = fieldOf(item, field);
  return text === null || text === undefined ? '' : String(text);
}

/** The same record, or one with the same value field: a form may hold a copy of a listed record. */
export function isSameItem(item: SelectableItem, other: SelectableItem | null, valueField: string): boolean {
  return other !== null && (item === other || fieldOf(item, valueField) === fieldOf(other, valueField));
}
