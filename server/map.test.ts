/*
 * Checks the map search through HTTP requests, and its upper cap by calling `searchMapPoints`
 * directly. The tests share one server with the usual test settings; the last group starts a
 * second one with a higher density, as that is set when a server starts. Points come from seeded
 * generators, so a check such as "some logo is empty" gives the same result on every run.
 */
import { MAX_MAP_DENSITY } from './config';
import { searchMapPoints } from './mapPoints';
import { MAIN_TENANT_ID, REVIEW_TENANT_ID, tenantSeed } from './seed/tenants';
import { ADMIN, REVIEW, VIEWER, startTestServer, type TestServer } from './testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const search = (query: string, token?: string | null) =>
  server.get(`/zeus-api/v2/siteSelectionMap/search?${query}`, token);

/**
 * Great-circle distance by the haversine formula, with the same earth radius as `mapPoints.ts`. It
 * is worked out here rather than imported, so a mistake in the server's own distance would not
 * hide itself.
 */
function metres(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(a));
}

type P = Record<string, any>;
/**
 * Coordinates may be numbers or texts in these points, so callers wrap them in `Number` before
 * measuring.
 */
const allPoints = (data: P) =>
  [...data.chancePointList, ...data.tovMapShopList, ...data.industryShopList] as P[];

describe('map points', () => {
  test.each([
    ['120.1551', '30.2741', 1000],
    ['120.044572', '30.28951', 5000],
    ['120.2108', '30.2084', 500],
    ['120.265', '30.175', 2000],
  ])(
    'around %s,%s within %i m: the same query gives the same points, all inside the circle',
    async (lng, lat, radius) => {
      const query = `lng=${lng}&lat=${lat}&radius=${radius}`;
      const first = (await search(query)).body.data;
      expect((await search(query)).body.data).toEqual(first);
      const points = allPoints(first);
      expect(points.length).toBeGreaterThan(0);
      for (const p of points) {
        expect(metres(Number(lng), Number(lat), Number(p.lng), Number(p.lat))).toBeLessThanOrEqual(radius);
      }
    },
  );

  test('a 5 km circle holds at most 60 of each kind, and carries every field the card reads', async () => {
    const data = (await search('lng=120.1551&lat=30.2741&radius=5000')).body.data;
    // The default density of 180 is split evenly over the three kinds, which gives the cap of 60.
    // The lower bound makes sure the checks on variety below have enough points to work on.
    for (const list of [data.chancePointList, data.tovMapShopList, data.industryShopList]) {
      expect(list.length).toBeGreaterThan(20);
      expect(list.length).toBeLessThanOrEqual(60);
    }
    const chance = data.chancePointList as P[];
    // Comparing whole sets checks two things at once: both values occur, and no third one does.
    expect(new Set(chance.map((p) => p.type))).toEqual(new Set([1, 2]));
    expect(new Set(chance.map((p) => p.protectStatus))).toEqual(new Set([0, 1]));
    expect(chance.some((p) => p.authNo === '')).toBe(true);
    for (const p of chance) {
      expect(p).toEqual(
        expect.objectContaining({
          chancePointName: expect.any(String),
          processName: expect.any(String),
          protectRadius: expect.any(Number),
          accountName: expect.any(String),
          protectEndTime: expect.any(String),
          shopAddress: expect.any(String),
        }),
      );
    }
    const processes = new Set((data.tovMapShopList as P[]).map((p) => p.process));
    expect([...processes]).toEqual(expect.arrayContaining([0, 1, 2, 3, 4]));
    for (const p of data.tovMapShopList as P[]) expect(p.dailySaleAmount).toEqual(expect.any(Number));
    const shops = data.industryShopList as P[];
    expect(new Set(shops.map((p) => p.brandId)).size).toBeGreaterThan(4);
    // Some brands have no logo or no name. Both cases must turn up in the reply, so that the app
    // is tried with them.
    expect(shops.some((p) => p.logo === '')).toBe(true);
    expect(shops.some((p) => p.brandName === '')).toBe(true);
    // The seed holds logo paths from `/project-custom/` on, so the origin must have been put in
    // front by the time of the reply. Points without a logo keep the empty text and are skipped.
    expect(
      shops
        .filter((p) => p.logo)
        .every((p) => /^http:\/\/static\.test\/project-custom\/brands\/brand-[1-8]\.png$/.test(p.logo)),
    ).toBe(true);
    const points = allPoints(data);
    // About one coordinate in five is sent as text, and a client has to cope with both forms.
    expect(points.some((p) => typeof p.lng === 'string')).toBe(true);
    expect(points.some((p) => typeof p.lng === 'number')).toBe(true);
  });

  test.each([
    ['116.397428', '39.90923', 5000],
    ['-73.985', '40.758', 10000],
  ])('far from every enterprise, around %s,%s within %i m, the map is empty', async (lng, lat, radius) => {
    const { status, body } = await search(`lng=${lng}&lat=${lat}&radius=${radius}`);
    expect(status).toBe(200);
    // A cell gives no points if it has no listed street or if its weight falls below
    // `EMPTY_BELOW`. The reply is still a 200 with all three lists present.
    expect(body.data).toEqual({ chancePointList: [], tovMapShopList: [], industryShopList: [] });
  });

  test('a larger circle holds more points', async () => {
    const count = async (query: string) => allPoints((await search(query)).body.data).length;
    expect(await count('lng=120.1551&lat=30.2741&radius=2000')).toBeGreaterThan(
      await count('lng=120.1551&lat=30.2741&radius=500'),
    );
  });

  // This holds exactly because circles this small are not thinned: at no more than 2 points per
  // km², 1 km around holds some 6 of a kind, far below 60, so `maxRank` stays 1. In a wide circle
  // the rank cut could drop a point that a neighbouring circle keeps.
  test('a moved map shows the same stores again where the circles overlap', async () => {
    const a = allPoints((await search('lng=120.1551&lat=30.2741&radius=1000')).body.data);
    const b = allPoints((await search('lng=120.1601&lat=30.2771&radius=1000')).body.data);
    const inB = a.filter((p) => metres(120.1601, 30.2771, Number(p.lng), Number(p.lat)) <= 1000);
    expect(inB.length).toBeGreaterThan(3);
    const idsOfB = new Set(b.map((p) => String(p.id)));
    expect(inB.filter((p) => !idsOfB.has(String(p.id)))).toEqual([]);
  });

  // One bad value per query: a text for a number, a missing radius, a zero radius, a radius above
  // `MAX_RADIUS` (10000) and a longitude past 180.
  test.each([
    'lng=abc&lat=30.27&radius=1000',
    'lng=120.15&lat=30.27',
    'lng=120.15&lat=30.27&radius=0',
    'lng=120.15&lat=30.27&radius=99999',
    'lng=181&lat=30&radius=1000',
  ])('refuses %s with 422', async (query) => {
    const res = await search(query);
    expect(res.status).toBe(422);
    expect(res.body.errMsg).toMatch(/\S/);
  });
});

