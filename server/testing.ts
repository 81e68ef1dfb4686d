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

/** A server on a free local port, spoken to over real HTTP as the browser would. */
export interface TestServer {
  app: FastifyInstance;
  request(
    method: string,
    url: string,
    init?: { headers?: Record<string, string>; body?: string },
  ): Promise<Reply>;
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
  return {
    app,
    request,
    get: (url, token = ADMIN) => request('GET', url, { headers: appHeaders(token) }),
    post: (url, payload, token = ADMIN) =>
      request('POST', url, {
        headers: { ...appHeaders(token), 'Content-Type': 'application/json' },
        body: JSON.stringify(payload),
      }),
    close: () => app.close(),
  };
}
