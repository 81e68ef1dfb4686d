import { rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import defaults from '../config/defaults.json';
import { buildServer } from '../server/app';

const ROOT = join(__dirname, '..');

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

// One reference backend with an in-memory database, serving a web export built against it.
export default async function globalSetup() {
  const port = Number(process.env.E2E_PORT) || (await freePort());
  const origin = `http://127.0.0.1:${port}`;
  const distDir = join(ROOT, '.e2e', `dist-${port}`);

  // The export bakes the backend's address in, so it is built for this port.
  const { buildWebExport } = await import('../scripts/webExport.mjs');
  buildWebExport({ outDir: distDir, origin });

  // Image addresses come from the origin the server is started on, never from a request.
  const app = await buildServer({ dbPath: ':memory:', clientKey: clientKey(), distDir, staticUrl: origin });
  await app.listen({ host: '127.0.0.1', port });
  process.env.E2E_BASE_URL = origin;

  return async () => {
    await app.close();
    rmSync(distDir, { recursive: true, force: true });
  };
}

function clientKey(): string {
  return process.env.NORVANE_CLIENT_KEY || defaults.clientKey;
}
