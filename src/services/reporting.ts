// The request layer shows nothing itself: the root registers how a failure is told (a warning
// toast), how the loading box is shown, and what a 401 does. Until then every report is dropped.

import type { MessageParts } from './types';

export interface RequestHooks {
  /** A warning toast with the failure's message, in its parts: only the server's words may be cut. */
  warn(message: MessageParts): void;
  /** Puts the one loading box up with `text`. */
  showLoading(text: string): void;
  /** Takes the loading box down again. */
  hideLoading(): void;
  /** The backend refused the session. */
  unauthorized(): void;
}

const silent: RequestHooks = {
  warn: () => undefined,
  showLoading: () => undefined,
  hideLoading: () => undefined,
  unauthorized: () => undefined,
};

let hooks: RequestHooks = silent;

/** Registers the hooks; a hook left out stays silent. */
export function registerRequestHooks(next: Partial<RequestHooks>): void {
  hooks = { ...silent, ...next };
}

export function requestHooks(): RequestHooks {
  return hooks;
}
