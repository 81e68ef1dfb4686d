// `npm start`: the demo. Builds the web export and serves it with the reference backend and the
// launcher on one local port.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { ensurePackages, ROOT } from './bootstrap.mjs';

ensurePackages();
const { buildWebExport } = await import('./webExport.mjs');

const port = Number(process.env.PORT ?? 8080);
const origin = `http://127.0.0.1:${port}`;
const distDir = join(ROOT, 'dist');

console.log('› Building the web export…');
buildWebExport({ outDir: distDir, origin });

const server = spawn('npx', ['tsx', 'server/main.ts'], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, PORT: String(port) },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
