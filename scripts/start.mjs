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

// A start with nothing changed serves the export it finds; any change to what goes into it rebuilds.
console.log('› Web export…');
const started = Date.now();
if (buildWebExport({ outDir: distDir, origin, reuse: true })) {
  console.log(`  built in ${((Date.now() - started) / 1000).toFixed(0)} s`);
} else {
  console.log('  unchanged since the last build: serving it as it is');
}

// The server runs in a plain child Node (tsx as a loader, no npx in between), so a stop signal
// passed on below reaches it.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, PORT: String(port) },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));

// The server prints where it listens and its database; once it answers, say what to do next.
async function answering() {
  for (let tries = 0; tries < 240; tries += 1) {
    try {
      if ((await fetch(`${origin}/launcher/`)).ok) return true;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return false;
}

if (await answering()) {
  console.log(
    [
      '',
      `Open ${origin}/launcher/ to pick a screen, a user and a position;`,
      `${origin}/ alone opens About.`,
      'Quota edits are kept in the database file named above. To start again from the seed, stop the',
      'server and delete that file (or set NORVANE_DB to use another one).',
      'Press Ctrl+C to stop.',
    ].join('\n'),
  );
}
