import { render, waitFor } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { getStorage } from '../../state/storage';
import { store } from '../../state/store';
import { navigationRef } from '../../ui/navigation/navigation';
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

// New properties for a running root, as a host sets them on its view: no new opening.
test('an update of a running root reads the property again, keeping the backend unless it names one', async () => {
  const props = (params: object) => JSON.stringify(params);
  const view = await render(<Root nativeParams={props({ router: 'Preload', env: 'pe', token: 't1' })} />);
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Preload'));

  const updates = [
    // A token refresh: the next requests still go to the backend of the opening.
    [
      { token: 't2', umsToken: 'u2' },
      { env: 'pe', token: 't2' },
    ],
    [
      { env: '', token: 't3' },
      { env: 'pe', token: 't3' },
    ],
    [
      { env: 'se', token: 't4' },
      { env: 'se', token: 't4' },
    ],
    // The router only decides the first screen.
    [
      { router: 'About', token: 't5' },
      { env: 'se', token: 't5' },
    ],
  ] as const;
  for (const [params, expected] of updates) {
    await view.rerender(<Root nativeParams={props(params)} />);
    expect({ env: store.getState().env, token: await getStorage('token') }).toEqual(expected);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Preload');
  }
  await view.unmount();

  // The next opening starts from the build default again.
  expect(await open({ router: 'Preload', token: 't6' })).toEqual({
    route: 'Preload',
    env: 'dev',
    token: 't6',
  });
});
