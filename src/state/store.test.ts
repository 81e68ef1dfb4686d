/*
 * Checks the reducer as a plain function, then runs the launch step against the real store and
 * storage. The reducer cases need no setup, while the launch cases share one store and one stored
 * key, so each writes its own value before dispatching.
 */
import { setStorage } from './storage';
import { appReducer, dispatchInitState, initialState, store, updateEnv, updateUserDetail } from './store';

describe('appReducer', () => {
  test('starts from the build default env', () => {
    expect(appReducer(undefined, { type: '@@INIT' })).toEqual({ env: 'dev', userDetail: {}, token: '' });
  });

  test('an unknown action gives back the very same record', () => {
    const state = { ...initialState, env: 'se' };
    expect(appReducer(state, { type: 'SOMETHING_ELSE', env: 'pe' })).toBe(state);
  });

  test.each([
    ['UPDATE_ENV', updateEnv('te'), { env: 'te' }],
    ['UPDATE_USER_DETAIL', updateUserDetail({ name: '李四' }), { userDetail: { name: '李四' } }],
  ])('%s makes a new record and leaves the old one alone', (_, action, change) => {
    const state = { ...initialState };
    // Module code is strict, so a reducer that wrote to this frozen record would throw.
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
  // undefined removes the key and false is stored as JSON text; both are falsy when read back and
  // become {}.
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
