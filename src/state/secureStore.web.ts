// expo-secure-store has no web module: the browser keeps tokens for this tab only, never on disk
// across sessions the way localStorage would.
function session(): Storage | undefined {
  try {
    return globalThis.sessionStorage;
  } catch {
    return undefined;
  }
}

export const secureStore = {
  async getItem(key: string): Promise<string | null> {
    return session()?.getItem(key) ?? null;
  },
  async setItem(key: string, value: string): Promise<void> {
    const store = session();
    if (!store) throw new Error('sessionStorage unavailable');
    store.setItem(key, value);
  },
  async removeItem(key: string): Promise<void> {
    session()?.removeItem(key);
  },
};
