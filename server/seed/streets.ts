// Real Hangzhou streets with rough courses (GCJ-02, as the phones' map draws them), by district.
// Stores, candidate sites and searchable places stand beside these streets, and their addresses
// name the street and the district of the stretch they stand on. A street that crosses a district
// line is listed once per district. Accurate to a few hundred metres: enough for a demo map.

export type LngLat = readonly [lng: number, lat: number];

export interface District {
  name: string;
  /** Roughly where the district's life is: its streets lie within `reachKm` of it. */
  centre: LngLat;
  reachKm: number;
}

export interface Street {
  name: string;
  district: string;
  /** The street's course, from its first house number on. */
  path: readonly LngLat[];
}

export const DISTRICTS: readonly District[] = [
  { name: '上城区', centre: [120.185, 30.255], reachKm: 7 },
  { name: '拱墅区', centre: [120.165, 30.3], reachKm: 7 },
  { name: '西湖区', centre: [120.125, 30.27], reachKm: 8 },
  { name: '滨江区', centre: [120.2, 30.205], reachKm: 6 },
  { name: '萧山区', centre: [120.265, 30.185], reachKm: 10 },
  { name: '余杭区', centre: [120.02, 30.285], reachKm: 8 },
  { name: '临平区', centre: [120.3, 30.42], reachKm: 6 },
  { name: '钱塘区', centre: [120.35, 30.31], reachKm: 6 },
  { name: '富阳区', centre: [119.96, 30.05], reachKm: 6 },
];

const street = (name: string, district: string, ...path: LngLat[]): Street => ({ name, district, path });

