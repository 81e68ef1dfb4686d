/*
 * Checks how a request is put together: query text, cleaned body, merged options, address and
 * headers. The first three depend on their arguments alone. The address also follows the
 * environment in the store, and the headers follow the tokens in storage, so those two groups
 * change shared state and put it back after each test.
 */
import { clearStorage, setStorage } from '../state/storage';
import { store, updateEnv } from '../state/store';
import { buildQuery, filterRequestParams, getHeader, getRequestUrl, mergeConfig } from './env';

// Fixed settings keep the expected addresses independent of the build. The "pe" address ends in a
// slash and the "dev" one doesn't, so both forms go through the trimming.
jest.mock('../settings', () => ({
  settings: {
    env: 'dev',
    clientKey: '7654321',
    urlEnv: {
      dev: { BASE_URL: 'https://dev.example.test', PC_URL: 'https://console.dev.example.test' },
      pe: { BASE_URL: 'https://api.example.test/', PC_URL: 'https://console.example.test' },
    },
    mockUrl: 'https://mock.example.test',
  },
}));

describe('query text', () => {
  // Expected texts are written out in full, because order and encoding both matter. In the list
  // case the comma inside "a,b" becomes %2C while the joining comma stays plain, so the two can be
  // told apart.
  test.each([
    ['page and size, in order', { page: 1, size: 20 }, '?page=1&size=20'],
    ['zero kept except under "status"', { status: 0, page: 0 }, '?page=0'],
    ['a non-zero status', { status: 2 }, '?status=2'],
    ['a list joined with commas', { ids: [1, 2] }, '?ids=1,2'],
    ['an empty list skipped', { ids: [], page: 1 }, '?page=1'],
    ['false, empty, null and missing skipped', { a: false, b: '', c: null, d: undefined }, ''],
    ['NaN skipped', { page: Number.NaN }, ''],
    ['"&" and "=" stay inside one value', { keyword: 'a&b=c' }, '?keyword=a%26b%3Dc'],
    ['Chinese text encoded', { keyword: '张三' }, '?keyword=%E5%BC%A0%E4%B8%89'],
    ['list elements encoded one by one', { tags: ['a,b', '店'] }, '?tags=a%2Cb,%E5%BA%97'],
    ['true as text', { on: true }, '?on=true'],
  ])('%s', (_, params, expected) => {
    expect(buildQuery(params)).toBe(expected);
  });

  // Undefined returns early, while `{}` goes through the loop and finds no pair; neither may leave
  // a lone "?".
  test('no parameters give no text', () => {
    expect(buildQuery(undefined)).toBe('');
    expect(buildQuery({})).toBe('');
  });
});

describe('body cleaning', () => {
  // An empty list stays in a body, unlike in query text, where it is skipped: any array is truthy,
  // and only falsy values other than 0 are removed.
  test('keeps 0 and the truthy fields, drops the rest, in place', () => {
    const body = {
      zero: 0,
      empty: '',
      no: false,
      nothing: null,
      missing: undefined,
      nan: NaN,
      name: 'x',
      list: [],
    };
    const cleaned = filterRequestParams(body);
    // `toBe` checks that the very same object comes back, which is why api.ts hands over copies.
    expect(cleaned).toBe(body);
    expect(cleaned).toEqual({ zero: 0, name: 'x', list: [] });
  });

  test('a missing body stays missing', () => {
    expect(filterRequestParams(undefined)).toBeUndefined();
  });
});

