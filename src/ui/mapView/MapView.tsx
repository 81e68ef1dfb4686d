import {
  Circle,
  ExpoGaodeMapModule,
  MapType,
  MapView as GaodeMapView,
  Marker,
  type CameraEvent,
  type MapViewRef,
} from 'expo-gaode-map';
import {
  createContext,
  memo,
  useContext,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Image, StyleSheet, View, type NativeSyntheticEvent } from 'react-native';

import type { AddOrder } from './amap/addOrder';
import { createAddOrder } from './amap/drawingOrder';
import { MARKER_REDRAW_DELAY_MS } from './amap/markerRedraw';
import { sameFields } from './sameFields';
import type {
  MapCircleListProps,
  MapCircleProps,
  MapMarkerListProps,
  MapMarkerProps,
  MapSdkKeys,
  MapViewProps,
  MarkerImage,
} from './types';
import { useAddOrder } from './amap/useAddOrder';
import { useMarkerRedraw } from './amap/useMarkerRedraw';

export type * from './types';

/**
 * Starts the AMap SDK with the key of its own platform; throws when it cannot start.
 *
 * The host opens the stack only after its user has accepted the host's privacy policy, which
 * covers the map SDK. The library restores its own saved consent flags when its module starts,
 * overwriting what the host told the SDK natively, and the SDK refuses to start or draw a map
 * without consent: so consent is recorded here, before every start.
 */
export function initMapSDK({ androidKey, iosKey }: MapSdkKeys): void {
  ExpoGaodeMapModule.setPrivacyConfig({ hasShow: true, hasContainsPrivacy: true, hasAgree: true });
  // An empty key would replace the one built into the native project.
  ExpoGaodeMapModule.initSDK({
    ...(androidKey ? { androidKey } : {}),
    ...(iosKey ? { iosKey } : {}),
  });
  if (!ExpoGaodeMapModule.isSDKInitialized()) throw new Error('The map SDK did not start');
}

interface MapOrders {
  markers: AddOrder | null;
  circles: AddOrder | null;
}

const OrdersContext = createContext<MapOrders>({ markers: null, circles: null });

export function MapView({ ref, style, initialCamera, onCameraIdle, children }: MapViewProps) {
  const mapRef = useRef<MapViewRef>(null);
  const [orders] = useState<MapOrders>(() => ({ markers: createAddOrder(), circles: createAddOrder() }));
  useImperativeHandle(
    ref,
    () => ({
      moveCamera(camera, durationMs) {
        // A move the map cannot make leaves the camera where it is.
        try {
          Promise.resolve(mapRef.current?.moveCamera(camera, durationMs)).catch(() => undefined);
        } catch {
          // The native view is not there yet or any more.
        }
      },
    }),
    [],
  );
  const handleIdle = (event: NativeSyntheticEvent<CameraEvent>) => {
    const target = event.nativeEvent.cameraPosition.target;
    if (target) onCameraIdle?.({ target });
  };
  return (
    <GaodeMapView
      ref={mapRef}
      style={style}
      mapType={MapType.Standard}
      initialCameraPosition={initialCamera}
      onCameraIdle={handleIdle}
    >
      <OrdersContext.Provider value={orders}>{children}</OrdersContext.Provider>
    </GaodeMapView>
  );
}

export function MapCircle(props: MapCircleProps) {
  const { center, radius, strokeWidth, strokeColor, fillColor, zIndex } = props;
  // iOS adds the circle again on any change of it.
  const look = `${center.latitude},${center.longitude}|${radius}|${strokeWidth}|${strokeColor}|${fillColor}|${zIndex}`;
  const epoch = useAddOrder(useContext(OrdersContext).circles, zIndex, look);
  return <Circle key={epoch} {...props} />;
}

