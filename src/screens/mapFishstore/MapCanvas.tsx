import { useCallback, useEffect, useMemo, useRef, type Dispatch, type SetStateAction } from 'react';
import { View } from 'react-native';

import { MapCircle, MapCircleList, MapMarker, MapMarkerList, MapView } from '../../ui/mapView/MapView';
import { useSteadyKeys } from '../../ui/mapView/steadyKeys';
import type {
  LatLng,
  MapCircleProps,
  MapMarkerProps,
  MapViewHandle,
  MarkerLook,
} from '../../ui/mapView/types';
import {
  IMAGE_PATHS,
  logoUri,
  MapPointType,
  staticImage,
  toNumber,
  type LocationInfo,
  type MapPoint,
} from './mapPoints';

export interface DetailCardState {
  show: boolean;
  detail?: MapPoint;
}

export interface MapCanvasProps {
  isSearch: boolean;
  setIsSearch: (value: boolean) => void;
  radius: number;
  mapConHeight: number;
  chancepointList: MapPoint[];
  chancepointSwitch: boolean;
  opendStoreList: MapPoint[];
  opendStoreSwitch: boolean;
  competitiveBrandList: MapPoint[];
  setLegendAction: (value: boolean) => void;
  setDetailCard: (value: DetailCardState) => void;
  curLocationInfo: LocationInfo;
  setCurLocationInfo: Dispatch<SetStateAction<LocationInfo>>;
}

// Drawing order: a larger number is drawn above a smaller one.
export const Z_ORDER = {
  searchCircle: 1,
  centreMarker: 1,
  chancePointCircle: 2,
  opendStoreCircle: 50,
  competitorMarker: 200,
  opendStoreMarker: 350,
  chancePointMarker: 500,
} as const;

const INITIAL_ZOOM = 14.8;
const SEARCH_ZOOM = 14;
const SEARCH_MOVE_MS = 100;

function positionOf(item: MapPoint): LatLng | undefined {
  const latitude = toNumber(item.lat);
  const longitude = toNumber(item.lng);
  // A point without usable coordinates has nowhere to be drawn.
  return latitude !== 0 && longitude !== 0 ? { latitude, longitude } : undefined;
}

export function MapCanvas({
  isSearch,
  setIsSearch,
  radius,
  mapConHeight,
  chancepointList,
  chancepointSwitch,
  opendStoreList,
  opendStoreSwitch,
  competitiveBrandList,
  setLegendAction,
  setDetailCard,
  curLocationInfo,
  setCurLocationInfo,
}: MapCanvasProps) {
  const mapRef = useRef<MapViewHandle>(null);
  const latitude = toNumber(curLocationInfo.lat);
  const longitude = toNumber(curLocationInfo.lng);
  const hasMap = latitude !== 0 && longitude !== 0;
  const centre: LatLng = { latitude, longitude };

  // A searched place moves the camera; the move's rest then reloads like any other.
  useEffect(() => {
    if (!isSearch) return;
    mapRef.current?.moveCamera(
      {
        target: { latitude: toNumber(curLocationInfo.lat), longitude: toNumber(curLocationInfo.lng) },
        zoom: SEARCH_ZOOM,
      },
      SEARCH_MOVE_MS,
    );
    setIsSearch(false);
  }, [curLocationInfo, isSearch, setIsSearch]);

  const onCameraIdle = useCallback(
    ({ target }: { target: LatLng }) => {
      if (target.latitude === 0 || target.longitude === 0) return;
      setCurLocationInfo((current) => ({ ...current, lng: target.longitude, lat: target.latitude }));
    },
    [setCurLocationInfo],
  );

  const clickDataMarker = useCallback(
    (item: MapPoint) => {
      setDetailCard({ show: true, detail: item });
      setLegendAction(false);
    },
    [setDetailCard, setLegendAction],
  );

  // One function while the press handler stays: a legend toggle hands over a new list of the same
  // records, and thousands of markers must not all be drawn again for it.
  const pointMarkerOf = useCallback(
    ({ item, customType, zIndex }: DrawnPoint): MapMarkerProps | undefined => {
      const position = positionOf(item);
      if (!position) return undefined;
      return {
        position,
        zIndex,
        look: markerLookOf(item, customType),
        onPress: () => clickDataMarker(item),
        accessibilityLabel: markerLabelOf(item, customType),
      };
    },
    [clickDataMarker],
  );

  // Each kind's points are worked out again only when its own list or switch changes: a legend
  // toggle or a new radius leaves thousands of the others as they were.
  const competitors = useMemo(
    () =>
      kindPoints(
        MapPointType.CompetitiveBrand,
        competitiveBrandList.filter((store) => store.isChecked === true),
      ),
    [competitiveBrandList],
  );
  const opened = useMemo(
    () => kindPoints(MapPointType.OpendStore, opendStoreSwitch ? opendStoreList : []),
    [opendStoreList, opendStoreSwitch],
  );
  const chances = useMemo(
    () => kindPoints(MapPointType.ChancePoint, chancepointSwitch ? chancepointList : []),
    [chancepointList, chancepointSwitch],
  );
  const { circles, markers, circleIds, markerIds } = useMemo(
    () => drawnPoints([competitors, opened, chances]),
    [competitors, opened, chances],
  );
  const circleKeys = useSteadyKeys(circleIds);
  const markerKeys = useSteadyKeys(markerIds);

  if (!hasMap) return <View testID="map-area" style={{ height: mapConHeight }} />;

  return (
    <View testID="map-area" style={{ height: mapConHeight }}>
      <MapView
        ref={mapRef}
        style={{ flex: 1 }}
        initialCamera={{ target: centre, zoom: INITIAL_ZOOM }}
        onCameraIdle={onCameraIdle}
      >
        <MapCircle
          center={centre}
          radius={radius}
          strokeWidth={0}
          strokeColor="transparent"
          fillColor="rgba(0,106,255, 0.2)"
          zIndex={Z_ORDER.searchCircle}
        />
        <MapCircleList items={circles} keys={circleKeys} circleOf={protectCircleOf} />
        <MapMarker position={centre} zIndex={Z_ORDER.centreMarker} look={CENTRE_LOOK} />
        <MapMarkerList items={markers} keys={markerKeys} markerOf={pointMarkerOf} />
      </MapView>
    </View>
  );
}

