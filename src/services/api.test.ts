/**
 * @jest-environment ./src/services/testing/nodeFetchEnvironment.js
 */
import * as api from './api';
import * as request from './request';
import { withBackend } from './testing/backend';
import { recordRequestHooks } from './testing/hooks';

jest.mock('../settings', () => ({
  settings: jest.requireActual<typeof import('./testing/backend')>('./testing/backend').testSettings,
}));

const backend = withBackend();
const toast = recordRequestHooks().warn;
const MAP = { isMock: false, mockid: 497, needHint: true };

interface Case {
  call: () => Promise<unknown>;
  /** What the operation gives for the reply `{ data: { ok: 1 } }`: its record, checked. */
  checked: unknown;
  wrapper: '_get' | '_post';
  path: string;
  params: Record<string, unknown> | undefined;
  options: unknown;
  /** What reaches the backend: address with query text, and the JSON body. */
  url: string;
  body?: unknown;
}

const cases: [string, Case][] = [
  [
    'getTenantInfo',
    {
      call: () => api.getTenantInfo(),
      checked: { data: { licenses: [] } },
      wrapper: '_get',
      path: '/v2/tenant/info',
      params: undefined,
      options: true,
      url: '/terra/v2/tenant/info',
    },
  ],
  [
    'getBriefInfo',
    {
      call: () => api.getBriefInfo(),
      checked: { data: { permissions: [] } },
      wrapper: '_get',
      path: '/v2/user/brief/info',
      params: undefined,
      options: { needHint: true },
      url: '/terra/v2/user/brief/info',
    },
  ],
  [
    'getEmployeeList, a page',
    {
      call: () => api.getEmployeeList({ page: 1, size: 20 }),
      checked: {},
      wrapper: '_get',
      path: '/v2/user/query',
      params: { page: 1, size: 20 },
      options: true,
      url: '/terra/v2/user/query?page=1&size=20',
    },
  ],
  [
    'getEmployeeList, a search',
    {
      call: () => api.getEmployeeList({ keyword: '张 &=' }),
      checked: {},
      wrapper: '_get',
      path: '/v2/user/query',
      params: { keyword: '张 &=' },
      options: true,
      url: '/terra/v2/user/query?keyword=%E5%BC%A0%20%26%3D',
    },
  ],
  [
    'getEmployeeDetail, id 0',
    {
      call: () => api.getEmployeeDetail(0),
      checked: { data: {} },
      wrapper: '_get',
      path: '/v2/user/show',
      params: { id: 0 },
      options: true,
      url: '/terra/v2/user/show?id=0',
    },
  ],
  [
    'setEmployeePoints',
    {
      call: () => api.setEmployeePoints({ userId: 7, points: '300' }),
      checked: { data: undefined },
      wrapper: '_post',
      path: '/v2/user/point/set',
      params: { userId: 7, points: '300' },
      options: true,
      url: '/terra/v2/user/point/set',
      body: { userId: 7, points: '300' },
    },
  ],
  [
    'getPointRecord',
    {
      call: () => api.getPointRecord({ page: 2, size: 20, month: '2024-03' }),
      checked: { data: [] },
      wrapper: '_get',
      path: '/v2/user/point/record',
      params: { page: 2, size: 20, month: '2024-03' },
      options: true,
      url: '/terra/v2/user/point/record?page=2&size=20&month=2024-03',
    },
  ],
  [
    'getArticles',
    {
      call: () => api.getArticles({ id: 206 }),
      checked: { data: {} },
      wrapper: '_get',
      path: '/v2/loc/articles/show',
      params: { id: 206 },
      options: { needHint: true },
      url: '/terra/v2/loc/articles/show?id=206',
    },
  ],
  [
    'amapSearchAddress',
    {
      call: () => api.amapSearchAddress({ keyword: '西湖' }),
      checked: {},
      wrapper: '_post',
      path: '/v2/amap/poi/list',
      params: { keyword: '西湖' },
      options: MAP,
      url: '/terra/v2/amap/poi/list',
      body: { keyword: '西湖' },
    },
  ],
  [
    'pointsListOfTov',
    {
      call: () => api.pointsListOfTov({ lng: '120.15', lat: 30.28, radius: 2000 }),
      checked: { data: {} },
      wrapper: '_get',
      path: '/v2/siteSelectionMap/search',
      params: { lng: '120.15', lat: 30.28, radius: 2000 },
      options: { ...MAP, isZeus: true },
      url: '/zeus-api/v2/siteSelectionMap/search?lng=120.15&lat=30.28&radius=2000',
    },
  ],
];

beforeEach(() => {
  backend.current.received.length = 0;
  backend.current.answer(() => ({ body: { data: { ok: 1 } } }));
});

afterEach(() => jest.restoreAllMocks());

describe('the catalogue', () => {
  test.each(cases)('%s: verb, path, prefix, parameters and options', async (_, c) => {
    const wrapper = jest.spyOn(request, c.wrapper);
    await expect(c.call()).resolves.toStrictEqual(c.checked);

    expect(wrapper).toHaveBeenCalledWith(c.path, c.params, c.options);
    const [received] = backend.current.received;
    expect(received?.method).toBe(c.wrapper === '_get' ? 'GET' : 'POST');
    expect(received?.url).toBe(c.url);
    expect(received?.body ? JSON.parse(received.body) : undefined).toEqual(c.body);
  });

  test.each(cases)("%s shows the server's message for a status without a fixed text", async (_, c) => {
    backend.current.answer(() => ({ status: 400, body: { errMsg: '参数有误' } }));
    await expect(c.call()).rejects.toMatchObject({ status: 400, message: '参数有误' });
    expect(toast.mock.calls).toEqual([['参数有误']]);
  });

  test("a copy of the caller's record is sent and cleaned, never the record itself", async () => {
    const wrapper = jest.spyOn(request, '_post');
    const params = { keyword: '' };
    await api.amapSearchAddress(params);
    expect(wrapper.mock.calls[0]?.[1]).not.toBe(params);
    expect(params).toEqual({ keyword: '' });
    expect(backend.current.received[0]?.body).toBe('{}');
  });

  test('a second employee list call aborts the pending first, whichever screen sent it', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    backend.current.answer((r) => ({
      body: { data: [] },
      until: r.query.includes('page') ? held : undefined,
    }));
    const list = api.getEmployeeList({ page: 1, size: 20 });
    await backend.current.arrived(1);
    const search = api.getEmployeeList({ keyword: '李' });
    await expect(list).rejects.toMatchObject({ name: 'AbortError' });
    await expect(search).resolves.toEqual({ data: [] });
    release();
    expect(toast).not.toHaveBeenCalled();
  });
});
