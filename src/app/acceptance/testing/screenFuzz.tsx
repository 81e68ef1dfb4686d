// Every screen that calls the backend, fed seeded malformed replies through a real local HTTP
// server: it must never throw or blank, keep its header, and tell each failure exactly once.
// The cases are split over test files so that Jest runs them side by side; each file mocks the
// settings with the test backend's and the map view with the fake one.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { withBackend, type Received } from '../../../services/testing/backend';
import {
  caseFailure,
  fuzzSeed,
  malformedReply,
  OPERATION_PATHS as PATHS,
  random,
  stallReplies,
  type MalformedReply,
  type OperationName,
} from '../../../services/testing/malformed';
import { navigate, navigationRef, type RouteName } from '../../../ui/navigation/navigation';
import { $toast, TOAST_TEXT_CAP, toastText } from '../../../ui/feedback/toast';
import { visibleOr } from '../../../ui/page/visibleText';
import { AppRoot } from '../../AppRoot';
import { ROUTES } from '../../routes/routes';

const SEED = fuzzSeed();
const CASES = Number(process.env.FUZZ_SCREEN_CASES) || 200;

export interface ScreenCase {
  route: RouteName;
  /** The operation whose replies are malformed; every other request gets an empty record. */
  operation: OperationName;
  /** What the user does before the request goes out. */
  act?: () => Promise<void>;
  /** Opened from another screen, with these params. */
  params?: object;
}

const typeAndWait = (placeholder: string) => async () => {
  await fireEvent.changeText(screen.getByPlaceholderText(placeholder), '王');
};

export const SCREENS: ScreenCase[] = [
  { route: 'About', operation: 'getArticles' },
  { route: 'ProtocolPrivacy', operation: 'getArticles' },
  { route: 'EnterpriseManage', operation: 'getTenantInfo' },
  {
    // The enterprise name, whatever it holds, heads the employee list.
    route: 'EnterpriseManage',
    operation: 'getTenantInfo',
    act: async () => {
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      await fireEvent.press(screen.getByText('企点/钱包管理'));
    },
  },
  { route: 'EmployeeList', operation: 'getEmployeeList' },
  { route: 'EmployeeList', operation: 'getBriefInfo' },
  { route: 'EmployeeSearch', operation: 'getEmployeeList', act: typeAndWait('请输入员工姓名或电话进行搜索') },
  { route: 'EmployeeEdit', operation: 'getEmployeeDetail', params: { id: 7, title: '诺瓦' } },
  {
    route: 'EmployeeEdit',
    operation: 'setEmployeePoints',
    params: { id: 7, title: '诺瓦' },
    act: async () => {
      // Typing before the detail has arrived would be reset by it.
      await waitFor(() => expect(screen.getByText('王芳')).toBeOnTheScreen());
      await fireEvent.changeText(screen.getByPlaceholderText('企点个数'), '100');
      await fireEvent.press(screen.getByText('提交'));
    },
  },
  { route: 'RechargeRecord', operation: 'getPointRecord' },
  { route: 'MapFishstore', operation: 'pointsListOfTov' },
  { route: 'MapSearchaddress', operation: 'amapSearchAddress', act: typeAndWait('输入关键词搜索') },
];

const TITLES = new Map(ROUTES.map((r) => [r.name, r.config.title ?? r.config.headerTitle]));