export function MapMarker({ position, zIndex, look, onPress }: MapMarkerProps) {
  const order = useContext(OrdersContext).markers;
  const [version, requestRedraw] = useMarkerRedraw(MARKER_REDRAW_DELAY_MS);
  const images = useLayerImages(look.kind === 'view' ? look.images : NO_IMAGES, requestRedraw);
  // A new key makes the SDK take a fresh snapshot of the view; the key follows what is shown.
  const cacheKey = `${images.map((image) => image.shownUri).join('|')}#${version}`;
  const drawn = look.kind === 'icon' ? `icon|${look.uri}|${look.width}x${look.height}` : cacheKey;
  const epoch = useAddOrder(order, zIndex, drawn);
  const press = onPress ? () => onPress() : undefined;

  if (look.kind === 'icon') {
    const { uri, width, height, offset } = look;
    return (
      <Marker
        key={epoch}
        position={position}
        zIndex={zIndex}
        icon={uri}
        iconWidth={width}
        iconHeight={height}
        // Android anchors by fraction of the image, iOS by an offset of its centre.
        anchor={{ x: 0.5 - offset.x / width, y: 0.5 - offset.y / height }}
        centerOffset={offset}
        onMarkerPress={press}
      />
    );
  }
  return (
    <Marker
      key={epoch}
      position={position}
      zIndex={zIndex}
      anchor={{ x: 0.5, y: 1 }}
      centerOffset={{ x: 0, y: -look.height / 2 }}
      cacheKey={cacheKey}
      onMarkerPress={press}
    >
      <View style={{ width: look.width, height: look.height }}>
        {images.map((image, index) => (
          <LayerImage key={`${index}|${image.shownUri}`} image={image} />
        ))}
      </View>
    </Marker>
  );
}

interface ListedProps<T extends object, P extends object> {
  item: T;
  drawOf: (item: T) => P | undefined;
}

/**
 * On the phones each item of a list is its own marker or circle (drawn by `Draw`); an item whose
 * fields did not change is not drawn again.
 */
function listDrawnBy<P extends object>(Draw: (props: P) => ReactNode) {
  const Listed = memo(
    function Listed<T extends object>({ item, drawOf }: ListedProps<T, P>) {
      const props = drawOf(item);
      return props ? <Draw {...props} /> : null;
    },
    (a, b) => a.drawOf === b.drawOf && sameFields(a.item, b.item),
  ) as <T extends object>(props: ListedProps<T, P>) => ReactNode;
  return <T extends object>(
    items: readonly T[],
    keys: readonly string[],
    drawOf: (item: T) => P | undefined,
  ) => items.map((item, i) => <Listed key={keys[i]} item={item} drawOf={drawOf} />);
}

const drawMarkers = listDrawnBy(MapMarker);
const drawCircles = listDrawnBy(MapCircle);

export function MapMarkerList<T extends object>({ items, keys, markerOf }: MapMarkerListProps<T>) {
  return drawMarkers(items, keys, markerOf);
}

export function MapCircleList<T extends object>({ items, keys, circleOf }: MapCircleListProps<T>) {
  return drawCircles(items, keys, circleOf);
}

const NO_IMAGES: readonly MarkerImage[] = [];

interface LayerState extends MarkerImage {
  shownUri: string;
  onError: () => void;
  onSettled: () => void;
}

/**
 * The images of a marker with what each shows. An address that failed to load shows its
 * fallback from then on; the first load of each address asks for a redraw. Both are kept by
 * address, outside the native view, so that a marker drawn again (a new view) neither loads a
 * failed address again nor asks for another redraw.
 */
function useLayerImages(images: readonly MarkerImage[], requestRedraw: () => void): LayerState[] {
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());
  const settled = useRef({ of: '', uris: new Set<string>() });
  const lookKey = images.map((image) => image.uri).join('|');
  return images.map((image) => {
    const shownUri = failed.has(image.uri) && image.fallbackUri ? image.fallbackUri : image.uri;
    return {
      ...image,
      shownUri,
      onError() {
        if (!image.fallbackUri) return;
        setFailed((current) => (current.has(image.uri) ? current : new Set(current).add(image.uri)));
      },
      onSettled() {
        // A new look draws afresh; the same look drawn again has nothing new to show.
        if (settled.current.of !== lookKey) settled.current = { of: lookKey, uris: new Set() };
        if (settled.current.uris.has(shownUri)) return;
        settled.current.uris.add(shownUri);
        requestRedraw();
      },
    };
  });
}

function LayerImage({ image }: { image: LayerState }) {
  return (
    <Image
      source={{ uri: image.shownUri }}
      resizeMode="cover"
      accessibilityLabel={image.accessibilityLabel}
      onError={image.onError}
      onLoadEnd={image.onSettled}
      style={[
        styles.layer,
        {
          width: image.width,
          height: image.height,
          left: image.left ?? 0,
          top: image.top ?? 0,
          borderRadius: image.borderRadius,
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', overflow: 'hidden' },
});
