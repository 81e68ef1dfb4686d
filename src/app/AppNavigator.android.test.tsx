/*
 * Drives the whole mounted app through Android's system back action. On the first screen the press
 * must end in a single exitRN call with the stack kept. On a later screen it must pop the stack
 * and leave the host alone.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, NativeModules } from 'react-native';

import { navigate, navigationRef } from '../ui/navigation';
import { AppRoot } from './AppRoot';

const exitRN = jest.fn(() => Promise.resolve());

beforeEach(() => {
  exitRN.mockClear();
  NativeModules.CustomModule = { exitRN, evokeWechatService: jest.fn(), openMapLocation: jest.fn() };
});

async function systemBack() {
  // BackHandler listens for this device event on Android, so emitting it runs the handlers a real
  // press would.
  await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
}

test('the system back action on the first screen hands control to the host, once', async () => {
  const leaveActivity = jest.spyOn(BackHandler, 'exitApp');
  await render(<AppRoot nativeParams={JSON.stringify({ router: 'Preload' })} />);
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Preload'));

  await systemBack();
  expect(exitRN).toHaveBeenCalledTimes(1);
  // BackHandler falls back to exitApp when no handler claims the press, so this proves one did.
  expect(leaveActivity).not.toHaveBeenCalled();
  expect(navigationRef.getCurrentRoute()?.name).toBe('Preload');
});

test('on a later screen the system back action goes back without the host', async () => {
  await render(<AppRoot nativeParams={JSON.stringify({ router: 'Preload' })} />);
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Preload'));
  await act(() => navigate('ApprovalManage'));
  expect(await screen.findByText('审批页')).toBeOnTheScreen();

  await systemBack();
  expect(navigationRef.getCurrentRoute()?.name).toBe('Preload');
  expect(exitRN).not.toHaveBeenCalled();
});
