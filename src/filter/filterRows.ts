import { isRecordObject } from '@/services/records';

/** A row of the "genres" or "vjs" table: "id" is what gets selected and sent, "name" the label. */
export type FilterRow = Record<string, unknown> & { id: string | number };

function isUsable(value: unknown): value is FilterRow {
  if (!isRecordObject(value)) return false;
  const { id, name } = value;
  const usableId = (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
  // A row may lack its name (it then goes by its id), but one that is not text is a garbled row.
  return usableId && (name === undefined || name === null || typeof name === 'string');
}

/** The rows of a table answer or a stored list that can be chosen; anything else gives none. */
export function filterRows(value: unknown): FilterRow[] {
  return Array.isArray(value) ? value.filter(isUsable) : [];
}

/** The id as text: selections are lists of text whatever type the table uses. */
export function rowId(row: FilterRow): string {
  return String(row.id);
}

/** The row's "name"; a nameless row (sorted last by the table) goes by its id. */
export function rowLabel(row: FilterRow): string {
  return typeof row.name === 'string' && row.name !== '' ? row.name : rowId(row);
}