describe('each enterprise has a map of its own', () => {
  const brands = (list: P[]) => new Set(list.map((p) => p.brandId));
  // Two circles about 9 km apart. The main enterprise is at home in the first and the review
  // enterprise in the second, as the density test below relies on.
  const WEST_LAKE = 'lng=120.1551&lat=30.2741&radius=5000';
  const BINJIANG = 'lng=120.2108&lat=30.2084&radius=5000';

  test.each([
    [ADMIN, MAIN_TENANT_ID, '榆川茶饮', '青禾小厨'],
    [VIEWER, MAIN_TENANT_ID, '榆川茶饮', '青禾小厨'],
    [REVIEW, REVIEW_TENANT_ID, '青禾小厨', '榆川茶饮'],
  ])('%s sees its own stores and competitors, never the other brand', async (token, tenantId, own, other) => {
    for (const query of [WEST_LAKE, BINJIANG]) {
      const data = (await search(query, token)).body.data;
      expect(data.tovMapShopList.length).toBeGreaterThan(0);
      // The opening bracket is part of the pattern, so a longer brand name that merely begins the
      // same way does not pass.
      for (const store of data.tovMapShopList as P[]) expect(store.name).toMatch(new RegExp(`^${own}（`));
      // Searching the whole reply as text covers every field, so the other brand may not appear as
      // a competitor either.
      expect(JSON.stringify(data)).not.toContain(other);
      const allowed = new Set(tenantSeed(tenantId).map.competitors);
      expect([...brands(data.industryShopList)].filter((id) => !allowed.has(id))).toEqual([]);
    }
  });

  test('the two maps share no point, and the competitors differ by trade', async () => {
    // Both ask for the same circle, so any difference comes from the enterprise and not from the
    // place.
    const [main, review] = await Promise.all([search(WEST_LAKE, ADMIN), search(WEST_LAKE, REVIEW)]);
    const ids = (data: P) => allPoints(data).map((p) => String(p.id));
    const reviewIds = new Set(ids(review.body.data));
    expect(ids(main.body.data).filter((id) => reviewIds.has(id))).toEqual([]);
    expect(brands(main.body.data.industryShopList)).not.toEqual(brands(review.body.data.industryShopList));
  });

  test.each([
    [ADMIN, BINJIANG, WEST_LAKE],
    [REVIEW, WEST_LAKE, BINJIANG],
  ])("%s: the stores gather around the enterprise's own centre", async (token, away, home) => {
    // A 2 km circle is never thinned: it shows how dense the stores really are there.
    const count = async (query: string) =>
      (await search(query.replace('5000', '2000'), token)).body.data.tovMapShopList.length;
    // Own stores thin out as exp(-(d / 8 km)²): 9 km from the centre leaves about 0.28 of the
    // density, which gives room for the factor of two. At 5 km the cap of 60 could level the two
    // counts.
    expect(await count(home)).toBeGreaterThan(2 * (await count(away)));
  });

  test.each([
    [REVIEW, '青禾小厨'],
    [null, '榆川茶饮'],
  ])('the mock answers %s with the map of %s', async (token, own) => {
    const { status, body } = await server.get(`/mock/497/v2/siteSelectionMap/search?${BINJIANG}`, token);
    expect(status).toBe(200);
    expect(body.data.tovMapShopList.length).toBeGreaterThan(0);
    for (const store of body.data.tovMapShopList as P[]) expect(store.name).toMatch(new RegExp(`^${own}（`));
  });
});

