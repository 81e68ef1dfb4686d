import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { store } from '../state/store';
import { ICON_FONT_FAMILY, iconFontAsset } from '../ui/IconFont';
import { OverlayHost } from '../ui/Overlay';
import { ToastHost } from '../ui/toast';
import { AppNavigator } from './AppNavigator';
import { applyLaunchParams } from './launch';
import { installRequestHooks } from './requestHooks';

// Before any screen can send a request.
installRequestHooks();

export function AppRoot({ nativeParams }: { nativeParams?: unknown }) {
  // Runs before the navigator draws so the first screen's requests already see the environment.
  const firstRoute = useMemo(() => applyLaunchParams(nativeParams), [nativeParams]);
  // Glyphs are drawn only once the icon font is there; a failed load still opens the screens.
  const [fontLoaded, fontError] = useFonts({ [ICON_FONT_FAMILY]: iconFontAsset });

  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        {/* Android draws edge to edge, so the bar is transparent over the white header. */}
        <StatusBar style="dark" />
        {fontLoaded || fontError ? <AppNavigator initialRouteName={firstRoute} /> : null}
      </SafeAreaProvider>
      {fontLoaded || fontError ? <ToastHost /> : null}
      <OverlayHost />
    </Provider>
  );
}
