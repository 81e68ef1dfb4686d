/*
 * Pins down how a launch property turns into a first route, a store environment and three stored
 * values. Each test starts from the same seeded state, so an untouched value can be told from a
 * cleared one. The reader returns its route and changes the store synchronously, while its storage
 * writes are only started, so the storage is read back through an awaited helper. The last group
 * runs an update and an opening over the same store to show where they differ.
 */
import { getStorage, setStorage } from '../../state/storage';
import { store, updateEnv } from '../../state/store';
import { applyLaunchParams, openLaunch } from './launch';

const keys = ['pivacyPolicyIsKestomar', 'umsToken', 'token'] as const;

async function stored() {
  // `Promise.all` keeps the order of `keys`, which lets the index below pair each value with its
  // key.
  const values = await Promise.all(keys.map((key) => getStorage(key)));
  return Object.fromEntries(keys.map((key, i) => [key, values[i]]));
}

beforeEach(async () => {
  store.dispatch(updateEnv('dev'));
  // No case writes `before`: reading it back means no write took place, while null means a missing
  // field was written.
  await Promise.all(keys.map((key) => setStorage(key, 'before')));
});

describe('launch property without a usable record', () => {
  // JSON `false`, `0` and `""` parse without error but are falsy, so they stop at the same check
  // as null, ahead of the writes; 42 is turned down by its type before any parsing.
  test.each([
    ['no property', undefined],
    ['an empty text', ''],
    ['JSON null', 'null'],
    ['JSON false', 'false'],
    ['JSON 0', '0'],
    ['an empty JSON text', '""'],
    ['text that is not JSON', '{router: About'],
    ['a number, not text', 42],
    ['null handed over as such', null],
  ])('%s opens About, keeps the build env and touches no storage', async (_, nativeParams) => {
    expect(applyLaunchParams(nativeParams)).toBe('About');
    expect(store.getState().env).toBe('dev');
    expect(await stored()).toEqual({ pivacyPolicyIsKestomar: 'before', umsToken: 'before', token: 'before' });
  });
});

describe('launch property with a record', () => {
  test('every field is used: route, env, and the three writes', async () => {
    const route = applyLaunchParams(
      JSON.stringify({ router: 'EmployeeList', env: 'pe', token: 't1', umsToken: 'u1', isKestomar: false }),
    );
    expect(route).toBe('EmployeeList');
    // The store changes before the navigator draws.
    expect(store.getState().env).toBe('pe');
    // `isKestomar: false` must come back as false, not as the null of a missing field.
    expect(await stored()).toEqual({ pivacyPolicyIsKestomar: false, umsToken: 'u1', token: 't1' });
  });

  test('a record handed over as an object, the way a native host may, is read like its JSON text', async () => {
    // An Android Bundle or an NSDictionary arrives in JavaScript as a plain object.
    const route = applyLaunchParams({
      router: 'EmployeeList',
      env: 'pe',
      token: 't1',
      umsToken: 'u1',
      isKestomar: true,
    });
    expect(route).toBe('EmployeeList');
    expect(store.getState().env).toBe('pe');
    expect(await stored()).toEqual({ pivacyPolicyIsKestomar: true, umsToken: 'u1', token: 't1' });
  });

  test.each([
    ['only router', { router: 'MapFishstore' }, 'MapFishstore', 'dev'],
    ['an empty env', { router: 'About', env: '' }, 'About', 'dev'],
    ['an empty router', { router: '', env: 'se' }, 'About', 'se'],
    ['an env outside the table, kept as given', { env: 'xx' }, 'About', 'xx'],
  ])('%s', async (_, params, route, env) => {
    expect(applyLaunchParams(JSON.stringify(params))).toBe(route);
    expect(store.getState().env).toBe(env);
    // Missing fields are written as missing values: they read back as null.
    expect(await stored()).toEqual({ pivacyPolicyIsKestomar: null, umsToken: null, token: null });
  });

  // These parse to truthy values, so they pass the check that stops `""`; no named field is found
  // in them, and three missing values are written.
  test.each([
    ['a JSON text', '"EmployeeList"'],
    ['a list', '["EmployeeList"]'],
    ['true', 'true'],
  ])('a value that is not a record (%s) opens About and clears the launch keys', async (_, nativeParams) => {
    expect(applyLaunchParams(nativeParams)).toBe('About');
    expect(await stored()).toEqual({ pivacyPolicyIsKestomar: null, umsToken: null, token: null });
  });
});

describe('an opening and an update', () => {
  test.each([
    ['an update without env keeps the running backend', applyLaunchParams, { token: 't2' }, 'pe'],
    ['an update with an empty env keeps it', applyLaunchParams, { env: '', token: 't2' }, 'pe'],
    ['an update with env switches', applyLaunchParams, { env: 'se', token: 't2' }, 'se'],
    ['an opening without env starts from the build default', openLaunch, { token: 't2' }, 'dev'],
    ['an opening without a property too', openLaunch, undefined, 'dev'],
    ['an opening with env takes it', openLaunch, { env: 'se' }, 'se'],
  ])('%s', (_case, read, params, env) => {
    // Starts away from the default `dev`, or keeping and resetting would look alike: with only a
    // token, an update leaves `pe` and an opening gives `dev`.
    store.dispatch(updateEnv('pe'));
    read(params === undefined ? undefined : JSON.stringify(params));
    expect(store.getState().env).toBe(env);
  });
});
