/*
 * Checks that a redraw keeps as many keys as order allows and never reuses one. The table compares
 * two successive draws; the last test carries one state through repeated swaps.
 */
import { steadyKeys } from './steadyKeys';

function redraw(before: string, after: string) {
  const first = steadyKeys({ ids: [], keys: [], drawn: 0 }, [...before]);
  const second = steadyKeys(first, [...after]);
  // An id absent from the first draw gives index -1 and so an undefined key, which never equals
  // its new string key.
  const keyOf = (keyed: typeof first, id: string) => keyed.keys[keyed.ids.indexOf(id)];
  // The ids that keep their key, in their new order; every other one is drawn afresh.
  return [...after].filter((id) => keyOf(second, id) === keyOf(first, id)).join('');
}

describe('keys of a list whose items never move', () => {
  test.each([
    ['abc', 'abc', 3],
    ['abcd', 'ac', 2],
    ['abc', 'xaybzc', 3],
    ['abcd', 'dabc', 3],
    ['abcd', 'bcda', 3],
    ['abc', 'cba', 1],
    ['abcdef', 'afbecd', 4],
  ])('%s drawn as %s keeps %s in place, in their old order', (before, after, count) => {
    const kept = redraw(before, after);
    expect(kept).toHaveLength(count);
    expect([...kept].map((id) => before.indexOf(id))).toEqual(
      [...kept].map((id) => before.indexOf(id)).sort((x, y) => x - y),
    );
  });

  test('keys stay unique however often items are drawn afresh', () => {
    let keyed = steadyKeys({ ids: [], keys: [], drawn: 0 }, ['a', 'b']);
    const seen = new Set(keyed.keys);
    for (const ids of [
      ['b', 'a'],
      ['a', 'b'],
      ['b', 'a'],
    ]) {
      keyed = steadyKeys(keyed, ids);
      expect(new Set(keyed.keys).size).toBe(2);
      keyed.keys.forEach((key) => seen.add(key));
    }
    // Two keys from the first draw, then one per swap, since only the last-listed item stays: a^1,
    // b^2, b^3, a^4, b^5.
    expect(seen.size).toBe(5);
  });
});
