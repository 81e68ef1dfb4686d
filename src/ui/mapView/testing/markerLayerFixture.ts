// The marker layer's tests share this map, these looks and these ways of reading what was drawn.
import L from 'leaflet';

import { createMarkerLayer, type MarkerState } from '../leaflet/markerLayer.web';
import { recordCanvases } from './recordingCanvas';
import type { MarkerLook } from '../types';

export const { painted, paints, calls, install } = recordCanvases();

// Images load when the test says so, at the size it says.
export const images: HTMLImageElement[] = [];
export function settle(uri: string, outcome: 'load' | 'error', size = { width: 84, height: 88 }) {
  for (const image of images.filter((i) => i.src === uri)) {
    Object.defineProperty(image, 'naturalWidth', { value: size.width });
    Object.defineProperty(image, 'naturalHeight', { value: size.height });
    image.dispatchEvent(new Event(outcome));
  }
}

export const PIN_URI = 'https://static.example/pin.png';
export const PIN: MarkerLook = {
  kind: 'view',
  width: 42,
  height: 44,
  images: [{ uri: PIN_URI, width: 42, height: 44, accessibilityLabel: '图片' }],
};
export const CENTRE: MarkerLook = {
  kind: 'icon',
  uri: PIN_URI,
  width: 54,
  height: 54,
  offset: { x: 0, y: -13.5 },
};
export const NO_LOGO = 'https://static.example/no-logo.png';
export const logoLook = (logo: string): MarkerLook => ({
  ...PIN,
  images: [
    ...PIN.images,
    {
      uri: logo,
      fallbackUri: NO_LOGO,
      width: 36,
      height: 36,
      left: 3,
      top: 3,
      borderRadius: 18,
      accessibilityLabel: '图片',
    },
  ],
});

export let map: L.Map;
export let canvas: HTMLCanvasElement;

/** A phone-sized Leaflet map for each test, with fake timers, recording canvases and images. */
export function installMarkerLayerFixture() {
  beforeEach(() => {
    jest.useFakeTimers();
    install();
    images.length = 0;
    jest.spyOn(window, 'Image').mockImplementation(() => {
      const image = document.createElement('img');
      images.push(image);
      return image;
    });
    // jsdom lays nothing out; the map is as big as on a phone. A fresh point each time, as Leaflet's
    // own code changes the one it gets.
    jest.spyOn(L.Map.prototype, 'getSize').mockImplementation(() => L.point(375, 600));
    document.body.innerHTML = '<div id="map"></div>';
    map = L.map('map', { center: [30.26, 120.13], zoom: 14, zoomControl: false, attributionControl: false });
  });
  afterEach(() => {
    map.remove();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

export function newLayer() {
  const layer = createMarkerLayer(map);
  canvas = document.querySelector<HTMLCanvasElement>('canvas.norvane-map-markers')!;
  return layer;
}
export const nextFrame = () => jest.advanceTimersByTime(16);
/** Images that settled are drawn together, a little later. */
export const settledDrawn = () => jest.advanceTimersByTime(250);
export const drawnCount = () => canvas.getAttribute('data-drawn');
/** Boxes stamped by the draw the marker canvas shows, bottom first. */
export const stamped = () => {
  const buffer = calls(canvas, 'drawImage').at(-1)?.[0] as HTMLCanvasElement | undefined;
  return calls(buffer!, 'drawImage').map((args) => {
    const [x, y, width, height] = args.slice(1) as number[];
    return { x: x!, y: y!, width: width!, height: height! };
  });
};
/** A look's bitmap, as big as a pin (the canvas and the buffers it shows are as big as the map). */
export const isSprite = (c: HTMLCanvasElement) => c.width === 42 && c.height === 44;
export const standIns = () =>
  Array.from(document.querySelectorAll<HTMLElement>('.norvane-map-marker-stand-in'));
export const layerPoint = (s: MarkerState) => map.latLngToLayerPoint([s.latitude, s.longitude]).round();
export const state = (i: number, extra: Partial<MarkerState> = {}): MarkerState => ({
  latitude: 30.26 + i * 1e-4,
  longitude: 120.13,
  zIndex: 500,
  look: PIN,
  onPress: jest.fn(),
  ...extra,
});
