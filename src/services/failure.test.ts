/**
 * @jest-environment ./src/services/testing/nodeFetchEnvironment.js
 */
import { catchNoErr, fail, isAbortError, isTransportError } from './failure';
import { _get } from './request';
import { withBackend } from './testing/backend';
import { recordRequestHooks } from './testing/hooks';

// Jest hoists this call above the imports, so the factory may not use an imported binding and
// loads the settings with `requireActual` itself.
jest.mock('../settings', () => ({
  settings: jest.requireActual<typeof import('./testing/backend')>('./testing/backend').testSettings,
}));

const backend = withBackend();
const hooks = recordRequestHooks();
/**
 * The same mock function serves the whole file, and the tests compare its full call list, so its
 * calls have to be cleared between tests without the function being replaced.
 */
const toast = hooks.warn;

const SERVER = '没有权限';
/**
 * Has to match the text in `messageFor` character for character. Its leading comma joins it to the
 * server's words: `没有权限` becomes `没有权限,请联系管理员分配权限后重新登录`.
 */
const INSTRUCTION = ',请联系管理员分配权限后重新登录';
// A message in its parts: the server's words (which a toast may cut), then the app's own.
const said = (server: string, fixed = '') => ({ server, fixed });
const ours = (fixed: string) => said('', fixed);
/**
 * A silent failure still carries both parts, empty; `report` skips the toast when neither has
 * text.
 */
const NONE = ours('');

/** The notice a request fails with, its message the parts joined. */
const notice = (status: number, parts: { server: string; fixed: string }, duration = 3000) => ({
  type: 'error',
  status,
  duration,
  message: parts.server + parts.fixed,
  parts,
});

describe('the failure table', () => {
  // status, server message, needHint, toast in its parts (null: none)
  test.each([
    [403, SERVER, false, said(SERVER, INSTRUCTION)],
    [403, undefined, false, ours('未授权, 请联系管理员分配权限后重新登录')],
    [404, SERVER, false, said(SERVER)],
    [404, undefined, false, ours('资源不存在')],
    [422, SERVER, false, said(SERVER)],
    [422, undefined, true, null],
    [429, SERVER, false, said(SERVER)],
    [429, undefined, false, ours('休息一会儿，稍后回来')],
    [500, SERVER, true, ours('服务器出了小差~')],
    [500, undefined, false, ours('服务器出了小差~')],
    [503, SERVER, true, null],
    [400, SERVER, true, said(SERVER)],
    [400, SERVER, false, null],
    [400, undefined, true, null],
    [502, SERVER, true, said(SERVER)],
  ])('%i, server message %j, needHint %j → %j', async (status, message, needHint, shown) => {
    // An undefined message sends `{}`, a body that decodes but names no message. That keeps these
    // rows apart from unreadable bodies: a 422 with `{}` stays silent, while a 422 with a proxy
    // page gets a text.
    backend.current.answer(() => ({ status, body: message === undefined ? {} : { errMsg: message } }));
    await expect(_get('/v2/fail', undefined, needHint)).rejects.toEqual(notice(status, shown ?? NONE));
    // One inner list per call, so `[[shown]]` also fails when the same failure is reported twice.
    expect(toast.mock.calls).toEqual(shown === null ? [] : [[shown]]);
  });

  test('a 403 keeps the whole server message, however long, before its instruction', async () => {
    // Four characters repeated 262,144 times make 1,048,576, so a cap applied anywhere on the way
    // to the notice or the toast would show.
    const long = '无权访问'.repeat(1 << 18);
    // The words come under `msg` here and under `errMsg` in the table; both have to reach the
    // notice.
    backend.current.answer(() => ({ status: 403, body: { msg: long } }));
    await expect(_get('/v2/fail')).rejects.toEqual(notice(403, said(long, INSTRUCTION)));
    expect(toast.mock.calls).toEqual([[said(long, INSTRUCTION)]]);
  });

  // Error bodies that are no JSON record: some are no JSON at all, some JSON of another kind.
  const BODIES = {
    'a proxy page': '<html><body><h1>502 Bad Gateway</h1></body></html>',
    'an empty body': '',
    'JSON null': 'null',
    'a JSON list': '["冲突"]',
    'a JSON text': '"冲突"',
  };
  // 422 shows this whatever `needHint` says, while statuses without a case of their own show it
  // only when `needHint` is true.
  const UNREADABLE = ours('返回数据解析失败');
  test.each([
    [422, 'a proxy page', false, UNREADABLE],
    [422, 'an empty body', true, UNREADABLE],
    [405, 'a proxy page', true, UNREADABLE],
    // JSON of another kind decodes: it only carries no server message.
    [400, 'JSON null', true, null],
    [409, 'a JSON list', true, null],
    [422, 'a JSON text', true, null],
    [404, 'a JSON list', true, ours('资源不存在')],
    [403, 'a JSON text', true, ours('未授权, 请联系管理员分配权限后重新登录')],
    [502, 'a proxy page', true, UNREADABLE],
    [504, 'an empty body', true, UNREADABLE],
    // The row stays silent for a request that did not ask for the server's message.
    [502, 'a proxy page', false, null],
    // Fixed texts and the fallbacks do not depend on the body.
    [403, 'a proxy page', true, ours('未授权, 请联系管理员分配权限后重新登录')],
    [404, 'an empty body', true, ours('资源不存在')],
    [429, 'a proxy page', true, ours('休息一会儿，稍后回来')],
    [500, 'a proxy page', true, ours('服务器出了小差~')],
    [503, 'a proxy page', true, null],
    [401, 'a proxy page', true, null],
  ] as const)('%i with %s, needHint %j → %j', async (status, body, needHint, shown) => {
    // The string has to go out as it stands: encoded as JSON once more, the proxy page would
    // decode as a text and its 422 row would turn silent.
    backend.current.answer(() => ({ status, body: BODIES[body] }));
    await expect(_get('/v2/fail', undefined, needHint)).rejects.toEqual(notice(status, shown ?? NONE));
    expect(toast.mock.calls).toEqual(shown === null ? [] : [[shown]]);
    // `fail` calls the hook on the status alone, before it picks a message, so an unreadable body
    // must not prevent it.
    expect(hooks.unauthorized).toHaveBeenCalledTimes(status === 401 ? 1 : 0);
  });

  test('a missing status is 0 and a missing duration 3000', async () => {
    // Calls `fail` directly, which resolves with the notice instead of throwing it. Status 0
    // reaches the default case, and without `needHint` that gives empty parts.
    await expect(fail({}, { errorConfig: {} })).resolves.toEqual(notice(0, NONE));
  });
});

