import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildServerOptions } from './app';

export const CLIENT_KEY = '6021340';
export const ADMIN = 'demo-admin-token';
export const VIEWER = 'demo-viewer-token';
export const REVIEW = 'demo-review-token';
/** Pinned clock so the seeded months are the same on every run. */
export const NOW = new Date(2024, 4, 15, 12, 0, 0);

export interface Reply {
  status: number;
  headers: Headers;
  body: any;
}

/** A reply as it came over the wire: bytes not decoded, headers as sent. */
export interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  bytes: Buffer;
}

/** A server on a free local port, spoken to over real HTTP as the browser would. */
export interface TestServer {
  app: FastifyInstance;
  request(
    method: string,
    url: string,
    init?: { headers?: Record<string, string>; body?: string },
  ): Promise<Reply>;
  /** Plain node:http, so any header (even `Host`) goes as given and the body stays encoded. */
  raw(method: string, url: string, headers?: Record<string, string>): Promise<RawReply>;
  get(url: string, token?: string | null): Promise<Reply>;
  post(url: string, payload: unknown, token?: string | null): Promise<Reply>;
  close(): Promise<void>;
}

export function appHeaders(token: string | null = ADMIN, clientKey = CLIENT_KEY): Record<string, string> {
  return {
    'Accept-Language': 'zh-CN,zh;q=0.9,en;q=0.8',
    clientKey,
    Authorization: token ? `Bearer ${token}` : '',
  };
}

export async function startTestServer(options: Partial<BuildServerOptions> = {}): Promise<TestServer> {
  const app = await buildServer({
    dbPath: ':memory:',
    clientKey: CLIENT_KEY,
    now: NOW,
    staticUrl: 'http://static.test',
    ...options,
  });
  return listen(app);
}

export async function listen(app: FastifyInstance): Promise<TestServer> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const base = `http://127.0.0.1:${port}`;
  const request: TestServer['request'] = async (method, url, init = {}) => {
    const res = await fetch(base + url, { method, headers: init.headers, body: init.body });
    const text = await res.text();
    let body: unknown = text;
    try {
      body = text ? JSON.parse(text) : null;
    } catch {
      // not JSON: keep the text
    }
    return { status: res.status, headers: res.headers, body };
  };
  const raw: TestServer['raw'] = (method, url, headers = {}) =>
    new Promise((resolve, reject) => {
      const req = http.request({ host: '127.0.0.1', port, method, path: url, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }),
        );
        res.on('error', reject);
      });
      req.on('error', reject);
      req.end();
    });
  return {
    app,
    request,
    raw,
    get: (url, token = ADMIN) => request('GET', url, { headers: appHeaders(token) }),
    post: (url, payload, token = ADMIN) =>
      request('POST', url, {
        headers: { ...appHeaders(token), 'Content-Type': 'application/json' },
        body: JSON.stringify(payload),
      }),
    close: () => app.close(),
  };
}

/** Runs one step of the web build (an ES module script) over the export in `dir`. */
export function runExportStep(
  step: 'precompress' | 'preloadFonts' | 'preloadLaunchRoute',
  dir: string,
  ...rest: string[]
): unknown {
  const script = pathToFileURL(path.join(__dirname, '..', 'scripts', 'webExport.mjs')).href;
  const code =
    'const steps = await import(process.argv[1]);' +
    'console.log(JSON.stringify(steps[process.argv[2]](...process.argv.slice(3))));';
  const out = execFileSync(
    process.execPath,
    ['--input-type=module', '-e', code, script, step, dir, ...rest],
    {
      encoding: 'utf8',
    },
  );
  return JSON.parse(out) as unknown;
}

/** Calls `name` of one of the build's ES module scripts with `args` (as JSON) in a plain Node. */
export function callScript(script: string, name: string, ...args: unknown[]): unknown {
  const href = pathToFileURL(path.join(__dirname, '..', 'scripts', script)).href;
  const code =
    'const module = await import(process.argv[1]);' +
    'const result = await module[process.argv[2]](...JSON.parse(process.argv[3]));' +
    'console.log(JSON.stringify(result ?? null));';
  const out = execFileSync(
    process.execPath,
    ['--input-type=module', '-e', code, href, name, JSON.stringify(args)],
    { encoding: 'utf8' },
  );
  return JSON.parse(out) as unknown;
}

/** Runs the build's pre-compression step over `dir`, as the export does. */
export const precompressExport = (dir: string) => runExportStep('precompress', dir) as string[];

/** Writes `files` (path → content) under a fresh temporary folder and returns it. */
export function writeTree(files: Record<string, string | Buffer>): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'norvane-export-'));
  for (const [name, content] of Object.entries(files)) {
    const file = path.join(root, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, content);
  }
  return root;
}
