import {
  Circle,
  ExpoGaodeMapModule,
  MapType,
  MapView as GaodeMapView,
  Marker,
  type CameraEvent,
  type MapViewRef,
} from 'expo-gaode-map';
import { useImperativeHandle, useRef, useState } from 'react';
import { Image, StyleSheet, View, type NativeSyntheticEvent } from 'react-native';

import { MARKER_REDRAW_DELAY_MS } from './markerRedraw';
import type { MapCircleProps, MapMarkerProps, MapSdkKeys, MapViewProps, MarkerImage } from './types';
import { useMarkerRedraw } from './useMarkerRedraw';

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

export function MapView({ ref, style, initialCamera, onCameraIdle, children }: MapViewProps) {
  const mapRef = useRef<MapViewRef>(null);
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
      {children}
    </GaodeMapView>
  );
}

export function MapCircle(props: MapCircleProps) {
  return <Circle {...props} />;
}

export function MapMarker({ position, zIndex, look, onPress }: MapMarkerProps) {
  const [version, requestRedraw] = useMarkerRedraw(MARKER_REDRAW_DELAY_MS);
  const press = onPress ? () => onPress() : undefined;
  if (look.kind === 'icon') {
    const { uri, width, height, offset } = look;
    return (
      <Marker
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
      position={position}
      zIndex={zIndex}
      anchor={{ x: 0.5, y: 1 }}
      centerOffset={{ x: 0, y: -look.height / 2 }}
      // A new key makes the SDK take a fresh snapshot of the view.
      cacheKey={`${look.images.map((image) => image.uri).join('|')}#${version}`}
      onMarkerPress={press}
    >
      <View style={{ width: look.width, height: look.height }}>
        {look.images.map((image, index) => (
          <LayerImage key={index} image={image} onSettled={requestRedraw} />
        ))}
      </View>
    </Marker>
  );
}

function LayerImage({ image, onSettled }: { image: MarkerImage; onSettled: () => void }) {
  const [failed, setFailed] = useState(false);
  const uri = failed && image.fallbackUri ? image.fallbackUri : image.uri;
  return (
    <Image
      source={{ uri }}
      resizeMode="cover"
      accessibilityLabel={image.accessibilityLabel}
      onError={() => {
        if (image.fallbackUri && !failed) setFailed(true);
      }}
      onLoadEnd={onSettled}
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
