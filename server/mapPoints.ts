import { hashText, intBetween, pick, rngFor, type Rng } from './prng';
import { MAX_MAP_DENSITY } from './config';
import { BRANDS, SURNAMES, GIVEN_CHARS } from './seed/words';
import type { TenantSeed } from './seed/tenants';
import {
  address,
  fromMetres,
  houseNumber,
  metresBetween,
  piecesByCell,
  type StreetPiece,
} from './seed/streets';

// Points live on a fixed world grid: each cell of 0.01° holds the same points whatever the query,
// so a moved map shows the same stores again, and one query always gives the same answer. Each
// enterprise has its own grid, thinning out away from its centre: a chain of one city. Points
// stand beside the listed streets of the cell, so an address names the street the pin is on.
const CELL = 0.01;
const EARTH_RADIUS = 6371000;
const FULL_RADIUS = 5000;
const PIECES = piecesByCell(CELL);
/** How far from the middle of its street a store stands, in metres (either side). */
const SETBACK = { min: 12, max: 35 };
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
// Points per km² at the centre, as a brand and its rivals fill a busy district: a 1 km circle
// there shows a dozen or so pins. A server set for more points than the default adds to them.
const PER_KM2: Record<Kind, number> = { tov: 1, chance: 1.2, industry: 2 };
// A cell with this much listed street (metres) is a lived-in one; one with less holds fewer points,
// so a street that only clips a cell's corner does not gather a whole cell's stores.
const STREET_PER_CELL = 1500;
// The ranks thin a full circle's surplus away, so a denser grid costs little.
const OVERFILL = 1.5;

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

/** Where a point stands: its place, its rank, and the street it fronts with its house number. */
interface Spot {
  lng: number;
  lat: number;
  rank: number;
  piece: StreetPiece;
  number: number;
}

function makePoint(
  owner: MapOwner,
  kind: Kind,
  rng: Rng,
  position: Spot,
  cellKey: string,
  index: number,
): Point {
  const road = position.piece.street.name;
  const shopAddress = address(position.piece.street, position.number);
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
      shopAddress,
    };
  }
  if (kind === 'tov') {
    return {
      ...base,
      id: `ts-${owner.id}-${cellKey}-${index}`,
      // 0 and 4 are states the map does not show (not yet signed, closed).
      process: pick(rng, [0, 1, 2, 2, 2, 2, 3, 4]),
      name: `${owner.brandName}（${road}店）`,
      address: shopAddress,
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
    address: shopAddress,
  };
}

/** Share of the centre's density at a place: 1 there, fading with distance, 0 far away. */
function weightAt(owner: MapOwner, kind: Kind, lng: number, lat: number): number {
  const { centre } = owner.map;
  const weight = Math.exp(-((metresBetween(centre.lng, centre.lat, lng, lat) / SPREAD[kind]) ** 2));
  return weight < EMPTY_BELOW ? 0 : weight;
}

interface Grid {
  owner: MapOwner;
  kind: Kind;
  /** Points per km² at the centre. */
  perKm2: number;
}

function expectedIn(
  { owner, kind, perKm2 }: Grid,
  i: number,
  j: number,
  pieces: readonly StreetPiece[],
): number {
  const lat = (j + 0.5) * CELL;
  const street = pieces.reduce((sum, piece) => sum + piece.metres, 0);
  const lived = Math.min(1, street / STREET_PER_CELL);
  return perKm2 * cellAreaKm2(lat) * lived * weightAt(owner, kind, (i + 0.5) * CELL, lat);
}

// What a full circle around each enterprise's centre holds at one point per km² at the centre:
// the room the points a server set for more are spread over. Worked out once per enterprise and kind.
const fullCircleRoom = new Map<string, number>();