describe('option merging', () => {
  // Written out rather than taken from env.ts, so a changed default shows up here.
  const defaults = { isMock: false, mockid: 47, errorConfig: { needHint: false, duration: 3000 } };

  // `true` sets the hint inside `errorConfig` alone, while `{ needHint: true }` also leaves the
  // field at the top level. With a caller's `errorConfig` of `{ duration: 500 }`, the hint is set
  // first and then lost, because the field loop replaces the whole record afterwards.
  test.each([
    ['nothing', undefined, defaults],
    ['an empty record', {}, defaults],
    ['true', true, { ...defaults, errorConfig: { needHint: true, duration: 3000 } }],
    ['false', false, defaults],
    [
      'needHint copied into errorConfig',
      { needHint: true },
      { ...defaults, needHint: true, errorConfig: { needHint: true, duration: 3000 } },
    ],
    [
      'a caller errorConfig replaces the default whole',
      { needHint: true, errorConfig: { duration: 500 } },
      { ...defaults, needHint: true, errorConfig: { duration: 500 } },
    ],
    [
      'fields laid over, headers left out',
      { isZeus: true, mockid: 497, allowRepeat: true, loadingText: '加载中', headers: { a: 'b' } },
      { ...defaults, isZeus: true, mockid: 497, allowRepeat: true, loadingText: '加载中' },
    ],
    ['an undefined field keeps its default', { mockid: undefined }, defaults],
  ])('%s', (_, options, expected) => {
    expect(mergeConfig(options)).toEqual(expected);
  });

  test("the caller's record is left as it was", () => {
    const options = { needHint: true, headers: { a: 'b' } };
    mergeConfig(options);
    expect(options).toEqual({ needHint: true, headers: { a: 'b' } });
  });
});

describe('request address', () => {
  // The store is shared by the tests in this file, and the table below expects "dev".
  afterEach(() => {
    store.dispatch(updateEnv('dev'));
  });

  // The mock case with `isZeus` also set shows that the mock address wins and takes no service
  // prefix. Without a `mockid` the default 47 appears in the path.
  test.each([
    ['"/terra" by default', mergeConfig(true), 'https://dev.example.test/terra/v2/x'],
    ['"/zeus-api" with isZeus', mergeConfig({ isZeus: true }), 'https://dev.example.test/zeus-api/v2/x'],
    [
      'the mock address without prefix',
      mergeConfig({ isMock: true, isZeus: true }),
      'https://mock.example.test/mock/47/v2/x',
    ],
    [
      'the mock project number',
      mergeConfig({ isMock: true, mockid: 497 }),
      'https://mock.example.test/mock/497/v2/x',
    ],
  ])('%s', (_, config, expected) => {
    expect(getRequestUrl('/v2/x', config)).toBe(expected);
  });

  // The expected address has a single slash before "terra", though the "pe" setting ends in one.
  test('follows the environment in the store at call time', () => {
    store.dispatch(updateEnv('pe'));
    expect(getRequestUrl('/v2/x', mergeConfig(true))).toBe('https://api.example.test/terra/v2/x');
  });

  // "constructor" exists on every plain object through its prototype, so a bare lookup would find
  // something; only the entry's own keys may count.
  test.each(['xx', 'constructor', ''])('an environment without entry (%j) fails with its name', (env) => {
    store.dispatch(updateEnv(env));
    expect(() => getRequestUrl('/v2/x', mergeConfig(true))).toThrow(`未知的环境配置：${env}`);
  });
});

describe('headers', () => {
  // Tokens left in storage would give the next test an Authorization it doesn't expect.
  afterEach(() => clearStorage());

  // The names cross over: the stored "token" goes into Authorization as a bearer token, while the
  // stored "umsToken" is sent under the header name `token`.
  test('with both tokens stored', async () => {
    await setStorage('token', 'tok-1');
    await setStorage('umsToken', 'ums-1');
    expect(await getHeader()).toEqual({
      'Accept-Language': 'zh-CN,zh;q=0.9,en;q=0.8',
      clientKey: '7654321',
      Authorization: 'Bearer tok-1',
      token: 'ums-1',
      'Content-Type': 'application/json',
    });
  });

  // The two tokens differ when missing: Authorization is still sent, empty, whereas `token` is
  // left out altogether.
  test('without tokens: an empty Authorization, no token, and no content type when not asked', async () => {
    expect(await getHeader(false)).toEqual({
      'Accept-Language': 'zh-CN,zh;q=0.9,en;q=0.8',
      clientKey: '7654321',
      Authorization: '',
    });
  });
});
