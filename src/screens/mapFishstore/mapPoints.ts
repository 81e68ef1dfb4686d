import { idText } from '../../services/fields';
import type {
  ChancePointRecord,
  Identifier,
  IndustryShopRecord,
  MapSearchData,
  TovMapShopRecord,
} from '../../services/types';
import { settings } from '../../settings';

export enum MapPointType {
  ChancePoint = 1,
  CompetitiveBrand = 2,
  OpendStore = 3,
}

/**
 * A checked point record of the reply with its kind; competitor stores also carry their brand
 * switch. The map reads every kind's fields on any point, so each is optional here.
 */
export type MapPoint = Partial<ChancePointRecord & IndustryShopRecord & TovMapShopRecord> & {
  customType: MapPointType;
  isChecked?: boolean;
};

/** The map's centre: at least `lng` and `lat`, as numbers or decimal texts. */
export interface LocationInfo {
  lng?: unknown;
  lat?: unknown;
  [field: string]: unknown;
}

export const DEFAULT_CENTRE: LocationInfo = { lng: '120.044572', lat: '30.28951' };

/** A number, or a text of one; anything else is 0. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/**
 * Both coordinates are numbers (or texts of numbers), not 0, and on the globe. Texts that are no
 * number would give a centre the map cannot show and a query the backend refuses.
 */
export function hasUsableCoords(place: unknown): place is LocationInfo {
  if (!place || typeof place !== 'object') return false;
  const { lng, lat } = place as LocationInfo;
  const x = toNumber(lng);
  const y = toNumber(lat);
  return x !== 0 && y !== 0 && Math.abs(x) <= 180 && Math.abs(y) <= 90;
}

/**
 * Metres. 0 stands for the smallest circle; other positions scale up to 5 km, worked out as
 * 5 × value × 1000 and not rounded, so a dragged value asks for exactly that radius.
 */
export function radiusOf(sliderVal: number): number {
  return sliderVal === 0 ? 500 : 5 * sliderVal * 1000;
}

/** Where a radius label puts the slider: 0.5 km sits at the left end with the radius at 0. */
export function sliderValOfLabel(showVal: number): number {
  const val = showVal / 5;
  return val === 0.1 ? 0 : val;
}

export const SCALE_VAL = [0.5, 1, 2, 3, 4, 5].map((showVal) => ({ showVal }));

export const FALLBACK_MAP_HEIGHT = 600;

export function mapConHeightOf(
  windowHeight: number,
  topInset: number,
  headerHeight: number,
  searchHeight: number | undefined,
  footerHeight: number | undefined,
): number {
  if (!searchHeight || !footerHeight) return FALLBACK_MAP_HEIGHT;
  return Math.max(0, windowHeight - topInset - headerHeight - searchHeight - footerHeight);
}

const OPEN_PROCESSES = new Set([1, 2, 3]);

// The kind comes from the list a record arrived in, and every load switches all brands on again;
// the checked records carry no fields of these names.
function asPoint<T extends object>(record: T, customType: MapPointType): MapPoint {
  return { ...record, customType };
}

export interface LoadedLists {
  chancepointList?: MapPoint[];
  competitiveBrandList?: MapPoint[];
  opendStoreList?: MapPoint[];
}

/** The lists a reply replaces; a list missing from the reply, or not a list, keeps the held one. */
export function pointsOfReply({
  chancePointList,
  industryShopList,
  tovMapShopList,
}: MapSearchData): LoadedLists {
  const lists: LoadedLists = {};
  if (chancePointList) {
    lists.chancepointList = chancePointList.map((r) => asPoint(r, MapPointType.ChancePoint));
  }
  if (industryShopList) {
    lists.competitiveBrandList = industryShopList.map((r) => ({
      ...asPoint(r, MapPointType.CompetitiveBrand),
      isChecked: true,
    }));
  }
  if (tovMapShopList) {
    lists.opendStoreList = tovMapShopList
      .filter((r) => r.process !== undefined && OPEN_PROCESSES.has(r.process))
      .map((r) => asPoint(r, MapPointType.OpendStore));
  }
  return lists;
}

// Stores without a brand id form one brand of their own, apart from any id, the empty one too.
const NO_BRAND = Symbol('no brand');

/** What groups a store with its brand: the brand id's text, so `7` and `"7"` are one brand. */
export function brandKey(brandId: Identifier | undefined): string | symbol {
  return brandId === undefined ? NO_BRAND : idText(brandId);
}

/** The first store of each brand, in order of first appearance. */
export function brandsOf(list: readonly MapPoint[] | undefined): MapPoint[] {
  const seen = new Map<string | symbol, MapPoint>();
  for (const store of list ?? []) {
    const brand = brandKey(store.brandId);
    if (!seen.has(brand)) seen.set(brand, store);
  }
  return [...seen.values()];
}

// Images of the static resource server.
export const IMAGE_PATHS = {
  centreMarker: '/project-custom/norvanepc/map/marker.png',
  chancePointPin: '/project-custom/norvane-rn/fish/icon_fish_store_chancepoint@2x.png',
  opendStorePin: '/project-custom/norvanepc/map/icon_tovi_operating.png',
  competitorPin: '/project-custom/norvane-rn/fish/icon_card_wrapper@2x.png',
  brandNoLogo: '/project-custom/norvane-rn/fish/icon_brand_no_logo@2x.png',
} as const;

export function staticImage(path: string): string {
  return settings.staticUrl + path;
}

/** A brand's logo; a relative address is on the static server, a missing one is the no-logo image. */
export function logoUri(logo: unknown): string {
  if (typeof logo !== 'string' || logo.trim() === '') return staticImage(IMAGE_PATHS.brandNoLogo);
  return logo.startsWith('/') && !logo.startsWith('//') ? staticImage(logo) : logo;
}

/** 1500 → "1.5公里"; the empty text when there is no radius. */
export function kmText(protectRadius: number | undefined): string {
  return protectRadius === undefined ? '' : `${protectRadius / 1000}公里`;
}

const amountFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });

/** 1234567 → "1,234,567"; the empty text when there is no amount. */
export function amountText(amount: number | undefined): string {
  return amount === undefined ? '' : amountFormat.format(amount);
}

export const PROCESS_TEXT: Readonly<Record<number, string>> = {
  1: '迁址筹建中 ',
  2: '运营中 ',
  3: '迁址中 ',
};

export function processText(process: number | undefined): string {
  return process === undefined ? '' : (PROCESS_TEXT[process] ?? '');
}
