/*
 * Runs the server as a child process and checks it over real HTTP: what the environment settings
 * do to its replies, and how it starts, stops and turns down a bad setting. Each test takes a free
 * port, spawns the server with it and waits on `ready`. Requests go out only once that has
 * resolved, and the exit code is read from `exited` at the end.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import { createServer } from 'node:net';
import path from 'node:path';
import { CLIENT_KEY, appHeaders } from './testing';

// The server as `npm run server` and the benchmark start it: settings from the environment only.
const ROOT = path.join(__dirname, '..');
const TSX = path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');

/**
 * Listening on port 0 makes the system choose an unused port. The probe is closed before the
 * number is handed over, because the server could not bind the port while the probe still holds
 * it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

/**
 * `exited` resolves whatever the exit code is, with null when a signal ended the process. `ready`
 * settles one way or the other: it resolves on the launcher line or rejects if the process exits
 * first.
 */
interface Started {
  child: ChildProcess;
  exited: Promise<{ code: number | null; stderr: string }>;
  ready: Promise<void>;
}

function start(env: Record<string, string>): Started {
  const child = spawn(process.execPath, [TSX, 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, NORVANE_DB: ':memory:', NORVANE_CLIENT_KEY: CLIENT_KEY, ...env },
  });
  let stdout = '';
  let stderr = '';
  child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk));
  const exited = new Promise<{ code: number | null; stderr: string }>((resolve) =>
    child.on('exit', (code) => resolve({ code, stderr })),
  );
  const ready = new Promise<void>((resolve, reject) => {
    // Output arrives in chunks that may split a line, so the text is gathered before it is
    // searched. `main.ts` prints the launcher line after `listen` has resolved, so the port
    // accepts requests by then.
    child.stdout!.on('data', (chunk: Buffer) => {
      stdout += chunk;
      if (stdout.includes('Launcher:')) resolve();
    });
    // Without this a failed start would leave the test waiting for its timeout. After a good start
    // the rejection at exit does nothing, since a promise settles only once.
    void exited.then(({ stderr: text }) => reject(new Error(`server stopped: ${text}`)));
  });
  return { child, exited, ready };
}

function get(port: number, url: string, headers: Record<string, string>): Promise<any> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: url, headers }, (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk));
        res.on('end', () => resolve(JSON.parse(text)));
      })
      .on('error', reject);
  });
}

/** The status of a browser's preflight for the quota edit from `origin`. */
function preflight(port: number, origin: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method: 'OPTIONS',
        path: '/terra/v2/user/point/set',
        headers: { origin, 'access-control-request-method': 'POST' },
      },
      (res) => {
        // The body is not needed, but it has to be drained or the response never ends and keeps
        // its socket busy.
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

test('started from the environment: seeds 10,000 employees, takes image addresses from its own origin, allows the origins named, stops on SIGTERM', async () => {
  const port = await freePort();
  const server = start({
    PORT: String(port),
    NORVANE_SEED_EMPLOYEES: '10000',
    NORVANE_STATIC_URL: '',
    NORVANE_CORS_ORIGINS: 'https://demo.example.com',
  });
  try {
    await server.ready;
    const admin = appHeaders('demo-admin-token');
    // 10,000 employees at 20 a page fill exactly 500 pages, so page 500 is full and page 501 is an
    // empty list.
    const last = await get(port, '/terra/v2/user/query?page=500&size=20', admin);
    expect(last.meta).toEqual(expect.objectContaining({ total: 10000, lastPage: 500 }));
    expect(last.data).toHaveLength(20);
    expect((await get(port, '/terra/v2/user/query?page=501&size=20', admin)).data).toEqual([]);

    // The `Host` header names another host and carries markup. An address built from it instead of
    // the server's own origin would show up in the licences or the article below.
    const forged = { ...admin, Host: 'evil.example"><b>' };
    const origin = `http://127.0.0.1:${port}/project-custom/`;
    const tenant = await get(port, '/terra/v2/tenant/info', forged);
    expect(tenant.data.licenses).toEqual([
      `${origin}licenses/license-1.png`,
      `${origin}licenses/license-2.png`,
    ]);
    const article = await get(port, '/terra/v2/loc/articles/show?id=206', forged);
    expect(article.data.content).toContain(`src="${origin}`);
    expect(article.data.content).not.toContain('evil.example');

    expect(await preflight(port, 'https://demo.example.com')).toBe(204);
    expect(await preflight(port, `http://localhost:${port}`)).toBe(204);
    // Localhost passes only with the server's own port; another local port that the setting does
    // not name is refused.
    expect(await preflight(port, 'http://localhost:8081')).toBe(403);
  } finally {
    // Stands in `finally` so that a failed expectation does not leave the child running.
    server.child.kill('SIGTERM');
  }
  // Code 0 shows that the stop handler ran to its end; a process simply killed by the signal would
  // report null.
  expect((await server.exited).code).toBe(0);
});

test('a setting that makes no sense stops the start with its name, before listening', async () => {
  const port = await freePort();
  const server = start({ PORT: String(port), NORVANE_SEED_EMPLOYEES: 'lots' });
  await expect(server.ready).rejects.toThrow();
  const { code, stderr } = await server.exited;
  expect(code).toBe(1);
  expect(stderr).toContain('NORVANE_SEED_EMPLOYEES must be a whole number');
});
