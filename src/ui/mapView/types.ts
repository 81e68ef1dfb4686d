import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// The map view as the store map needs it; each platform file draws it with its own map library.

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface Camera {
  target: LatLng;
  zoom: number;
}

export interface MapViewHandle {
  /** Animated move of the camera; the move ends with a camera rest like any other. */
  moveCamera(camera: Camera, durationMs: number): void;
}

export interface MapViewProps {
  ref?: Ref<MapViewHandle>;
  style?: StyleProp<ViewStyle>;
  /** Read once, when the map is created. */
  initialCamera: Camera;
  /** The camera came to rest after a drag, a zoom or a programmatic move. */
  onCameraIdle?: (camera: { target: LatLng }) => void;
  /**
   * Circles and markers, lowest zIndex first (a map that draws in the order it was given draws
   * them as their zIndex says), each keeping its place among its siblings.
   */
  children?: ReactNode;
}

export interface MapCircleProps {
  center: LatLng;
  /** Metres. */
  radius: number;
  strokeWidth: number;
  strokeColor: string;
  fillColor: string;
  zIndex: number;
}

/** One image of a marker's own view, placed inside the view's box. */
export interface MarkerImage {
  uri: string;
  /** Shown instead when `uri` fails to load. */
  fallbackUri?: string;
  width: number;
  height: number;
  left?: number;
  top?: number;
  /** Cuts the image to a rounded shape. */
  borderRadius?: number;
  accessibilityLabel?: string;
}

export type MarkerLook =
  | {
      kind: 'icon';
      uri: string;
      width: number;
      height: number;
      /** Where the image's centre sits relative to the position, in layout units (y grows down). */
      offset: { x: number; y: number };
    }
  | {
      kind: 'view';
      width: number;
      height: number;
      /** Drawn in order, the last on top; the box's bottom centre sits on the position. */
      images: readonly MarkerImage[];
    };

export interface MapMarkerProps {
  position: LatLng;
  zIndex: number;
  look: MarkerLook;
  onPress?: () => void;
  /** What the marker is, for screen readers (a name and a kind); read where the map can. */
  accessibilityLabel?: string;
}

export interface MapSdkKeys {
  androidKey: string;
  iosKey: string;
}

/**
 * Many markers from one list. An item whose fields are the same values as last time draws the same
 * marker, so a long list costs nothing where it did not change.
 */
export interface MapMarkerListProps<T extends object> {
  items: readonly T[];
  /** One key per item, for what the item shows. */
  keys: readonly string[];
  /** The marker an item draws, or nothing; keep it the same function while its output would be. */
  markerOf: (item: T) => MapMarkerProps | undefined;
}

/** Many circles from one list, as `MapMarkerListProps` draws markers. */
export interface MapCircleListProps<T extends object> {
  items: readonly T[];
  /** One key per item, for what the item shows. */
  keys: readonly string[];
  /** The circle an item draws, or nothing; keep it the same function while its output would be. */
  circleOf: (item: T) => MapCircleProps | undefined;
}
