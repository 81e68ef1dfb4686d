/**
 * @jest-environment ./src/services/testing/nodeFetchEnvironment.js
 */
// Replies that are odd but valid, sent by a real local HTTP server through the whole request
// path: every record they carry reaches the screen, and none of them is told as a failure.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { withBackend, type Received } from '../../services/testing/backend';
import { navigate, navigationRef, type RouteName } from '../../ui/navigation/navigation';
import { endOfList } from '../../ui/list/testing/listEvents';
import { $toast } from '../../ui/feedback/toast';
import { AppRoot } from '../AppRoot';

jest.mock('../../settings', () => ({
  settings: jest.requireActual<typeof import('../../services/testing/backend')>(
    '../../services/testing/backend',
  ).testSettings,
}));
jest.mock('../../ui/mapView/MapView', () => require('../../ui/mapView/testing/fakeMapView'));

const backend = withBackend();
const toast = jest.spyOn($toast, 'show');

interface Case {
  route: RouteName;
  /** Opened from the first screen with these params. */
  params?: object;
  /** Replies by path; a path not named answers `{ data: {} }`. */
  replies: Record<string, (request: Received) => unknown>;
  /** What the user does once the screen is up. */
  act?: () => Promise<void>;
  /** What the screen must draw. */
  check: () => Promise<void> | void;
  /** Toasts that must show (none for any other case). */
  toasts?: string[];
}

const LIST = '/terra/v2/user/query';
const BRIEF = '/terra/v2/user/brief/info';
const MAP = '/zeus-api/v2/siteSelectionMap/search';

const granted = () => ({ data: { permissions: [{ enName: 'user:pointSet', id: null, extra: 1 }] } });
const pageOf = (request: Received) => new URLSearchParams(request.query).get('page');

const cards = () => screen.getAllByText(/^企点额度：/).map((node) => node.props.children.join(''));
const markersAt = (lng: number) =>
  screen.getAllByTestId('map-marker').filter((m) => m.props.marker.position.longitude === lng);

async function pressMarker(lng: number) {
  await fireEvent(markersAt(lng)[0]!, 'touchEnd');
}

async function typeSearch(placeholder: string, text: string) {
  await fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
}

