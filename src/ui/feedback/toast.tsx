import type { MessageParts } from '../../services/types';

export type ToastType = 'success' | 'danger' | 'warning' | 'normal';

export interface ToastOptions {
  type?: ToastType;
}

/**
 * `$toast`. A plain text may be shortened as a whole; a message in parts keeps its `fixed` part
 * whole and gives up the end of its server's words instead.
 */
export interface ToastHandle {
  show(message: string | MessageParts, options?: ToastOptions): void;
}

/** What the toast host hands `$toast` once drawn: it is given the text as it is to be drawn. */
export interface ToastSink {
  show(text: string, options?: ToastOptions): void;
}

/**
 * Longest toast text, in UTF-16 units, "…" included. A server may send a message of any size;
 * laying out a megabyte of text stalls the screen for seconds, and a toast is gone after 2.5 s.
 */
export const TOAST_TEXT_CAP = 100;

/**
 * The most lines a toast takes. At 320 wide the pill is at most 288 (nine tenths of the window),
 * which leaves 225 for the text beside the warning glyph: sixteen Chinese characters of 14 a line,
 * so a capped text takes seven lines at most, even where line breaking moves a character down on
 * every line (latin text and digits are narrower). The spare line is for fonts that run wider; two
 * such toasts together still fit a 320 × 568 screen.
 */
export const TOAST_LINES = 8;

// Mandatory line breaks of a server's words become spaces: each would take a line of its own and
// could push the fixed text past the last line.
const LINE_BREAKS = /[\n\v\f\r\u0085\u2028\u2029]+/g;

function partsOf(message: unknown): MessageParts {
  if (message !== null && typeof message === 'object') {
    const { server, fixed } = message as Partial<MessageParts>;
    return {
      server: typeof server === 'string' ? server : '',
      fixed: typeof fixed === 'string' ? fixed : '',
    };
  }
  return { server: typeof message === 'string' ? message : String(message ?? ''), fixed: '' };
}

/** The first `units` of `text`, never half a surrogate pair. */
function head(text: string, units: number): string {
  const last = text.charCodeAt(units - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? units - 1 : units);
}

/**
 * The text as the toast draws it, at most `TOAST_TEXT_CAP` units: the server's words, cut with
 * "…" where they must be, then the fixed part whole.
 */
export function toastText(message: unknown): string {
  const parts = partsOf(message);
  const { fixed } = parts;
  const server = parts.server.replace(LINE_BREAKS, ' ');
  if (server.length + fixed.length <= TOAST_TEXT_CAP) return server + fixed;
  const room = TOAST_TEXT_CAP - 1 - fixed.length;
  // Only an own text longer than a toast gets here without room; its start is all that fits.
  if (room < 0) return `${head(fixed, TOAST_TEXT_CAP - 1)}…`;
  return `${head(server, room)}…${fixed}`;
}

let host: ToastSink | null = null;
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
export function attachToastHost(sink: ToastSink | null) {
  host = sink;
  if (!sink) return;
  const pending = waiting;
  waiting = [];
  pending.forEach(([message, options]) => sink.show(message, options));
}
