/*
 * Checks over real HTTP how the server delivers a web export: compression, caching headers,
 * missing files and the referrer policy. A small made-up export is written to a temporary folder,
 * compressed by the real build step and served by one test server that all the tests share.
 * Requests go through the raw helper, so the tests see the bytes and headers as sent and decode
 * bodies themselves. The tests only read, so they do not depend on each other's order.
 */
import fs from 'node:fs';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { ADMIN, appHeaders, precompressExport, startTestServer, writeTree, type TestServer } from './testing';
import { IMMUTABLE, REVALIDATE } from './webFiles';

/**
 * 32 hex digits, placed in the file names the way the bundler does; the caching tests rest on
 * which names carry it.
 */
const HASH = 'c50037ab72f8285c704c7623f6a94f11';
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
/**
 * The repeated element makes the page shrink well when compressed, so a compressed reply is
 * clearly different from the plain one.
 */
const INDEX = `<!DOCTYPE html><html><head><script src="${BUNDLE}" defer></script></head><body>${'<div id="root"></div>'.repeat(40)}</body></html>`;
/**
 * Keys are paths relative to the export folder, hence the slice that drops the leading slash of
 * the bundle's URL.
 */
const FILES: Record<string, string | Buffer> = {
  'index.html': INDEX,
  'metadata.json': '{"version":0,"bundler":"metro","fileMetadata":{}}',
  [BUNDLE.slice(1)]: `__d(function(){${'return require("react-native-web");'.repeat(300)}});`,
  // A name without a content hash, even among the bundles, is revalidated.
  '_expo/static/js/web/plain.js': 'console.log("no hash in my name");'.repeat(20),
  [`_expo/static/css/leaflet-${HASH}.css`]: '.leaflet-pane{z-index:400}'.repeat(40),
  [`assets/assets/font/iconfont.${HASH}.ttf`]: Buffer.alloc(3000, 9),
  [`assets/assets/images/logo_simple.${HASH}@2x.png`]: Buffer.from([0x89, 0x50, 0x4e, 0x47, 13, 10]),
};

let dist: string;
let server: TestServer;
beforeAll(async () => {
  dist = writeTree(FILES);
  // Has to come between the two other steps: it needs the files on disk, and its compressed copies
  // should exist before the server starts on the folder.
  precompressExport(dist);
  server = await startTestServer({ distDir: dist });
});
afterAll(async () => {
  // The server is closed first, so that nothing is still serving the folder when it is deleted.
  await server.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

/**
 * Looks up the server when called, since it does not exist yet while the tests are being
 * collected. Unlike fetch, the raw request adds no Accept-Encoding of its own and leaves the body
 * encoded.
 */
const get = (url: string, headers: Record<string, string> = {}) => server.raw('GET', url, headers);
/**
 * Turns "Origin, Accept-Encoding" into two lower-case names, so neither order nor case matters. A
 * missing header becomes one empty name, which matches nothing.
 */
const varyFields = (value: unknown) =>
  String(value ?? '')
    .toLowerCase()
    .split(/,\s*/);

describe('the web export is sent as compressed at build time', () => {
  const decoders: Record<string, (b: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    identity: (b) => b,
  };

  // A weight of q=0 refuses an encoding, so brotli is passed over there. Deflate alone falls back
  // to the plain file, and null sends no header at all.
  test.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=1.0, gzip;q=0.8, *;q=0.1', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['deflate', 'identity'],
    ['identity', 'identity'],
    [null, 'identity'],
  ])('Accept-Encoding %j → %s', async (accept, expected) => {
    const res = await get(BUNDLE, accept === null ? {} : { 'accept-encoding': accept });
    expect(res.status).toBe(200);
    // A plain reply is recognised by the header being absent, not by the word identity.
    expect(res.headers['content-encoding']).toBe(expected === 'identity' ? undefined : expected);
    expect(res.headers['content-type']).toMatch(/^application\/javascript/);
    // The length has to be that of the bytes sent; the original file's length would leave a client
    // waiting for more or cutting the body short.
    expect(Number(res.headers['content-length'])).toBe(res.bytes.length);
    expect(decoders[expected]!(res.bytes).toString()).toBe(FILES[BUNDLE.slice(1)]);
    // Caches keep one copy per encoding; the CORS plugin's Origin stays beside it.
    expect(varyFields(res.headers.vary)).toEqual(expect.arrayContaining(['accept-encoding', 'origin']));
  });

  // The last two are routes of the client app with no file behind them; they get the same page,
  // with or without a query.
  test.each(['/', '/index.html', '/EmployeeList', '/EmployeeEdit?id=1001'])(
    '%s is the page, brotli when accepted',
    async (url) => {
      const res = await get(url, { 'accept-encoding': 'gzip, br' });
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.headers['content-encoding']).toBe('br');
      expect(brotliDecompressSync(res.bytes).toString()).toBe(INDEX);
      expect(varyFields(res.headers.vary)).toContain('accept-encoding');
    },
  );

  test('an image has no compressed copy: sent as it is, without Vary on the encoding', async () => {
    const res = await get(`/assets/assets/images/logo_simple.${HASH}@2x.png`, {
      'accept-encoding': 'br, gzip',
    });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.bytes).toEqual(FILES[`assets/assets/images/logo_simple.${HASH}@2x.png`]);
    // With a single form of the file, caches have no reason to keep a copy per encoding.
    expect(varyFields(res.headers.vary)).not.toContain('accept-encoding');
  });
});

