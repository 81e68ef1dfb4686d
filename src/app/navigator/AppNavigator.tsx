import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Suspense, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorBoundary } from '../../ui/feedback/ErrorBoundary';
import { Palette } from '../../ui/theme/palette';
import { BackControl } from './BackControl';
import { headerTitleOf } from './headerTitle';
import { historyLinking } from './historyLinking';
import {
  isRouteName,
  navigationRef,
  type RootStackParamList,
  type RouteName,
} from '../../ui/navigation/navigation';
import { ROUTES, type RouteEntry } from '../routes/routes';
import { screenLoading } from '../routes/screenLoading';
import { createStackNavigator } from './stackNavigator';
import { useSystemBack } from './useSystemBack';

const Stack = createStackNavigator<RootStackParamList>();

const theme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: Palette.textPrimary,
    border: Palette.headerBorder,
    background: Palette.pageBg,
    card: Palette.cardBg,
  },
};

const styles = StyleSheet.create({
  headerBackground: {
    flex: 1,
    backgroundColor: Palette.cardBg,
    borderBottomWidth: 1,
    borderBottomColor: Palette.headerBorder,
  },
});

// The native header draws no coloured border of its own, so the background carries it.
const HeaderBackground = () => <View style={styles.headerBackground} />;

export const screenOptions: NativeStackNavigationOptions = {
  headerShadowVisible: false,
  headerBackVisible: false,
  headerBackButtonDisplayMode: 'minimal',
  headerTitleAlign: 'center',
  headerTintColor: Palette.textPrimary,
  headerBackground: HeaderBackground,
  headerLeft: () => <BackControl />,
};

// A screen that fails to draw, or whose code cannot be fetched, leaves its header and back control
// in place; code that could not be fetched is asked for again from the message.
function ScreenLayout({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary message="页面出错了" retryMessage="页面加载失败，点击重试">
      <Suspense fallback={screenLoading}>{children}</Suspense>
    </ErrorBoundary>
  );
}

function screenOf<R extends RouteName>(route: RouteEntry<R>) {
  return (
    <Stack.Screen key={route.name} name={route.name} component={route.component} options={route.config} />
  );
}

// The browser tab names the screen as its header does (the phones have no tab and ignore it).
const documentTitle = {
  formatter: (options: NativeStackNavigationOptions | undefined, route: { name: string } | undefined) =>
    headerTitleOf(options ?? {}, route?.name ?? 'Norvane'),
};

export function AppNavigator({ initialRouteName }: { initialRouteName: string }) {
  useSystemBack();
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      linking={historyLinking}
      documentTitle={documentTitle}
    >
      <Stack.Navigator
        initialRouteName={isRouteName(initialRouteName) ? initialRouteName : ROUTES[0]!.name}
        screenOptions={screenOptions}
        screenLayout={ScreenLayout}
      >
        {/* Each entry is checked against its own route's params where the table is written. */}
        {ROUTES.map((route) => screenOf(route as RouteEntry))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
