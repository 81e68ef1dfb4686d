/*
 * Builds the demo places of Hangzhou that the seed writes to the database. Fixed landmarks go in
 * first, then each road of each district gets five kinds of building scattered around the
 * district's centre. Both loops feed one local function, which drops repeated names, draws a house
 * number and encodes the coordinates. A place's position in the list decides its encoding and one
 * generator supplies the random draws, so adding, removing or moving an entry changes those after
 * it.
 */
import { intBetween, pick, rngFor } from '../prng';

// Hangzhou districts with rough centres (GCJ-02) and a few of their roads.
const DISTRICTS: readonly { name: string; lng: number; lat: number; roads: readonly string[] }[] = [
  {
    name: '西湖区',
    lng: 120.1301,
    lat: 30.2596,
    roads: ['文三路', '文一西路', '古墩路', '天目山路', '学院路', '留下街', '西溪路'],
  },
  {
    name: '上城区',
    lng: 120.1692,
    lat: 30.2425,
    roads: ['延安路', '解放路', '庆春路', '钱江路', '富春路', '望江路', '秋涛路'],
  },
  {
    name: '拱墅区',
    lng: 120.1417,
    lat: 30.3193,
    roads: ['莫干山路', '湖墅南路', '丰潭路', '登云路', '上塘路', '石祥路', '大关路'],
  },
  {
    name: '滨江区',
    lng: 120.2108,
    lat: 30.2084,
    roads: ['江南大道', '滨盛路', '长河路', '江陵路', '物联网街', '阡陌路', '网商路'],
  },
  {
    name: '萧山区',
    lng: 120.2645,
    lat: 30.1848,
    roads: ['市心中路', '金城路', '人民路', '北干路', '建设一路', '萧金路'],
  },
  {
    name: '余杭区',
    lng: 120.2995,
    lat: 30.4189,
    roads: ['文化路', '五常大道', '良睦路', '余杭塘路', '文一西路', '仓前街'],
  },
  {
    name: '临平区',
    lng: 120.2993,
    lat: 30.4199,
    roads: ['人民大道', '迎宾路', '星桥街', '世纪大道', '南苑街'],
  },
  {
    name: '钱塘区',
    lng: 120.4936,
    lat: 30.3221,
    roads: ['文泽路', '学源街', '下沙路', '月雅路', '海达南路'],
  },
  { name: '富阳区', lng: 119.9603, lat: 30.0489, roads: ['富春街道', '金桥北路', '江滨西大道', '桂花路'] },
];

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

export function buildPlaces(): PlaceSeed[] {
  const rng = rngFor('places');
  const places: PlaceSeed[] = [];
  const seen = new Set<string>();
  const add = (name: string, district: string, road: string, lng: number, lat: number) => {
    // Returns before the house number is drawn, so a repeat uses up neither a draw nor an index.
    // One road is listed under two districts; where both produce the same name, the earlier
    // district keeps it.
    if (seen.has(name)) return;
    seen.add(name);
    const index = places.length;
    // Roughly one in fourteen places lacks a usable position, as the real service sometimes does.
    const broken = index % 14 === 5 ? index % 3 : -1;
    // Index 5 gives 5 % 3 = 2 (both zero), 19 gives 1 and 33 gives 0. The other places get 3 to 7,
    // where 3 and 4 mean text and 5 to 7 mean numbers.
    const variant = broken >= 0 ? broken : 3 + (index % 5);
    const number = intBetween(rng, 1, 999);
    places.push({
      name,
      address: `浙江省杭州市${district}${road}${number}号${name}`,
      lngJson: coordinateJson(lng, variant, 'lng'),
      latJson: coordinateJson(lat, variant, 'lat'),
    });
  };
  for (const [name, district, lng, lat] of LANDMARKS) {
    add(name, district, pick(rng, DISTRICTS.find((d) => d.name === district)?.roads ?? ['中河路']), lng, lat);
  }
  for (const district of DISTRICTS) {
    for (const road of district.roads) {
      // Copied first because sort works in place and would reorder KINDS for the roads that
      // follow.
      const kinds = [...KINDS].sort(() => rng() - 0.5).slice(0, 5);
      for (const kind of kinds) {
        // Up to 0.03 degrees either side of the centre, and 0.025 for the latitude below.
        const lng = district.lng + (rng() - 0.5) * 0.06;
        const lat = district.lat + (rng() - 0.5) * 0.05;
        add(`${road}${kind}`, district.name, road, lng, lat);
      }
    }
  }
  return places;
}
