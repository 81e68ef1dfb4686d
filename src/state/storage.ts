import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from './secureStore';

export type StorageKey = 'token' | 'umsToken' | 'pivacyPolicyIsKestomar' | 'userDetail';

// Secrets go to the secure store; everything else to AsyncStorage.
const SECRET_KEYS: readonly string[] = ['token', 'umsToken'];

function backendFor(key: string) {
  return SECRET_KEYS.includes(key) ? secureStore : AsyncStorage;
}

// Every operation, on either store, runs after the ones issued before it: the launch writes the
// tokens without waiting and the first request must read them back.
let queue: Promise<unknown> = Promise.resolve();

function enqueue<T>(operation: () => Promise<T>): Promise<T> {
  const result = queue.then(operation);
  queue = result.catch(() => undefined);
  return result;
}

/** Stores `value` as JSON text; a missing value removes the key so it reads back as null. */
export function setStorage(key: StorageKey | string, value: unknown): Promise<void> {
  return enqueue(async () => {
    const text = value === undefined ? undefined : JSON.stringify(value);
    if (text === undefined) await backendFor(key).removeItem(key);
    else await backendFor(key).setItem(key, text);
  });
}

/** The decoded value, or null when missing, unreadable or not JSON. Never fails. */
export function getStorage<T = unknown>(key: StorageKey | string): Promise<T | null> {
  return enqueue(async () => {
    try {
      const text = await backendFor(key).getItem(key);
      return text == null ? null : (JSON.parse(text) as T);
    } catch {
      return null;
    }
  });
}

/** true once removed, null when the store reports a failure. Never fails. */
export function removeStorage(key: StorageKey | string): Promise<true | null> {
  return enqueue(async () => {
    try {
      await backendFor(key).removeItem(key);
      return true as const;
    } catch {
      return null;
    }
  });
}

/** Empties both stores. */
export function clearStorage(): Promise<true> {
  return enqueue(async () => {
    await AsyncStorage.clear();
    await Promise.all(SECRET_KEYS.map((key) => secureStore.removeItem(key)));
    return true as const;
  });
}
