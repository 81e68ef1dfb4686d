import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { store } from '../state/store';
import { StoreProvider } from '../state/StoreProvider';
import { ErrorBoundary } from '../ui/feedback/ErrorBoundary';
import { loadIconFont, useIconFontSettled } from '../ui/icons/IconFontLoad';
import { OverlayHost } from '../ui/overlay/Overlay';
import { AppNavigator } from './navigator/AppNavigator';
import { applyLaunchParams, firstRouteOf, openLaunch } from './launch/launch';
import { ToastHost } from './lateHosts';
import { installRequestHooks } from './requestHooks';
import { startScreens } from './routes/startScreens';
import { startMetrics } from './windowMetrics';

// Before any screen can send a request.
installRequestHooks();
// Asked for as the code starts, not from the first draw's effect: the page has fetched the file
// already, so the navigator is usually drawn in the very first render. The hook shares this load.
void loadIconFont();

export function AppRoot({ nativeParams }: { nativeParams?: unknown }) {
  // This mount is a new opening of the stack. It is read before the navigator draws, so the first
  // screen's requests already see the environment; the first screen's code is fetched alongside
  // the icon font, not after it.
  useState(() => startScreens(openLaunch(nativeParams)));
  // New properties from the host while the stack runs are read again (store and storage); the
  // stack stays where it is, and an update without `env` keeps the backend.
  const read = useRef(nativeParams);
  useEffect(() => {
    if (read.current === nativeParams) return;
    read.current = nativeParams;
    applyLaunchParams(nativeParams);
  }, [nativeParams]);
  // Only its value at the navigator's first appearance counts.
  const firstRoute = firstRouteOf(nativeParams);
  // Glyphs are drawn only once the icon font is there; a failed load still opens the screens.
  const fontSettled = useIconFontSettled();
  const [metrics] = useState(startMetrics);

  return (
    <StoreProvider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        {/* Android draws edge to edge, so the bar is transparent over the white header. */}
        <StatusBar style="dark" />
        {fontSettled ? (
          // Screens have their own boundary under the header; this one holds if the stack itself fails.
          <ErrorBoundary message="页面出错了">
            <AppNavigator initialRouteName={firstRoute} />
          </ErrorBoundary>
        ) : null}
        {/* Drawn after the stack, so above every screen; its top follows the status bar's inset. */}
        {fontSettled ? <ToastHost /> : null}
      </SafeAreaProvider>
      <OverlayHost />
    </StoreProvider>
  );
}
