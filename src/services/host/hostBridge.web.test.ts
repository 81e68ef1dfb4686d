/*
 * Checks how the web build answers host calls, with a host module on the page and without one. A
 * method found on `window.CustomModule` is used first; where there is none, the browser's
 * geolocation gives the position and the other operations simply resolve. The tests share `window`
 * and `navigator`, so the module is removed after each test, while a test that needs a browser
 * position installs its own stub.
 */
import { evokeWechatService, exitToHost, geolocationService } from './host';

type HostWindow = Window & { CustomModule?: unknown };

afterEach(() => {
  delete (window as HostWindow).CustomModule;
  jest.restoreAllMocks();
});

function stubGeolocation(result: { lng: number; lat: number } | 'denied') {
  const getCurrentPosition = jest.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) => {
    if (result === 'denied') fail?.({ code: 1 } as GeolocationPositionError);
    else ok({ coords: { longitude: result.lng, latitude: result.lat } } as GeolocationPosition);
  });
  // `configurable` lets a later test define the property again; without it the second
  // `defineProperty` would throw.
  Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition }, configurable: true });
  return getCurrentPosition;
}

describe('host module on the web build', () => {
  test('a page-provided CustomModule is used', async () => {
    const host = {
      exitRN: jest.fn(async () => undefined),
      evokeWechatService: jest.fn(async () => undefined),
      openMapLocation: jest.fn(async () => '{"lng":"120.1","lat":"30.2"}'),
    };
    (window as HostWindow).CustomModule = host;
    await exitToHost();
    await evokeWechatService();
    // The texts come back unchanged: the datum conversion applies to browser positions only, not
    // to what a host reports.
    expect(await geolocationService()).toEqual({ lng: '120.1', lat: '30.2' });
    expect(
      [host.exitRN, host.evokeWechatService, host.openMapLocation].map((f) => f.mock.calls.length),
    ).toEqual([1, 1, 1]);
  });

  test.each([
    ['the host fails', () => Promise.reject(new Error('no fix'))],
    ['the text is not JSON', async () => 'lng=1'],
  ])('geolocation fails with no reason when %s', async (_, openMapLocation) => {
    // Only this operation is offered. The bridge looks up each method separately, and a method
    // that exists but fails is not replaced by the browser position.
    (window as HostWindow).CustomModule = { openMapLocation };
    await expect(geolocationService()).rejects.toBeUndefined();
  });

  test('a failing evokeWechatService fails with no reason', async () => {
    (window as HostWindow).CustomModule = { evokeWechatService: () => Promise.reject(new Error('x')) };
    await expect(evokeWechatService()).rejects.toBeUndefined();
  });

  // The stub hands out raw browser coordinates, so the difference from the input is the shift
  // added by `wgs84ToGcj02`. With three digits `toBeCloseTo` allows an error below 0.0005 degrees,
  // so the longitude must land near 120.1597.
  test('without a host, the browser position is converted to the map datum inside China', async () => {
    stubGeolocation({ lng: 120.1551, lat: 30.2741 });
    const position = (await geolocationService()) as { lng: number; lat: number };
    // GCJ-02 sits a few hundred metres off WGS-84 around Hangzhou.
    expect(position.lng - 120.1551).toBeCloseTo(0.0046, 3);
    expect(position.lat - 30.2741).toBeCloseTo(-0.0024, 3);
  });

  test('outside China the browser position is passed through', async () => {
    stubGeolocation({ lng: 13.4, lat: 52.5 });
    expect(await geolocationService()).toEqual({ lng: 13.4, lat: 52.5 });
  });

  test('without a host, a denied position fails and exit does nothing', async () => {
    stubGeolocation('denied');
    await expect(geolocationService()).rejects.toBeUndefined();
    // The fallback `exitRN` resolves with nothing, so leaving succeeds although there is no stack
    // to close.
    await expect(exitToHost()).resolves.toBeUndefined();
  });
});