export const STREETS: readonly Street[] = [
  // 西湖区: north and west of the lake, the 文X路 grid, 西溪.
  street('北山街', '西湖区', [120.152, 30.2592], [120.1445, 30.259], [120.1385, 30.2565]),
  street('曙光路', '西湖区', [120.1445, 30.2592], [120.14, 30.265], [120.1345, 30.2705]),
  street('环城西路', '西湖区', [120.156, 30.2598], [120.156, 30.2718], [120.1565, 30.279]),
  street(
    '天目山路',
    '西湖区',
    [120.156, 30.2718],
    [120.145, 30.271],
    [120.134, 30.2705],
    [120.12, 30.2705],
    [120.1, 30.2715],
    [120.086, 30.273],
  ),
  street('文三路', '西湖区', [120.15, 30.2788], [120.133, 30.2785], [120.117, 30.2782]),
  street('文二路', '西湖区', [120.15, 30.2848], [120.133, 30.2846], [120.11, 30.2843]),
  street('文一路', '西湖区', [120.156, 30.2905], [120.133, 30.2902], [120.098, 30.2896], [120.075, 30.2892]),
  street('文一西路', '西湖区', [120.075, 30.2892], [120.062, 30.289]),
  street('保俶北路', '西湖区', [120.1495, 30.2598], [120.1495, 30.279], [120.149, 30.2905]),
  street('教工路', '西湖区', [120.141, 30.2708], [120.141, 30.2902], [120.1405, 30.3]),
  street('学院路', '西湖区', [120.133, 30.2705], [120.133, 30.2902], [120.1325, 30.3]),
  street('丰潭路', '西湖区', [120.112, 30.2712], [120.1115, 30.2897], [120.111, 30.305]),
  street('古墩路', '西湖区', [120.0985, 30.2715], [120.098, 30.2896], [120.097, 30.315]),
  street('西溪路', '西湖区', [120.14, 30.263], [120.12, 30.262], [120.09, 30.2625]),
  street('杨公堤', '西湖区', [120.1385, 30.2565], [120.136, 30.245], [120.1375, 30.235]),
  street('灵隐路', '西湖区', [120.137, 30.249], [120.12, 30.246], [120.106, 30.244]),
  street('余杭塘路', '西湖区', [120.11, 30.298], [120.08, 30.2975], [120.07, 30.297]),

  // 余杭区: west of the ring road, 五常 and 未来科技城.
  street('文一西路', '余杭区', [120.062, 30.289], [120.045, 30.2895], [120.03, 30.288], [120.0, 30.2875]),
  street('五常大道', '余杭区', [120.051, 30.27], [120.0505, 30.289], [120.05, 30.305]),
  street('良睦路', '余杭区', [120.025, 30.27], [120.0245, 30.295]),
  street('余杭塘路', '余杭区', [120.07, 30.297], [120.05, 30.296], [120.03, 30.2955]),
  street('高教路', '余杭区', [120.0, 30.27], [120.005, 30.295]),

  // 拱墅区: north of 庆春路 and 环城北路, along the canal.
  street('体育场路', '拱墅区', [120.156, 30.2718], [120.165, 30.2725], [120.172, 30.273], [120.183, 30.2735]),
  street('环城北路', '拱墅区', [120.1565, 30.279], [120.17, 30.2795], [120.185, 30.28]),
  street('凤起路', '拱墅区', [120.156, 30.2645], [120.164, 30.265], [120.172, 30.2655], [120.18, 30.266]),
  street('延安路', '拱墅区', [120.1645, 30.2718], [120.164, 30.2598]),
  street('中山北路', '拱墅区', [120.17, 30.278], [120.1705, 30.2598]),
  street('建国北路', '拱墅区', [120.181, 30.288], [120.1805, 30.28], [120.18, 30.2598]),
  street('莫干山路', '拱墅区', [120.158, 30.279], [120.156, 30.2905], [120.15, 30.305], [120.142, 30.325]),
  street('湖墅南路', '拱墅区', [120.164, 30.2795], [120.162, 30.295], [120.16, 30.305]),
  street('上塘路', '拱墅区', [120.17, 30.28], [120.169, 30.3], [120.168, 30.32]),
  street('德胜路', '拱墅区', [120.15, 30.295], [120.17, 30.295], [120.19, 30.2945], [120.205, 30.294]),
  street('东新路', '拱墅区', [120.183, 30.281], [120.184, 30.3], [120.185, 30.32]),
  street('大关路', '拱墅区', [120.148, 30.306], [120.165, 30.306], [120.175, 30.3055]),
  street('登云路', '拱墅区', [120.133, 30.305], [120.148, 30.306]),
  street('石祥路', '拱墅区', [120.14, 30.332], [120.17, 30.331], [120.2, 30.33]),

  // 上城区: the old town by the lake, 城站, 钱江新城.
  street('延安路', '上城区', [120.164, 30.2598], [120.1645, 30.252], [120.1655, 30.244]),
  street('中山中路', '上城区', [120.1705, 30.2598], [120.171, 30.242]),
  street('建国中路', '上城区', [120.18, 30.2598], [120.1795, 30.238]),
  street('庆春路', '上城区', [120.1625, 30.2595], [120.172, 30.2598], [120.18, 30.26], [120.195, 30.2605]),
  street('庆春东路', '上城区', [120.195, 30.2605], [120.21, 30.261]),
  street('平海路', '上城区', [120.16, 30.2565], [120.172, 30.257]),
  street('解放路', '上城区', [120.162, 30.253], [120.172, 30.2535], [120.182, 30.254]),
  street('解放东路', '上城区', [120.195, 30.252], [120.215, 30.25]),
  street('西湖大道', '上城区', [120.162, 30.2475], [120.172, 30.247], [120.183, 30.2465]),
  street('南山路', '上城区', [120.1625, 30.253], [120.1605, 30.244], [120.154, 30.236], [120.148, 30.232]),
  street('河坊街', '上城区', [120.162, 30.2415], [120.17, 30.2415], [120.176, 30.2418]),
  street('望江路', '上城区', [120.17, 30.2365], [120.185, 30.236], [120.195, 30.234]),
  street('环城东路', '上城区', [120.186, 30.243], [120.186, 30.26], [120.1855, 30.278]),
  street('秋涛路', '上城区', [120.196, 30.23], [120.1955, 30.25], [120.195, 30.27], [120.194, 30.285]),
  street('新塘路', '上城区', [120.199, 30.262], [120.2, 30.28]),
  street('富春路', '上城区', [120.205, 30.24], [120.2055, 30.255], [120.205, 30.265]),
  street('钱江路', '上城区', [120.212, 30.235], [120.2125, 30.25], [120.212, 30.265]),
  street('之江路', '上城区', [120.195, 30.233], [120.18, 30.228], [120.165, 30.222]),

  // 滨江区: across the river from 钱江新城.
  street('闻涛路', '滨江区', [120.18, 30.219], [120.21, 30.225], [120.235, 30.231]),
  street('滨盛路', '滨江区', [120.17, 30.208], [120.195, 30.213], [120.215, 30.217], [120.235, 30.221]),
  street('江南大道', '滨江区', [120.165, 30.1985], [120.19, 30.2035], [120.2125, 30.2085], [120.24, 30.214]),
  street('滨安路', '滨江区', [120.165, 30.1915], [120.19, 30.1965], [120.215, 30.2015], [120.24, 30.207]),
  street('长河路', '滨江区', [120.196, 30.216], [120.193, 30.196], [120.19, 30.178]),
  street('东信大道', '滨江区', [120.204, 30.22], [120.202, 30.2], [120.2, 30.185]),
  street('江陵路', '滨江区', [120.2145, 30.225], [120.2125, 30.2085], [120.2095, 30.185]),
  street('阡陌路', '滨江区', [120.223, 30.222], [120.221, 30.204], [120.219, 30.188]),
  street('物联网街', '滨江区', [120.18, 30.185], [120.195, 30.187], [120.21, 30.189]),
  street('网商路', '滨江区', [120.187, 30.196], [120.1905, 30.183]),

  // 萧山区: the old town around 市心路, and 钱江世纪城.
  street('市心中路', '萧山区', [120.266, 30.2], [120.265, 30.18], [120.264, 30.16]),
  street('金城路', '萧山区', [120.24, 30.173], [120.265, 30.174], [120.29, 30.175]),
  street('人民路', '萧山区', [120.25, 30.165], [120.28, 30.166]),
  street('北干路', '萧山区', [120.25, 30.186], [120.28, 30.187]),
  street('建设一路', '萧山区', [120.25, 30.234], [120.27, 30.238]),

  // 临平区, 钱塘区 (下沙) and 富阳区: a few streets each, far from both brands' centres.
  street('人民大道', '临平区', [120.285, 30.42], [120.31, 30.421]),
  street('迎宾路', '临平区', [120.295, 30.405], [120.296, 30.43]),
  street('世纪大道', '临平区', [120.28, 30.41], [120.32, 30.41]),
  street('学源街', '钱塘区', [120.34, 30.31], [120.365, 30.315]),
  street('文泽路', '钱塘区', [120.335, 30.305], [120.365, 30.31]),
  street('下沙路', '钱塘区', [120.31, 30.295], [120.35, 30.315]),
  street('江滨西大道', '富阳区', [119.94, 30.045], [119.97, 30.05]),
  street('金桥北路', '富阳区', [119.965, 30.05], [119.965, 30.065]),
  street('桂花路', '富阳区', [119.95, 30.055], [119.98, 30.056]),
];

