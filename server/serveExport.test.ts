/*
 * Builds a small export in a temporary folder, compresses it, then serves it over HTTP on a free
 * local port. The first group reads raw replies, so encoding and cache headers are checked as
 * sent. The second calls the argument parser directly but shares the folder, since parsing accepts
 * only a directory that holds index.html.
 */
import fs from 'node:fs';
import path from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

import { buildExportServer, readArguments } from './serveExport';
import { listen, precompressExport, writeTree, type TestServer } from './testing';

/**
 * The 32 hex digits before .js, under _expo/static/, make this count as a hashed asset, which gets
 * the immutable cache header.
 */
const BUNDLE = '_expo/static/js/web/index-c50037ab72f8285c704c7623f6a94f11.js';
const INDEX = `<!DOCTYPE html><html><head><script src="/${BUNDLE}" defer></script></head><body>${'<div></div>'.repeat(50)}</body></html>`;

let dist: string;
let server: TestServer;
beforeAll(async () => {
  dist = writeTree({ 'index.html': INDEX, [BUNDLE]: 'console.log("the app");'.repeat(100) });
  precompressExport(dist);
  server = await listen(await buildExportServer(dist));
});
afterAll(async () => {
  await server.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

describe('the web export served alone', () => {
  // No file matches /EmployeeList, so that case reaches the not-found handler, which sends
  // index.html.
  test.each(['/', '/?nativeParams=%7B%7D', '/EmployeeList?nativeParams=%7B%22router%22%3A%22About%22%7D'])(
    '%s is the page, compressed, with no referrer to give away the launch address',
    async (url) => {
      const res = await server.raw('GET', url, { 'accept-encoding': 'br, gzip' });
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(brotliDecompressSync(res.bytes).toString()).toBe(INDEX);
      expect(res.headers['referrer-policy']).toBe('no-referrer');
    },
  );

  test('a bundle is cached for good; one of an older build is a 404, not the page', async () => {
    const bundle = await server.raw('GET', `/${BUNDLE}`);
    expect(bundle.status).toBe(200);
    expect(bundle.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The /_expo/ prefix rules this path out as a page, so the handler answers 404 in plain text.
    const gone = await server.raw('GET', '/_expo/static/js/web/About-0123456789abcdef0123456789abcdef.js');
    expect(gone.status).toBe(404);
    expect(gone.headers['content-type']).not.toMatch(/html/);
  });
});

describe('its command line', () => {
  test.each([
    [[], {}, { port: 8080, host: '127.0.0.1' }],
    [['--port', '9000', '--host', '0.0.0.0'], {}, { port: 9000, host: '0.0.0.0' }],
    [[], { PORT: '9100', HOST: '::1' }, { port: 9100, host: '::1' }],
  ])('%j with %j', (args, env, expected) => {
    // An explicit env keeps the PORT and HOST of the machine running the tests out of the result.
    expect(readArguments([dist, ...args], env)).toEqual({ distDir: path.resolve(dist), ...expected });
  });

  test('--help asks for the usage', () => {
    expect(readArguments(['--help'])).toBe('help');
  });

  // 'eighty' fails the digits check and becomes NaN, 70000 is over the range, and 'another' is a
  // second folder after dist.
  test.each([
    [['--port', 'eighty'], /--port must be 1 to 65535, got "eighty"/],
    [['--port', '70000'], /--port must be/],
    [['--verbose'], /Unknown option '--verbose'[\s\S]*Usage: npx tsx server\/serveExport\.ts/],
    [['another'], /one folder at most/],
  ])('%j stops with a message', (args, message) => {
    expect(() => readArguments([dist, ...args], {})).toThrow(message);
  });

  // The bundle's path makes _expo a real folder, but index.html lies one level above it.
  test('a folder with no export says how to build one', () => {
    expect(() => readArguments([path.join(dist, '_expo')], {})).toThrow(/no web export.*npm run export:web/);
  });
});
