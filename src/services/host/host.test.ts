/*
 * Runs the host calls against a fake native module placed on `NativeModules.CustomModule`. Each
 * call goes from the function in `host` through `getHostModule` to `callHost`, which turns a plain
 * return, a promise or a throw into one promise. The bridge reads the module anew on each call, so
 * a test must register its methods before calling, and the slot is emptied after each test so that
 * nothing carries over.
 */
import { NativeModules } from 'react-native';

import { evokeWechatService, exitToHost, geolocationService, leaveToHost } from './host';

// The host module as a native host registers it on the phones.
function register(methods: Record<string, () => unknown>) {
  NativeModules.CustomModule = methods;
}

afterEach(() => {
  delete NativeModules.CustomModule;
});

describe('host calls on the phones', () => {
  test.each([
    ['gives nothing', () => undefined, 'done'],
    ['gives a promise that settles', () => Promise.resolve(null), 'done'],
    ['gives a rejected promise', () => Promise.reject(new Error('no WeChat')), 'failed'],
    [
      'throws',
      () => {
        // Thrown before any promise exists; `callHost` has to catch it and turn it into a
        // rejection.
        throw new Error('no WeChat');
      },
      'failed',
    ],
  ])('a host method that %s', async (_, evoke, outcome) => {
    register({ evokeWechatService: evoke, exitRN: evoke });
    // The rejection handler tells a bare failure from one that carries a reason, so the host's own
    // error leaking out would fail the row.
    const result = evokeWechatService().then(
      () => 'done',
      (reason: unknown) => (reason === undefined ? 'failed' : 'failed with a reason'),
    );
    expect(await result).toBe(outcome);
    // The system back needs to know that leaving failed; the back control ignores it.
    expect(
      await leaveToHost().then(
        () => 'done',
        () => 'failed',
      ),
    ).toBe(outcome);
    // Resolves in the failing rows too, since `exitToHost` swallows the rejection that
    // `leaveToHost` passes on.
    await expect(exitToHost()).resolves.toBeUndefined();
  });

  test('a stack opened without the host module fails its calls softly', async () => {
    await expect(evokeWechatService()).rejects.toBeUndefined();
    await expect(geolocationService()).rejects.toBeUndefined();
    await expect(leaveToHost()).rejects.toBeUndefined();
    await expect(exitToHost()).resolves.toBeUndefined();
  });
});

describe('the position from the host', () => {
  test.each([
    ['JSON text of numbers', '{"lng":120.1,"lat":30.2}', { lng: 120.1, lat: 30.2 }],
    ['JSON text of texts', '{"lng":"120.1","lat":"30.2"}', { lng: '120.1', lat: '30.2' }],
    ['a record of numbers', { lng: 120.1, lat: 30.2 }, { lng: 120.1, lat: 30.2 }],
    ['a record of texts', { lng: '120.1', lat: '30.2' }, { lng: '120.1', lat: '30.2' }],
  ])('%s is read as the position', async (_, answer, position) => {
    // Texts inside the answer stay texts: the position is decoded or handed on, never converted to
    // numbers here.
    register({ openMapLocation: async () => answer });
    expect(await geolocationService()).toEqual(position);
  });

  // An answer of nothing fails in the decoding step: `String(undefined)` is the text "undefined",
  // which is not JSON.
  test.each([
    ['text that is not JSON', async () => 'lng=120.1'],
    ['nothing', async () => undefined],
    ['a failure', async () => Promise.reject(new Error('no fix'))],
  ])('%s fails with no reason', async (_, openMapLocation) => {
    register({ openMapLocation });
    await expect(geolocationService()).rejects.toBeUndefined();
  });
});
