/*
 * Sends real requests to a running test server to pin down who gets an answer: which client key
 * and token a route asks for, which routes do without a token, and which origins a browser may
 * call from. One server is started for the whole file and shared by its tests, which mostly read
 * or get refused, and the last group adds a second one with its own list of origins. Status codes
 * separate the refusals: 401 concerns the token, 403 the client key or the origin.
 */
import { ADMIN, CLIENT_KEY, REVIEW, VIEWER, appHeaders, startTestServer, type TestServer } from './testing';
import type { AddressInfo } from 'node:net';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('who may call', () => {
  // The last two rows carry a valid administrator token and are refused all the same, so a good
  // token does not make up for a wrong or missing client key.
  test.each([
    ['no token (empty Authorization)', appHeaders(null), 401],
    ['unknown token', appHeaders('nobody'), 401],
    ['token without Bearer', { clientKey: CLIENT_KEY, Authorization: ADMIN }, 401],
    ['wrong client key', appHeaders(ADMIN, '1234567'), 403],
    ['no client key', { Authorization: `Bearer ${ADMIN}` }, 403],
  ])('%s → %i with a message', async (_case, headers, status) => {
    const res = await server.request('GET', '/terra/v2/tenant/info', { headers });
    expect(res.status).toBe(status);
    // Asks only for some visible character, leaving the wording of each message free.
    expect(res.body.errMsg).toEqual(expect.stringMatching(/\S/));
  });

  test.each([
    ['GET', '/terra/v2/tenant/info'],
    ['GET', '/terra/v2/user/brief/info'],
    ['GET', '/terra/v2/user/query?page=1&size=20'],
    ['GET', '/terra/v2/user/query?keyword=王'],
    ['GET', '/terra/v2/user/show?id=1001'],
    ['POST', '/terra/v2/user/point/set'],
    ['GET', '/terra/v2/user/point/record?page=1&size=20&month=2024-05'],
    ['POST', '/terra/v2/amap/poi/list'],
    ['GET', '/zeus-api/v2/siteSelectionMap/search?lng=120.1551&lat=30.2741&radius=1000'],
  ])('%s %s still asks for a token', async (method, url) => {
    // encodeURI escapes the Chinese keyword (王 becomes %E7%8E%8B) but keeps the ?, & and = that
    // give the query its structure.
    const res = await server.request(method, encodeURI(url), {
      headers: { ...appHeaders(null), 'Content-Type': 'application/json' },
      body: method === 'POST' ? JSON.stringify({ userId: 1001, points: '1', keyword: '西湖' }) : undefined,
    });
    expect(res.status).toBe(401);
    expect(res.body.errMsg).toBe('登录已失效，请重新登录');
  });

  test('the map operation under /zeus-api needs a user too; the mock copy does not', async () => {
    const url = '/v2/siteSelectionMap/search?lng=120.1551&lat=30.2741&radius=1000';
    // Neither key nor token is sent, and the answer is 403, not 401: the client key is checked
    // first. The mock address below gets the same bare request and answers, because the hook in
    // server/app.ts returns early for /mock/.
    expect((await server.request('GET', `/zeus-api${url}`)).status).toBe(403);
    expect((await server.request('GET', `/mock/497${url}`)).status).toBe(200);
  });

  test('permissions tell the administrator from the viewer', async () => {
    // Reduces the reply to the permission names, so that the two users can be compared by a single
    // entry.
    const codes = async (token: string) =>
      (
        (await server.get('/terra/v2/user/brief/info', token)).body.data.permissions as { enName: string }[]
      ).map((p) => p.enName);
    expect(await codes(ADMIN)).toContain('user:pointSet');
    expect(await codes(VIEWER)).not.toContain('user:pointSet');
  });

  test('the review token sees an enterprise under review', async () => {
    // Both requests go to the same route, so the token alone decides which status comes back.
    expect((await server.get('/terra/v2/tenant/info', ADMIN)).body.data.status).toBe(1);
    expect((await server.get('/terra/v2/tenant/info', REVIEW)).body.data.status).toBe(0);
  });
});

describe('articles are public reading', () => {
  const article = (id: number, headers: Record<string, string>) =>
    server.request('GET', `/terra/v2/loc/articles/show?id=${id}`, { headers });

  // All three rows send a valid client key. An unknown token gets 401 from the tenant route above,
  // while here it must not stand in the way of reading.
  test.each([
    ['no Authorization at all', { clientKey: CLIENT_KEY }],
    ['an empty token', appHeaders(null)],
    ['a token that has gone stale', appHeaders('expired-token')],
  ])('with %s, every agreement opens', async (_case, headers) => {
    // as const keeps each pair a tuple, so id is typed as a number and title as a string when they
    // are taken apart.
    for (const [id, title] of [
      [204, '服务条款'],
      [205, '隐私政策'],
      [206, '关于我们'],
    ] as const) {
      const res = await article(id, headers);
      expect(res.status).toBe(200);
      expect(res.body.data).toEqual(expect.objectContaining({ id, title }));
    }
  });

  test('the client key is still checked', async () => {
    expect((await article(206, {})).status).toBe(403);
    // Even an administrator's token does not help with the wrong key: public reading drops the
    // need for a user, not for the key.
    expect((await article(206, appHeaders(ADMIN, '1234567'))).status).toBe(403);
  });
});

