import { Fragment, Suspense, useSyncExternalStore, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { LoadingView, ToastView } from './overlayBoxes';

export interface OverlayHandle {
  readonly id: number;
  readonly element: ReactNode;
}

// The one overlay slot of the app and its subscribers (the host drawn by the root).
let current: OverlayHandle | null = null;
let pendingHide: ReturnType<typeof setTimeout> | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function setCurrent(next: OverlayHandle | null) {
  current = next;
  listeners.forEach((listener) => listener());
}

function show(element: ReactNode): OverlayHandle {
  const handle = { id: nextId++, element };
  setCurrent(handle);
  return handle;
}

function remove(): OverlayHandle | null {
  const removed = current;
  if (removed) setCurrent(null);
  return removed;
}

export const Overlay = {
  showToast(
    message: string,
    options: { during?: number; icon?: ReactNode; style?: StyleProp<ViewStyle> } = {},
  ): OverlayHandle {
    remove();
    if (pendingHide) clearTimeout(pendingHide);
    const handle = show(<ToastView icon={options.icon} style={options.style} message={message} />);
    pendingHide = setTimeout(() => {
      pendingHide = null;
      remove();
    }, options.during || 1500);
    return handle;
  },

  showLoading(message: string, options: { style?: StyleProp<ViewStyle> } = {}): OverlayHandle {
    remove();
    return show(<LoadingView style={options.style} message={message} />);
  },

  hideLoading(): OverlayHandle | null {
    return remove();
  },

  /** The overlay shown now, if any. */
  current(): OverlayHandle | null {
    return current;
  },
};

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Draws the current overlay above every screen; mounted once by the root. */
export function OverlayHost() {
  const handle = useSyncExternalStore(subscribe, Overlay.current, Overlay.current);
  // Keyed by overlay so each new box starts visible again.
  // A box whose code is still on the way (the web fetches it apart) shows as soon as it is there.
  return handle ? (
    <Fragment key={handle.id}>
      <Suspense fallback={null}>{handle.element}</Suspense>
    </Fragment>
  ) : null;
}
