/*
 * Sends Android back presses to the whole app, started from a `nativeParams` text, and watches the
 * current route, the host's `exitRN` and `BackHandler.exitApp`. On a later screen a press pops the
 * stack and the host is left alone. On the first screen `exitRN` takes it, with `exitApp` as the
 * fallback when that call cannot be made or fails. `NativeModules.CustomModule` is shared state,
 * so it is set again before each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, NativeModules } from 'react-native';

import { navigate, navigationRef } from '../../ui/navigation/navigation';
import { AppRoot } from '../AppRoot';

const exitRN = jest.fn(() => Promise.resolve());

beforeEach(() => {
  // The mock is made once for the file, so its calls would otherwise add up across tests.
  exitRN.mockClear();
  NativeModules.CustomModule = { exitRN, evokeWechatService: jest.fn(), openMapLocation: jest.fn() };
});

async function systemBack() {
  // act lets the state changes caused by the press settle before the caller looks at the route.
  await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
}

/** The stack opened on Preload, its first screen. */
async function openFirstScreen() {
  await render(<AppRoot nativeParams={JSON.stringify({ router: 'Preload' })} />);
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Preload'));
}

/** The stack opened on Preload with ApprovalManage shown over it. */
async function openLaterScreen() {
  await openFirstScreen();
  await act(() => navigate('ApprovalManage'));
  expect(await screen.findByText('审批页')).toBeOnTheScreen();
}

test('the system back action on the first screen hands control to the host, once', async () => {
  const leaveActivity = jest.spyOn(BackHandler, 'exitApp');
  await openFirstScreen();

  await systemBack();
  expect(exitRN).toHaveBeenCalledTimes(1);
  expect(leaveActivity).not.toHaveBeenCalled();
  expect(navigationRef.getCurrentRoute()?.name).toBe('Preload');
});

test('on a later screen the system back action goes back without the host', async () => {
  await openLaterScreen();

  await systemBack();
  expect(navigationRef.getCurrentRoute()?.name).toBe('Preload');
  expect(exitRN).not.toHaveBeenCalled();
});

describe('the system back action on the first screen when the host cannot close the stack', () => {
  // BackHandler.exitApp runs the activity's default back: the host's own back behaviour.
  test.each([
    ['there is no CustomModule', undefined],
    ['CustomModule has no exitRN', { evokeWechatService: jest.fn() }],
    ['exitRN rejects', { exitRN: () => Promise.reject(new Error('no host screen to return to')) }],
    [
      'exitRN throws',
      {
        // Throws at once instead of returning a rejected promise, so the caller has to cope with
        // both kinds of failure.
        exitRN: () => {
          throw new Error('not on the main thread');
        },
      },
    ],
  ])('%s: the press falls through to the host, once', async (_, host) => {
    NativeModules.CustomModule = host;
    const hostBack = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await openFirstScreen();

    await systemBack();
    // A rejection is only seen after a promise turn, so the fallback may come later than the
    // press.
    await waitFor(() => expect(hostBack).toHaveBeenCalledTimes(1));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Preload');
    hostBack.mockRestore();
  });

  test('on a later screen the press still goes back in the stack, host or not', async () => {
    // Takes away the module that beforeEach installed: going back within the stack must not depend
    // on it.
    delete NativeModules.CustomModule;
    const hostBack = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await openLaterScreen();

    await systemBack();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Preload');
    expect(hostBack).not.toHaveBeenCalled();
    hostBack.mockRestore();
  });
});
