import { idText } from '../../services/fields';
import type { Identifier } from '../../services/types';

/** Row placement for a list whose rows all have `rowHeight`, so it never measures them. */
export function fixedRowLayout(rowHeight: number) {
  return (_: unknown, index: number) => ({ length: rowHeight, offset: rowHeight * index, index });
}

/**
 * One key per record, in order: its id's text, or, where the id is missing or already taken by
 * an earlier record, that text (or "#" for none) with "~" and a count. A key depends only on the records
 * before it, so rows appended page by page keep theirs.
 */
export function rowKeys(records: readonly { id?: Identifier }[]): string[] {
  const taken = new Set<string>();
  return records.map(({ id }) => {
    const base = id === undefined ? '#' : idText(id);
    let key = base === '#' || base === '' ? undefined : base;
    for (let n = 1; key === undefined || taken.has(key); n += 1) key = `${base}~${n}`;
    taken.add(key);
    return key;
  });
}

/** A key extractor for `records`, worked out once for the whole list. */
export function keysOf(records: readonly { id?: Identifier }[]) {
  const keys = rowKeys(records);
  return (_: unknown, index: number) => keys[index] ?? `#~${index}`;
}