describe('caching', () => {
  test.each([
    [BUNDLE, IMMUTABLE],
    [`/_expo/static/css/leaflet-${HASH}.css`, IMMUTABLE],
    [`/assets/assets/font/iconfont.${HASH}.ttf`, IMMUTABLE],
    [`/assets/assets/images/logo_simple.${HASH}@2x.png`, IMMUTABLE],
    ['/', REVALIDATE],
    ['/index.html', REVALIDATE],
    ['/EnterpriseManage', REVALIDATE],
    ['/metadata.json', REVALIDATE],
    ['/_expo/static/js/web/plain.js', REVALIDATE],
  ])('%s → Cache-Control %s, in every encoding', async (url, cacheControl) => {
    // The lifetime belongs to the file, so the compressed copies must carry the same value as the
    // plain one.
    for (const accept of ['br', 'gzip', 'identity']) {
      const res = await get(url, { 'accept-encoding': accept });
      expect(res.status).toBe(200);
      expect(res.headers['cache-control']).toBe(cacheControl);
    }
  });

  test('the page is revalidated: ETag and Last-Modified, a 304 that keeps its headers', async () => {
    for (const url of ['/', '/MapFishstore']) {
      const first = await get(url, { 'accept-encoding': 'br' });
      expect(first.headers.etag).toEqual(expect.any(String));
      expect(first.headers['last-modified']).toEqual(expect.any(String));
      // Repeats the request with the same encoding, because the tag belongs to that compressed
      // copy.
      const again = await get(url, { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) });
      expect(again.status).toBe(304);
      expect(again.bytes.length).toBe(0);
      // A cache refreshes its stored headers from a 304, so these have to be on it as well as on
      // the full reply.
      expect(again.headers['cache-control']).toBe(REVALIDATE);
      expect(varyFields(again.headers.vary)).toContain('accept-encoding');
    }
    // Each encoding is its own entity, so a gzip copy never answers a brotli tag.
    const br = await get('/', { 'accept-encoding': 'br' });
    const gz = await get('/', { 'accept-encoding': 'gzip' });
    expect(gz.headers.etag).not.toBe(br.headers.etag);
    // Offers the brotli tag while asking for gzip. A 304 here would make a client reuse a body in
    // the wrong encoding, so the full reply is expected.
    const crossed = await get('/', { 'accept-encoding': 'gzip', 'if-none-match': String(br.headers.etag) });
    expect(crossed.status).toBe(200);
  });

  test('a file of the build that is gone is a 404, not the page served as a script', async () => {
    // Both names look like build output but are not in FILES. The first shares its name with a
    // client route that does get the page, so the path and extension must make the difference.
    for (const url of [
      `/_expo/static/js/web/EmployeeList-${HASH}.js`,
      `/assets/assets/images/gone.${HASH}.png`,
    ]) {
      const res = await get(url, { 'accept-encoding': 'br' });
      expect(res.status).toBe(404);
      expect(res.headers['content-type']).not.toMatch(/html/);
    }
  });
});

describe('Referrer-Policy: no-referrer on every reply', () => {
  // Evaluated while the tests are collected, which works because building the headers needs no
  // running server.
  const api = appHeaders(ADMIN);
  // Columns: label, method, path, request headers, expected status. The label only names the test.
  // The rows cover successes, refusals, a preflight and a redirect, since such replies can leave a
  // server by different routes.
  test.each([
    ['an API reply', 'GET', '/terra/v2/tenant/info', api, 200],
    ['an API refusal', 'GET', '/terra/v2/tenant/info', appHeaders(null), 401],
    ['an invalid parameter', 'GET', '/terra/v2/user/show?id=x', api, 422],
    ['an unknown API path', 'GET', '/terra/v2/nothing', api, 404],
    ['the token-free map', 'GET', '/mock/497/v2/siteSelectionMap/search?lng=120&lat=30&radius=100', {}, 200],
    [
      'a preflight',
      'OPTIONS',
      '/terra/v2/user/point/set',
      { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
      204,
    ],
    ['the page', 'GET', '/', {}, 200],
    ['a client route', 'GET', '/About', {}, 200],
    ['a bundle', 'GET', BUNDLE, { 'accept-encoding': 'br' }, 200],
    ['a static image', 'GET', '/project-custom/licenses/license-1.png', {}, 200],
    ['a missing static image', 'GET', '/project-custom/nothing.png', {}, 404],
    ['the launcher', 'GET', '/launcher/', {}, 200],
    ['the launcher redirect', 'GET', '/launcher', {}, 302],
  ])('%s', async (_case, method, url, headers, status) => {
    // The raw request does not follow redirects, so the 302 of the launcher can be inspected
    // itself.
    const res = await server.raw(method, url, headers);
    // Checked first, so that the header is known to come from the intended kind of reply.
    expect(res.status).toBe(status);
    expect(res.headers['referrer-policy']).toBe('no-referrer');
  });
});
