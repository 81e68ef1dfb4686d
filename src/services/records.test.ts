/*
 * Feeds the record readers values of wrong, odd and extreme kinds and compares what is left of
 * them. A field that cannot be read is dropped on its own while the rest of its record stays, and
 * list elements that are no records are left out. The first group settles how texts and numbers
 * are read, using one employee field for each, and later groups add what is particular to one
 * record. The last group puts such readers inside the reply envelope with its `data` and `meta`.
 */
import { TEXT_CAP } from './fields';
import {
  addressPoiList,
  article,
  briefInfo,
  checkedList,
  checkedReply,
  employeeDetail,
  employeeList,
  mapSearchData,
  pointRecordList,
  tenantInfo,
} from './records';

const huge = '名'.repeat(1_000_000);
/**
 * The cap counts the kept text only: the ellipsis comes on top, making 1001 code units.
 */
const cut = `${'名'.repeat(TEXT_CAP)}…`;

describe('field kinds, as every record reads them', () => {
  // One text field and one number field stand for all: every record uses the same readers.
  test.each([
    ['a text', '王芳', '王芳'],
    ['an empty text', '', ''],
    ['a finite number, as its decimal text', 138, '138'],
    ['a negative zero', -0, '0'],
    ['a huge text, cut', huge, cut],
    ['null', null, undefined],
    ['a boolean', true, undefined],
    ['an object', { toString: 'x' }, undefined],
    ['a list', ['王芳'], undefined],
    ['Infinity', Infinity, undefined],
    ['NaN', NaN, undefined],
  ])('a text field given %s', (_case, name, shown) => {
    expect(employeeDetail({ name }).name).toBe(shown);
  });

  test('a cut never splits a character made of two code units', () => {
    // 999 letters put the emoji's first half at index 999, the last place under the cap of 1000.
    // `capped` sees a high surrogate there and steps back by one, so 999 letters and the ellipsis
    // remain.
    const name = `${'a'.repeat(TEXT_CAP - 1)}😀tail`;
    expect(employeeDetail({ name }).name).toBe(`${'a'.repeat(TEXT_CAP - 1)}…`);
  });

  // The pattern is tested before `Number` runs, since `Number` alone would read an empty text as 0
  // and '0x10' as 16. '1e400' passes the pattern but overflows to Infinity, so the finite check
  // after the conversion is needed as well.
  test.each([
    ['a number', 300, 300],
    ['a decimal text', '300', 300],
    ['a padded, signed, exponent text', ' -1.5e2 ', -150],
    ['1e308', 1e308, 1e308],
    ['an empty text', '', undefined],
    ['a text that is no number', '300个', undefined],
    ['a hex text', '0x10', undefined],
    ['the text Infinity', 'Infinity', undefined],
    ['a decimal text too large', '1e400', undefined],
    ['Infinity', Infinity, undefined],
    ['null', null, undefined],
    ['a boolean', true, undefined],
    ['an object', { valueOf: 1 }, undefined],
  ])('a number field given %s', (_case, points, read) => {
    expect(employeeDetail({ points }).points).toBe(read);
  });
});

describe('TenantInfo', () => {
  // `licenses` is a list in every outcome, so a caller can loop over it without a check. `status`
  // is stricter than other numbers: 0 is kept but the text '0' is dropped. Within the licences,
  // empty texts and numbers go as well.
  test.each([
    ['not a record', 'oops', { licenses: [] }],
    ['null', null, { licenses: [] }],
    ['a list', [{ enterprise: '诺瓦' }], { licenses: [] }],
    [
      'fields of every wrong kind',
      {
        status: '0',
        enterprise: { name: '诺瓦' },
        brandName: ['诺瓦'],
        industryName: null,
        address: false,
        connectorMobile: 13912345678,
        connector: huge,
        licenses: 'https://img.example/1.png',
      },
      { connectorMobile: '13912345678', connector: cut, licenses: [] },
    ],
    [
      'licences of mixed kinds',
      { status: 0, licenses: ['https://img.example/1.png', '', 7, null, { url: 'x' }, 'b.png'] },
      { status: 0, licenses: ['https://img.example/1.png', 'b.png'] },
    ],
    ['a status of NaN kind', { status: Infinity }, { licenses: [] }],
  ])('%s', (_case, data, checked) => {
    // `toStrictEqual` tells a missing key from one set to undefined, so unread fields must leave
    // no key behind.
    expect(tenantInfo(data)).toStrictEqual(checked);
  });
});

