import { ADMIN, CLIENT_KEY, REVIEW, VIEWER, appHeaders, startTestServer, type TestServer } from './testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('who may call', () => {
  test.each([
    ['no token (empty Authorization)', appHeaders(null), 401],
    ['unknown token', appHeaders('nobody'), 401],
    ['token without Bearer', { clientKey: CLIENT_KEY, Authorization: ADMIN }, 401],
    ['wrong client key', appHeaders(ADMIN, '1234567'), 403],
    ['no client key', { Authorization: `Bearer ${ADMIN}` }, 403],
  ])('%s → %i with a message', async (_case, headers, status) => {
    const res = await server.request('GET', '/terra/v2/tenant/info', { headers });
    expect(res.status).toBe(status);
    expect(res.body.errMsg).toEqual(expect.stringMatching(/\S/));
  });

  test('the map operation under /zeus-api needs a user too; the mock copy does not', async () => {
    const url = '/v2/siteSelectionMap/search?lng=120.1551&lat=30.2741&radius=1000';
    expect((await server.request('GET', `/zeus-api${url}`)).status).toBe(403);
    expect((await server.request('GET', `/mock/497${url}`)).status).toBe(200);
  });

  test('permissions tell the administrator from the viewer', async () => {
    const codes = async (token: string) =>
      (
        (await server.get('/terra/v2/user/brief/info', token)).body.data.permissions as { enName: string }[]
      ).map((p) => p.enName);
    expect(await codes(ADMIN)).toContain('user:pointSet');
    expect(await codes(VIEWER)).not.toContain('user:pointSet');
  });

  test('the review token sees an enterprise under review', async () => {
    expect((await server.get('/terra/v2/tenant/info', ADMIN)).body.data.status).toBe(1);
    expect((await server.get('/terra/v2/tenant/info', REVIEW)).body.data.status).toBe(0);
  });
});

describe('CORS', () => {
  test('a preflight from another origin with the app headers passes', async () => {
    const res = await server.request('OPTIONS', '/terra/v2/user/point/set', {
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'clientkey,token,authorization,accept-language,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    const allowed = String(res.headers.get('access-control-allow-headers')).toLowerCase().split(/,\s*/);
    expect(allowed).toEqual(
      expect.arrayContaining(['clientkey', 'token', 'authorization', 'accept-language', 'content-type']),
    );
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
  });

  test('error replies carry the CORS header too, so the app can read the message', async () => {
    const res = await server.request('GET', '/terra/v2/tenant/info', {
      headers: { Origin: 'http://localhost:8081' },
    });
    expect(res.status).toBe(403);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });
});
