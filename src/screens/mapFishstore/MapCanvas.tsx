import { memo, useCallback, useEffect, useRef, type Dispatch, type SetStateAction } from 'react';
import { View } from 'react-native';

import { MapCircle, MapMarker, MapView } from '../../ui/mapView/MapView';
import type { LatLng, MapViewHandle, MarkerLook } from '../../ui/mapView/types';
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

  if (!hasMap) return <View testID="map-area" style={{ height: mapConHeight }} />;

  const chancePoints = chancepointSwitch ? chancepointList : [];
  const opendStores = opendStoreSwitch ? opendStoreList : [];
  const competitors = competitiveBrandList.filter((store) => store.isChecked === true);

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
        <MapMarker position={centre} zIndex={Z_ORDER.centreMarker} look={CENTRE_LOOK} />
        {chancePoints.map((item, i) => {
          const lngLat = positionOf(item);
          const metres = toNumber(item.protectRadius);
          if (!lngLat || toNumber(item.protectStatus) !== 1 || metres <= 0) return null;
          return (
            <ProtectCircle
              key={`cc${i}`}
              radius={metres}
              lngLat={lngLat}
              zIndex={Z_ORDER.chancePointCircle + i}
            />
          );
        })}
        {opendStores.map((item, i) => {
          const lngLat = positionOf(item);
          const metres = toNumber(item.protectRadius);
          // A store without a protection radius has no circle to draw.
          if (!lngLat || metres <= 0) return null;
          return (
            <ProtectCircle
              key={`oc${i}`}
              radius={metres}
              lngLat={lngLat}
              zIndex={Z_ORDER.opendStoreCircle + i}
            />
          );
        })}
        {competitors.map((item, i) => (
          <PointMarker
            key={`bm${i}`}
            item={item}
            customType={MapPointType.CompetitiveBrand}
            zIndex={Z_ORDER.competitorMarker + i}
            clickDataMarker={clickDataMarker}
          />
        ))}
        {opendStores.map((item, i) => (
          <PointMarker
            key={`om${i}`}
            item={item}
            customType={MapPointType.OpendStore}
            zIndex={Z_ORDER.opendStoreMarker + i}
            clickDataMarker={clickDataMarker}
          />
        ))}
        {chancePoints.map((item, i) => (
          <PointMarker
            key={`cm${i}`}
            item={item}
            customType={MapPointType.ChancePoint}
            zIndex={Z_ORDER.chancePointMarker + i}
            clickDataMarker={clickDataMarker}
          />
        ))}
      </MapView>
    </View>
  );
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
const PIN = { width: 42, height: 44 };

export function markerLookOf(item: MapPoint, customType: MapPointType): MarkerLook {
  const pin = { uri: staticImage(PIN_PATH[customType]), ...PIN, accessibilityLabel: IMAGE_LABEL };
  if (customType !== MapPointType.CompetitiveBrand) return { kind: 'view', ...PIN, images: [pin] };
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

interface PointMarkerProps {
  item: MapPoint;
  customType: MapPointType;
  zIndex: number;
  clickDataMarker: (item: MapPoint) => void;
}

// Memoised: a legend toggle hands over a new list of the same records, and thousands of markers
// must not all redraw for it.
export const PointMarker = memo(function PointMarker({
  item,
  customType,
  zIndex,
  clickDataMarker,
}: PointMarkerProps) {
  const position = positionOf(item);
  if (!position) return null;
  return (
    <MapMarker
      position={position}
      zIndex={zIndex}
      look={markerLookOf(item, customType)}
      onPress={() => clickDataMarker(item)}
    />
  );
});

interface ProtectCircleProps {
  radius: number;
  lngLat: LatLng;
  strokeColor?: string;
  fillColor?: string;
  zIndex: number;
}

export function ProtectCircle({
  radius,
  lngLat,
  strokeColor = '#F23030',
  fillColor = 'rgba(242, 48, 48, 0.06)',
  zIndex,
}: ProtectCircleProps) {
  return (
    <MapCircle
      center={lngLat}
      radius={radius}
      strokeWidth={1}
      strokeColor={strokeColor}
      fillColor={fillColor}
      zIndex={zIndex}
    />
  );
}