describe('BriefInfo', () => {
  // The bare text 'user:pointSet' grants nothing, because an element must be a record. A record
  // whose `enName` is no text stays as `{}`, an entry that names no permission.
  test.each([
    ['no record', 7, { permissions: [] }],
    ['permissions not a list', { permissions: { enName: 'user:pointSet' } }, { permissions: [] }],
    [
      'permissions of mixed kinds',
      {
        permissions: [
          null,
          'user:pointSet',
          { enName: { code: 'user:pointSet' } },
          { enName: 'user:pointSet' },
        ],
      },
      { permissions: [{}, { enName: 'user:pointSet' }] },
    ],
  ])('%s', (_case, data, checked) => {
    expect(briefInfo(data)).toStrictEqual(checked);
  });
});

describe('EmployeeRecord lists', () => {
  // No list gives undefined and an empty list gives `[]`, so the two can be told apart. Of the
  // eleven mixed elements, null, 5, 'x' and the inner list are dropped; the other seven stay, even
  // with no usable id. Ids 1 and '1' are both kept as sent, so removing duplicates is not done
  // here.
  test.each([
    ['no list', { id: 1 }, undefined],
    ['null', null, undefined],
    ['an empty list', [], []],
    [
      'only what is no record dropped; an id of another kind becomes absent, any text stays',
      [
        null,
        5,
        'x',
        [],
        {},
        { id: null },
        { id: '' },
        { id: '  ' },
        { id: {} },
        { id: true },
        { id: Infinity },
      ],
      [{}, {}, { id: '' }, { id: '  ' }, {}, {}, {}],
    ],
    [
      'ids of both kinds, a repeated one kept',
      [{ id: 1 }, { id: 'e2' }, { id: '1', name: '重复' }, { id: 0 }],
      [{ id: 1 }, { id: 'e2' }, { id: '1', name: '重复' }, { id: 0 }],
    ],
    [
      'odd fields, each on its own',
      [{ id: 7, name: { first: '芳' }, mobile: 13912345678, statusName: null, points: '300', extra: 1 }],
      [{ id: 7, mobile: '13912345678', points: 300 }],
    ],
  ])('%s', (_case, data, checked) => {
    expect(employeeList(data)).toStrictEqual(checked);
  });
});

describe('EmployeeDetail', () => {
  test('a record of odd fields keeps the good ones', () => {
    // The number 12 becomes the text '12', while a list, an object or undefined is never turned
    // into text. 'many' is no decimal text, so `points` is left out.
    expect(
      employeeDetail({
        name: '王芳',
        mobile: ['139'],
        departmentName: 12,
        positionName: undefined,
        roleName: { name: '店长' },
        statusName: '在职',
        points: 'many',
      }),
    ).toStrictEqual({ name: '王芳', departmentName: '12', statusName: '在职' });
    expect(employeeDetail([])).toStrictEqual({});
  });
});

