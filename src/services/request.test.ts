/**
 * @jest-environment ./src/services/testing/nodeFetchEnvironment.js
 */
import { clearStorage, setStorage } from '../state/storage';
import { store, updateEnv } from '../state/store';
import { isAbortError, isFailureNotice } from './failure';
import { _get, _post, _delete, _put, fetchGet, REQUEST_TIMEOUT_MS, requestMap } from './request';
import { closedAddress, gate, testSettings, withBackend } from './testing/backend';
import { recordRequestHooks, warnings } from './testing/hooks';

// Jest lifts this call above the imports, so the factory loads the module itself instead of using
// the imported testSettings. Both are the same object, so an environment a test adds to urlEnv is
// there for the code under test.
jest.mock('../settings', () => ({
  settings: jest.requireActual<typeof import('./testing/backend')>('./testing/backend').testSettings,
}));

/**
 * The holder is empty until its beforeAll has run: read backend.current inside hooks and tests,
 * not while the file loads.
 */
const backend = withBackend();
const hooks = recordRequestHooks();
const toast = hooks.warn;

beforeEach(() => {
  // One server serves the whole file. Its array is emptied in place because arrived() counts on
  // that same array, so arrived(1) means the first request of the current test.
  backend.current.received.length = 0;
  backend.current.answer(() => ({ body: { data: {} } }));
});

describe('what reaches the backend', () => {
  // A token left behind would put a Bearer value where the tests without tokens expect an empty
  // Authorization.
  afterEach(() => clearStorage());

  test('GET: stored tokens, no content type, query text; caller headers win whatever their case', async () => {
    await setStorage('token', 'tok-1');
    await setStorage('umsToken', 'ums-1');
    // Written in lower case on purpose: a built header differing only in letter case has to be
    // removed, or fetch would join both values into one.
    await _get('/v2/a', { page: 1, keyword: 'a&b' }, { headers: { 'accept-language': 'en' } });
    const [request] = backend.current.received;
    expect(request).toMatchObject({
      method: 'GET',
      path: '/terra/v2/a',
      query: '?page=1&keyword=a%26b',
      body: '',
    });
    expect(request?.headers).toMatchObject({
      'accept-language': 'en',
      clientkey: '7654321',
      authorization: 'Bearer tok-1',
      token: 'ums-1',
    });
    // toMatchObject ignores extra headers, so the absence needs its own check.
    expect(request?.headers['content-type']).toBeUndefined();
  });

  test.each([
    ['POST', _post],
    ['PUT', _put],
    ['DELETE', _delete],
  ] as const)(
    '%s: cleaned JSON body with content type; without tokens an empty Authorization',
    async (method, call) => {
      const params = { zero: 0, empty: '', no: false, nothing: null, name: '张三' };
      await call('/v2/b', params);
      const [request] = backend.current.received;
      expect(request).toMatchObject({ method, path: '/terra/v2/b', query: '' });
      // Zero survives the filter while the empty text, false and null are dropped.
      expect(JSON.parse(request?.body ?? '')).toEqual({ zero: 0, name: '张三' });
      expect(request?.headers).toMatchObject({ 'content-type': 'application/json', authorization: '' });
      expect(request?.headers.token).toBeUndefined();
      // send filters a shallow copy, so the caller's object keeps the fields the body lost.
      expect(params).toEqual({ zero: 0, empty: '', no: false, nothing: null, name: '张三' });
    },
  );

  test('no parameters: no query text and no body', async () => {
    await _get('/v2/c');
    await _post('/v2/c');
    expect(backend.current.received.map((r) => [r.method, r.url, r.body])).toEqual([
      ['GET', '/terra/v2/c', ''],
      ['POST', '/terra/v2/c', ''],
    ]);
  });

  test('the mock address takes no prefix', async () => {
    await _get('/v2/d', undefined, { isMock: true, mockid: 497, isZeus: true });
    expect(backend.current.received[0]?.url).toBe('/mock/497/v2/d');
  });
});

