import type { FastifyInstance } from 'fastify';
import cors from '@fastify/cors';

const CORS_HEADERS = ['clientKey', 'token', 'Authorization', 'Accept-Language', 'Content-Type'];

/**
 * The origins this server answers on: the loopback names of the port it listens on, and the
 * address it was bound to. Read from the socket, never from a request.
 */
function ownOrigins(app: FastifyInstance): string[] {
  const bound = app.server.address();
  if (!bound || typeof bound === 'string') return [];
  const hosts = ['127.0.0.1', 'localhost', '[::1]'];
  if (!['0.0.0.0', '::', '127.0.0.1', '::1'].includes(bound.address)) {
    hosts.push(bound.address.includes(':') ? `[${bound.address}]` : bound.address);
  }
  return hosts.map((host) => `http://${host}:${bound.port}`);
}

/**
 * Browsers may call the API from the server's own origin (the export and the launcher, under
 * either loopback name) and from `origins` alone. A preflight from anywhere else is refused with
 * a reason; any other request from there gets no CORS headers, so the browser keeps the reply
 * from the page. Same-origin requests need none of this and always work.
 */
export async function installCors(app: FastifyInstance, origins: readonly string[]): Promise<void> {
  const named = new Set(origins);
  let own: Set<string> | undefined;
  const allowed = (origin: string | undefined): boolean => {
    if (!origin) return false;
    if (named.has(origin)) return true;
    if (!own?.size) own = new Set(ownOrigins(app));
    return own.has(origin);
  };
  app.addHook('onRequest', async (request, reply) => {
    if (
      request.method === 'OPTIONS' &&
      request.headers['access-control-request-method'] !== undefined &&
      !allowed(request.headers.origin)
    ) {
      return reply.status(403).send({ code: 403, errMsg: '不允许来自该来源的跨域请求' });
    }
  });
  await app.register(cors, {
    origin: (origin, callback) => callback(null, allowed(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: CORS_HEADERS,
    maxAge: 600,
  });
}
