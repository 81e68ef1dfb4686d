/*
 * Draws the toast and loading boxes as modal layers. Both put their content in the same layer,
 * which covers the screen and handles the back action, and differ in the box inside: a message
 * with an optional icon, or a spinner with a message. Nothing here times or removes a box; whoever
 * renders it does that by unmounting it.
 */
import { isValidElement, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Modal,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { CommonStyles } from '../theme/commonStyles';
import { IconFont, type GlyphName } from '../icons/IconFont';
import { Palette } from '../theme/palette';
import { StyleHelpers } from '../theme/styleHelpers';

// The boxes the overlay slot draws: a transparent modal layer with a toast or a spinner in it.
export const OverlayStyles = StyleSheet.create({
  containerStyle: {
    backgroundColor: '#000',
    opacity: 0.8,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 120,
    maxWidth: 248,
  },
  existIconStyle: StyleHelpers.padding(29, 12),
  textStyle: { fontSize: 14, color: '#fff', textAlign: 'center' },
  onlyTextStyle: StyleHelpers.padding(12, 9),
});

const toastIcons: Record<string, { name: GlyphName; space: TextStyle }> = {
  success: { name: 'check-oxhdpi', space: CommonStyles.mb8 },
  fail: { name: 'ic_warning', space: CommonStyles.mb6 },
  warning: { name: 'question-o', space: CommonStyles.mb8 },
};

/**
 * Takes a key of the table or a ready element; other values, such as an unknown string, draw
 * nothing.
 */
function renderIcon(icon: ReactNode) {
  // The own-key check keeps a string like `toString` from picking up an inherited member of the
  // table object.
  const known = typeof icon === 'string' && Object.hasOwn(toastIcons, icon) ? toastIcons[icon] : undefined;
  if (known) return <IconFont name={known.name} size={36} color={Palette.cardBg} style={known.space} />;
  return isValidElement(icon) ? icon : null;
}

// A transparent layer over the whole screen: it takes every touch while visible; the Android
// back action only hides it, the slot is emptied by its owner.
function OverlayLayer({ children }: { children: ReactNode }) {
  // Goes from true to false and never back, so a later box needs a fresh mount to show.
  const [visible, setVisible] = useState(true);
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={() => setVisible(false)}>
      <View style={CommonStyles.layoutCenter}>{children}</View>
    </Modal>
  );
}

export interface ToastViewProps {
  icon?: ReactNode;
  message: string;
  style?: StyleProp<ViewStyle>;
}

export function ToastView({ icon, message, style }: ToastViewProps) {
  // An empty string counts as no icon. The flag also moves the padding: 29 and 12 on the box with
  // an icon, 12 and 9 on the text without.
  const hasIcon = icon !== undefined && icon !== null && icon !== '';
  return (
    <OverlayLayer>
      <View
        accessible
        accessibilityRole="alert"
        style={[OverlayStyles.containerStyle, hasIcon && OverlayStyles.existIconStyle, style]}
      >
        {hasIcon ? renderIcon(icon) : null}
        <Text style={[OverlayStyles.textStyle, !hasIcon && OverlayStyles.onlyTextStyle]}>{message}</Text>
      </View>
    </OverlayLayer>
  );
}

/**
 * `accessible` joins spinner and text into one element, labelled by the message; the caller's
 * style comes last and so wins over the box's own.
 */
export function LoadingView({ message, style }: { message: string; style?: StyleProp<ViewStyle> }) {
  return (
    <OverlayLayer>
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={message}
        style={[OverlayStyles.containerStyle, StyleHelpers.padding(29, 12), style]}
      >
        <ActivityIndicator size="large" color={Palette.cardBg} style={CommonStyles.mb6} />
        <Text style={OverlayStyles.textStyle}>{message}</Text>
      </View>
    </OverlayLayer>
  );
}