describe('PointRecord lists', () => {
  // `points` is not read as a number here: '+200' keeps its sign, which a conversion to 200 would
  // lose. Unlike the employee list, a value that is no list gives `[]` rather than undefined.
  test.each([
    ['no list', 'oops', []],
    ['records without an id kept', [null, { points: 5 }, { id: { v: 1 } }], [{ points: 5 }, {}]],
    [
      'points as received: a signed text stays a text, a number a number',
      [
        { id: 1, points: '+200' },
        { id: 2, points: -50 },
        { id: 3, points: { v: 1 } },
        { id: 4, points: Infinity },
        { id: 5, points: huge },
      ],
      [{ id: 1, points: '+200' }, { id: 2, points: -50 }, { id: 3 }, { id: 4 }, { id: 5, points: cut }],
    ],
    [
      'texts of odd kinds',
      [{ id: 'r1', content: ['充值'], createdAt: 1717171717, name: null, mobile: '139' }],
      [{ id: 'r1', createdAt: '1717171717', mobile: '139' }],
    ],
  ])('%s', (_case, data, checked) => {
    expect(pointRecordList(data)).toStrictEqual(checked);
  });
});

describe('Article', () => {
  // The HTML is far beyond `TEXT_CAP` and must come back whole, as a cut could end inside a tag.
  // The number 5 is not turned into text, unlike in a display field.
  test.each([
    ['an HTML text, whole however long', { content: `<p>${huge}</p>` }, { content: `<p>${huge}</p>` }],
    ['content of another kind', { content: { html: '<p/>' } }, {}],
    ['a number', { content: 5 }, {}],
    ['no record', null, {}],
  ])('%s', (_case, data, checked) => {
    expect(article(data)).toStrictEqual(checked);
  });
});

describe('coordinates', () => {
  // The limits themselves are allowed, so -180 and 90 pass while 180.5 and -90.1 do not. 1e308 is
  // finite and is refused by the range check alone. Each coordinate is read separately, and 0
  // counts as a value rather than as absent.
  test.each([
    ['numbers', 120.1, 30.2, { lng: 120.1, lat: 30.2 }],
    ['decimal texts, read as numbers', '120.165', '30.277', { lng: 120.165, lat: 30.277 }],
    ['the edges of the globe', -180, 90, { lng: -180, lat: 90 }],
    ['off the globe', 180.5, -90.1, {}],
    ['1e308', 1e308, 1e308, {}],
    ['empty texts', '', ' ', {}],
    ['objects', { v: 120 }, [30], {}],
    ['zero, left to the screens', 0, '0', { lng: 0, lat: 0 }],
  ])('%s', (_case, lng, lat, read) => {
    expect(addressPoiList([{ lng, lat }])).toStrictEqual([read]);
  });

  test('an AddressPoi list drops what is no record and keeps no list apart from an empty one', () => {
    expect(addressPoiList([null, 'x', { address: 5 }])).toStrictEqual([{ address: '5' }]);
    // A record that merely contains a list is not unwrapped.
    expect(addressPoiList({ list: [] })).toBeUndefined();
  });
});

