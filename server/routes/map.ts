import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import { intParam, numberParam } from '../params';
import { MAX_DENSITY, MAX_RADIUS, searchMapPoints, withStaticOrigin } from '../mapPoints';

interface Options {
  staticUrl: (origin: string) => string;
  density: number | undefined;
}

export function mapRoutes(app: FastifyInstance, { staticUrl, density }: Options): void {
  const search = (request: FastifyRequest) => {
    const query = request.query as Record<string, unknown>;
    const lng = numberParam(query, 'lng', '经度', -180, 180);
    const lat = numberParam(query, 'lat', '纬度', -85, 85);
    const radius = numberParam(query, 'radius', '半径', 1, MAX_RADIUS);
    // The benchmark asks for crowded maps with `density` (points of all kinds at 5 km).
    const asked = intParam(query, 'density', '密度', 1, MAX_DENSITY, density ?? 0) || undefined;
    const data = searchMapPoints({ lng, lat, radius, density: asked });
    const base = staticUrl(`${request.protocol}://${request.host}`);
    return { code: 0, data: { ...data, industryShopList: withStaticOrigin(data.industryShopList, base) } };
  };
  app.get('/zeus-api/v2/siteSelectionMap/search', async (request) => {
    requireUser(request);
    return search(request);
  });
  app.get('/mock/497/v2/siteSelectionMap/search', async (request) => search(request));
}
