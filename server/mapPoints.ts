import { hashText, intBetween, pick, rngFor, type Rng } from './prng';
import { MAX_MAP_DENSITY } from './config';
import { BRANDS, ROADS, SURNAMES, GIVEN_CHARS } from './seed/words';
import type { TenantSeed } from './seed/tenants';

// Points live on a fixed world grid: each cell of 0.01° holds the same points whatever the query,
// so a moved map shows the same stores again, and one query always gives the same answer. Each
// enterprise has its own grid, thinning out away from its centre: a chain of one city.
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
type MapOwner = Pick<TenantSeed, 'id' | 'brandName' | 'map'>;

// How far each kind spreads from the centre (metres at which it falls to a third): own stores
// keep close, candidate sites reach a little further, competitors fill the city.
const SPREAD: Record<Kind, number> = { tov: 8000, chance: 10000, industry: 14000 };
// Past this share of the centre's density a cell is empty: no stores of the brand in other cities.
const EMPTY_BELOW = 0.005;
// The density at the centre, against the mean a full circle is drawn with.
const PEAK = 1.5;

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
  owner: MapOwner,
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
      id: `cp-${owner.id}-${cellKey}-${index}`,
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
      id: `ts-${owner.id}-${cellKey}-${index}`,
      // 0 and 4 are states the map does not show (not yet signed, closed).
      process: pick(rng, [0, 1, 2, 2, 2, 2, 3, 4]),
      name: `${owner.brandName}（${road}店）`,
      address,
      authNo,
      openTime: day(rng, 2018, 2024),
      dailySaleAmount: intBetween(rng, 800, 60000),
      protectRadius: pick(rng, [100, 150, 200, 300]),
    };
  }
  const brandId = pick(rng, owner.map.competitors);
  const brand = BRANDS.find((b) => b.brandId === brandId) ?? BRANDS[0]!;
  return {
    ...base,
    id: hashText(`${owner.id}|${cellKey}|${index}`),
    brandId: brand.brandId,
    brandName: brand.brandName,
    logo: brand.logo === null ? '' : `/project-custom/brands/brand-${brand.logo}.png`,
    name: `${brand.brandName || '门店'}（${road}店）`,
    address,
  };
}

/** Share of the centre's density at a place: 1 there, fading with distance, 0 far away. */
function weightAt(owner: MapOwner, kind: Kind, lng: number, lat: number): number {
  const { centre } = owner.map;
  const weight = Math.exp(-((distanceMetres(centre.lng, centre.lat, lng, lat) / SPREAD[kind]) ** 2));
  return weight < EMPTY_BELOW ? 0 : weight;
}

interface Grid {
  owner: MapOwner;
  kind: Kind;
  /** Points per km² at the centre. */
  perKm2: number;
}

function expectedIn({ owner, kind, perKm2 }: Grid, i: number, j: number): number {
  const lat = (j + 0.5) * CELL;
  return perKm2 * cellAreaKm2(lat) * weightAt(owner, kind, (i + 0.5) * CELL, lat);
}

/**
 * The points of one cell whose rank is at most `maxRank` and that `inside` accepts. Ranks come in
 * ascending order (order statistics of the cell's uniforms), so the cell stops at the first rank
 * past the cut and never builds a point a wide circle would thin away.
 */
function cellPoints(
  grid: Grid,
  i: number,
  j: number,
  maxRank: number,
  inside: (lng: number, lat: number) => boolean,
): Point[] {
  const { owner, kind } = grid;
  const cellKey = `${i}_${j}`;
  const rng = rngFor(`${owner.id}|${kind}|${cellKey}`);
  const expected = expectedIn(grid, i, j);
  const count = Math.floor(expected) + (rng() < expected - Math.floor(expected) ? 1 : 0);
  const points: Point[] = [];
  let rank = 0;
  for (let k = 0; k < count; k += 1) {
    rank = 1 - (1 - rank) * rng() ** (1 / (count - k));
    if (rank > maxRank) break;
    const pointRng = rngFor(`${owner.id}|${kind}|${cellKey}|${k}`);
    const lng = (i + pointRng()) * CELL;
    const lat = (j + pointRng()) * CELL;
    if (inside(lng, lat)) points.push(makePoint(owner, kind, pointRng, { lng, lat, rank }, cellKey, k));
  }
  return points;
}

function pointsOfKind(
  owner: MapOwner,
  kind: Kind,
  query: MapQuery,
  perKind: number,
): Record<string, unknown>[] {
  const { lng, lat, radius } = query;
  // Enough points per km² that a 1 km circle still looks lived in; thinned below for larger circles.
  const grid: Grid = {
    owner,
    kind,
    perKm2: PEAK * Math.max(4, perKind / (Math.PI * (FULL_RADIUS / 1000) ** 2)),
  };
  const inside = (pointLng: number, pointLat: number) =>
    distanceMetres(lng, lat, pointLng, pointLat) <= radius;
  const dLat = (radius / EARTH_RADIUS) * (180 / Math.PI);
  const dLng = dLat / Math.max(0.01, Math.cos((lat * Math.PI) / 180));
  const cells: [number, number][] = [];
  let expected = 0;
  for (let i = Math.floor((lng - dLng) / CELL); i <= Math.floor((lng + dLng) / CELL); i += 1) {
    for (let j = Math.floor((lat - dLat) / CELL); j <= Math.floor((lat + dLat) / CELL); j += 1) {
      cells.push([i, j]);
      if (inside((i + 0.5) * CELL, (j + 0.5) * CELL)) expected += expectedIn(grid, i, j);
    }
  }
  // Only the lowest ranks are drawn, as many as the circle should show: the work stays near
  // `perKind` points whatever the radius.
  const maxRank = expected > 0 ? Math.min(1, perKind / expected) : 1;
  const found = cells.flatMap(([i, j]) => cellPoints(grid, i, j, maxRank, inside));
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

/**
 * The map of one enterprise around `query`. `density`: points of all kinds in one reply at most
 * (a server setting, never a request's).
 */
export function searchMapPoints(
  owner: MapOwner,
  query: MapQuery,
  density: number = DEFAULT_DENSITY,
): {
  chancePointList: Record<string, unknown>[];
  tovMapShopList: Record<string, unknown>[];
  industryShopList: Record<string, unknown>[];
} {
  const perKind = Math.max(1, Math.floor(Math.min(density, MAX_MAP_DENSITY) / 3));
  return {
    chancePointList: pointsOfKind(owner, 'chance', query, perKind),
    tovMapShopList: pointsOfKind(owner, 'tov', query, perKind),
    industryShopList: pointsOfKind(owner, 'industry', query, perKind),
  };
}
