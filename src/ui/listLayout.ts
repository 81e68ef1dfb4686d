import type { Identifier } from '../services/types';

/** Row placement for a list whose rows all have `rowHeight`, so it never measures them. */
export function fixedRowLayout(rowHeight: number) {
  return (_: unknown, index: number) => ({ length: rowHeight, offset: rowHeight * index, index });
}

/** Rows are keyed by their record's `id`. */
export const keyById = (item: { id: Identifier }) => String(item.id);