interface DrawnPoint {
  key: string;
  item: MapPoint;
  customType: MapPointType;
  zIndex: number;
}

// Where each kind's markers and protection circles start in the drawing order.
const MARKER_Z: Record<MapPointType, number> = {
  [MapPointType.CompetitiveBrand]: Z_ORDER.competitorMarker,
  [MapPointType.OpendStore]: Z_ORDER.opendStoreMarker,
  [MapPointType.ChancePoint]: Z_ORDER.chancePointMarker,
};

const CIRCLE_Z: Partial<Record<MapPointType, number>> = {
  [MapPointType.OpendStore]: Z_ORDER.opendStoreCircle,
  [MapPointType.ChancePoint]: Z_ORDER.chancePointCircle,
};

function hasProtectCircle(item: MapPoint, customType: MapPointType): boolean {
  if (!positionOf(item) || toNumber(item.protectRadius) <= 0) return false;
  // Every opened store is protected; a chance point only while its protection holds.
  return customType === MapPointType.OpendStore || toNumber(item.protectStatus) === 1;
}

/**
 * A key for what a point shows, not where it sits in its list: its kind and id, or, for records
 * without an id, its kind, coordinates and name. Records that come out alike are told apart by
 * their order of appearance.
 */
function pointKey(item: MapPoint, customType: MapPointType, seen: Set<string>): string {
  const base =
    item.id !== undefined && item.id !== null && item.id !== ''
      ? `${customType}#${String(item.id)}`
      : `${customType}@${String(item.lng)},${String(item.lat)}|${String(item.chancePointName ?? item.name ?? '')}`;
  let key = base;
  for (let n = 1; seen.has(key); n += 1) key = `${base}~${n}`;
  seen.add(key);
  return key;
}

/** One kind's points as markers and protection circles, each at its place in the drawing order. */
function kindPoints(customType: MapPointType, list: readonly MapPoint[]) {
  const markers: DrawnPoint[] = [];
  const circles: DrawnPoint[] = [];
  const seen = new Set<string>();
  list.forEach((item, i) => {
    const key = pointKey(item, customType, seen);
    markers.push({ key, item, customType, zIndex: MARKER_Z[customType] + i });
    const circleZ = CIRCLE_Z[customType];
    if (circleZ !== undefined && hasProtectCircle(item, customType)) {
      circles.push({ key, item, customType, zIndex: circleZ + i });
    }
  });
  return { markers, circles };
}

