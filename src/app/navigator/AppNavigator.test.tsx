import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { navigationRef } from '../../ui/navigation/navigation';
import { AppRoot } from '../AppRoot';

// One screen that always fails to draw, as a screen meeting data it cannot show would.
jest.mock('../../screens/placeholders/Placeholders', () => ({
  ...jest.requireActual('../../screens/placeholders/Placeholders'),
  Preload: () => {
    throw new Error('cannot draw');
  },
}));

const exitRN = jest.fn(() => Promise.resolve());

beforeEach(() => {
  NativeModules.CustomModule = { exitRN, evokeWechatService: jest.fn(), openMapLocation: jest.fn() };
  // React reports the caught error on the console; the page is what counts here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('a screen that throws while drawing keeps its header and back control', async () => {
  await render(<AppRoot nativeParams={JSON.stringify({ router: 'Preload' })} />);
  expect(await screen.findByText('页面出错了')).toBeOnTheScreen();
  expect(navigationRef.getCurrentRoute()?.name).toBe('Preload');
  await fireEvent.press(screen.getByLabelText('返回'));
  expect(exitRN).toHaveBeenCalledTimes(1);
});

test('the other screens are not affected', async () => {
  await render(<AppRoot nativeParams={JSON.stringify({ router: 'ApprovalManage' })} />);
  await waitFor(() => expect(screen.getByText('审批页')).toBeOnTheScreen());
  expect(screen.queryByText('页面出错了')).toBeNull();
});