const EARTH_RADIUS = 6371000;
const RAD = Math.PI / 180;

/** Great-circle distance in metres. */
export function metresBetween(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const dLat = (lat2 - lat1) * RAD;
  const dLng = (lng2 - lng1) * RAD;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * RAD) * Math.cos(lat2 * RAD) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Metres east and north of `origin`: flat enough over a street's length. */
function toMetres(origin: LngLat, point: LngLat): [number, number] {
  return [
    (point[0] - origin[0]) * RAD * EARTH_RADIUS * Math.cos(origin[1] * RAD),
    (point[1] - origin[1]) * RAD * EARTH_RADIUS,
  ];
}

export function fromMetres(origin: LngLat, east: number, north: number): LngLat {
  return [
    origin[0] + east / (RAD * EARTH_RADIUS * Math.cos(origin[1] * RAD)),
    origin[1] + north / (RAD * EARTH_RADIUS),
  ];
}

/** The point of `street` nearest to `point`: how far it is and how far along the street it lies. */
export function nearestOnStreet(street: Street, point: LngLat): { metres: number; along: number } {
  let best = { metres: Infinity, along: 0 };
  let walked = 0;
  for (let k = 1; k < street.path.length; k += 1) {
    const from = street.path[k - 1]!;
    const [ex, ey] = toMetres(from, street.path[k]!);
    const [px, py] = toMetres(from, point);
    const length = Math.hypot(ex, ey);
    const t = length === 0 ? 0 : Math.max(0, Math.min(1, (px * ex + py * ey) / (length * length)));
    const metres = Math.hypot(px - t * ex, py - t * ey);
    if (metres < best.metres) best = { metres, along: walked + t * length };
    walked += length;
  }
  return best;
}

