import { render, waitFor } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { getStorage } from '../state/storage';
import { store } from '../state/store';
import { navigationRef } from '../ui/navigation/navigation';
import { Root } from './Root';

beforeEach(() => {
  NativeModules.CustomModule = {
    exitRN: jest.fn(),
    evokeWechatService: jest.fn(),
    openMapLocation: jest.fn(),
  };
});

// A host that keeps one React host opens the registered root again in the same JavaScript
// runtime: the store, the storage and the navigator's handle are the ones the last opening left.
async function open(params: object | undefined) {
  const opening = await render(
    <Root nativeParams={params === undefined ? undefined : JSON.stringify(params)} />,
  );
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBeDefined());
  const seen = {
    route: navigationRef.getCurrentRoute()?.name,
    env: store.getState().env,
    token: await getStorage('token'),
  };
  await opening.unmount();
  return seen;
}

test('every opening applies its own launch, whatever the one before it set', async () => {
  const openings = [
    [
      { router: 'Preload', env: 'pe', token: 't1' },
      { route: 'Preload', env: 'pe', token: 't1' },
    ],
    // No env: the build default, not the previous opening's.
    [
      { router: 'Recharge', token: 't2' },
      { route: 'Recharge', env: 'dev', token: 't2' },
    ],
    [
      { router: 'Preload', env: 'se', token: 't3' },
      { route: 'Preload', env: 'se', token: 't3' },
    ],
    [
      { router: 'Preload', env: '' },
      { route: 'Preload', env: 'dev', token: null },
    ],
    [{ env: 'ie' }, { route: 'About', env: 'ie', token: null }],
    // No launch property at all: About with the build default; storage is left alone.
    [undefined, { route: 'About', env: 'dev', token: null }],
  ] as const;
  for (const [params, expected] of openings) {
    expect(await open(params)).toEqual(expected);
  }
});