const CASES: [string, string, Case][] = [
  [
    'getEmployeeList',
    'ids as numbers and texts, repeated and missing; numbers as texts; null, empty, absent and extra fields',
    {
      route: 'EmployeeList',
      replies: {
        [BRIEF]: granted,
        [LIST]: () => ({
          data: [
            { id: 1, name: '王芳', mobile: '13912345678', statusName: '在职', points: 300 },
            { id: '1', name: '李雷', mobile: 13700000000, statusName: null, points: '200' },
            { id: 1, name: '韩梅', points: null, extra: { a: 1 } },
            { name: '无编号', points: 0 },
            { id: '', name: '', mobile: '', statusName: '', points: -5 },
          ],
          meta: { lastPage: '1', total: 5 },
          code: 0,
        }),
      },
      check: () => {
        expect(cards()).toEqual([
          '企点额度：300个',
          '企点额度：200个',
          '企点额度：个',
          '企点额度：0个',
          '企点额度：-5个',
        ]);
        for (const text of ['王芳', '李雷', '13700000000', '韩梅', '无编号']) {
          expect(screen.getByText(text)).toBeOnTheScreen();
        }
        // The quota edit needs an id: the one card without one has no edit glyph.
        expect(screen.getAllByLabelText('编辑')).toHaveLength(4);
      },
    },
  ],
  [
    'getEmployeeList',
    'an id of page 1 again on page 2, once as a number and once as text: both rows stay',
    {
      route: 'EmployeeList',
      replies: {
        [LIST]: (request) =>
          pageOf(request) === '1'
            ? { data: [{ id: 9, name: '第一页' }], meta: { lastPage: 2 } }
            : { data: [{ id: '9', name: '第二页' }], meta: { lastPage: 2 } },
      },
      act: async () => {
        await waitFor(() => expect(screen.getByText('第一页')).toBeOnTheScreen());
        await endOfList();
        await waitFor(() => expect(screen.getByText('第二页')).toBeOnTheScreen());
      },
      check: () => expect(cards()).toHaveLength(2),
    },
  ],
  ...[{ data: [], meta: {} }, { meta: { lastPage: 1 } }].map((body): [string, string, Case] => [
    'getEmployeeList',
    `${JSON.stringify(body)}: the footer alone`,
    {
      route: 'EmployeeList',
      replies: { [LIST]: () => body },
      check: () => {
        expect(screen.queryAllByText(/^企点额度：/)).toHaveLength(0);
        expect(screen.getByText('没有更多了')).toBeOnTheScreen();
        expect(screen.queryByText('加载失败，点击重试')).toBeNull();
      },
    },
  ]),
  [
    'getEmployeeList',
    'the search: a repeated id and a missing one, every hit shown',
    {
      route: 'EmployeeSearch',
      params: { title: '诺瓦', hasEditPermission: true },
      replies: {
        [LIST]: () => ({ data: [{ id: 3, name: '王一' }, { id: 3, name: '王二' }, { name: '王三' }] }),
      },
      act: () => typeSearch('请输入员工姓名或电话进行搜索', '王'),
      check: () => {
        expect(cards()).toHaveLength(3);
        expect(screen.getByText('王三')).toBeOnTheScreen();
        expect(screen.getAllByLabelText('编辑')).toHaveLength(2);
      },
    },
  ],
  [
    'getBriefInfo',
    'permission records with odd members beside enName, and a list with holes',
    {
      route: 'EmployeeList',
      replies: {
        [BRIEF]: () => ({ data: { permissions: [null, 'x', { enName: 'user:pointSet', name: null }] } }),
        [LIST]: () => ({ data: [{ id: 1, name: '王芳' }], meta: { lastPage: 1 } }),
      },
      check: () => expect(screen.getByLabelText('编辑')).toBeOnTheScreen(),
    },
  ],
  [
    'getPointRecord',
    'amounts as numbers and signed texts, a time as a number, a repeated id and a missing one',
    {
      route: 'RechargeRecord',
      replies: {
        '/terra/v2/user/point/record': () => ({
          data: [
            {
              id: 7,
              points: -50,
              content: '兑换',
              createdAt: '2024-03-01 10:00',
              name: '王芳',
              mobile: '139',
            },
            { id: '7', points: '+200', content: '充值', createdAt: 1717171717, name: null, mobile: 13900 },
            { points: 0, content: '', createdAt: '' },
          ],
          meta: { lastPage: 1 },
        }),
      },
      check: () => {
        expect(screen.getAllByText('商圈洞察')).toHaveLength(3);
        for (const text of ['-50', '+200', '0', '兑换', '充值', '1717171717', '王芳 139']) {
          expect(screen.getByText(text)).toBeOnTheScreen();
        }
      },
    },
  ],
  [
    'getTenantInfo',
    'a name sent as a number, the review state as text, null and empty fields, an empty licence list',
    {
      route: 'EnterpriseManage',
      replies: {
        '/terra/v2/tenant/info': () => ({
          data: { status: '0', enterprise: 123, brandName: '', industryName: null, licenses: [], x: 1 },
        }),
      },
      check: () => {
        expect(screen.getByText('123')).toBeOnTheScreen();
        expect(screen.queryByText('企业资质审核中')).toBeNull();
      },
    },
  ],
  [
    'getEmployeeDetail',
    'a phone sent as a number, the quota as text, null fields',
    {
      route: 'EmployeeEdit',
      params: { id: 7, title: '诺瓦' },
      replies: {
        '/terra/v2/user/show': () => ({
          data: { name: '王芳', mobile: 13912345678, points: '300', departmentName: null, extra: [] },
        }),
      },
      check: async () => {
        await waitFor(() => expect(screen.getByText('王芳')).toBeOnTheScreen());
        expect(screen.getByText('13912345678')).toBeOnTheScreen();
      },
    },
  ],
  [
    'setEmployeePoints',
    'a save answered with null data and members of its own',
    {
      route: 'EmployeeEdit',
      params: { id: 7, title: '诺瓦' },
      replies: {
        '/terra/v2/user/show': () => ({ data: { name: '王芳', points: 1 } }),
        '/terra/v2/user/point/set': () => ({ data: null, code: 0, msg: 'ok' }),
      },
      act: async () => {
        await waitFor(() => expect(screen.getByText('王芳')).toBeOnTheScreen());
        await fireEvent.changeText(screen.getByPlaceholderText('企点个数'), '100');
        await fireEvent.press(screen.getByText('提交'));
      },
      check: () => undefined,
      toasts: ['修改成功'],
    },
  ],
  [
    'getArticles',
    'an article with members of its own beside its content',
    {
      route: 'About',
      replies: {
        '/terra/v2/loc/articles/show': () => ({ data: { content: '<p>甲乙</p>', id: '206' }, x: 1 }),
      },
      check: async () => {
        await waitFor(() => expect(screen.getByText('甲乙')).toBeOnTheScreen());
      },
    },
  ],
  [
    'amapSearchAddress',
    'coordinates as texts, an address that is null, extra members',
    {
      route: 'MapSearchaddress',
      params: { updateHandle: () => undefined },
      replies: {
        '/terra/v2/amap/poi/list': () => ({
          data: [
            { address: '西湖文化广场', lng: '120.165', lat: '30.277', name: 'x' },
            { address: null, lng: 120.2, lat: 30.3 },
            { address: '杭州东站', lng: 120.213, lat: 30.291 },
          ],
        }),
      },
      act: () => typeSearch('输入关键词搜索', '西湖'),
      check: () => {
        expect(screen.getByText('西湖文化广场')).toBeOnTheScreen();
        expect(screen.getByText('杭州东站')).toBeOnTheScreen();
      },
    },
  ],
  [
    'pointsListOfTov',
    'competitor stores with repeated, missing and text ids, empty and absent brand ids; a loss; texts for numbers',
    {
      route: 'MapFishstore',
      replies: {
        [MAP]: () => ({
          data: {
            chancePointList: [],
            industryShopList: [
              { id: 1, brandId: 7, brandName: '甲品牌', name: '甲一店', lng: 120.14, lat: 30.24 },
              { id: 1, brandId: '7', brandName: '甲品牌', name: '甲二店', lng: '120.15', lat: '30.25' },
              { brandId: '', brandName: '空编号品牌', name: '丙店', address: '', lng: 120.16, lat: 30.26 },
              { brandName: '无编号品牌', name: '丁店', lng: 120.17, lat: 30.27 },
              { id: 'x', brandId: null, name: '戊店', lng: 120.18, lat: 30.28, extra: 1 },
            ],
            tovMapShopList: [
              {
                process: 2,
                name: '亏损店',
                dailySaleAmount: -1234,
                lng: 120.19,
                lat: 30.29,
                protectRadius: '500',
              },
              { process: '1', name: '文本店', dailySaleAmount: '5678', lng: '120.2', lat: '30.3' },
            ],
          },
        }),
      },
      check: async () => {
        await waitFor(() => expect(markersAt(120.14)).toHaveLength(1));
        // Every store is a point: two of one id at two places, and those without one.
        for (const lng of [120.15, 120.16, 120.17, 120.18, 120.19, 120.2])
          expect(markersAt(lng)).toHaveLength(1);

        await pressMarker(120.15);
        expect(screen.getByText('甲二店')).toBeOnTheScreen();
        await pressMarker(120.19);
        expect(screen.getByText('-1,234')).toBeOnTheScreen();
        await pressMarker(120.2);
        expect(screen.getByText('5,678')).toBeOnTheScreen();

        // 7 and "7" are one brand; "" is a brand of its own, apart from the stores with none.
        await fireEvent.press(screen.getByLabelText('图例'));
        const switches = screen.getAllByRole('switch');
        expect(switches.map((s) => s.props.accessibilityLabel)).toEqual([
          '机会点',
          '已开店',
          '甲品牌',
          '空编号品牌',
          '无编号品牌',
        ]);
        await fireEvent.press(switches[4]!);
        // The switch slides across as the user watches; the test goes on once it rests.
        await act(() => new Promise((resolve) => setTimeout(resolve, 1500)));
        expect(markersAt(120.17)).toHaveLength(0);
        expect(markersAt(120.18)).toHaveLength(0);
        expect(markersAt(120.16)).toHaveLength(1);
      },
    },
  ],
];