describe('CORS', () => {
  test('a preflight from another origin with the app headers passes', async () => {
    // A browser sends a preflight without the app's key or token and only lists the header names
    // it wants to use. The authentication hook therefore has to let OPTIONS through.
    const res = await server.request('OPTIONS', '/terra/v2/user/point/set', {
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'clientkey,token,authorization,accept-language,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // Header names are case-insensitive and may be separated with or without spaces, so the list
    // is normalised before it is compared.
    const allowed = String(res.headers.get('access-control-allow-headers')).toLowerCase().split(/,\s*/);
    expect(allowed).toEqual(
      expect.arrayContaining(['clientkey', 'token', 'authorization', 'accept-language', 'content-type']),
    );
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
  });

  test('error replies carry the CORS header too, so the app can read the message', async () => {
    // No client key is sent, which causes the 403. Without the allow-origin header on that reply,
    // a browser would hide its body from the page.
    const res = await server.request('GET', '/terra/v2/tenant/info', {
      headers: { Origin: 'http://localhost:8081' },
    });
    expect(res.status).toBe(403);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });
});

describe('CORS: only the demo’s own origin and the origins the setting names', () => {
  // Has a list of its own, so the cases can compare the default origins with a setting that
  // replaces them.
  let named: TestServer;
  beforeAll(async () => {
    named = await startTestServer({ corsOrigins: ['https://demo.example.com'] });
  });
  afterAll(() => named.close());

  // The port is known only once the server listens. The cast is needed because address() is also
  // typed as a string or null.
  const port = (s: TestServer) => (s.app.server.address() as AddressInfo).port;
  const preflight = (s: TestServer, origin: string) =>
    s.request('OPTIONS', '/terra/v2/user/point/set', {
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'clientkey,authorization,content-type',
      },
    });

  // [case, which server, origin, allowed]
  const CASES: [string, () => TestServer, (s: TestServer) => string, boolean][] = [
    ['its own origin', () => server, (s) => `http://127.0.0.1:${port(s)}`, true],
    ['its own port under the other loopback name', () => server, (s) => `http://localhost:${port(s)}`, true],
    ['the Expo dev server, by default', () => server, () => 'http://127.0.0.1:8081', true],
    ['a named origin', () => named, () => 'https://demo.example.com', true],
    ['the dev server once the setting names others', () => named, () => 'http://localhost:8081', false],
    ['still its own origin with others named', () => named, (s) => `http://localhost:${port(s)}`, true],
    ['another port of the same machine', () => server, (s) => `http://127.0.0.1:${port(s) + 1}`, false],
    ['a page opened from a file', () => server, () => 'file://', false],
    ['a sandboxed page (null)', () => server, () => 'null', false],
    [
      'a site that only starts like an allowed one',
      () => server,
      () => 'http://localhost:8081.evil.example',
      false,
    ],
    ['any other site', () => server, () => 'https://evil.example', false],
  ];

  // Server and origin are given as functions because the table is built while the file loads,
  // before beforeAll has started either server. They are called only inside the test.
  test.each(CASES)('%s', async (_case, which, originOf, allowed) => {
    const s = which();
    const origin = originOf(s);
    const before = await preflight(s, origin);
    // An ordinary read with valid credentials, so the origin is the only thing that varies between
    // the cases.
    const read = await s.request('GET', '/terra/v2/tenant/info', {
      headers: { ...appHeaders(ADMIN), Origin: origin },
    });
    // The server answers a read from a refused origin as well. It is the missing allow-origin
    // header, checked below, that makes the browser withhold the reply from the page.
    expect(read.status).toBe(200);
    if (allowed) {
      expect(before.status).toBe(204);
      // The reply must repeat the caller's exact origin, so a wildcard would fail here.
      expect(before.headers.get('access-control-allow-origin')).toBe(origin);
      expect(read.headers.get('access-control-allow-origin')).toBe(origin);
    } else {
      // The quota edit is never sent: the browser stops at the refused preflight, told why.
      expect(before.status).toBe(403);
      expect(before.body).toEqual({ code: 403, errMsg: '不允许来自该来源的跨域请求' });
      expect(before.headers.get('access-control-allow-origin')).toBeNull();
      expect(read.headers.get('access-control-allow-origin')).toBeNull();
    }
  });
});
