import http, { type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { BuildSettings } from '../../settings';

/** Build settings for tests; `urlEnv.dev` and `mockUrl` are pointed at the backend once it listens. */
export const testSettings: BuildSettings = {
  env: 'dev',
  clientKey: '7654321',
  urlEnv: {},
  mockUrl: '',
  staticUrl: '',
  amapAndroidKey: '',
  amapIosKey: '',
  mapTileUrl: '',
};

export interface Received {
  method: string;
  /** Path and query text, as sent. */
  url: string;
  path: string;
  query: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface Reply {
  status?: number;
  /** A record is sent as JSON; a text as it is. */
  body?: unknown;
  /** Holds the reply back until it settles. */
  until?: Promise<unknown>;
}

type Handler = (request: Received) => Reply;

export interface TestBackend {
  url: string;
  received: Received[];
  /** Sets how the next requests are answered. */
  answer(handler: Handler): void;
  /** Settles once `count` requests have arrived in all. */
  arrived(count: number): Promise<void>;
  close(): Promise<void>;
}

const ok: Handler = () => ({ body: { data: {} } });

/** A real HTTP server on 127.0.0.1 that records what reaches it. */
export async function startBackend(): Promise<TestBackend> {
  const received: Received[] = [];
  let handler: Handler = ok;
  let waiters: { count: number; resolve: () => void }[] = [];

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = req.url ?? '';
      const at = url.indexOf('?');
      const request: Received = {
        method: req.method ?? '',
        url,
        path: at < 0 ? url : url.slice(0, at),
        query: at < 0 ? '' : url.slice(at),
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      received.push(request);
      waiters = waiters.filter((waiter) => {
        if (received.length < waiter.count) return true;
        waiter.resolve();
        return false;
      });
      const reply = handler(request);
      const send = () => {
        if (res.destroyed) return;
        const text =
          reply.body === undefined
            ? ''
            : typeof reply.body === 'string'
              ? reply.body
              : JSON.stringify(reply.body);
        res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end(text);
      };
      if (reply.until) void reply.until.then(send, send);
      else send();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    received,
    answer(next) {
      handler = next;
    },
    arrived(count) {
      if (received.length >= count) return Promise.resolve();
      return new Promise((resolve) => waiters.push({ count, resolve }));
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** An address on which nothing listens. */
export async function closedAddress(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

/**
 * Starts the backend for a test file, points the `dev` environment and the mock address at it,
 * and restores Node's own fetch (kept by the test environment) in place of the preset's stand-in.
 */
export function withBackend(): { current: TestBackend } {
  const holder = {} as { current: TestBackend };
  beforeAll(async () => {
    const nodeFetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch;
    if (!nodeFetch) throw new Error('run this file in src/services/testing/nodeFetchEnvironment.js');
    globalThis.fetch = nodeFetch;
    holder.current = await startBackend();
    testSettings.urlEnv.dev = { BASE_URL: holder.current.url, PC_URL: `${holder.current.url}/console` };
    testSettings.mockUrl = holder.current.url;
  });
  afterAll(() => holder.current.close());
  return holder;
}

/** A promise and the function that settles it. */
export function gate(): { promise: Promise<void>; open: () => void } {
  let open = () => {};
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}
