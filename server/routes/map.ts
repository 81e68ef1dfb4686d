import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import { numberParam } from '../params';
import { MAX_RADIUS, searchMapPoints, withStaticOrigin } from '../mapPoints';

interface Options {
  staticUrl: string;
  /** Points per reply, set when the server starts; a request cannot ask for more. */
  density: number | undefined;
}

export function mapRoutes(app: FastifyInstance, { staticUrl, density }: Options): void {
  const search = (request: FastifyRequest) => {
    const query = request.query as Record<string, unknown>;
    const lng = numberParam(query, 'lng', '经度', -180, 180);
    const lat = numberParam(query, 'lat', '纬度', -85, 85);
    const radius = numberParam(query, 'radius', '半径', 1, MAX_RADIUS);
    const data = searchMapPoints({ lng, lat, radius }, density);
    return {
      code: 0,
      data: { ...data, industryShopList: withStaticOrigin(data.industryShopList, staticUrl) },
    };
  };
  app.get('/zeus-api/v2/siteSelectionMap/search', async (request) => {
    requireUser(request);
    return search(request);
  });
  app.get('/mock/497/v2/siteSelectionMap/search', async (request) => search(request));
}
