// The web export alone, without the reference backend: for an export built against a real one
// (its addresses are baked in at build time). Served as the reference server serves it: the
// compressed copy the browser accepts, hashed files cached for good, every page path the page.
//
//   npx tsx server/serveExport.ts [dir] [--port 8080] [--host 127.0.0.1]
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import Fastify, { type FastifyInstance } from 'fastify';
import { sendPage, serveWebExport } from './webFiles';

/** A command line that makes no sense: the start stops with this message and the usage. */
export class UsageError extends Error {}

export const USAGE =
  'Usage: npx tsx server/serveExport.ts [dir] [--port 8080] [--host 127.0.0.1]\n' +
  'Serves the web export in dir (default dist/) without the reference backend.';

export interface ExportServerSettings {
  distDir: string;
  port: number;
  host: string;
}

/** The folder, port and address from the command line; `PORT` and `HOST` when not given there. */
export function readArguments(
  args: string[],
  env: Record<string, string | undefined> = process.env,
): ExportServerSettings | 'help' {
  let parsed;
  try {
    parsed = parseArgs({
      args,
      allowPositionals: true,
      options: { port: { type: 'string' }, host: { type: 'string' }, help: { type: 'boolean', short: 'h' } },
    });
  } catch (error) {
    throw new UsageError(`${(error as Error).message}\n${USAGE}`);
  }
  if (parsed.values.help) return 'help';
  if (parsed.positionals.length > 1) throw new UsageError(`one folder at most\n${USAGE}`);
  const portText = parsed.values.port ?? env.PORT ?? '8080';
  const port = /^\d+$/.test(portText) ? Number(portText) : Number.NaN;
  if (!(port >= 1 && port <= 65535)) throw new UsageError(`--port must be 1 to 65535, got "${portText}"`);
  const distDir = path.resolve(parsed.positionals[0] ?? path.join(__dirname, '..', 'dist'));
  if (!fs.existsSync(path.join(distDir, 'index.html'))) {
    throw new UsageError(`${distDir} holds no web export (index.html): build one with npm run export:web`);
  }
  return { distDir, port, host: parsed.values.host ?? env.HOST ?? '127.0.0.1' };
}

export async function buildExportServer(distDir: string): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  // The launch address holds tokens.
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('referrer-policy', 'no-referrer');
  });
  await serveWebExport(app, distDir);
  app.setNotFoundHandler(
    async (request, reply) =>
      sendPage(request, reply, distDir) ?? reply.status(404).type('text/plain; charset=utf-8').send('未找到'),
  );
  return app;
}

async function main(): Promise<void> {
  const settings = readArguments(process.argv.slice(2));
  if (settings === 'help') {
    console.log(USAGE);
    return;
  }
  const app = await buildExportServer(settings.distDir);
  const stop = () => {
    void app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  await app.listen({ host: settings.host, port: settings.port });
  console.log(
    `Web export ${settings.distDir} on http://${settings.host}:${settings.port}/ (Ctrl+C stops the server)`,
  );
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof UsageError ? error.message : error);
    process.exit(1);
  });
}
