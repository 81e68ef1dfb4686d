// A stand-in for the map view adapter in tests: draws each circle and marker as a plain view
// that carries its props, and records camera moves.
import { useImperativeHandle } from 'react';
import { View } from 'react-native';

import type {
  MapCircleListProps,
  MapCircleProps,
  MapMarkerListProps,
  MapMarkerProps,
  MapViewProps,
} from '../types';

export const moveCamera = jest.fn();
export const initMapSDK = jest.fn();
/** Called on every draw of the map view; a test makes it throw to stand for a map that fails. */
export const drawMapView = jest.fn();

export function MapView({ ref, initialCamera, onCameraIdle, children }: MapViewProps) {
  drawMapView();
  useImperativeHandle(ref, () => ({ moveCamera }), []);
  return (
    <View testID="map-view" {...{ initialCamera, onCameraIdle }}>
      {children}
    </View>
  );
}

export function MapCircle(props: MapCircleProps) {
  return <View testID="map-circle" {...{ circle: props }} />;
}

export function MapMarker(props: MapMarkerProps) {
  return <View testID="map-marker" {...{ marker: props }} onTouchEnd={props.onPress} />;
}

export function MapMarkerList<T extends object>({ items, keys, markerOf }: MapMarkerListProps<T>) {
  return items.map((item, i) => {
    const marker = markerOf(item);
    return marker ? <MapMarker key={keys[i]} {...marker} /> : null;
  });
}

export function MapCircleList<T extends object>({ items, keys, circleOf }: MapCircleListProps<T>) {
  return items.map((item, i) => {
    const circle = circleOf(item);
    return circle ? <MapCircle key={keys[i]} {...circle} /> : null;
  });
}