describe('MapSearchData', () => {
  test('a list missing or not a list stays absent, so the map keeps the one it holds', () => {
    // Null and `{}` leave no key, whereas an empty list is kept as a real answer with nothing in
    // it.
    expect(mapSearchData({ chancePointList: null, industryShopList: {}, tovMapShopList: [] })).toStrictEqual({
      tovMapShopList: [],
    });
    expect(mapSearchData('oops')).toStrictEqual({});
  });

  test('chance points: numeric texts read as numbers, radii finite, not negative and on the globe', () => {
    // The radius 20,000,000 is just under the limit of 20,037,509 and stays; -1 and 1e308 lose the
    // field but not the record. Only the bare 7 is dropped, so five elements give four points.
    const { chancePointList } = mapSearchData({
      chancePointList: [
        { lng: '120.1', lat: '30.2', type: '2', protectStatus: '1', protectRadius: '800', authNo: 123 },
        { protectRadius: -1, type: 'two', protectStatus: {}, chancePointName: { zh: '点' } },
        { protectRadius: 1e308 },
        { protectRadius: 20_000_000, processName: huge },
        7,
      ],
    });
    expect(chancePointList).toStrictEqual([
      { lng: 120.1, lat: 30.2, type: 2, protectStatus: 1, protectRadius: 800, authNo: '123' },
      {},
      {},
      { protectRadius: 20_000_000, processName: cut },
    ]);
  });

  test('every competitor store is kept whatever its id; brand ids and logos of other kinds become absent', () => {
    // `name` 5 becomes '5' but `logo` 42 is dropped, since an address is not made from a number.
    // An empty `brandId` is a valid identifier and stays, while a null `id` leaves no key. Both
    // 'a1' stores remain, in the order received.
    const { industryShopList } = mapSearchData({
      industryShopList: [
        { id: 'a1', brandId: 7, brandName: { v: '甲' }, logo: '/brands/1.png', lng: '120.1', lat: 30.2 },
        { id: 'b1', brandId: { id: 8 }, logo: 42, name: 5 },
        { id: 'a1', name: '重复' },
        { brandId: 7, name: '无编号' },
        { id: null, brandId: '' },
      ],
    });
    expect(industryShopList).toStrictEqual([
      { id: 'a1', brandId: 7, logo: '/brands/1.png', lng: 120.1, lat: 30.2 },
      { id: 'b1', name: '5' },
      { id: 'a1', name: '重复' },
      { brandId: 7, name: '无编号' },
      { brandId: '' },
    ]);
  });

  test('opened stores: process and amounts read as numbers, a negative amount kept, an endless one absent', () => {
    // `[2]` is refused although `Number([2])` would give 2, because only numbers and decimal texts
    // are read. Amounts have no range: -1 and 1e308 are kept, and only Infinity is dropped. A
    // `process` of 9 passes too, so a screen has to cope with values it does not know.
    const { tovMapShopList } = mapSearchData({
      tovMapShopList: [
        { process: '2', dailySaleAmount: '12345', protectRadius: 500, openTime: 20210501 },
        { process: [2], dailySaleAmount: -1, protectRadius: 'far', name: null },
        { process: 9, dailySaleAmount: 1e308 },
        { dailySaleAmount: Infinity },
      ],
    });
    expect(tovMapShopList).toStrictEqual([
      { process: 2, dailySaleAmount: 12345, protectRadius: 500, openTime: '20210501' },
      { dailySaleAmount: -1 },
      { process: 9, dailySaleAmount: 1e308 },
      {},
    ]);
  });
});

describe('the envelope', () => {
  // `data` and `meta` are judged separately: a bad list leaves the page count intact, and the
  // other way round. A `meta` record with an unreadable `lastPage` stays as `{}`, but a `meta`
  // that is no record leaves no key at all.
  test.each([
    ['a page', { data: [{ id: 1 }], meta: { lastPage: 3 } }, { data: [{ id: 1 }], meta: { lastPage: 3 } }],
    ['lastPage as decimal text', { data: [], meta: { lastPage: '3' } }, { data: [], meta: { lastPage: 3 } }],
    ['lastPage of other kinds', { data: [], meta: { lastPage: { n: 3 } } }, { data: [], meta: {} }],
    ['lastPage endless', { data: [], meta: { lastPage: Infinity } }, { data: [], meta: {} }],
    ['meta no record', { data: [], meta: [3] }, { data: [] }],
    ['data no list', { data: { list: [] }, meta: { lastPage: 2 } }, { meta: { lastPage: 2 } }],
    ['no record at all', 'oops', {}],
    ['the empty record of a 204', {}, {}],
  ])('%s', (_case, reply, checked) => {
    expect(checkedList(reply, employeeList)).toStrictEqual(checked);
  });

  test('a record reply always carries its record, and a paged list always its list', () => {
    // The reader runs even when the reply is null, so its own default fills `data`: `{ licenses:
    // [] }` here and `[]` for the point records. `checkedList` differs in leaving `data` out when
    // there is no list.
    expect(checkedReply(null, tenantInfo)).toStrictEqual({ data: { licenses: [] } });
    expect(checkedReply({ data: 'x', meta: {} }, pointRecordList)).toStrictEqual({ data: [], meta: {} });
  });
});
