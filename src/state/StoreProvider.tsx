import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { AppState, Store } from './store';

// Screens read the store through the provider the root mounts, so a test can hand them its own.
const StoreContext = createContext<Store | null>(null);

export function StoreProvider({ store, children }: { store: Store; children?: ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

/** A value of the state; the screen draws again when a dispatch changes it. */
export function useAppState<T>(select: (state: AppState) => T): T {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useAppState needs the StoreProvider the root mounts');
  return useSyncExternalStore(
    store.subscribe,
    () => select(store.getState()),
    () => select(store.getState()),
  );
}
