import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { DEV_SERVER_ORIGINS, repoRoot } from './config';
import { installCors } from './cors';
import { openDatabase } from './db';
import { makeAuthenticate } from './auth';
import { BODY_LIMIT, installErrorHandling, isApiPath } from './errors';
import { terraRoutes } from './routes/terra';
import { mapRoutes } from './routes/map';
import { sendPage, serveWebExport } from './webFiles';
import { createTurns } from './turns';

export interface BuildServerOptions {
  /** SQLite file, or ":memory:" for tests. Created and seeded on first use. */
  dbPath: string;
  /** The client key every request must carry in the `clientKey` header. */
  clientKey: string;
  /**
   * Origin put in front of image paths in replies (licences, article images, logos), e.g. the
   * origin the server listens on. Requests never choose it: their `Host` is not trusted.
   */
  staticUrl: string;
  /** Web export served at "/" (default: dist/ at the repo root). */
  distDir?: string;
  /** Folder holding project-custom/... images (default: server/static). */
  staticDir?: string;
  /** Launcher page served at "/launcher/" (default: scripts/launcher). */
  launcherDir?: string;
  /** Map points of all kinds in one reply, at most (default 180); the benchmark raises it. */
  mapDensity?: number;
  /** Employees seeded for the first enterprise when the database is new (default 250). */
  seedEmployees?: number;
  /** Clock used for seeding the point records (tests pin it). */
  now?: Date;
  /** Origins besides the server's own that browsers may call it from (default: the Expo dev server). */
  corsOrigins?: readonly string[];
  logger?: boolean;
}

export async function buildServer(options: BuildServerOptions): Promise<FastifyInstance> {
  const distDir = path.resolve(options.distDir ?? path.join(repoRoot, 'dist'));
  const staticDir = options.staticDir ?? path.join(repoRoot, 'server', 'static');
  const launcherDir = options.launcherDir ?? path.join(repoRoot, 'scripts', 'launcher');
  const staticUrl = options.staticUrl.replace(/\/+$/, '');

  const db = openDatabase(options.dbPath, { now: options.now, employees: options.seedEmployees });
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: BODY_LIMIT });
  app.addHook('onClose', async () => {
    db.close();
  });
  app.decorateRequest('user', null);

  // First of all hooks: a request's work waits for its turn, so a busy loop still accepts clients.
  const turns = createTurns();
  app.addHook('onRequest', (_request, _reply, done) => turns.enter(() => done()));

  // Before CORS, so preflights carry it too: the launch address holds tokens.
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('referrer-policy', 'no-referrer');
  });
  await installCors(app, options.corsOrigins ?? DEV_SERVER_ORIGINS);
  installErrorHandling(app);

  const authenticate = makeAuthenticate(db, options.clientKey);
  app.addHook('preHandler', async (request, reply) => {
    // The mock server of the map operations takes anyone, as the real one does.
    if (request.method === 'OPTIONS' || request.url.startsWith('/mock/')) return;
    if (request.url.startsWith('/terra/') || request.url.startsWith('/zeus-api/'))
      await authenticate(request, reply, request.routeOptions.config.access);
  });

  terraRoutes(app, { db, staticUrl });
  mapRoutes(app, { db, staticUrl, density: options.mapDensity });

  await serveWebExport(app, distDir);
  await app.register(fastifyStatic, {
    root: path.join(staticDir, 'project-custom'),
    prefix: '/project-custom/',
    decorateReply: false,
  });
  await app.register(fastifyStatic, { root: launcherDir, prefix: '/launcher/', decorateReply: false });
  app.get('/launcher', async (_request, reply) => reply.redirect('/launcher/'));

  app.setNotFoundHandler(async (request, reply) => {
    const url = request.url;
    if (isApiPath(url)) return reply.status(404).send({ code: 404, errMsg: '接口不存在' });
    return (
      sendPage(request, reply, distDir) ??
      reply
        .status(404)
        .type('text/plain; charset=utf-8')
        .send('未找到（网页版尚未构建时请先运行 npm run export:web）')
    );
  });

  return app;
}
