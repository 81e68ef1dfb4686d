/**
 * @jest-environment ./src/services/testing/nodeFetchEnvironment.js
 */
import { _get } from '../services/request';
import { gate, withBackend } from '../services/testing/backend';
import { getStorage, setStorage } from '../state/storage';
import { currentRouteName, reset } from '../ui/navigation/navigation';
import { Overlay } from '../ui/overlay/Overlay';
import { $toast } from '../ui/feedback/toast';
import { installRequestHooks } from './requestHooks';

// Jest lifts these mocks above the imports, so the factory cannot use the imported backend helper
// and loads the real module itself to reach `testSettings`.
jest.mock('../settings', () => ({
  settings: jest.requireActual<typeof import('../services/testing/backend')>('../services/testing/backend')
    .testSettings,
}));
jest.mock('../ui/feedback/toast', () => ({ $toast: { show: jest.fn() } }));
// `reset` is only recorded here: it changes no route, and `currentRouteName` keeps returning
// whatever a test gave it.
jest.mock('../ui/navigation/navigation', () => ({ currentRouteName: jest.fn(), reset: jest.fn() }));

const backend = withBackend();
const toast = $toast.show as jest.Mock;
const routeName = currentRouteName as jest.Mock;

// Registered once for the whole file, so the tests share the one `loading` handle kept by the
// hooks.
beforeAll(installRequestHooks);
// The received list is emptied in place. The route name is set again for each test because the
// "nothing happens" cases below change it, and it must be a route on which a 401 is acted upon.
beforeEach(() => {
  backend.current.received.length = 0;
  toast.mockReset();
  (reset as jest.Mock).mockReset();
  routeName.mockReturnValue('EmployeeList');
});

test('a failure reaches the user as a warning toast', async () => {
  backend.current.answer(() => ({ status: 403, body: { msg: '没有权限' } }));
  await expect(_get('/v2/none')).rejects.toMatchObject({ status: 403 });
  // In its parts, so that the toast keeps the instruction whole.
  expect(toast.mock.calls).toEqual([
    [{ server: '没有权限', fixed: ',请联系管理员分配权限后重新登录' }, { type: 'warning' }],
  ]);
});

describe('401', () => {
  const LOGIN = { index: 0, routes: [{ name: 'Login' }] };

  test('drops the stored session and shows its one toast; the result fails with an empty notice', async () => {
    await setStorage('token', 'tok-1');
    await setStorage('umsToken', 'ums-1');
    await setStorage('userDetail', { name: 'x' });
    backend.current.answer(() => ({ status: 401, body: { errMsg: '令牌无效' } }));

    // The request still rejects, but with empty texts. The user's message comes from
    // `onUnauthorized`, which passes a plain string where the 403 above passed parts.
    await expect(_get('/v2/me', undefined, true)).rejects.toEqual({
      type: 'error',
      status: 401,
      duration: 3000,
      message: '',
      parts: { server: '', fixed: '' },
    });
    expect(toast.mock.calls).toEqual([['登录已失效，请重新登录', { type: 'warning' }]]);
    expect(reset).toHaveBeenCalledWith(LOGIN);
    // `onUnauthorized` does not wait for the clearing, so these reads rely on the storage queue
    // running it first.
    expect(await getStorage('token')).toBeNull();
    expect(await getStorage('umsToken')).toBeNull();
    expect(await getStorage('userDetail')).toBeNull();

    // The next request goes out without tokens.
    backend.current.answer(() => ({ body: { data: {} } }));
    await _get('/v2/me');
    // The two headers differ once the tokens are gone: `authorization` is still sent, as an empty
    // string, while `token` is left out.
    expect(backend.current.received.at(-1)?.headers).toMatchObject({ authorization: '' });
    expect(backend.current.received.at(-1)?.headers.token).toBeUndefined();
  });

  test('two 401s show two toasts', async () => {
    backend.current.answer(() => ({ status: 401 }));
    // Both requests reject. `Promise.all` would end at the first rejection, perhaps before the
    // second toast was shown.
    await Promise.allSettled([_get('/v2/me'), _get('/v2/brief')]);
    // With `reset` mocked the route stays "EmployeeList", so the second 401 passes the same guard
    // as the first.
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
    // The guard only stops the side effects; the caller still gets its 401.
    await expect(_get('/v2/me')).rejects.toMatchObject({ status: 401 });
    expect(toast).not.toHaveBeenCalled();
    expect(reset).not.toHaveBeenCalled();
    expect(await getStorage('token')).toBe('tok-1');
  });
});

describe('the loading box', () => {
  test('one slot, kept up while any request that asked for it runs', async () => {
    const first = gate();
    const second = gate();
    // Each reply is held until its gate opens, and the path's ending picks the gate, so the test
    // decides which request ends first.
    backend.current.answer((r) => ({
      body: { data: {} },
      until: r.path.endsWith('/one') ? first.promise : second.promise,
    }));
    const one = _get('/v2/one', undefined, { loadingText: '加载中' });
    const two = _get('/v2/two', undefined, { loadingText: '提交中' });
    // Both requests must be under way before the handle is read, or it might not be the one that
    // has to last.
    await backend.current.arrived(2);
    const shown = Overlay.current();
    expect(shown).not.toBeNull();

    first.open();
    await one;
    // The same handle, not just some box: the first request's end neither closed the slot nor
    // filled it anew.
    expect(Overlay.current()).toBe(shown);

    second.open();
    await two;
    expect(Overlay.current()).toBeNull();
  });

  test('what took the slot since stays when the request settles', async () => {
    const reply = gate();
    backend.current.answer(() => ({ body: { data: {} }, until: reply.promise }));
    const pending = _get('/v2/slow', undefined, { loadingText: '加载中' });
    await backend.current.arrived(1);
    // This replaces the request's own box, so when the request settles `hideLoading` finds a
    // handle other than the one it kept and closes nothing.
    const other = Overlay.showLoading('别的');
    reply.open();
    await pending;
    expect(Overlay.current()).toBe(other);
    // The hooks have let go of their handle by now, so the test must empty the slot itself.
    Overlay.hideLoading();
  });
});
