import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import { repoRoot } from './config';
import { openDatabase } from './db';
import { makeAuthenticate } from './auth';
import { installErrorHandling, isApiPath } from './errors';
import { terraRoutes } from './routes/terra';
import { mapRoutes } from './routes/map';
import { webExportHeaders } from './webFiles';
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
  logger?: boolean;
}

const CORS_HEADERS = ['clientKey', 'token', 'Authorization', 'Accept-Language', 'Content-Type'];

export async function buildServer(options: BuildServerOptions): Promise<FastifyInstance> {
  const distDir = path.resolve(options.distDir ?? path.join(repoRoot, 'dist'));
  const staticDir = options.staticDir ?? path.join(repoRoot, 'server', 'static');
  const launcherDir = options.launcherDir ?? path.join(repoRoot, 'scripts', 'launcher');
  const staticUrl = options.staticUrl.replace(/\/+$/, '');

  const db = openDatabase(options.dbPath, { now: options.now, employees: options.seedEmployees });
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 64 * 1024 });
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
  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: CORS_HEADERS,
    maxAge: 600,
  });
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

  // The export is compressed at build time (.br/.gz beside each file); hashed names are cached for good.
  const exportHeaders = webExportHeaders(distDir);
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: exportHeaders.setHeaders,
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    exportHeaders.apply(reply);
    return payload;
  });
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
    // Files of the build that are gone (a chunk of an older build, say) are a 404, not the page.
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !['/project-custom/', '/_expo/', '/assets/'].some((prefix) => url.startsWith(prefix));
    if (isPage && fs.existsSync(path.join(distDir, 'index.html'))) {
      // Client-side routes of the web export all load the same page.
      return reply.type('text/html').sendFile('index.html', distDir);
    }
    return reply
      .status(404)
      .type('text/plain; charset=utf-8')
      .send('未找到（网页版尚未构建时请先运行 npm run export:web）');
  });

  return app;
}
