import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { attachToastHost, type ToastType } from './toast';
import { announceToast, toastLayerAccessibility, toastLayerPosition } from './toastLayer';
import { ToastPill } from './ToastPill';

/** Below the status bar (or the notch) by this much on every platform. */
export const TOAST_OFFSET_TOP = 50;

interface Shown {
  id: string;
  text: string;
  type?: ToastType;
}

let lastId = 0;

/** Mounted once by the root, above every screen and inside its safe-area provider. */
export function ToastHost() {
  const [toasts, setToasts] = useState<Shown[]>([]);
  const { top } = useSafeAreaInsets();
  const { width } = useWindowDimensions();

  useEffect(() => {
    attachToastHost({
      show(text, options) {
        lastId += 1;
        const toast: Shown = { id: String(lastId), text, type: options?.type };
        announceToast(text);
        // Built from the list as it is when the update runs, so every toast of a frame stays; the
        // newest on top.
        setToasts((list) => [toast, ...list]);
      },
    });
    return () => attachToastHost(null);
  }, []);

  const remove = useCallback((id: string) => setToasts((list) => list.filter((t) => t.id !== id)), []);

  return (
    <View
      pointerEvents="box-none"
      {...toastLayerAccessibility}
      style={[styles.layer, toastLayerPosition, { top: top + TOAST_OFFSET_TOP, width }]}
    >
      {toasts.map((toast) => (
        <ToastPill key={toast.id} {...toast} width={width} onGone={remove} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    flexDirection: 'column',
    justifyContent: 'flex-start',
    alignSelf: 'center',
    maxWidth: '100%',
    zIndex: 999999,
    elevation: 999999,
  },
});
