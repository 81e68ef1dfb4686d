/*
 * Covers the reducer, the action creators, the loading of the stored detail and the store as a
 * screen sees it. The reducer tests work on records of their own, while the later groups share the
 * one module-level `store`, so what a test dispatches is still there for the next. That is why the
 * env is put back to 'dev' at the end of each test that changes it there.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setStorage } from './storage';
import { StoreProvider, useAppState } from './StoreProvider';
import { appReducer, dispatchInitState, initialState, store, updateEnv, updateUserDetail } from './store';

describe('appReducer', () => {
  test('starts from the build default env', () => {
    expect(appReducer(undefined, { type: '@@INIT' })).toEqual({ env: 'dev', userDetail: {}, token: '' });
  });

  test('an unknown action gives back the very same record', () => {
    // 'se' differs from both the default env and the action's 'pe', so neither a reset nor a
    // copied field could pass. `toBe` checks identity, which the store relies on to tell that
    // nothing changed.
    const state = { ...initialState, env: 'se' };
    expect(appReducer(state, { type: 'SOMETHING_ELSE', env: 'pe' })).toBe(state);
  });

  test.each([
    ['UPDATE_ENV', updateEnv('te'), { env: 'te' }],
    ['UPDATE_USER_DETAIL', updateUserDetail({ name: '李四' }), { userDetail: { name: '李四' } }],
  ])('%s makes a new record and leaves the old one alone', (_, action, change) => {
    const state = { ...initialState };
    // Frozen, so a reducer that wrote into its input would throw here.
    const frozen = Object.freeze({ ...state });
    const next = appReducer(frozen, action);
    expect(next).not.toBe(frozen);
    expect(next).toEqual({ ...state, ...change });
    expect(frozen).toEqual(state);
  });

  test('action creators put their arguments under their field', () => {
    expect(updateEnv('ie')).toEqual({ type: 'UPDATE_ENV', env: 'ie' });
  });
});

describe('dispatchInitState', () => {
  // undefined removes the key and reads back as null, while false is stored as text and reads back
  // as false; both end as an empty record.
  test.each([
    ['nothing stored', undefined, {}],
    ['a stored record', { id: 7 }, { id: 7 }],
    ['a stored false', false, {}],
  ])('%s', async (_, value, expected) => {
    await setStorage('userDetail', value);
    await dispatchInitState();
    expect(store.getState().userDetail).toEqual(expected);
  });
});

describe('store', () => {
  test('a dispatch is applied before it returns, and tells each subscriber of a change once', () => {
    const heard: string[] = [];
    const stop = store.subscribe(() => heard.push(store.getState().env));
    const action = updateEnv('pe');
    expect(store.dispatch(action)).toBe(action);
    expect(store.getState().env).toBe('pe');
    // The same record back from the reducer is no change.
    store.dispatch({ type: 'SOMETHING_ELSE' });
    stop();
    // Dispatched after `stop()`, so 'dev' must not show up in `heard`.
    store.dispatch(updateEnv('dev'));
    expect(heard).toEqual(['pe']);
  });

  test('a screen under the provider draws again when the env changes', async () => {
    function Env() {
      return <Text>{useAppState((state) => state.env)}</Text>;
    }
    await render(
      <StoreProvider store={store}>
        <Env />
      </StoreProvider>,
    );
    expect(screen.getByText('dev')).toBeOnTheScreen();
    // `act` lets the redraw finish before the next check; `void` drops the action that dispatch
    // returns.
    await act(() => void store.dispatch(updateEnv('se')));
    expect(screen.getByText('se')).toBeOnTheScreen();
    await act(() => void store.dispatch(updateEnv('dev')));
  });
});
