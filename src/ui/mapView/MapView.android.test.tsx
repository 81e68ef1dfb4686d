/*
 * Draws markers through the map adapter and reads the native marker views: a changed cacheKey
 * shows that a marker is drawn again, and an unchanged view instance shows that it was not added
 * anew. The SDK is started before each test. The cases cover the delay after an image load and a
 * marker inserted between two others.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { initMapSDK, MapMarker, MapView } from './MapView';
import { installNativeGaodeMap, nativeViews } from './testing/nativeGaodeMap';
import type { MarkerLook } from './types';

// The native adapter over expo-gaode-map's own JS, as Android runs it; only the native side is stubbed.
const native = installNativeGaodeMap();

beforeEach(() => {
  native.reset();
  // Set after the reset and before the start: with both keys empty, a start without a built-in key
  // throws.
  native.nativeKeyConfigured = true;
  initMapSDK({ androidKey: '', iosKey: '' });
});

// The fake clock of the first test must not reach the next one.
afterEach(() => jest.useRealTimers());

const CAMERA = { target: { latitude: 30.2, longitude: 120.1 }, zoom: 14.8 };

const look = (id: string): MarkerLook => ({
  kind: 'view',
  width: 42,
  height: 44,
  images: [{ uri: `https://s/${id}.png`, width: 42, height: 44 }],
});

function Map({ markers }: { markers: { id: string; zIndex: number }[] }) {
  return (
    <MapView initialCamera={CAMERA}>
      {markers.map(({ id, zIndex }) => (
        <MapMarker key={id} position={CAMERA.target} zIndex={zIndex} look={look(id)} />
      ))}
    </MapView>
  );
}

const markerViews = () => nativeViews(screen.root, 'MarkerView');
const image = () => screen.root!.queryAll((node) => node.type === 'Image')[0]!;

test('a marker is drawn again 300 ms after an image has loaded', async () => {
  jest.useFakeTimers();
  await render(<Map markers={[{ id: 'a', zIndex: 200 }]} />);
  const before = markerViews()[0]!.props.cacheKey;

  await act(async () => fireEvent(image(), 'loadEnd'));
  await act(async () => jest.advanceTimersByTime(299));
  expect(markerViews()[0]!.props.cacheKey).toBe(before);
  await act(async () => jest.advanceTimersByTime(1));
  expect(markerViews()[0]!.props.cacheKey).not.toBe(before);
});

test('Android keeps the drawing order by zIndex: a later marker adds no other one again', async () => {
  await render(
    <Map
      markers={[
        { id: 'brand', zIndex: 200 },
        { id: 'chance', zIndex: 500 },
      ]}
    />,
  );
  const [brand, chance] = markerViews();
  await screen.rerender(
    <Map
      markers={[
        { id: 'brand', zIndex: 200 },
        { id: 'opened', zIndex: 350 },
        { id: 'chance', zIndex: 500 },
      ]}
    />,
  );
  // Gives work put off by the rerender its turn, so that a marker added again would show up below.
  await act(async () => {});
  const views = markerViews();
  expect(views.map((view) => view.props.zIndex)).toEqual([200, 350, 500]);
  // Compared by identity: a marker taken off and added again would be another instance, even with
  // equal props.
  expect([views[0] === brand, views[2] === chance]).toEqual([true, true]);
});
