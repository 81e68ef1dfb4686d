/*
 * Serves the map search on two paths that share one handler and differ only in how the tenant is
 * found: one requires a user, the other accepts any caller. The handler validates the circle,
 * searches that tenant's points and puts the static origin before the logos.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bearerToken, requireUser } from '../auth';
import type { Db } from '../db';
import { numberParam } from '../params';
import { MAX_RADIUS, searchMapPoints, withStaticOrigin } from '../mapPoints';
import { MAIN_TENANT_ID, tenantSeed } from '../seed/tenants';

interface Options {
  db: Db;
  staticUrl: string;
  /** Points per reply, set when the server starts; a request cannot ask for more. */
  density: number | undefined;
}

export function mapRoutes(app: FastifyInstance, { db, staticUrl, density }: Options): void {
  const tenantOfToken = db.prepare('SELECT tenant_id AS tenantId FROM users WHERE token = ?');

  const search = (request: FastifyRequest, tenantId: number) => {
    const query = request.query as Record<string, unknown>;
    const lng = numberParam(query, 'lng', '经度', -180, 180);
    // A circle's longitude span grows with 1/cos(latitude), about 11.5 times at 85°, and the
    // number of grid cells visited grows with it.
    const lat = numberParam(query, 'lat', '纬度', -85, 85);
    const radius = numberParam(query, 'radius', '半径', 1, MAX_RADIUS);
    const data = searchMapPoints(tenantSeed(tenantId), { lng, lat, radius }, density);
    return {
      code: 0,
      data: { ...data, industryShopList: withStaticOrigin(data.industryShopList, staticUrl) },
    };
  };
  app.get('/zeus-api/v2/siteSelectionMap/search', async (request) =>
    search(request, requireUser(request).tenantId),
  );
  // The mock takes anyone: a known token still gets its own enterprise's map, anyone else the first's.
  app.get('/mock/497/v2/siteSelectionMap/search', async (request) => {
    const token = bearerToken(request);
    const row = token ? (tenantOfToken.get(token) as { tenantId: number } | undefined) : undefined;
    // A missing token and an unknown one both end here without a row.
    return search(request, row?.tenantId ?? MAIN_TENANT_ID);
  });
}