describe('401', () => {
  test('hands over to the 401 handling once per reply and shows nothing of its own', async () => {
    backend.current.answer(() => ({ status: 401, body: { errMsg: '令牌无效' } }));
    // `needHint` is true so that the silence comes from the 401 case itself and not from a request
    // that asked for no message.
    await expect(_get('/v2/me', undefined, true)).rejects.toEqual(notice(401, NONE));
    // Both requests reject, so `allSettled` waits for the two of them where `all` would throw at
    // the first. The paths differ because a newer request to the same address aborts the older
    // one.
    await Promise.allSettled([_get('/v2/me'), _get('/v2/brief')]);
    // One from the first request and two from the pair: calls are not merged, even for replies
    // that arrive together.
    expect(hooks.unauthorized).toHaveBeenCalledTimes(3);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('other failures', () => {
  test.each([
    ['no reply', new TypeError('Failed to fetch'), ours('网络错误')],
    // Its words come from anywhere, so all of them may be cut.
    ['a failure with a message of its own', new SyntaxError('返回数据解析失败'), said('返回数据解析失败')],
    ['an abort', new Error('Aborted'), null],
  ])('%s → %j', async (_, failure, shown) => {
    // `toBe` asks for the very same object: a wrapped or copied error could lose the name and
    // message that `isAbortError` and `isTransportError` go by.
    await expect(catchNoErr(Promise.reject(failure))).rejects.toBe(failure);
    expect(toast.mock.calls).toEqual(shown === null ? [] : [[shown]]);
  });
});

describe('telling aborts and lost connections apart', () => {
  // The own `name` hides the one inherited from `Error`. With a message that is not in the abort
  // list, the name alone has to decide.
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
    // Each row runs through both checks, so a value that counted as an abort and a lost connection
    // at once would fail, and `neither` needs two false answers.
    expect(isAbortError(error)).toBe(kind === 'abort');
    expect(isTransportError(error)).toBe(kind === 'transport');
  });
});
