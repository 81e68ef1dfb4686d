import { registerRequestHooks } from '../services/reporting';
import { clearStorage } from '../state/storage';
import { currentRouteName, reset } from '../ui/navigation/navigation';
import { Overlay, type OverlayHandle } from '../ui/overlay/Overlay';
import { $toast } from '../ui/feedback/toast';

let loading: OverlayHandle | null = null;

/** The 401 handling: only with a screen on show, and never twice on the way to "Login". */
export function onUnauthorized(): void {
  const route = currentRouteName();
  if (route === undefined || route === 'Login') return;
  $toast.show('登录已失效，请重新登录', { type: 'warning' });
  // Not waited for; the storage queue still runs it before any later read.
  clearStorage().catch(() => undefined);
  // There is no "Login" route, so the navigator keeps the current screen.
  reset({ index: 0, routes: [{ name: 'Login' }] });
}

/** How the request layer reaches the user: toasts, the loading box and the 401 handling. */
export function installRequestHooks(): void {
  registerRequestHooks({
    warn: (message) => $toast.show(message, { type: 'warning' }),
    showLoading(text) {
      loading = Overlay.showLoading(text);
    },
    hideLoading() {
      // Leave alone whatever else has taken the slot since.
      if (loading && Overlay.current() === loading) Overlay.hideLoading();
      loading = null;
    },
    unauthorized: onUnauthorized,
  });
}
