import { hashText, intBetween, pick, rngFor, type Rng } from './prng';
import { MAX_MAP_DENSITY } from './config';
import { BRANDS, ROADS, SURNAMES, GIVEN_CHARS } from './seed/words';

// Points live on a fixed world grid: each cell of 0.01° holds the same points whatever the query,
// so a moved map shows the same stores again, and one query always gives the same answer.
const CELL = 0.01;
const EARTH_RADIUS = 6371000;
const FULL_RADIUS = 5000;
/** Points of all three kinds at a 5 km radius, unless the server is set up for more. */
export const DEFAULT_DENSITY = 180;
export const MAX_RADIUS = 10000;

export interface MapQuery {
  lng: number;
  lat: number;
  radius: number;
}

type Kind = 'chance' | 'tov' | 'industry';
type Point = Record<string, unknown> & { rank: number };

function distanceMetres(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS * Math.asin(Math.min(1, Math.sqrt(a)));
}

function cellAreaKm2(lat: number): number {
  const side = (CELL * Math.PI * EARTH_RADIUS) / 180 / 1000;
  return side * side * Math.cos((lat * Math.PI) / 180);
}

function personName(rng: Rng): string {
  return pick(rng, SURNAMES) + pick(rng, GIVEN_CHARS) + (rng() < 0.6 ? pick(rng, GIVEN_CHARS) : '');
}

function coordinate(rng: Rng, value: number): number | string {
  // The live service mixes numbers and decimal texts; so do we.
  return rng() < 0.2 ? value.toFixed(6) : Number(value.toFixed(6));
}

