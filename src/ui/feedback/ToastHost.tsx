import { useEffect, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ToastOptions as LibraryToastOptions } from 'react-native-toast-notifications';
// Only the library's single toast (entry animation, display time, swipe away, icon and colour by
// type): its container adds each toast from a copy of its list taken a frame earlier, so the
// second of two toasts in one frame replaced the first, and it wraps them in React Native's
// deprecated SafeAreaView.
import Toast from 'react-native-toast-notifications/lib/module/toast';

import { IconFont, type GlyphName } from '../icons/IconFont';
import { Palette } from '../theme/palette';
import { attachToastHost, type ToastOptions } from './toast';
import { toastLayerPosition } from './toastLayer';

const icon = (name: GlyphName) => <IconFont name={name} size={18} color={Palette.cardBg} />;

/** Below the status bar (or the notch) by this much on every platform. */
export const TOAST_OFFSET_TOP = 50;
/** A toast shows at most this many lines; a longer text ends in "…". */
export const TOAST_LINES = 2;

const toastConfig: LibraryToastOptions = {
  placement: 'top',
  animationType: 'zoom-in',
  duration: 2500,
  swipeEnabled: true,
  successColor: Palette.textFourth,
  dangerColor: Palette.textFourth,
  warningColor: Palette.textFourth,
  normalColor: Palette.textFourth,
  // The font's check mark, the one the overlay's success box draws too.
  successIcon: icon('check-oxhdpi'),
  dangerIcon: icon('ic_warning'),
  warningIcon: icon('ic_warning'),
  style: { borderRadius: 25, paddingVertical: 10, paddingHorizontal: 20 },
};

interface Shown {
  id: string;
  message: string;
  type: ToastOptions['type'];
}

let lastId = 0;

/** Mounted once by the root, above every screen and inside its safe-area provider. */
export function ToastHost() {
  const [toasts, setToasts] = useState<Shown[]>([]);
  const { top } = useSafeAreaInsets();
  const { width } = useWindowDimensions();

  useEffect(() => {
    attachToastHost({
      show(message, options) {
        lastId += 1;
        const toast: Shown = { id: String(lastId), message, type: options?.type };
        // Built from the list as it is when the update runs, so every toast of a frame stays.
        setToasts((list) => [toast, ...list]);
      },
    });
    return () => attachToastHost(null);
  }, []);

  const remove = (id: string) => setToasts((list) => list.filter((t) => t.id !== id));

  return (
    <View
      pointerEvents="box-none"
      style={[styles.layer, toastLayerPosition, { top: top + TOAST_OFFSET_TOP, width }]}
    >
      {toasts.map((toast) => (
        <Toast
          key={toast.id}
          {...toastConfig}
          id={toast.id}
          type={toast.type}
          open
          message={
            <Text style={styles.text} numberOfLines={TOAST_LINES}>
              {toast.message}
            </Text>
          }
          onHide={() => remove(toast.id)}
          onDestroy={() => remove(toast.id)}
        />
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
  // The library's own text weight, with the pill's colour and size; it gives way to the icon.
  text: { color: Palette.cardBg, fontSize: 14, fontWeight: '500', flexShrink: 1 },
});
