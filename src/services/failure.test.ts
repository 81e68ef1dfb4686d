/**
 * @jest-environment ./src/services/testing/nodeFetchEnvironment.js
 */
import { fail, isAbortError, isTransportError } from './failure';
import { _get } from './request';
import { withBackend } from './testing/backend';
import { recordRequestHooks } from './testing/hooks';

// Jest hoists this call above the imports, so the factory cannot use an imported binding and loads
// the test settings through `jest.requireActual` instead.
jest.mock('../settings', () => ({
  settings: jest.requireActual<typeof import('./testing/backend')>('./testing/backend').testSettings,
}));

const backend = withBackend();
const hooks = recordRequestHooks();
/**
 * `report` passes its text to the `warn` hook, so these recorded calls are the toasts. The tests
 * compare the whole call list, which therefore has to be empty when a test starts.
 */
const toast = hooks.warn;

/**
 * Differs from every built-in text in `messageFor`, so an expected toast shows whether the
 * server's words or a fallback were chosen.
 */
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
    // Without a message the body is `{}`, which still decodes. That keeps these rows on the "no
    // server message" path, apart from the unreadable bodies further down.
    backend.current.answer(() => ({ status, body: message === undefined ? {} : { errMsg: message } }));
    await expect(_get('/v2/fail', undefined, needHint)).rejects.toEqual({
      type: 'error',
      status,
      duration: 3000,
      message: shown ?? '',
    });
    // A null row expects an empty `message` in the notice and no call at all, because `report`
    // skips empty texts. Otherwise exactly one call with one argument must have been made.
    expect(toast.mock.calls).toEqual(shown === null ? [] : [[shown]]);
  });

  // Error bodies that are no JSON record: some are no JSON at all, some JSON of another kind.
  const BODIES = {
    'a proxy page': '<html><body><h1>502 Bad Gateway</h1></body></html>',
    'an empty body': '',
    'JSON null': 'null',
    'a JSON list': '["冲突"]',
    'a JSON text': '"冲突"',
  };
  // Only 422 and the default branch of `messageFor` swap in the decoding text; 403, 404 and 429
  // look at the server message alone, find it empty and use their own fallback. So a proxy page
  // gives the decoding text for 502 with needHint, nothing for 502 without it, and '资源不存在' for 404
  // either way.
  test.each([
    [422, 'a proxy page', false, '返回数据解析失败'],
    [422, 'an empty body', true, '返回数据解析失败'],
    [405, 'a proxy page', true, '返回数据解析失败'],
    // JSON of another kind decodes: it only carries no server message.
    [400, 'JSON null', true, null],
    [409, 'a JSON list', true, null],
    [422, 'a JSON text', true, null],
    [404, 'a JSON list', true, '资源不存在'],
    [403, 'a JSON text', true, '未授权, 请联系管理员分配权限后重新登录'],
    [502, 'a proxy page', true, '返回数据解析失败'],
    [504, 'an empty body', true, '返回数据解析失败'],
    // The row stays silent for a request that did not ask for the server's message.
    [502, 'a proxy page', false, null],
    // Fixed texts and the fallbacks do not depend on the body.
    [403, 'a proxy page', true, '未授权, 请联系管理员分配权限后重新登录'],
    [404, 'an empty body', true, '资源不存在'],
    [429, 'a proxy page', true, '休息一会儿，稍后回来'],
    [500, 'a proxy page', true, '服务器出了小差~'],
    [503, 'a proxy page', true, null],
    [401, 'a proxy page', true, null],
  ] as const)('%i with %s, needHint %j → %j', async (status, body, needHint, shown) => {
    backend.current.answer(() => ({ status, body: BODIES[body] }));
    await expect(_get('/v2/fail', undefined, needHint)).rejects.toEqual({
      type: 'error',
      status,
      duration: 3000,
      message: shown ?? '',
    });
    expect(toast.mock.calls).toEqual(shown === null ? [] : [[shown]]);
    // `fail` calls the hook before it picks a message, so an unreadable body must not keep a 401
    // from being handled.
    expect(hooks.unauthorized).toHaveBeenCalledTimes(status === 401 ? 1 : 0);
  });

  test('a missing status is 0 and a missing duration 3000', async () => {
    // `fail` resolves with the notice and neither throws nor shows it. Status 0 matches no case,
    // so the default branch runs, and without needHint it gives an empty message.
    await expect(fail({}, { errorConfig: {} })).resolves.toEqual({
      type: 'error',
      status: 0,
      duration: 3000,
      message: '',
    });
  });
});

describe('401', () => {
  test('hands over to the 401 handling once per reply and shows nothing of its own', async () => {
    // The server message and needHint are both given on purpose: under the default branch this
    // text would be shown, so the test proves that 401 has its own silent case.
    backend.current.answer(() => ({ status: 401, body: { errMsg: '令牌无效' } }));
    await expect(_get('/v2/me', undefined, true)).rejects.toEqual({
      type: 'error',
      status: 401,
      duration: 3000,
      message: '',
    });
    await Promise.allSettled([_get('/v2/me'), _get('/v2/brief')]);
    // One call from the first request and one for each of the two that follow: replies arriving
    // together are not merged into a single call.
    expect(hooks.unauthorized).toHaveBeenCalledTimes(3);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('telling aborts and lost connections apart', () => {
  // Sets `name` on a plain Error. The message used with it is not in `ABORT_MESSAGES`, so only the
  // check by name can recognise it.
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
    // Both predicates run on every row, so no row may count as an abort and a lost connection at
    // once. The notice reading "Aborted" is neither, because `isFailureNotice` rules it out before
    // its message is compared.
    expect(isAbortError(error)).toBe(kind === 'abort');
    expect(isTransportError(error)).toBe(kind === 'transport');
  });
});
