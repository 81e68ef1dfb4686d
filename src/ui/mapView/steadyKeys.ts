import { useState } from 'react';

// A native map loses a marker or circle whose view moves among its siblings: the move takes it
// off the map and putting it back does not add it again (Android even removes it for good half a
// second later). Lists drawn on the map therefore never move an item: one that would move is
// drawn afresh, under a new key, and the rest keep theirs.

interface Keyed {
  /** Identities in the order last given. */
  ids: readonly string[];
  /** The React key drawn for each of them. */
  keys: readonly string[];
  drawn: number;
}

const EMPTY: Keyed = { ids: [], keys: [], drawn: 0 };

/** Positions in `values` of a longest run that rises from left to right. */
function longestRise(values: readonly number[]): Set<number> {
  const tails: number[] = [];
  const before: number[] = [];
  values.forEach((value, i) => {
    let low = 0;
    let high = tails.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (values[tails[mid]!]! < value) low = mid + 1;
      else high = mid;
    }
    before[i] = low > 0 ? tails[low - 1]! : -1;
    tails[low] = i;
  });
  const kept = new Set<number>();
  for (let i = tails.length ? tails[tails.length - 1]! : -1; i >= 0; i = before[i]!) kept.add(i);
  return kept;
}

/**
 * React keys for `ids` (unique identities, in drawing order) such that, from `previous`, the
 * items kept in place stay in their order and every other one is new.
 */
export function steadyKeys(previous: Keyed, ids: readonly string[]): Keyed {
  const oldIndex = new Map(previous.ids.map((id, i) => [id, i]));
  const known = ids.filter((id) => oldIndex.has(id));
  const rise = longestRise(known.map((id) => oldIndex.get(id)!));
  const stays = new Set(known.filter((_, i) => rise.has(i)));
  let drawn = previous.drawn;
  const keys = ids.map((id) => {
    if (stays.has(id)) return previous.keys[oldIndex.get(id)!]!;
    drawn += 1;
    return `${id}^${drawn}`;
  });
  return { ids, keys, drawn };
}

/** `steadyKeys` across the draws of one list. */
export function useSteadyKeys(ids: readonly string[]): readonly string[] {
  const [keyed, setKeyed] = useState(EMPTY);
  if (keyed.ids.length === ids.length && keyed.ids.every((id, i) => id === ids[i])) return keyed.keys;
  const next = steadyKeys(keyed, ids);
  setKeyed(next);
  return next.keys;
}