function day(rng: Rng, fromYear: number, toYear: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${intBetween(rng, fromYear, toYear)}-${pad(intBetween(rng, 1, 12))}-${pad(intBetween(rng, 1, 28))}`;
}

function makePoint(
  kind: Kind,
  rng: Rng,
  position: { lng: number; lat: number; rank: number },
  cellKey: string,
  index: number,
): Point {
  const road = pick(rng, ROADS);
  const address = `浙江省杭州市${road}${intBetween(rng, 1, 999)}号`;
  const base = {
    rank: position.rank,
    lng: coordinate(rng, position.lng),
    lat: coordinate(rng, position.lat),
  };
  const authNo =
    rng() < 0.3
      ? ''
      : `SQ${intBetween(rng, 2019, 2024)}${String(intBetween(rng, 0, 99999)).padStart(5, '0')}`;
  if (kind === 'chance') {
    const type = rng() < 0.5 ? 2 : 1;
    const protectStatus = rng() < 0.55 ? 1 : 0;
    return {
      ...base,
      id: `cp-${cellKey}-${index}`,
      chancePointName: `${road}${pick(rng, ['东', '西', '南', '北', '中'])}段机会点`,
      processName: pick(rng, ['待评估', '评估中', '评估通过', '已签约', '']),
      authNo,
      type,
      protectStatus,
      // Protection zones of a few hundred metres, as brands draw them around a site.
      protectRadius: rng() < 0.1 ? 0 : pick(rng, [150, 200, 300, 400, 500]),
      accountName: personName(rng),
      protectEndTime: day(rng, 2025, 2027),
      shopAddress: address,
    };
  }
  if (kind === 'tov') {
    return {
      ...base,
      id: `ts-${cellKey}-${index}`,
      // 0 and 4 are states the map does not show (not yet signed, closed).
      process: pick(rng, [0, 1, 2, 2, 2, 2, 3, 4]),
      name: `榆川茶饮（${road}店）`,
      address,
      authNo,
      openTime: day(rng, 2018, 2024),
      dailySaleAmount: intBetween(rng, 800, 60000),
      protectRadius: pick(rng, [100, 150, 200, 300]),
    };
  }
  const brand = pick(rng, BRANDS);
  return {
    ...base,
    id: hashText(`${cellKey}|${index}`),
    brandId: brand.brandId,
    brandName: brand.brandName,
    logo: brand.logo === null ? '' : `/project-custom/brands/brand-${brand.logo}.png`,
    name: `${brand.brandName || '门店'}（${road}店）`,
    address,
  };
}

/**
 * The points of one cell whose rank is at most `maxRank` and that `inside` accepts. Ranks come in
 * ascending order (order statistics of the cell's uniforms), so the cell stops at the first rank
 * past the cut and never builds a point a wide circle would thin away.
 */
function cellPoints(
  kind: Kind,
  i: number,
  j: number,
  perKm2: number,
  maxRank: number,
  inside: (lng: number, lat: number) => boolean,
): Point[] {
  const cellKey = `${i}_${j}`;
  const rng = rngFor(`${kind}|${cellKey}`);
  const expected = perKm2 * cellAreaKm2((j + 0.5) * CELL);
  const count = Math.floor(expected) + (rng() < expected - Math.floor(expected) ? 1 : 0);
  const points: Point[] = [];
  let rank = 0;
  for (let k = 0; k < count; k += 1) {
    rank = 1 - (1 - rank) * rng() ** (1 / (count - k));
    if (rank > maxRank) break;
    const pointRng = rngFor(`${kind}|${cellKey}|${k}`);
    const lng = (i + pointRng()) * CELL;
    const lat = (j + pointRng()) * CELL;
    if (inside(lng, lat)) points.push(makePoint(kind, pointRng, { lng, lat, rank }, cellKey, k));
  }
  return points;
}

function pointsOfKind(kind: Kind, query: MapQuery, perKind: number): Record<string, unknown>[] {
  const { lng, lat, radius } = query;
  // Enough points per km² that a 1 km circle still looks lived in; thinned below for larger circles.
  const perKm2 = Math.max(4, perKind / (Math.PI * (FULL_RADIUS / 1000) ** 2));
  // Only the lowest ranks are drawn, as many as the circle should show: the work stays near
  // `perKind` points whatever the radius.
  const maxRank = Math.min(1, perKind / (perKm2 * Math.PI * (radius / 1000) ** 2));
  const inside = (pointLng: number, pointLat: number) =>
    distanceMetres(lng, lat, pointLng, pointLat) <= radius;
  const dLat = (radius / EARTH_RADIUS) * (180 / Math.PI);
  const dLng = dLat / Math.max(0.01, Math.cos((lat * Math.PI) / 180));
  const found: Point[] = [];
  for (let i = Math.floor((lng - dLng) / CELL); i <= Math.floor((lng + dLng) / CELL); i += 1) {
    for (let j = Math.floor((lat - dLat) / CELL); j <= Math.floor((lat + dLat) / CELL); j += 1) {
      found.push(...cellPoints(kind, i, j, perKm2, maxRank, inside));
    }
  }
  // Chance can leave a few more than the cap: the points with the lowest rank stay.
  const kept = found.length > perKind ? found.sort((a, b) => a.rank - b.rank).slice(0, perKind) : found;
  return kept.map(({ rank: _rank, ...rest }) => rest);
}

export function withStaticOrigin(
  points: Record<string, unknown>[],
  staticUrl: string,
): Record<string, unknown>[] {
  return points.map((p) =>
    typeof p.logo === 'string' && p.logo !== '' ? { ...p, logo: staticUrl + p.logo } : p,
  );
}

/** `density`: points of all kinds in one reply at most (a server setting, never a request's). */
export function searchMapPoints(
  query: MapQuery,
  density: number = DEFAULT_DENSITY,
): {
  chancePointList: Record<string, unknown>[];
  tovMapShopList: Record<string, unknown>[];
  industryShopList: Record<string, unknown>[];
} {
  const perKind = Math.max(1, Math.floor(Math.min(density, MAX_MAP_DENSITY) / 3));
  return {
    chancePointList: pointsOfKind('chance', query, perKind),
    tovMapShopList: pointsOfKind('tov', query, perKind),
    industryShopList: pointsOfKind('industry', query, perKind),
  };
}
