import { rngFor } from '../prng';
import { STREETS, houseNumber, metresBetween, nearestOnStreet, type LngLat, type Street } from './streets';

/**
 * Name, district, longitude, latitude. The district has to be spelled as in DISTRICTS, since the
 * road of the address is looked up by it.
 */
const LANDMARKS: readonly [string, string, number, number][] = [
  ['西湖文化广场', '拱墅区', 120.1698, 30.2778],
  ['武林广场', '拱墅区', 120.1648, 30.2718],
  ['杭州东站', '上城区', 120.2127, 30.2906],
  ['杭州西站', '余杭区', 120.0125, 30.3335],
  ['西溪湿地', '西湖区', 120.0686, 30.2706],
  ['龙翔桥', '上城区', 120.1636, 30.2569],
  ['黄龙体育中心', '西湖区', 120.1332, 30.2703],
  ['钱江新城', '上城区', 120.2121, 30.2456],
  ['奥体中心', '滨江区', 120.2313, 30.2303],
  ['萧山国际机场', '萧山区', 120.434, 30.2295],
  ['未来科技城', '余杭区', 120.0071, 30.2885],
  ['杭州火车站', '上城区', 120.1827, 30.2437],
  ['西湖断桥', '西湖区', 120.1516, 30.2587],
  ['湖滨步行街', '上城区', 120.1625, 30.2585],
  ['河坊街', '上城区', 120.1693, 30.2414],
];

const KINDS = [
  '地铁站',
  '购物中心',
  '大厦',
  '小区',
  '公园',
  '广场',
  '酒店',
  '医院',
  '中学',
  '写字楼',
  '菜市场',
  '创意园',
];

export interface PlaceSeed {
  name: string;
  address: string;
  /** JSON text of the coordinate as the lookup service returns it, or null when it has none. */
  lngJson: string | null;
  latJson: string | null;
}

/** Encodes a coordinate the way the real lookup service mixes them: numbers, decimal texts, gaps. */
function coordinateJson(value: number, variant: number, which: 'lng' | 'lat'): string | null {
  // Only the longitude is missing here; the latitude stays a normal number.
  if (variant === 0) return which === 'lng' ? null : JSON.stringify(Number(value.toFixed(6)));
  // The reverse case: a good longitude beside a latitude that is the JSON text of an empty string,
  // not null.
  if (variant === 1) return which === 'lat' ? '""' : JSON.stringify(Number(value.toFixed(6)));
  if (variant === 2) return '0';
  // Stringifying a string keeps its quotes, so 120.1698 is stored as the quoted text "120.169800";
  // the last line stores the bare number 120.1698.
  if (variant === 3 || variant === 4) return JSON.stringify(value.toFixed(6));
  return JSON.stringify(Number(value.toFixed(6)));
}

/** The point `fraction` of the way along a street, and how many metres that is. */
function alongStreet(street: Street, fraction: number): { at: LngLat; along: number } {
  const lengths = street.path.slice(1).map((b, k) => {
    const a = street.path[k]!;
    return metresBetween(a[0], a[1], b[0], b[1]);
  });
  let left = fraction * lengths.reduce((sum, length) => sum + length, 0);
  const along = left;
  for (let k = 0; k < lengths.length; k += 1) {
    const length = lengths[k]!;
    if (left <= length || k === lengths.length - 1) {
      const t = length > 0 ? Math.min(1, left / length) : 0;
      const [a, b] = [street.path[k]!, street.path[k + 1]!];
      return { at: [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t], along };
    }
    left -= length;
  }
  return { at: street.path[0]!, along: 0 };
}

// A landmark's address names its street only when one of the listed streets of its district is
// this close; otherwise the district alone.
const LANDMARK_STREET_METRES = 1000;

export function buildPlaces(): PlaceSeed[] {
  const rng = rngFor('places');
  const places: PlaceSeed[] = [];
  const seen = new Set<string>();
  const add = (name: string, address: string, lng: number, lat: number) => {
    if (seen.has(name)) return;
    seen.add(name);
    const index = places.length;
    // Roughly one in fourteen places lacks a usable position, as the real service sometimes does.
    const broken = index % 14 === 5 ? index % 3 : -1;
    const variant = broken >= 0 ? broken : 3 + (index % 5);
    places.push({
      name,
      address,
      lngJson: coordinateJson(lng, variant, 'lng'),
      latJson: coordinateJson(lat, variant, 'lat'),
    });
  };
  for (const [name, district, lng, lat] of LANDMARKS) {
    const near = STREETS.filter((s) => s.district === district)
      .map((s) => ({ street: s, ...nearestOnStreet(s, [lng, lat]) }))
      .sort((a, b) => a.metres - b.metres)[0];
    const street =
      near && near.metres <= LANDMARK_STREET_METRES
        ? `${near.street.name}${houseNumber(near.along, rng() < 0.5)}号`
        : '';
    add(name, `浙江省杭州市${district}${street}${name}`, lng, lat);
  }
  for (const street of STREETS) {
    const kinds = [...KINDS].sort(() => rng() - 0.5).slice(0, 5);
    kinds.forEach((kind, k) => {
      // Spread along the street, each at its own house number.
      const { at, along } = alongStreet(street, (k + 0.2 + rng() * 0.6) / kinds.length);
      const number = houseNumber(along, rng() < 0.5);
      const name = `${street.name}${kind}`;
      add(name, `浙江省杭州市${street.district}${street.name}${number}号${name}`, at[0], at[1]);
    });
  }
  return places;
}