describe('the server alone says what a map reply may cost', () => {
  // Above the default of 180, so each kind may show 100 points instead of 60. The grid grows
  // denser to match: `pointsOfKind` spreads 1.5 × (100 − 60) = 60 more points per kind over a full
  // circle.
  const DENSITY = 300;
  let crowded: TestServer;
  beforeAll(async () => {
    crowded = await startTestServer({ mapDensity: DENSITY });
  });
  afterAll(() => crowded.close());

  const kinds = (data: P) => [data.chancePointList, data.tovMapShopList, data.industryShopList] as P[][];

  test.each(['/zeus-api', '/mock/497'])('%s: `density` in the query changes nothing', async (prefix) => {
    const url = `${prefix}/v2/siteSelectionMap/search?lng=120.1551&lat=30.2741&radius=5000`;
    const plain = await crowded.get(url);
    expect(plain.status).toBe(200);
    // More than the setting, less than it, absurdly many and not a number: each is ignored rather
    // than refused, so the status stays 200 and the body is the same.
    for (const density of ['6000', '1', '99999999', 'lots']) {
      const asked = await crowded.get(`${url}&density=${density}`);
      expect(asked.status).toBe(200);
      expect(asked.body).toEqual(plain.body);
    }
  });

  test.each([
    ['120.1551', '30.2741', 500],
    ['120.1551', '30.2741', 5000],
    ['120.1551', '30.2741', 10000],
    ['-73.985', '40.758', 10000],
    ['25.0', '84.99', 10000],
    ['179.999', '-84.99', 10000],
  ])('around %s,%s within %i m a reply stays within the set density', async (lng, lat, radius) => {
    // The far places try the edges of the grid walk. At latitude 84.99 a 10 km circle reaches
    // about 1° of longitude to each side, against 0.1° at latitude 30, and near 180 the box runs
    // past the end of the range.
    const { status, body } = await crowded.get(
      `/mock/497/v2/siteSelectionMap/search?lng=${lng}&lat=${lat}&radius=${radius}&density=6000`,
    );
    expect(status).toBe(200);
    for (const list of kinds(body.data)) expect(list.length).toBeLessThanOrEqual(DENSITY / 3);
  });

  test.each([
    ['120.1551', '30.2741', 5000],
    ['120.1551', '30.2741', 10000],
    ['120.13', '30.26', 10000],
  ])(
    'around %s,%s within %i m a wide circle is thinned to about the density, not emptied',
    async (lng, lat, radius) => {
      const { body } = await crowded.get(
        `/zeus-api/v2/siteSelectionMap/search?lng=${lng}&lat=${lat}&radius=${radius}`,
      );
      // More than 80 of the possible 100 of each kind must remain. The cap alone would also be met
      // by a cut that drops too much, and the third place tries this away from the first two's
      // centre.
      for (const list of kinds(body.data)) expect(list.length).toBeGreaterThan((DENSITY / 3) * 0.8);
    },
  );

  // Calls the function directly with a density far over the limit. `searchMapPoints` lowers it to
  // `MAX_MAP_DENSITY` before sharing it among the kinds, and the lower bound shows that the cap is
  // nearly filled, not just respected.
  test('a server set beyond the cap still answers with at most the cap', () => {
    const data = searchMapPoints(
      tenantSeed(MAIN_TENANT_ID),
      { lng: 120.1551, lat: 30.2741, radius: 10000 },
      1_000_000,
    );
    expect(allPoints(data).length).toBeLessThanOrEqual(MAX_MAP_DENSITY);
    expect(allPoints(data).length).toBeGreaterThan(MAX_MAP_DENSITY * 0.8);
  });
});