function parse(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The one toast the user must see for this reply (every operation asks for the server's message). */
function toastFor({ status, body }: MalformedReply): string | null {
  const value = parse(body);
  if (status === 204) return null;
  if (status >= 200 && status < 300) return isRecord(value) ? null : '返回数据解析失败';
  const server = isRecord(value) ? text(value.errMsg) || text(value.msg) : '';
  switch (status) {
    case 401:
      return '登录已失效，请重新登录';
    case 403:
      return server ? `${server},请联系管理员分配权限后重新登录` : '未授权, 请联系管理员分配权限后重新登录';
    case 404:
      return server || '资源不存在';
    case 429:
      return server || '休息一会儿，稍后回来';
    case 500:
      return '服务器出了小差~';
    case 503:
      return null;
    default:
      // JSON of any kind decodes; only a record can carry a message.
      return value !== undefined ? server || null : '返回数据解析失败';
  }
}

const toast = jest.spyOn($toast, 'show');
const pathOf = (request: Received) => request.path;

// A message too long for a toast is cut in the server's words: what is shown must then be their
// start, "…", and the rest of the message (the app's own text after them) whole.
const cutOf = (shown: string, wanted: string) => {
  const at = shown.lastIndexOf('…');
  if (wanted.length <= TOAST_TEXT_CAP || shown.length > TOAST_TEXT_CAP || at < 20) return false;
  return wanted.startsWith(shown.slice(0, at)) && wanted.endsWith(shown.slice(at + 1));
};

function sameToasts(shown: string[], wanted: string[]): boolean {
  const left = [...shown];
  for (const text of wanted) {
    const at = left.findIndex((seen) => seen === text || cutOf(seen, text));
    if (at === -1) return false;
    left.splice(at, 1);
  }
  return left.length === 0;
}

/** Runs one case; gives what went wrong, or undefined. */
async function runCase(
  backend: ReturnType<typeof withBackend>,
  c: ScreenCase,
  reply: MalformedReply,
): Promise<string | undefined> {
  const target = PATHS[c.operation];
  backend.current.received.length = 0;
  backend.current.answer((request) => {
    if (pathOf(request) === target) return { status: reply.status, body: reply.body };
    return { body: pathOf(request) === PATHS.getEmployeeDetail ? { data: { name: '王芳' } } : {} };
  });
  toast.mockClear();

  const launch = c.params ? 'Preload' : c.route;
  const view = await render(<AppRoot nativeParams={JSON.stringify({ router: launch, token: 't' })} />);
  try {
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(launch));
    if (c.params) await act(() => navigate(c.route, c.params as never));
    if (c.act) await c.act();

    const expected = toastFor(reply);
    const saved = c.operation === 'setEmployeePoints' && expected === null && reply.status < 300;
    const wanted = [expected, saved ? '修改成功' : null].filter((t): t is string => t !== null);
    await waitFor(() => expect(backend.current.received.some((r) => pathOf(r) === target)).toBe(true), {
      timeout: 3000,
    });
    await waitFor(() => expect(toast.mock.calls.length).toBeGreaterThanOrEqual(wanted.length));
    // Give a second toast time to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));

    const shown = toast.mock.calls.map(([message]) => toastText(message)).sort();
    if (!sameToasts(shown, wanted)) {
      return `toasts ${JSON.stringify(shown)}, wanted ${JSON.stringify(wanted)}`;
    }
    if (screen.queryByText('页面出错了')) return 'the page failed to draw';
    if (screen.queryByText('地图加载失败')) return 'the map failed to draw';
    const current = navigationRef.getCurrentRoute();
    const route = current?.name as RouteName;
    // The employee list is headed by the enterprise name it was opened with.
    // A title that shows nothing gives way to the route's own.
    const given = route === 'EmployeeList' ? (current?.params as { title?: string } | undefined)?.title : '';
    const heading = visibleOr(given, String(TITLES.get(route)));
    const title = (navigationRef.getCurrentOptions() as { title?: string } | undefined)?.title;
    if (!title || title !== heading) return `header "${String(title)}" on ${route}`;
    return undefined;
  } finally {
    await view.unmount();
  }
}

// Each screen has its own stream, so replaying one needs only the seed.
const streamOf = (name: string) =>
  [...name].reduce((hash, c) => Math.imul(hash ^ c.charCodeAt(0), 16777619), SEED ^ 2166136261);

/** Fuzzes the given screens (a slice of `SCREENS`), each with its own seeded stream. */
export function fuzzScreens(cases: readonly ScreenCase[]) {
  const backend = withBackend();
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  beforeAll(() => process.on('unhandledRejection', onUnhandled));
  afterAll(() => process.off('unhandledRejection', onUnhandled));

  beforeEach(() => {
    NativeModules.CustomModule = {
      exitRN: jest.fn(() => Promise.resolve()),
      evokeWechatService: jest.fn(() => Promise.resolve()),
      openMapLocation: jest.fn(() => Promise.resolve('{"lng":120.13,"lat":30.26}')),
    };
    // Caught render errors are reported by React on the console, and a failed search writes its
    // diagnostic line; what the page shows is what is checked.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  describe(`screens under malformed replies (FUZZ_SEED=${SEED}, ${CASES} a screen)`, () => {
    test.each(cases.map((c) => [`${c.route} / ${c.operation}`, c] as const))(
      '%s',
      async (name, c) => {
        const rng = random(streamOf(name));
        for (let i = 0; i < CASES; i += 1) {
          const reply = malformedReply(rng, c.operation);
          const wrong = await runCase(backend, c, reply).catch((error: unknown) => String(error));
          if (wrong) throw caseFailure(name, i, SEED, reply, wrong);
        }
        await new Promise((resolve) => setImmediate(resolve));
        expect(unhandled).toEqual([]);
      },
      // A slow case takes about a quarter of a second on a busy machine.
      CASES * 1000,
    );
  });

  // Each once: replies too big or too blank to draw at once (how long they take is for the bench).
  const stalls = cases.flatMap((c) =>
    stallReplies(c.operation).map((reply) => [`${c.route} / ${reply.name}`, c, reply] as const),
  );
  describe('screens under replies too big or too blank to draw at once', () => {
    test.each(stalls)(
      '%s',
      async (name, c, reply) => {
        const wrong = await runCase(backend, c, reply).catch((error: unknown) => String(error));
        if (wrong) throw caseFailure(name, 0, SEED, reply, wrong);
        await new Promise((resolve) => setImmediate(resolve));
        expect(unhandled).toEqual([]);
      },
      60_000,
    );
  });
}
