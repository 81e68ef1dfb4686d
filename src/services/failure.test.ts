/**
 * @jest-environment ./src/services/testing/nodeFetchEnvironment.js
 */
import { currentRouteName, reset } from '../app/navigation';
import { getStorage, setStorage } from '../state/storage';
import { $toast } from '../ui/toast';
import { fail, isAbortError, isTransportError } from './failure';
import { _get } from './request';
import { withBackend } from './testing/backend';

jest.mock('../settings', () => ({
  settings: jest.requireActual<typeof import('./testing/backend')>('./testing/backend').testSettings,
}));
jest.mock('../ui/toast', () => ({ $toast: { show: jest.fn() } }));
jest.mock('../app/navigation', () => ({ currentRouteName: jest.fn(), reset: jest.fn() }));

const backend = withBackend();
const toast = $toast.show as jest.Mock;
const routeName = currentRouteName as jest.Mock;

beforeEach(() => {
  toast.mockReset();
  (reset as jest.Mock).mockReset();
  routeName.mockReturnValue('EmployeeList');
});

const SERVER = '没有权限';

describe('the failure table', () => {
  // status, server message, needHint, toast (null: none)
  test.each([
    [403, SERVER, false, '没有权限,请联系管理员分配权限后重新登录'],
    [403, undefined, false, '未授权, 请联系管理员分配权限后重新登录'],
    [404, SERVER, false, SERVER],
    [404, undefined, false, '资源不存在'],
    [422, SERVER, false, SERVER],
    [422, undefined, true, null],
    [429, SERVER, false, SERVER],
    [429, undefined, false, '休息一会儿，稍后回来'],
    [500, SERVER, true, '服务器出了小差~'],
    [500, undefined, false, '服务器出了小差~'],
    [503, SERVER, true, null],
    [400, SERVER, true, SERVER],
    [400, SERVER, false, null],
    [400, undefined, true, null],
    [502, SERVER, true, SERVER],
  ])('%i, server message %j, needHint %j → %j', async (status, message, needHint, shown) => {
    backend.current.answer(() => ({ status, body: message === undefined ? {} : { errMsg: message } }));
    await expect(_get('/v2/fail', undefined, needHint)).rejects.toEqual({
      type: 'error',
      status,
      duration: 3000,
      message: shown ?? '',
    });
    expect(toast.mock.calls).toEqual(shown === null ? [] : [[shown, { type: 'warning' }]]);
  });

  test('a missing status is 0 and a missing duration 3000', async () => {
    await expect(fail({}, { errorConfig: {} })).resolves.toEqual({
      type: 'error',
      status: 0,
      duration: 3000,
      message: '',
    });
  });
});

describe('401', () => {
  const LOGIN = { index: 0, routes: [{ name: 'Login' }] };

  test('drops the stored session and shows its one toast; the result fails with an empty notice', async () => {
    await setStorage('token', 'tok-1');
    await setStorage('umsToken', 'ums-1');
    await setStorage('userDetail', { name: 'x' });
    backend.current.answer(() => ({ status: 401, body: { errMsg: '令牌无效' } }));

    await expect(_get('/v2/me', undefined, true)).rejects.toEqual({
      type: 'error',
      status: 401,
      duration: 3000,
      message: '',
    });
    expect(toast.mock.calls).toEqual([['登录已失效，请重新登录', { type: 'warning' }]]);
    expect(reset).toHaveBeenCalledWith(LOGIN);
    expect(await getStorage('token')).toBeNull();
    expect(await getStorage('umsToken')).toBeNull();
    expect(await getStorage('userDetail')).toBeNull();

    // The next request goes out without tokens.
    backend.current.answer(() => ({ body: { data: {} } }));
    await _get('/v2/me');
    expect(backend.current.received.at(-1)?.headers).toMatchObject({ authorization: '' });
    expect(backend.current.received.at(-1)?.headers.token).toBeUndefined();
  });

  test('two 401s show two toasts', async () => {
    backend.current.answer(() => ({ status: 401 }));
    await Promise.allSettled([_get('/v2/me'), _get('/v2/brief')]);
    expect(toast.mock.calls).toEqual([
      ['登录已失效，请重新登录', { type: 'warning' }],
      ['登录已失效，请重新登录', { type: 'warning' }],
    ]);
  });

  test.each([
    ['the navigator is not ready', undefined],
    ['the current route is "Login"', 'Login'],
  ])('nothing happens when %s', async (_, route) => {
    routeName.mockReturnValue(route);
    await setStorage('token', 'tok-1');
    backend.current.answer(() => ({ status: 401 }));
    await expect(_get('/v2/me')).rejects.toMatchObject({ status: 401 });
    expect(toast).not.toHaveBeenCalled();
    expect(reset).not.toHaveBeenCalled();
    expect(await getStorage('token')).toBe('tok-1');
  });
});

describe('telling aborts and lost connections apart', () => {
  const named = (name: string, message: string) => Object.assign(new Error(message), { name });

  test.each([
    ['the phone message of an abort', new Error('Aborted'), 'abort'],
    ['the browser message of an abort', new Error('The user aborted a request.'), 'abort'],
    [
      'a DOMException named AbortError',
      new DOMException('This operation was aborted', 'AbortError'),
      'abort',
    ],
    ['an Error named AbortError', named('AbortError', 'signal is aborted without reason'), 'abort'],
    ['the browser message of no reply', new TypeError('Failed to fetch'), 'transport'],
    ['the phone message of no reply', new TypeError('Network request failed'), 'transport'],
    ["Node's fetch TypeError", new TypeError('fetch failed'), 'transport'],
    ["Safari's fetch TypeError", new TypeError('Load failed'), 'transport'],
    ['a decoding error', new SyntaxError('Unexpected end of JSON input'), 'neither'],
    ['an unrelated TypeError', new TypeError('x is not a function'), 'neither'],
    [
      'a notice whose server message reads "Aborted"',
      { type: 'error', status: 400, duration: 0, message: 'Aborted' },
      'neither',
    ],
    ['nothing', undefined, 'neither'],
    ['a text', 'Aborted', 'neither'],
  ])('%s', (_, error, kind) => {
    expect(isAbortError(error)).toBe(kind === 'abort');
    expect(isTransportError(error)).toBe(kind === 'transport');
  });
});
