/** Reworked real answers for the fault modes that keep the service's own data but break its form. */

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function isObject(value: unknown): value is { [key: string]: Json } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function swapped(value: Json): Json {
  if (Array.isArray(value)) return value.map(swapped);
  if (isObject(value)) return Object.fromEntries(Object.entries(value).map(([key, v]) => [key, swapped(v)]));
  switch (typeof value) {
    case 'string':
      return value.length;
    case 'number':
      return String(value);
    case 'boolean':
      return value ? 'true' : 'false';
    default:
      return 0;
  }
}

/**
 * Every value of the answer given another JSON type (text becomes a number, a number text, a
 * boolean text, null 0), at every depth; lists and maps keep their kind, so a client reads as far
 * as it would with a good answer. An envelope keeps its own "success" and "message", so it still
 * reads as one, and only what it carries is wrong.
 */
export function withWrongTypes(value: Json): Json {
  if (isObject(value) && typeof value.success === 'boolean') {
    const { success, message, ...rest } = value;
    return {
      success,
      ...(message === undefined ? {} : { message }),
      ...(swapped(rest) as { [key: string]: Json }),
    };
  }
  return swapped(value);
}

function isRecordList(value: Json): value is { [key: string]: Json }[] {
  return (
    Array.isArray(value) && value.length > 0 && value.every(isObject) && value.some((item) => 'id' in item)
  );
}

function recordLists(value: Json, found: { [key: string]: Json }[][]): void {
  if (isRecordList(value)) {
    found.push(value);
    return;
  }
  if (Array.isArray(value)) value.forEach((item) => recordLists(item, found));
  else if (isObject(value)) Object.values(value).forEach((item) => recordLists(item, found));
}

function copyId(id: Json, copy: number): Json {
  if (typeof id === 'number') return id + copy * 1_000_000;
  if (typeof id === 'string') return `${id}-${copy}`;
  return id;
}

/**
 * The answer with `count` records in all: every outermost list of records (maps with an "id") is
 * filled with copies of its own records, ids made unique, sharing the count between the lists.
 * An answer without such a list is left as it is. Works in place and returns the value.
 */
export function withRecords(value: Json, count: number): Json {
  const lists: { [key: string]: Json }[][] = [];
  recordLists(value, lists);
  lists.forEach((list, index) => {
    const share = Math.floor(count / lists.length) + (index < count % lists.length ? 1 : 0);
    const originals = list.slice();
    for (let i = originals.length; i < share; i++) {
      const copy = Math.floor(i / originals.length);
      const original = originals[i % originals.length];
      list.push({ ...original, id: copyId(original.id, copy) });
    }
  });
  return value;
}

export type { Json };