/** The listed street nearest to `point`, and how far it is. */
export function nearestStreet(point: LngLat): { street: Street; metres: number; along: number } {
  let best: { street: Street; metres: number; along: number } | undefined;
  for (const candidate of STREETS) {
    const near = nearestOnStreet(candidate, point);
    if (!best || near.metres < best.metres) best = { street: candidate, ...near };
  }
  return best!;
}

/**
 * A house number for a spot `along` metres down a street: odd on the left, even on the right,
 * one number about every 30 m, as Chinese streets are numbered.
 */
export function houseNumber(along: number, right: boolean): number {
  return 2 * Math.floor(along / 30) + (right ? 2 : 1);
}

export const address = (street: Street, number: number) =>
  `浙江省杭州市${street.district}${street.name}${number}号`;

export interface StreetPiece {
  street: Street;
  from: LngLat;
  to: LngLat;
  /** Metres along the street where the piece begins. */
  along: number;
  metres: number;
}

/**
 * The streets cut at the lines of a grid of `cell` degrees, each piece under the key "i_j" of the
 * cell it lies in: what a cell of the map's grid holds of each street.
 */
export function piecesByCell(cell: number): Map<string, StreetPiece[]> {
  const cells = new Map<string, StreetPiece[]>();
  for (const s of STREETS) {
    let walked = 0;
    for (let k = 1; k < s.path.length; k += 1) {
      const a = s.path[k - 1]!;
      const b = s.path[k]!;
      const length = metresBetween(a[0], a[1], b[0], b[1]);
      // Where the segment crosses a grid line, in parts of its length.
      const cuts = [0, 1];
      for (const axis of [0, 1] as const) {
        const lo = Math.min(a[axis], b[axis]);
        const hi = Math.max(a[axis], b[axis]);
        for (let line = Math.ceil(lo / cell) * cell; line < hi; line += cell) {
          cuts.push((line - a[axis]) / (b[axis] - a[axis]));
        }
      }
      cuts.sort((x, y) => x - y);
      const at = (t: number): LngLat => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
      for (let c = 1; c < cuts.length; c += 1) {
        const [t0, t1] = [cuts[c - 1]!, cuts[c]!];
        if (t1 - t0 < 1e-9) continue;
        const middle = at((t0 + t1) / 2);
        const key = `${Math.floor(middle[0] / cell)}_${Math.floor(middle[1] / cell)}`;
        const piece = {
          street: s,
          from: at(t0),
          to: at(t1),
          along: walked + t0 * length,
          metres: (t1 - t0) * length,
        };
        const list = cells.get(key);
        if (list) list.push(piece);
        else cells.set(key, [piece]);
      }
      walked += length;
    }
  }
  return cells;
}
