/**
 * @jest-environment ./src/services/testing/nodeFetchEnvironment.js
 */
import * as api from './api';
import { EARLY_REPLY_MS } from './headStart';
import { withBackend } from './testing/backend';
import { recordRequestHooks, warnings } from './testing/hooks';

// Jest hoists this call above the imports, so the replacement is in place before env.ts copies
// `settings.urlEnv` and `settings.clientKey` into constants at load. The factory fetches the test
// settings through `requireActual` because hoisting runs it before this file's own imports can be
// relied on.
jest.mock('../settings', () => ({
  settings: jest.requireActual<typeof import('./testing/backend')>('./testing/backend').testSettings,
}));

const backend = withBackend();
const toast = recordRequestHooks().warn;

interface Case {
  /**
   * A function rather than a promise, so nothing is sent while the table is built; the request
   * leaves inside the test, after `beforeEach` has set the reply.
   */
  call: () => Promise<unknown>;
  /** What the operation gives for the reply `{ data: { ok: 1 } }`: its record, checked. */
  checked: unknown;
  method: 'GET' | 'POST';
  /** What reaches the backend: address with query text, and the JSON body. */
  url: string;
  body?: unknown;
}

/**
 * Both `test.each` runs below walk this table, so a new entry is checked for its request and for
 * its failure notice.
 */
const cases: [string, Case][] = [
  [
    'getTenantInfo',
    {
      call: () => api.getTenantInfo(),
      checked: { data: { licenses: [] } },
      method: 'GET',
      url: '/terra/v2/tenant/info',
    },
  ],
  [
    'getBriefInfo',
    {
      call: () => api.getBriefInfo(),
      checked: { data: { permissions: [] } },
      method: 'GET',
      url: '/terra/v2/user/brief/info',
    },
  ],
  [
    'getEmployeeList, a page',
    {
      // The reply's `data` is an object, not a list, and the expected record has no `data` key at
      // all. The strict comparison tells that apart from the `{ data: undefined }` of
      // setEmployeePoints.
      call: () => api.getEmployeeList({ page: 1, size: 20 }),
      checked: {},
      method: 'GET',
      url: '/terra/v2/user/query?page=1&size=20',
    },
  ],
  [
    'getEmployeeList, a search',
    {
      // The space, `&` and `=` would break the query if sent raw; they become %20, %26 and %3D,
      // and 张 becomes its three UTF-8 bytes. The absent `page` and `size` leave no empty pairs.
      call: () => api.getEmployeeList({ keyword: '张 &=' }),
      checked: {},
      method: 'GET',
      url: '/terra/v2/user/query?keyword=%E5%BC%A0%20%26%3D',
    },
  ],
  [
    'getEmployeeDetail, id 0',
    {
      // Guards the zero rule of `takesField`: 0 is dropped only for a field named `status`, so
      // `id=0` must reach the address.
      call: () => api.getEmployeeDetail(0),
      checked: { data: {} },
      method: 'GET',
      url: '/terra/v2/user/show?id=0',
    },
  ],
  [
    'setEmployeePoints',
    {
      call: () => api.setEmployeePoints({ userId: 7, points: '300' }),
      checked: { data: undefined },
      method: 'POST',
      url: '/terra/v2/user/point/set',
      body: { userId: 7, points: '300' },
    },
  ],
  [
    'getPointRecord',
    {
      call: () => api.getPointRecord({ page: 2, size: 20, month: '2024-03' }),
      checked: { data: [] },
      method: 'GET',
      url: '/terra/v2/user/point/record?page=2&size=20&month=2024-03',
    },
  ],
  [
    'getArticles',
    {
      call: () => api.getArticles({ id: 206 }),
      checked: { data: {} },
      method: 'GET',
      url: '/terra/v2/loc/articles/show?id=206',
    },
  ],
  [
    'amapSearchAddress',
    {
      call: () => api.amapSearchAddress({ keyword: '西湖' }),
      checked: {},
      method: 'POST',
      url: '/terra/v2/amap/poi/list',
      body: { keyword: '西湖' },
    },
  ],
  [
    'pointsListOfTov',
    {
      // `isZeus` swaps the `/terra` prefix for `/zeus-api`. The longitude is text and the latitude
      // a number, and both end up as plain query text.
      call: () => api.pointsListOfTov({ lng: '120.15', lat: 30.28, radius: 2000 }),
      checked: { data: {} },
      method: 'GET',
      url: '/zeus-api/v2/siteSelectionMap/search?lng=120.15&lat=30.28&radius=2000',
    },
  ],
];

beforeEach(() => {
  // Emptied in place, so counts and `received[0]` refer to the current test alone.
  backend.current.received.length = 0;
  backend.current.answer(() => ({ body: { data: { ok: 1 } } }));
});

// Puts back the real `Date.now` that the last test replaces.
afterEach(() => jest.restoreAllMocks());