describe('replies', () => {
  // A text body goes out as it is, so 'null' arrives as valid JSON that decodes to null and is
  // refused for being no record, while '' already fails in JSON.parse. In the 400 row the empty
  // errMsg is falsy, so msg is taken.
  test.each([
    ['204 gives an empty record whatever the body', { status: 204 }, { resolves: {} }],
    [
      '200 gives the decoded body',
      { body: { data: [1], meta: { lastPage: 3 } } },
      { resolves: { data: [1], meta: { lastPage: 3 } } },
    ],
    ['200 with an empty body fails to decode', { body: '' }, { rejects: '返回数据解析失败' }],
    ['200 with a non-JSON body fails to decode', { body: '<html>' }, { rejects: '返回数据解析失败' }],
    [
      '200 with a JSON body that is no record fails to decode',
      { body: 'null' },
      { rejects: '返回数据解析失败' },
    ],
    [
      '500 with JSON gives the fixed text',
      { status: 500, body: { errMsg: 'boom' } },
      { rejects: '服务器出了小差~' },
    ],
    [
      '404 with a non-JSON body has no server message',
      { status: 404, body: 'Not Found' },
      { rejects: '资源不存在' },
    ],
    [
      '400 reads msg when errMsg is empty',
      { status: 400, body: { errMsg: '', msg: '参数错误' } },
      { rejects: '参数错误' },
    ],
  ])('%s', async (_, reply, expected) => {
    backend.current.answer(() => reply);
    // The bare true stands in for an options object and so carries no headers. Failures sent with
    // it are expected to warn, unlike the 503 sent without it in the loading box tests.
    const result = _get('/v2/reply', undefined, true);
    if ('resolves' in expected) {
      await expect(result).resolves.toEqual(expected.resolves);
      expect(toast).not.toHaveBeenCalled();
    } else {
      await expect(result).rejects.toMatchObject({ message: expected.rejects });
      expect(warnings(toast)).toEqual([expected.rejects]);
    }
  });

  test('an error status fails with a notice carrying the configured duration', async () => {
    backend.current.answer(() => ({ status: 429, body: {} }));
    // fetchGet skips the reporting wrapper, and catch turns the rejection into a value, so the
    // whole notice can be compared.
    const failure = await fetchGet('/v2/reply', undefined, { errorConfig: { duration: 800 } }).catch(
      (e: unknown) => e,
    );
    expect(failure).toEqual({
      type: 'error',
      status: 429,
      duration: 800,
      message: '休息一会儿，稍后回来',
      parts: { server: '', fixed: '休息一会儿，稍后回来' },
    });
    expect(isFailureNotice(failure)).toBe(true);
  });
});

describe('preparation and transport failures', () => {
  // The store and the settings outlive a test; an environment left at 'xx' would make the later
  // requests fail before sending.
  afterEach(() => {
    store.dispatch(updateEnv('dev'));
    delete testSettings.urlEnv.down;
  });

  test('an environment without entry fails before sending, shown as a warning', async () => {
    store.dispatch(updateEnv('xx'));
    // The error is raised while send prepares the request, before sendRequest, yet it still passes
    // through the wrapper's catchNoErr and is told.
    await expect(_get('/v2/e')).rejects.toThrow('未知的环境配置：xx');
    expect(warnings(toast)).toEqual(['未知的环境配置：xx']);
    expect(backend.current.received).toHaveLength(0);
  });

  test('no server listening: "网络错误"', async () => {
    testSettings.urlEnv.down = { BASE_URL: await closedAddress(), PC_URL: '' };
    store.dispatch(updateEnv('down'));
    await expect(_get('/v2/e')).rejects.toMatchObject({
      name: 'TypeError',
      message: 'Network request failed',
    });
    expect(warnings(toast)).toEqual(['网络错误']);
  });
});

