export type ToastType = 'success' | 'danger' | 'warning' | 'normal';

export interface ToastOptions {
  type?: ToastType;
}

/** `$toast`, and what the toast host hands it once drawn. */
export interface ToastHandle {
  show(message: string, options?: ToastOptions): void;
}

/**
 * Longest toast text, in UTF-16 units, before it is cut with "…". A server may send a message of
 * any size; laying out a megabyte of text stalls the screen for seconds, and the pill shows two
 * lines at most anyway.
 */
export const TOAST_TEXT_CAP = 200;

/** The text as the toast draws it: at most `TOAST_TEXT_CAP` units, never half a surrogate pair. */
export function toastText(message: unknown): string {
  const text = typeof message === 'string' ? message : String(message ?? '');
  if (text.length <= TOAST_TEXT_CAP) return text;
  let end = TOAST_TEXT_CAP - 1;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}

let host: ToastHandle | null = null;
// Toasts asked for before the host is drawn are shown as soon as it is.
let waiting: [string, ToastOptions | undefined][] = [];

/** The global toast handle; safe to call before the host is mounted. */
export const $toast: ToastHandle = {
  show(message, options) {
    const text = toastText(message);
    if (host) host.show(text, options);
    else waiting.push([text, options]);
  },
};

/** Called by the host as it is drawn (and with null as it goes). */
export function attachToastHost(sink: ToastHandle | null) {
  host = sink;
  if (!sink) return;
  const pending = waiting;
  waiting = [];
  pending.forEach(([message, options]) => sink.show(message, options));
}
