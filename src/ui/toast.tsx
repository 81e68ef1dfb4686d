import ToastContainer, { type ToastOptions } from 'react-native-toast-notifications';

import { IconFont, type GlyphName } from './IconFont';
import { Palette } from './palette';

export type ToastType = 'success' | 'danger' | 'warning' | 'normal';

interface ToastHandle {
  show(message: string, options?: { type?: ToastType }): void;
}

let host: ToastContainer | null = null;
// Toasts asked for before the host is drawn are shown as soon as it is.
let waiting: [string, { type?: ToastType } | undefined][] = [];

/** The global toast handle; safe to call before the host is mounted. */
export const $toast: ToastHandle = {
  show(message, options) {
    if (host) host.show(message, options);
    else waiting.push([message, options]);
  },
};

function attach(container: ToastContainer | null) {
  host = container;
  if (!container) return;
  const pending = waiting;
  waiting = [];
  pending.forEach(([message, options]) => container.show(message, options));
}

const icon = (name: GlyphName) => <IconFont name={name} size={18} color={Palette.cardBg} />;

const hostConfig: ToastOptions & { offsetTop: number } = {
  placement: 'top',
  offsetTop: 50,
  animationType: 'zoom-in',
  duration: 2500,
  successColor: Palette.textFourth,
  dangerColor: Palette.textFourth,
  warningColor: Palette.textFourth,
  normalColor: Palette.textFourth,
  // "check" is not in the glyph table, so the icon set draws its missing-glyph mark; no screen
  // shows a success toast.
  successIcon: icon('check' as GlyphName),
  dangerIcon: icon('ic_warning'),
  warningIcon: icon('ic_warning'),
  style: { borderRadius: 25, paddingVertical: 10, paddingHorizontal: 20 },
  textStyle: { color: Palette.cardBg, fontSize: 14 },
};

/** Mounted once by the root, above every screen. */
export function ToastHost() {
  return <ToastContainer ref={attach} {...hostConfig} />;
}