/**
 * The shown points of every kind (the kind's start in the drawing order plus its position in the
 * list), lowest first: a map that draws in the order it is given then draws them as the order says.
 */
function drawnPoints(kinds: { markers: DrawnPoint[]; circles: DrawnPoint[] }[]) {
  const byZ = (a: DrawnPoint, b: DrawnPoint) => a.zIndex - b.zIndex;
  const markers = kinds.flatMap((kind) => kind.markers).sort(byZ);
  const circles = kinds.flatMap((kind) => kind.circles).sort(byZ);
  const keyOf = (point: DrawnPoint) => point.key;
  return { markers, circles, markerIds: markers.map(keyOf), circleIds: circles.map(keyOf) };
}

const CENTRE_LOOK: MarkerLook = {
  kind: 'icon',
  uri: staticImage(IMAGE_PATHS.centreMarker),
  width: 54,
  height: 54,
  offset: { x: 0, y: -13.5 },
};

const PIN_PATH: Record<MapPointType, string> = {
  [MapPointType.ChancePoint]: IMAGE_PATHS.chancePointPin,
  [MapPointType.OpendStore]: IMAGE_PATHS.opendStorePin,
  [MapPointType.CompetitiveBrand]: IMAGE_PATHS.competitorPin,
};

const IMAGE_LABEL = '图片';

// What each kind is called, as the legend names them; a competitor's marker is one store.
const KIND_LABEL: Record<MapPointType, string> = {
  [MapPointType.ChancePoint]: '机会点',
  [MapPointType.OpendStore]: '已开店',
  [MapPointType.CompetitiveBrand]: '竞品门店',
};

const textOf = (value: unknown) =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';

/** What a marker is, for screen readers: the site's or store's name (with its brand), then its kind. */
export function markerLabelOf(item: MapPoint, customType: MapPointType): string {
  let name = textOf(customType === MapPointType.ChancePoint ? item.chancePointName : item.name);
  if (customType === MapPointType.CompetitiveBrand) {
    const brand = textOf(item.brandName);
    if (brand && !name.includes(brand)) name = name ? `${brand} ${name}` : brand;
  }
  return name ? `${name} ${KIND_LABEL[customType]}` : KIND_LABEL[customType];
}
const PIN = { width: 42, height: 44 };

const pinOf = (customType: MapPointType) => ({
  uri: staticImage(PIN_PATH[customType]),
  ...PIN,
  accessibilityLabel: IMAGE_LABEL,
});
// Every own-brand point of a kind looks the same: one look for all of them.
const OWN_LOOKS: Partial<Record<MapPointType, MarkerLook>> = {
  [MapPointType.ChancePoint]: { kind: 'view', ...PIN, images: [pinOf(MapPointType.ChancePoint)] },
  [MapPointType.OpendStore]: { kind: 'view', ...PIN, images: [pinOf(MapPointType.OpendStore)] },
};

export function markerLookOf(item: MapPoint, customType: MapPointType): MarkerLook {
  const own = OWN_LOOKS[customType];
  if (own) return own;
  const pin = pinOf(customType);
  const logo = {
    uri: logoUri(item.logo),
    // A logo that cannot be had still shows the brand frame filled, never an empty circle.
    fallbackUri: staticImage(IMAGE_PATHS.brandNoLogo),
    width: 36,
    height: 36,
    left: 3,
    top: 3,
    borderRadius: 18,
    accessibilityLabel: IMAGE_LABEL,
  };
  return { kind: 'view', ...PIN, images: [pin, logo] };
}

interface ProtectCircleProps {
  radius: number;
  lngLat: LatLng;
  strokeColor?: string;
  fillColor?: string;
  zIndex: number;
}

/** One protection circle. The map draws all of them as one list, not a component each. */
export function ProtectCircle({
  radius,
  lngLat,
  strokeColor = '#F23030',
  fillColor = 'rgba(242, 48, 48, 0.06)',
  zIndex,
}: ProtectCircleProps): MapCircleProps {
  return { center: lngLat, radius, strokeWidth: 1, strokeColor, fillColor, zIndex };
}

function protectCircleOf({ item, zIndex }: DrawnPoint): MapCircleProps | undefined {
  const lngLat = positionOf(item);
  return lngLat && ProtectCircle({ radius: toNumber(item.protectRadius), lngLat, zIndex });
}
