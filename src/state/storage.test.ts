/*
 * Checks that the storage functions give back equal values, split keys between two stores, and
 * take effect in the order they were issued. Some cases go to the stores directly, to plant a
 * value or see where one landed. Stored values outlast a test, so both stores are cleared before
 * each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { clearStorage, getStorage, removeStorage, setStorage } from './storage';

beforeEach(() => clearStorage());

describe('round trips', () => {
  test.each([
    ['false', false],
    ['0', 0],
    ['a text', '令牌'],
    ['a record', { name: '张三', roles: ['admin'], nested: { n: 1 } }],
    ['null', null],
  ])('%s reads back equal', async (_, value) => {
    await setStorage('userDetail', value);
    expect(await getStorage('userDetail')).toEqual(value);
  });

  test('a key never written reads null', async () => {
    expect(await getStorage('userDetail')).toBeNull();
  });

  test('text that is not JSON, written by other code, reads null', async () => {
    // Written past setStorage, which would encode the text into valid JSON and never reach the
    // failing parse.
    await AsyncStorage.setItem('userDetail', '{broken');
    expect(await getStorage('userDetail')).toBeNull();
  });

  test('a missing value removes the key', async () => {
    await setStorage('token', 'abc');
    await setStorage('token', undefined);
    expect(await getStorage('token')).toBeNull();
  });

  test('remove gives true', async () => {
    await setStorage('userDetail', { a: 1 });
    expect(await removeStorage('userDetail')).toBe(true);
    expect(await getStorage('userDetail')).toBeNull();
  });
});

describe('where values live', () => {
  test('tokens go to the secure store, other keys to AsyncStorage', async () => {
    await setStorage('token', 'secret-1');
    await setStorage('umsToken', 'secret-2');
    await setStorage('pivacyPolicyIsKestomar', true);
    // The inner quotes belong to the stored text: values are kept as JSON, even plain texts.
    expect(await SecureStore.getItemAsync('token')).toBe('"secret-1"');
    expect(await SecureStore.getItemAsync('umsToken')).toBe('"secret-2"');
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(await AsyncStorage.getItem('pivacyPolicyIsKestomar')).toBe('true');
  });

  test('clear empties both stores', async () => {
    await setStorage('token', 't');
    await setStorage('userDetail', { a: 1 });
    expect(await clearStorage()).toBe(true);
    expect(await Promise.all([getStorage('token'), getStorage('userDetail')])).toEqual([null, null]);
  });
});

describe('order of issue', () => {
  test('reads issued after unawaited writes see them, across both stores', async () => {
    // The secure store answers slowly; AsyncStorage at once. Order must still hold.
    const slow = jest.mocked(SecureStore.setItemAsync);
    // Taken first so the delayed write can still hand over to it; without that call nothing would
    // be stored and the read of 'first' would fail.
    const original = slow.getMockImplementation()!;
    slow.mockImplementationOnce(
      (key, value) => new Promise((resolve) => setTimeout(() => resolve(original(key, value)), 20)),
    );
    void setStorage('token', 'first');
    void setStorage('userDetail', { after: 'token' });
    // Both reads are issued here, while the token write is still 20 ms from done, and before the
    // clear below. They must wait for the writes yet not see the clear.
    const reads = Promise.all([getStorage('token'), getStorage('userDetail')]);
    void clearStorage();
    const afterClear = getStorage('token');
    expect(await reads).toEqual(['first', { after: 'token' }]);
    expect(await afterClear).toBeNull();
  });

  test('a failed write fails only its own result', async () => {
    // Rejects one call only. The write that follows shows that a failure does not block later
    // operations.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keychain locked'));
    await expect(setStorage('token', 'x')).rejects.toThrow('keychain locked');
    await setStorage('userDetail', 1);
    expect(await getStorage('userDetail')).toBe(1);
  });
});