describe('the catalogue', () => {
  test.each(cases)('%s: verb, address with its prefix and query text, body', async (_, c) => {
    // Strict equality also fails on an extra key holding undefined, and shows that the reply's
    // unknown `ok` field does not get through the check.
    await expect(c.call()).resolves.toStrictEqual(c.checked);

    const [received] = backend.current.received;
    expect(received?.method).toBe(c.method);
    // A body goes out as JSON; a GET carries none and asks for no content type.
    expect(received?.headers['content-type']).toBe(c.method === 'POST' ? 'application/json' : undefined);
    expect(received?.url).toBe(c.url);
    expect(received?.body ? JSON.parse(received.body) : undefined).toEqual(c.body);
  });

  // Every operation asks for the hint, as `true` or as `needHint: true`, so one failure must give
  // exactly one notice as well as the rejection.
  test.each(cases)("%s shows the server's message for a status without a fixed text", async (_, c) => {
    backend.current.answer(() => ({ status: 400, body: { errMsg: '参数有误' } }));
    await expect(c.call()).rejects.toMatchObject({ status: 400, message: '参数有误' });
    expect(warnings(toast)).toEqual(['参数有误']);
  });

  test("a copy of the caller's record is sent and cleaned, never the record itself", async () => {
    const params = { keyword: '' };
    // The empty keyword is dropped from the body, hence `{}` on the wire, while the caller's
    // object keeps its key because the operation spreads it into a new one first.
    await api.amapSearchAddress(params);
    expect(params).toEqual({ keyword: '' });
    expect(backend.current.received[0]?.body).toBe('{}');
  });

  test('a second employee list call aborts the pending first, whichever screen sent it', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Only the paged request waits on `held`; the search has no `page` in its query and is
    // answered at once.
    backend.current.answer((r) => ({
      body: { data: [] },
      until: r.query.includes('page') ? held : undefined,
    }));
    const list = api.getEmployeeList({ page: 1, size: 20 });
    // Without this wait the second call could start before the first is in flight, and the abort
    // would not be tested on a pending request.
    await backend.current.arrived(1);
    const search = api.getEmployeeList({ keyword: '李' });
    await expect(list).rejects.toMatchObject({ name: 'AbortError' });
    await expect(search).resolves.toEqual({ data: [] });
    release();
    // An abort rejects the older caller but is not shown to the user as a failure.
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('replies asked for early', () => {
  // Each row holds a name, the early request and the later call. The two must carry equal
  // parameters, since a reply is handed over only to the same call.
  const early: [string, () => void, () => Promise<unknown>][] = [
    ['getArticles', () => api.getArticles.early({ id: 206 }), () => api.getArticles({ id: 206 })],
    ['getTenantInfo', () => api.getTenantInfo.early(), () => api.getTenantInfo()],
    ['getBriefInfo', () => api.getBriefInfo.early(), () => api.getBriefInfo()],
    [
      'getEmployeeList',
      () => api.getEmployeeList.early({ page: 1, size: 20 }),
      () => api.getEmployeeList({ page: 1, size: 20 }),
    ],
    [
      'getPointRecord',
      () => api.getPointRecord.early({ page: 1, size: 20, month: '2024-05' }),
      () => api.getPointRecord({ page: 1, size: 20, month: '2024-05' }),
    ],
  ];

  test.each(early)(
    '%s: the first same call takes the early reply, checked; the next one asks again',
    async (_, ask, call) => {
      ask();
      await backend.current.arrived(1);
      const taken = await call();
      // Still one request: the call was served by the early reply. The second call raises the
      // count to two, so an early reply is used up once taken.
      expect(backend.current.received).toHaveLength(1);
      // The same checked record as a call of its own would give.
      expect(taken).toStrictEqual(await call());
      expect(backend.current.received).toHaveLength(2);
    },
  );

  test('other parameters send their own request; the early one then asks again for its caller', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    backend.current.answer((r) => ({
      body: { data: [] },
      until: r.query.includes('page') ? held : undefined,
    }));
    api.getEmployeeList.early({ page: 1, size: 20 });
    await backend.current.arrived(1);
    // A newer request to the same address aborts the older, early or not.
    await api.getEmployeeList({ keyword: '李' });
    // Must come before the next call: its query contains `page` too, so it would wait on the same
    // promise and never settle.
    release();
    await expect(api.getEmployeeList({ page: 1, size: 20 })).resolves.toStrictEqual({ data: [] });
    // Three requests in order: the early page, the search that aborted it, and the page again
    // because the aborted early one left no reply to take.
    expect(backend.current.received.map((r) => r.url)).toEqual([
      '/terra/v2/user/query?page=1&size=20',
      '/terra/v2/user/query?keyword=%E6%9D%8E',
      '/terra/v2/user/query?page=1&size=20',
    ]);
    expect(toast).not.toHaveBeenCalled();
  });

  test('an early failure is shown once, and the call that takes it fails with it', async () => {
    backend.current.answer(() => ({ status: 400, body: { errMsg: '参数有误' } }));
    // `early` hands back no promise, so the failure has to be kept for the call that follows.
    api.getTenantInfo.early();
    await backend.current.arrived(1);
    await expect(api.getTenantInfo()).rejects.toMatchObject({ status: 400, message: '参数有误' });
    expect(warnings(toast)).toEqual(['参数有误']);
    // The failed early reply counts as the answer; the call does not try again by itself.
    expect(backend.current.received).toHaveLength(1);
  });

  test('an early reply nobody took in time is left; the call asks afresh', async () => {
    api.getTenantInfo.early();
    // Read after the early request is stamped, so the clock below is past its time however slow the machine.
    const start = Date.now();
    await backend.current.arrived(1);
    // The early request was stamped no later than `start`, so its age now reads as at least one
    // millisecond over the limit. Only `Date.now` is replaced; real timers keep running, so the
    // request can still complete.
    jest.spyOn(Date, 'now').mockReturnValue(start + EARLY_REPLY_MS + 1);
    await api.getTenantInfo();
    expect(backend.current.received).toHaveLength(2);
  });
});
