import {
  createNavigatorFactory,
  type Descriptor,
  type RouteProp,
  NavigationProvider,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { headerHeightOf } from '../../ui/navigation/headerHeight';
import { headerTitleOf } from './headerTitle';

// The browser has no native stack to hand screens to, and the library's JS stand-in brings an
// animated header and the animation and list machinery behind it into every route's first load.
// This stack keeps the router, the screen options and the navigation API the screens use, and
// draws each screen under a plain header: no transitions, which the browser never showed either.

type Options = NativeStackNavigationOptions;
type State = StackNavigationState<ParamListBase>;
type Navigation = NativeStackNavigationProp<ParamListBase>;

type NavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  State,
  Options,
  NativeStackNavigationEventMap,
  Navigation
> &
  StackRouterOptions;

const styles = StyleSheet.create({
  hidden: { display: 'none' },
  header: { zIndex: 1 },
  headerRow: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
  side: { flexGrow: 1, flexBasis: 0, flexDirection: 'row', alignItems: 'center' },
  start: { justifyContent: 'flex-start' },
  end: { justifyContent: 'flex-end' },
  titleBox: { justifyContent: 'center', marginHorizontal: 16 },
  title: { fontSize: 18 },
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});

/** The header row: back control, centred title, actions; the options the app's routes set. */
function StackHeader({ options, title, canGoBack }: { options: Options; title: string; canGoBack: boolean }) {
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const { colors, fonts } = useTheme();
  const tintColor = options.headerTintColor ?? colors.text;
  const left = options.headerLeft?.({ tintColor, canGoBack });
  const right = options.headerRight?.({ tintColor, canGoBack });
  // Keeps a long title clear of the controls on both sides, as a centred title must.
  const maxWidth =
    window.width - ((left ? 32 : 16) + (right ? 16 : 0) + Math.max(insets.left, insets.right)) * 2;
  return (
    <View style={{ height: headerHeightOf(window) + insets.top }}>
      <View style={StyleSheet.absoluteFill}>
        {options.headerBackground?.() ?? <View style={{ flex: 1, backgroundColor: colors.card }} />}
      </View>
      <View style={{ height: insets.top }} />
      <View style={styles.headerRow}>
        <View style={[styles.side, styles.start, { marginStart: insets.left }]}>{left}</View>
        <View style={[styles.titleBox, { maxWidth }]}>
          <Text
            role="heading"
            aria-level={1}
            numberOfLines={1}
            style={[fonts.medium, styles.title, { color: tintColor }]}
          >
            {title}
          </Text>
        </View>
        <View style={[styles.side, styles.end, { marginEnd: insets.right }]}>{right}</View>
      </View>
    </View>
  );
}

interface SceneProps {
  descriptor: Descriptor<Options, Navigation, RouteProp<ParamListBase>>;
  focused: boolean;
  canGoBack: boolean;
}

// Screens below the top one stay mounted, as in a native stack, so going back finds them as left.
const Scene = memo(function Scene({ descriptor, focused, canGoBack }: SceneProps) {
  const { route, navigation, options, render } = descriptor;
  return (
    <View style={[StyleSheet.absoluteFill, !focused && styles.hidden]} aria-hidden={!focused}>
      {options.headerShown === false ? null : (
        <NavigationProvider route={route} navigation={navigation}>
          <View style={styles.header} role="banner">
            <StackHeader options={options} title={headerTitleOf(options, route.name)} canGoBack={canGoBack} />
          </View>
        </NavigationProvider>
      )}
      {/* The page's landmarks: the header above, the screen's content in its main. */}
      <View style={[styles.content, options.contentStyle]} role="main">
        {render()}
      </View>
    </View>
  );
});

function WebStackNavigator({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
}: NavigatorProps): ReactNode {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    State,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    Options,
    NativeStackNavigationEventMap
  >(StackRouter, { id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout });
  const { colors } = useTheme();
  return (
    <NavigationContent>
      <View style={{ flex: 1, backgroundColor: colors.background }}>
        {state.routes.map((route, index) => (
          <Scene
            key={route.key}
            descriptor={descriptors[route.key]!}
            focused={index === state.index}
            canGoBack={index > 0}
          />
        ))}
      </View>
    </NavigationContent>
  );
}

/** Same call as the native stack's, so the navigator and the screens' types stay one. */
export const createStackNavigator = createNavigatorFactory(
  WebStackNavigator,
) as typeof createNativeStackNavigator;
