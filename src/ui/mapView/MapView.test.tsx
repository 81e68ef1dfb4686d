/*
 * Renders the phone adapter of the map over a stubbed native side and checks the props and native
 * views that come out. The tests share `native`, which holds flags and recorded calls and is reset
 * before each of them, so the marker and drawing-order groups start the SDK again for every test.
 * `settle` plays an image's load or failure, after which a test reads the marker's `cacheKey` or
 * the order of the native views. Object identity tells a view that stayed from one that was added
 * again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { initMapSDK, MapCircle, MapCircleList, MapMarker, MapView } from './MapView';
import { installNativeGaodeMap, iosMarkerOrder, nativeViews } from './testing/nativeGaodeMap';
import type { MarkerLook } from './types';

// The native adapter over expo-gaode-map's own JS, as iOS runs it; only the native side is stubbed.
const native = installNativeGaodeMap();

beforeEach(() => native.reset());

const CAMERA = { target: { latitude: 30.2, longitude: 120.1 }, zoom: 14.8 };

/**
 * The pin is layer 0 and the logo, when given, layer 1; the tests pick images by these indexes.
 * Only the logo has a fallback to change to.
 */
function pinLook(logo?: string): MarkerLook {
  const pin = { uri: 'https://s/pin.png', width: 42, height: 44, accessibilityLabel: '图片' };
  if (!logo) return { kind: 'view', width: 42, height: 44, images: [pin] };
  const badge = { uri: logo, fallbackUri: 'https://s/no-logo.png', width: 36, height: 36, left: 3, top: 3 };
  return { kind: 'view', width: 42, height: 44, images: [pin, { ...badge, accessibilityLabel: '图片' }] };
}

interface Shown {
  id: string;
  zIndex: number;
  look?: MarkerLook;
}

/**
 * All markers share one position, so nothing but `zIndex` sets their order. The id is the React
 * key: a marker whose id stays keeps its state, including the addresses that failed, when its look
 * or `zIndex` changes.
 */
function Map({ markers }: { markers: Shown[] }) {
  return (
    <MapView initialCamera={CAMERA}>
      {markers.map(({ id, zIndex, look }) => (
        <MapMarker
          key={id}
          position={{ latitude: 30.2, longitude: 120.1 }}
          zIndex={zIndex}
          look={look ?? pinLook()}
        />
      ))}
    </MapView>
  );
}

const images = () => screen.root?.queryAll((node) => node.type === 'Image') ?? [];
const imagesOf = (marker: TestInstance) => marker.queryAll((node) => node.type === 'Image');
const uriOf = (image: TestInstance) => (image.props.source as { uri: string }).uri;

/**
 * React Native sends `loadEnd` after a failure as well as after a load, so an error is followed by
 * it here too. A failure can swap the image for a new one, so callers look it up again afterwards.
 */
async function settle(image: TestInstance, outcome: 'load' | 'error' = 'load') {
  if (outcome === 'error') await fireEvent(image, 'error', { nativeEvent: { error: 'not found' } });
  await fireEvent(image, 'loadEnd');
  // The order is put right once everything drawn in one go has been placed.
  await act(async () => {});
}

describe('starting the SDK', () => {
  test('consent is recorded before the SDK starts, and only keys that are set are passed on', () => {
    native.nativeKeyConfigured = true;
    initMapSDK({ androidKey: '', iosKey: 'f'.repeat(32) });
    expect(native.calls).toEqual([
      { name: 'setPrivacyConfig', arg: { hasShow: true, hasContainsPrivacy: true, hasAgree: true } },
      // An empty Android key would replace the one in the manifest.
      { name: 'initSDK', arg: { iosKey: 'f'.repeat(32) } },
    ]);
  });

  test.each([
    ['the SDK reports a failure', () => (native.initError = new Error('INVALID_USER_KEY'))],
    ['no key is given and none is built in', () => (native.nativeKeyConfigured = false)],
  ])('a start fails when %s', (_, arrange) => {
    // Set before `arrange()`, so that the row about the missing key can turn it off again; the
    // other row then fails for its `initError` alone.
    native.nativeKeyConfigured = true;
    arrange();
    expect(() => initMapSDK({ androidKey: '', iosKey: '' })).toThrow();
  });

  test('after the start the map draws', async () => {
    native.nativeKeyConfigured = true;
    initMapSDK({ androidKey: '', iosKey: '' });
    await render(<Map markers={[{ id: 'a', zIndex: 200 }]} />);
    expect(nativeViews(screen.root, 'ExpoGaodeMapView')).toHaveLength(1);
    expect(nativeViews(screen.root, 'MarkerView')).toHaveLength(1);
  });
});