function fullCircle(owner: MapOwner, kind: Kind): number {
  const { centre } = owner.map;
  const key = `${owner.id}|${kind}|${centre.lng},${centre.lat}`;
  let room = fullCircleRoom.get(key);
  if (room === undefined) {
    const unit: Grid = { owner, kind, perKm2: 1 };
    room = 0;
    for (const [cellKey, pieces] of PIECES) {
      const [i, j] = cellKey.split('_').map(Number) as [number, number];
      const far = metresBetween(centre.lng, centre.lat, (i + 0.5) * CELL, (j + 0.5) * CELL);
      if (far <= FULL_RADIUS) room += expectedIn(unit, i, j, pieces);
    }
    fullCircleRoom.set(key, room);
  }
  return room;
}

/** A spot beside one of the cell's streets, `rng` choosing where along them and on which side. */
function spotOn(pieces: readonly StreetPiece[], total: number, rng: Rng, rank: number): Spot {
  let left = rng() * total;
  let piece = pieces[pieces.length - 1]!;
  for (const candidate of pieces) {
    if (left < candidate.metres) {
      piece = candidate;
      break;
    }
    left -= candidate.metres;
  }
  const t = piece.metres > 0 ? Math.min(1, left / piece.metres) : 0;
  const right = rng() < 0.5;
  const setback = SETBACK.min + rng() * (SETBACK.max - SETBACK.min);
  const on = [
    piece.from[0] + (piece.to[0] - piece.from[0]) * t,
    piece.from[1] + (piece.to[1] - piece.from[1]) * t,
  ] as const;
  // The street's heading in metres east and north, turned a quarter to the chosen side.
  const east = (piece.to[0] - piece.from[0]) * Math.cos((on[1] * Math.PI) / 180);
  const north = piece.to[1] - piece.from[1];
  const length = Math.hypot(east, north) || 1;
  const side = right ? 1 : -1;
  const [lng, lat] = fromMetres(on, ((side * north) / length) * setback, ((-side * east) / length) * setback);
  return { lng, lat, rank, piece, number: houseNumber(piece.along + t * piece.metres, right) };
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
  const pieces = PIECES.get(cellKey);
  if (!pieces) return [];
  const rng = rngFor(`${owner.id}|${kind}|${cellKey}`);
  const expected = expectedIn(grid, i, j, pieces);
  const count = Math.floor(expected) + (rng() < expected - Math.floor(expected) ? 1 : 0);
  const total = pieces.reduce((sum, piece) => sum + piece.metres, 0);
  const points: Point[] = [];
  let rank = 0;
  for (let k = 0; k < count; k += 1) {
    rank = 1 - (1 - rank) * rng() ** (1 / (count - k));
    if (rank > maxRank) break;
    const pointRng = rngFor(`${owner.id}|${kind}|${cellKey}|${k}`);
    const spot = spotOn(pieces, total, pointRng, rank);
    if (inside(spot.lng, spot.lat)) points.push(makePoint(owner, kind, pointRng, spot, cellKey, k));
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
  // A district's own density; a server set for more points spreads the extra over a full circle,
  // half as many again so a circle off the centre (or over the lake) still fills up.
  const extra = OVERFILL * Math.max(0, perKind - DEFAULT_DENSITY / 3);
  const grid: Grid = { owner, kind, perKm2: PER_KM2[kind] + extra / (fullCircle(owner, kind) || 1) };
  const inside = (pointLng: number, pointLat: number) =>
    metresBetween(lng, lat, pointLng, pointLat) <= radius;
  // A store stands a little off its street, so a cell just outside the circle may hold one inside.
  const dLat = ((radius + SETBACK.max) / EARTH_RADIUS) * (180 / Math.PI);
  const dLng = dLat / Math.max(0.01, Math.cos((lat * Math.PI) / 180));
  const cells: [number, number][] = [];
  let expected = 0;
  for (let i = Math.floor((lng - dLng) / CELL); i <= Math.floor((lng + dLng) / CELL); i += 1) {
    for (let j = Math.floor((lat - dLat) / CELL); j <= Math.floor((lat + dLat) / CELL); j += 1) {
      const pieces = PIECES.get(`${i}_${j}`);
      if (!pieces) continue;
      cells.push([i, j]);
      if (inside((i + 0.5) * CELL, (j + 0.5) * CELL)) expected += expectedIn(grid, i, j, pieces);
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