describe('a reply that never comes', () => {
  // Only the request layer's own clock is faked; the sockets run in real time.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  // Tells whether a promise has settled without waiting for it, since awaiting a pending one would
  // hang the test. The turns of the real setImmediate give socket callbacks and promise chains
  // time to run.
  const settledSoon = async (promise: Promise<unknown>) => {
    let settled = false;
    promise.then(
      () => (settled = true),
      () => (settled = true),
    );
    for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
    return settled;
  };

  test('is given up after 20 s as lost: "网络错误", the box comes down, the next request goes out', async () => {
    const never = gate();
    // Both saves go to one address, so the handler tells them apart by body: {"points":"1"} is
    // held back, {"points":"2"} is answered at once.
    backend.current.answer((r) =>
      r.body.includes('"1"') ? { body: {}, until: never.promise } : { body: { data: 'saved' } },
    );
    const first = _post('/v2/save', { points: '1' }, { loadingText: '提交中' });
    // Attached before the clock moves, so the rejection has a handler when it comes.
    const failure = first.catch((e: unknown) => e);
    // send awaits the headers before exchange starts its timer. Once the request has arrived the
    // timer exists; advancing the clock earlier would miss it.
    await backend.current.arrived(1);

    // Stops at 19,999 ms, where the request must still be pending; the one millisecond after it
    // reaches the limit.
    jest.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1);
    expect(await settledSoon(first)).toBe(false);
    jest.advanceTimersByTime(1);

    // The timer aborts through the same controller a newer request would use; the timedOut flag
    // turns the result into a transport error, which is told, instead of a silent abort.
    expect(await failure).toMatchObject({ name: 'TypeError', message: 'Network request failed' });
    expect(warnings(toast)).toEqual(['网络错误']);
    expect(hooks.hideLoading).toHaveBeenCalledTimes(1);
    // The lost request is still in requestMap, so this one aborts its controller again, which has
    // no effect.
    await expect(_post('/v2/save', { points: '2' })).resolves.toEqual({ data: 'saved' });
    never.open();
  });

  test('an answer in time is kept, and the clock then aborts nothing', async () => {
    const hold = gate();
    backend.current.answer(() => ({ body: { data: 'late but in time' }, until: hold.promise }));
    const result = _get('/v2/slow');
    await backend.current.arrived(1);
    jest.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1);
    hold.open();
    await expect(result).resolves.toEqual({ data: 'late but in time' });
    // exchange clears its timer in finally, so no faked timer is left once the reply is in.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('requests to the same address', () => {
  test('a newer request aborts the pending older one, silently; the newer completes', async () => {
    const hold = gate();
    backend.current.answer((r) =>
      r.query === '?page=1' ? { body: { data: 'old' }, until: hold.promise } : { body: { data: 'new' } },
    );
    const older = _get('/v2/list', { page: 1 });
    // Makes sure the older request is registered and in flight before the newer one looks for it.
    await backend.current.arrived(1);
    const newer = _get('/v2/list', { page: 2 });

    const failure = await older.catch((e: unknown) => e);
    expect(isAbortError(failure)).toBe(true);
    await expect(newer).resolves.toEqual({ data: 'new' });
    hold.open();
    expect(toast).not.toHaveBeenCalled();
  });

  test('allowRepeat lets both complete', async () => {
    const hold = gate();
    backend.current.answer((r) => ({
      body: { data: r.query },
      until: r.query === '?page=1' ? hold.promise : undefined,
    }));
    const older = _get('/v2/list', { page: 1 });
    await backend.current.arrived(1);
    // The flag is read from the newcomer's config: it spares the pending request, which did not
    // ask for anything itself.
    const newer = _get('/v2/list', { page: 2 }, { allowRepeat: true });
    await expect(newer).resolves.toEqual({ data: '?page=2' });
    hold.open();
    await expect(older).resolves.toEqual({ data: '?page=1' });
  });

  test('different addresses run side by side, and the table keeps one entry per address', async () => {
    // The key leaves out the method and the query text, so the three requests to /v2/p supersede
    // one another. Each failure is swallowed, or Promise.all would reject at the first abort.
    await Promise.all(
      [_get('/v2/p', { a: 1 }), _get('/v2/q'), _post('/v2/p', { a: 2 }), _get('/v2/p', { a: 3 })].map((p) =>
        p.catch(() => undefined),
      ),
    );
    await _get('/v2/q', { b: 1 });
    const base = `${backend.current.url}/terra`;
    // The table is module state and still holds addresses from earlier tests, hence the filter.
    const keys = [...requestMap.keys()].filter((key) => key.endsWith('/v2/p') || key.endsWith('/v2/q'));
    expect(keys.sort()).toEqual([`${base}/v2/p`, `${base}/v2/q`]);
  });
});

describe('the loading box', () => {
  test('asked for once per request, taken down once the last request that asked for it settles', async () => {
    const first = gate();
    const second = gate();
    backend.current.answer((r) => ({
      body: { data: {} },
      until: r.path.endsWith('/one') ? first.promise : second.promise,
    }));
    const one = _get('/v2/one', undefined, { loadingText: '加载中' });
    const two = _get('/v2/two', undefined, { loadingText: '提交中' });
    await backend.current.arrived(2);
    expect(hooks.showLoading.mock.calls).toEqual([['加载中'], ['提交中']]);

    first.open();
    await one;
    // The count went from 2 to 1, and the box comes down at 0.
    expect(hooks.hideLoading).not.toHaveBeenCalled();

    second.open();
    await two;
    expect(hooks.hideLoading).toHaveBeenCalledTimes(1);
  });

  test('a failed request still takes its box down', async () => {
    backend.current.answer(() => ({ status: 503 }));
    await expect(_get('/v2/three', undefined, { loadingText: '加载中' })).rejects.toMatchObject({
      status: 503,
    });
    // stopLoading runs in a finally, so a rejection lowers the count just as a reply does.
    expect(hooks.hideLoading).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
  });
});