describe('markers', () => {
  beforeEach(() => {
    native.nativeKeyConfigured = true;
    initMapSDK({ androidKey: '', iosKey: '' });
  });

  test('an icon marker is lifted by its offset: a centre offset on iOS, an anchor fraction on Android', async () => {
    // The marker gets both forms at once. The anchor is 0.5 minus offset over size: x is 0.5 - 0 /
    // 54 = 0.5 and y is 0.5 + 13.5 / 54 = 0.75, so an upward offset, which is negative, moves the
    // anchor towards the bottom edge.
    const look: MarkerLook = {
      kind: 'icon',
      uri: 'https://s/marker.png',
      width: 54,
      height: 54,
      offset: { x: 0, y: -13.5 },
    };
    await render(<Map markers={[{ id: 'centre', zIndex: 1, look }]} />);
    expect(nativeViews(screen.root, 'MarkerView')[0]!.props).toMatchObject({
      icon: 'https://s/marker.png',
      iconWidth: 54,
      iconHeight: 54,
      centerOffset: { x: 0, y: -13.5 },
      anchor: { x: 0.5, y: 0.75 },
    });
  });

  test('a view marker stands on its bottom centre', async () => {
    await render(<Map markers={[{ id: 'a', zIndex: 200 }]} />);
    expect(nativeViews(screen.root, 'MarkerView')[0]!.props).toMatchObject({
      centerOffset: { x: 0, y: -22 },
      anchor: { x: 0.5, y: 1 },
    });
  });

  test('a logo that failed shows the fallback for that address only', async () => {
    // The id stays 'store' while the logo changes, so one marker instance goes through all three
    // renders and its set of failed addresses lives on.
    const marker = (logo: string) => [{ id: 'store', zIndex: 200, look: pinLook(logo) }];
    await render(<Map markers={marker('https://s/a.png')} />);
    await settle(images()[1]!, 'error');
    expect(images().map(uriOf)).toEqual(['https://s/pin.png', 'https://s/no-logo.png']);

    // Another record drawn by the same marker loads its own logo.
    await screen.rerender(<Map markers={marker('https://s/b.png')} />);
    expect(uriOf(images()[1]!)).toBe('https://s/b.png');

    await screen.rerender(<Map markers={marker('https://s/a.png')} />);
    expect(uriOf(images()[1]!)).toBe('https://s/no-logo.png');
  });

  test('iOS draws a marker again as soon as one of its images has loaded, once per image', async () => {
    await render(<Map markers={[{ id: 'store', zIndex: 200, look: pinLook('https://s/a.png') }]} />);
    // Read from the props at each call: the key joins the shown addresses and a version, so it
    // changes when an address is swapped or a redraw is asked for.
    const cacheKey = () => nativeViews(screen.root, 'MarkerView')[0]!.props.cacheKey as string;
    const first = cacheKey();

    await settle(images()[0]!);
    const second = cacheKey();
    expect(second).not.toBe(first);
    await settle(images()[0]!);
    expect(cacheKey()).toBe(second);

    // A failed logo: the fallback takes its place, and its load draws again.
    await settle(images()[1]!, 'error');
    // Taken after the failure, which changed the key by itself through the fallback's address; the
    // change expected below must come from the fallback's own load.
    const third = cacheKey();
    expect(uriOf(images()[1]!)).toBe('https://s/no-logo.png');
    await settle(images()[1]!);
    expect(cacheKey()).not.toBe(third);
  });
});

