import { render, screen } from '@testing-library/react-native';

import { initMapSDK, MapMarker, MapView } from './MapView';
import { installNativeGaodeMap, nativeViews } from './testing/nativeGaodeMap';
import type { MarkerLook } from './types';

// The native adapter over expo-gaode-map's own JS, as iOS runs it; only the native side is stubbed.
const native = installNativeGaodeMap();

beforeEach(() => native.reset());

const CAMERA = { target: { latitude: 30.2, longitude: 120.1 }, zoom: 14.8 };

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
