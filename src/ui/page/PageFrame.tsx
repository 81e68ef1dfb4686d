import type { ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView, type Edge, type SafeAreaViewProps } from 'react-native-safe-area-context';

export interface PageFrameProps {
  isScrollView?: boolean;
  /** What the scrolling frame's scroll view is given besides its children (scroll reports). */
  scrollProps?: ScrollViewProps;
  safeAreaStyle?: StyleProp<ViewStyle>;
  safeAreaEdges?: readonly Edge[];
  safeAreaProps?: Partial<SafeAreaViewProps>;
  children?: ReactNode;
}

export const PageFrameStyles = StyleSheet.create({
  frame: { flex: 1 },
  // Fills the frame so a list inside gets a bounded height and scrolls by itself.
  plain: { flex: 1 },
});

// The header already clears the top inset.
const defaultEdges: readonly Edge[] = ['right', 'bottom', 'left'];
const noProps: Partial<SafeAreaViewProps> = {};

export function PageFrame({
  isScrollView = true,
  scrollProps,
  safeAreaStyle = PageFrameStyles.frame,
  safeAreaEdges = defaultEdges,
  safeAreaProps = noProps,
  children,
}: PageFrameProps) {
  return (
    <SafeAreaView style={safeAreaStyle} edges={safeAreaEdges} {...safeAreaProps}>
      {isScrollView ? (
        // Reachable by keyboard, to scroll with the arrow keys, when nothing inside takes focus.
        <ScrollView {...scrollProps} tabIndex={0}>
          {children}
        </ScrollView>
      ) : (
        <View style={PageFrameStyles.plain}>{children}</View>
      )}
    </SafeAreaView>
  );
}