beforeEach(() => {
  NativeModules.CustomModule = {
    exitRN: jest.fn(() => Promise.resolve()),
    evokeWechatService: jest.fn(() => Promise.resolve()),
    openMapLocation: jest.fn(() => Promise.resolve('{"lng":120.13,"lat":30.26}')),
  };
  toast.mockClear();
  consoleError.mockClear();
});

// Rows, markers and legend rows of one id must still have keys of their own.
const consoleError = jest.spyOn(console, 'error');
const keyWarnings = () =>
  consoleError.mock.calls.filter((args) => args.some((arg) => String(arg).includes('same key')));

test.each(CASES)('%s: %s', async (_operation, _case, c) => {
  backend.current.received.length = 0;
  backend.current.answer((request) => ({ body: c.replies[request.path]?.(request) ?? { data: {} } }));
  const launch = c.params ? 'Preload' : c.route;
  await render(<AppRoot nativeParams={JSON.stringify({ router: launch, token: 't' })} />);
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(launch));
  if (c.params) await act(() => navigate(c.route, c.params as never));
  if (c.act) await c.act();
  // Every path the case answers has been asked and its reply drawn.
  const paths = Object.keys(c.replies);
  await waitFor(() =>
    expect(paths.every((p) => backend.current.received.some((r) => r.path === p))).toBe(true),
  );
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  await c.check();
  await waitFor(() => expect(toast.mock.calls.map(([message]) => message)).toEqual(c.toasts ?? []));
  expect(keyWarnings()).toEqual([]);
});