describe('drawing order on iOS', () => {
  beforeEach(() => {
    native.nativeKeyConfigured = true;
    initMapSDK({ androidKey: '', iosKey: '' });
  });

  const store = (id: string, zIndex: number) => ({ id, zIndex, look: pinLook(`https://s/${id}.png`) });

  test('markers that come later, or are drawn again, are put back under the higher ones', async () => {
    const order = iosMarkerOrder();
    const [centre, brand, chance] = [store('centre', 1), store('brand', 200), store('chance', 500)];
    await render(<Map markers={[centre, brand, chance]} />);
    expect(order.update(screen.root)).toEqual([1, 200, 500]);

    // An opened store arrives with a later load.
    const opened = store('opened', 350);
    await screen.rerender(<Map markers={[centre, brand, opened, chance]} />);
    await act(async () => {});
    expect(order.update(screen.root)).toEqual([1, 200, 350, 500]);

    // Each image loads: iOS adds its marker again, on top; the ones above follow it.
    const viewOf = (id: string) =>
      order.views().find((view) => uriOf(imagesOf(view)[1]!).endsWith(`/${id}.png`))!;
    // The ids follow neither the `zIndex` order nor the order of adding, so markers at the bottom,
    // in the middle and on top are all redrawn out of turn. The view is found again for every
    // layer, because the load before may have replaced it.
    for (const id of ['brand', 'centre', 'chance', 'opened']) {
      for (const layer of [0, 1]) {
        await settle(imagesOf(viewOf(id))[layer]!);
        expect(order.update(screen.root)).toEqual([1, 200, 350, 500]);
      }
    }

    // Markers added again show what already loaded: their images settling again draws nothing.
    const drawn = order.views();
    for (const view of drawn) for (const image of imagesOf(view)) await settle(image);
    expect(order.update(screen.root)).toEqual([1, 200, 350, 500]);
    // The `zIndex` list would read the same if all four had been added again in order; identity
    // shows that none was.
    expect(order.views().every((view, i) => view === drawn[i])).toBe(true);
  });

  test('markers that trade places in the order are added again in the new order', async () => {
    const order = iosMarkerOrder();
    await render(<Map markers={[store('a', 200), store('b', 201), store('c', 202)]} />);
    // The result is not needed here: the tracker has to see the markers as they lie before the
    // swap as well as after it.
    order.update(screen.root);
    await screen.rerender(<Map markers={[store('b', 200), store('a', 201), store('c', 202)]} />);
    await act(async () => {});
    expect(order.update(screen.root)).toEqual([200, 201, 202]);
    // The `zIndex` list reads the same before and after the swap, so the logos have to tell which
    // marker took which place.
    expect(order.views().map((view) => uriOf(imagesOf(view)[1]!))).toEqual([
      'https://s/b.png',
      'https://s/a.png',
      'https://s/c.png',
    ]);
  });

  test('a circle list draws a native circle per item, in order; an item whose fields stay keeps its circle', async () => {
    type Spot = { id: string; radius: number; zIndex: number };
    // Made once, outside `Circles`: the memo of a listed item compares this function by identity,
    // and one made on each render would have every item drawn again.
    const circleOf = ({ radius, zIndex }: Spot) => ({
      center: CAMERA.target,
      radius,
      strokeWidth: 1,
      strokeColor: '#F23030',
      fillColor: 'rgba(242, 48, 48, 0.06)',
      zIndex,
    });
    const Circles = ({ spots }: { spots: Spot[] }) => (
      <MapView initialCamera={CAMERA}>
        <MapCircleList items={spots} keys={spots.map((spot) => spot.id)} circleOf={circleOf} />
      </MapView>
    );
    const spots = [
      { id: 'a', radius: 300, zIndex: 2 },
      { id: 'b', radius: 500, zIndex: 50 },
    ];
    await render(<Circles spots={spots} />);
    const before = nativeViews(screen.root, 'CircleView');
    expect(before.map((view) => [view.props.radius, view.props.zIndex])).toEqual([
      [300, 2],
      [500, 50],
    ]);
    // A reload hands over new records: the one that reads the same keeps its circle.
    await screen.rerender(<Circles spots={[{ ...spots[0]! }, { ...spots[1]!, radius: 400 }]} />);
    await act(async () => {});
    const after = nativeViews(screen.root, 'CircleView');
    expect(after.map((view) => view.props.radius)).toEqual([300, 400]);
    // Circle b lies above a, so its change leaves a in place; had a changed, b would have been
    // added again, as in the next test.
    expect(after[0]).toBe(before[0]);
  });

  test('a circle changed under the others is added again below them', async () => {
    const Circles = ({ radius }: { radius: number }) => (
      <MapView initialCamera={CAMERA}>
        {[1, 2, 3].map((zIndex) => (
          <MapCircle
            key={zIndex}
            center={CAMERA.target}
            radius={zIndex === 1 ? radius : 800}
            strokeWidth={1}
            strokeColor="#F23030"
            fillColor="transparent"
            zIndex={zIndex}
          />
        ))}
      </MapView>
    );
    await render(<Circles radius={1000} />);
    const before = nativeViews(screen.root, 'CircleView');
    // iOS adds a circle again on every change of it, so the search circle would rise above.
    await screen.rerender(<Circles radius={2000} />);
    await act(async () => {});
    const after = nativeViews(screen.root, 'CircleView');
    expect(after.map((view) => view.props.zIndex)).toEqual([1, 2, 3]);
    // The changed circle keeps its view, which iOS itself adds again for the new radius. The two
    // above it, though their props are the same, get new keys and so new views, which puts them
    // back on top.
    expect(after.map((view, i) => view === before[i])).toEqual([true, false, false]);
  });
});
