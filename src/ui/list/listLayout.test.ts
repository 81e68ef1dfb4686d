/*
 * Pins down the keys given to list rows: each is unique, keys already given survive appended rows,
 * and the work stays proportional to the row count. Whole arrays go through rowKeys for exact
 * results, while useRowKeys is rendered as a hook and fed growing or replaced arrays. Cost is
 * judged by counting Set lookups, so the bounds hold only while taken keys are kept in a Set.
 */
import { renderHook } from '@testing-library/react-native';

import { rowKeys, useRowKeys } from './listLayout';

type Row = { id?: string | number };

describe('row keys', () => {
  // In the last case the second id 1 finds "1" and "1~1" taken and gets "1~2"; the next skips
  // "1~3" and gets "1~4".
  test.each([
    ['ids of both kinds', [{ id: 1 }, { id: 'e2' }, { id: 0 }], ['1', 'e2', '0']],
    ['1 and "1" are one id', [{ id: 1 }, { id: '1' }, { id: 1 }], ['1', '1~1', '1~2']],
    ['no id, or an empty one', [{}, { id: '' }, {}, { id: '' }], ['#~1', '~1', '#~2', '~2']],
    ['an id that looks like a fallback key', [{ id: 1 }, { id: 1 }, { id: '1~1' }], ['1', '1~1', '1~1~1']],
    [
      'fallback keys already taken by ids',
      [{ id: '1~1' }, { id: 1 }, { id: '1~3' }, { id: 1 }, { id: 1 }, { id: 1 }],
      ['1~1', '1', '1~3', '1~2', '1~4', '1~5'],
    ],
  ])('%s', (_case, records, keys) => {
    expect(rowKeys(records)).toEqual(keys);
  });

  test('rows appended later leave the keys of the rows before them as they were', () => {
    const page1 = [{ id: 1 }, {}, { id: 2 }];
    const page2 = [{ id: 2 }, {}, { id: '1' }];
    expect(rowKeys([...page1, ...page2]).slice(0, page1.length)).toEqual(rowKeys(page1));
    expect(new Set(rowKeys([...page1, ...page2])).size).toBe(6);
  });
});

/** How many times `run` looks a key up: the work of keying, whatever the machine's speed. */
async function lookups(run: () => void | Promise<void>): Promise<number> {
  // The spy still calls the real method, but it sits on the prototype and so counts every Set; the
  // total must be read before the restore clears it.
  const has = jest.spyOn(Set.prototype, 'has');
  try {
    await run();
    return has.mock.calls.length;
  } finally {
    has.mockRestore();
  }
}

const rows = (count: number, id: (i: number) => Row['id']): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: id(i) }));

describe('keying grows with the rows, not with their square', () => {
  // Ids that take the fallback keys the repeated id would try first make the hardest case.
  test.each([
    ['5,000 rows sharing one id', rows(5000, () => 7)],
    ['5,000 rows without an id', rows(5000, () => undefined)],
    ['ids taking the fallbacks, then the id repeated', rows(5000, (i) => (i < 2500 ? `7~${i + 1}` : 7))],
  ])('%s: a few lookups a row, and every key its own', async (_case, records) => {
    let keys: string[] = [];
    const work = await lookups(() => {
      keys = rowKeys(records);
    });
    // The third case needs 9,999 lookups against a limit of 15,000: one repeated row walks past
    // all 2,500 taken fallbacks, and later ones resume from there with two each.
    expect(work).toBeLessThanOrEqual(3 * records.length);
    expect(new Set(keys).size).toBe(records.length);
  });

  test('a list fed a page at a time keys each page once, and keeps the keys it gave', async () => {
    const pages = Array.from({ length: 100 }, (_, p) => rows(50, (i) => (i % 2 === 0 ? 7 : `p${p}`)));
    const { result, rerender } = await renderHook(({ records }: { records: Row[] }) => useRowKeys(records), {
      initialProps: { records: [] as Row[] },
    });
    let shown: Row[] = [];
    let firstKeys: string[] = [];
    // React's own lookups while drawing count too: a few a draw.
    const work = await lookups(async () => {
      for (const page of pages) {
        // The array is new but the row objects are the same ones; growth is recognised by
        // identity, so copied rows would be keyed afresh.
        shown = [...shown, ...page];
        await rerender({ records: shown });
        if (firstKeys.length === 0) firstKeys = page.map((row, i) => result.current(row, i));
      }
    });

    // Keying the whole list again at every page would key 252,500 rows, far over this limit of
    // 15,000.
    expect(work).toBeLessThanOrEqual(3 * shown.length);
    const keys = shown.map((row, i) => result.current(row, i));
    expect(keys).toEqual(rowKeys(shown));
    expect(keys.slice(0, 50)).toEqual(firstKeys);
  });

  test('a list started again is keyed afresh', async () => {
    const { result, rerender } = await renderHook(({ records }: { records: Row[] }) => useRowKeys(records), {
      initialProps: { records: [{ id: 1 }, { id: 1 }] as Row[] },
    });
    // Shorter than the list before it, so a new key maker starts; the old one would answer "1~2".
    const restarted = [{ id: 1 }];
    await rerender({ records: restarted });
    expect(result.current(restarted[0], 0)).toBe('1');
  });
});
