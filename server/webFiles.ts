import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

// Expo's web export names bundles `name-<md5>.js` and assets `name.<md5>[@2x].png`.
const HASHED_NAME = /[.-][0-9a-f]{16,}(?:@\d+(?:\.\d+)?x)?\.[^/]+$/i;

/** A file of the export whose name changes with its content: it can be cached for good. */
export function isHashedAsset(relativePath: string): boolean {
  const file = relativePath.split(path.sep).join('/');
  return (file.startsWith('_expo/static/') || file.startsWith('assets/')) && HASHED_NAME.test(file);
}

function addVary(reply: FastifyReply, field: string): void {
  const current = reply.getHeader('vary');
  const fields = String(current ?? '')
    .split(',')
    .map((f) => f.trim())
    .filter(Boolean);
  if (fields.includes('*') || fields.some((f) => f.toLowerCase() === field.toLowerCase())) return;
  reply.header('vary', [...fields, field].join(', '));
}

/**
 * Caching and `Vary` for the web export. @fastify/static tells `setHeaders` which file it sends
 * (on 304s too), but only the reply can merge `Vary` with the CORS plugin's `Origin`; the file is
 * noted on the raw response and the headers are written on send.
 */
export function webExportHeaders(root: string) {
  const sent = new WeakMap<object, string>();
  return {
    setHeaders(res: object, file: string): void {
      sent.set(res, file);
    },
    apply(reply: FastifyReply): void {
      const file = sent.get(reply.raw);
      if (file === undefined) return;
      const encoded = reply.getHeader('content-encoding') !== undefined;
      const original = encoded ? file.replace(/\.(br|gz)$/, '') : file;
      reply.header('cache-control', isHashedAsset(path.relative(root, original)) ? IMMUTABLE : REVALIDATE);
      if (encoded || fs.existsSync(`${original}.br`) || fs.existsSync(`${original}.gz`)) {
        addVary(reply, 'Accept-Encoding');
      }
    },
  };
}

/** Serves the export in `distDir` at "/", compressed at build time (.br/.gz beside each file). */
export async function serveWebExport(app: FastifyInstance, distDir: string): Promise<void> {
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
}

// Files of the build that are gone (a chunk of an older build, say) are a 404, not the page.
const NOT_PAGES = ['/project-custom/', '/_expo/', '/assets/'];

/**
 * Client-side routes of the export all load the same page: sends it for one, or gives undefined
 * for a request that is no page (or when there is no export to send).
 */
export function sendPage(
  request: FastifyRequest,
  reply: FastifyReply,
  distDir: string,
): FastifyReply | undefined {
  const isPage =
    (request.method === 'GET' || request.method === 'HEAD') &&
    !NOT_PAGES.some((prefix) => request.url.startsWith(prefix));
  if (!isPage || !fs.existsSync(path.join(distDir, 'index.html'))) return undefined;
  return reply.type('text/html').sendFile('index.html', distDir);
}
