import type ToastContainer from 'react-native-toast-notifications';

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

/** Called by the host as it is drawn (and with null as it goes). */
export function attachToastHost(container: ToastContainer | null) {
  host = container;
  if (!container) return;
  const pending = waiting;
  waiting = [];
  pending.forEach(([message, options]) => container.show(message, options));
}
