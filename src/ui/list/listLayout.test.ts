import { rowKeys } from './listLayout';

describe('row keys', () => {
  test.each([
    ['ids of both kinds', [{ id: 1 }, { id: 'e2' }, { id: 0 }], ['1', 'e2', '0']],
    ['1 and "1" are one id', [{ id: 1 }, { id: '1' }, { id: 1 }], ['1', '1~1', '1~2']],
    ['no id, or an empty one', [{}, { id: '' }, {}, { id: '' }], ['#~1', '~1', '#~2', '~2']],
    ['an id that looks like a fallback key', [{ id: 1 }, { id: 1 }, { id: '1~1' }], ['1', '1~1', '1~1~1']],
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
