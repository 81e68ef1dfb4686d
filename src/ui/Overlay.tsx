/*
 * Keeps at most one box, a toast or a loading indicator, above the app. `Overlay` builds the box
 * as a React element, stores it in a module-level slot and tells the subscribers; `OverlayHost` is
 * such a subscriber and redraws from the slot, so callers need not be components. A new box
 * replaces the one before it, and a toast also sets a timer that empties the slot. Nothing appears
 * unless the host is mounted.
 */
import { Fragment, isValidElement, useState, useSyncExternalStore, type ReactNode } from 'react';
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

import { CommonStyles } from './commonStyles';
import { IconFont, type GlyphName } from './IconFont';
import { Palette } from './palette';
import { StyleHelpers } from './styleHelpers';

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

function renderIcon(icon: ReactNode) {
  // Only the table's own keys count, so a string such as "toString" finds no icon; a string
  // outside the table is no element either and draws nothing.
  const known = typeof icon === 'string' && Object.hasOwn(toastIcons, icon) ? toastIcons[icon] : undefined;
  if (known) return <IconFont name={known.name} size={36} color={Palette.cardBg} style={known.space} />;
  return isValidElement(icon) ? icon : null;
}

// A transparent layer over the whole screen: it takes every touch while visible; the Android
// back action only hides it, the slot is emptied by its owner.
function OverlayLayer({ children }: { children: ReactNode }) {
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
  // `undefined`, `null` and the empty string all count as no icon; the padding then sits on the
  // text instead of the box.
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

export interface OverlayHandle {
  readonly id: number;
  readonly element: ReactNode;
}

// The one overlay slot of the app and its subscribers (the host drawn by the root).
let current: OverlayHandle | null = null;
let pendingHide: ReturnType<typeof setTimeout> | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * The slot is written before the listeners run, since they read it back at once to see whether it
 * changed.
 */
function setCurrent(next: OverlayHandle | null) {
  current = next;
  listeners.forEach((listener) => listener());
}

function show(element: ReactNode): OverlayHandle {
  // One handle object per overlay: `useSyncExternalStore` compares snapshots by identity, so the
  // slot must return the same object until it changes.
  const handle = { id: nextId++, element };
  setCurrent(handle);
  return handle;
}

function remove(): OverlayHandle | null {
  const removed = current;
  // With the slot already empty nobody is notified.
  if (removed) setCurrent(null);
  return removed;
}

export const Overlay = {
  showToast(
    message: string,
    options: { during?: number; icon?: ReactNode; style?: StyleProp<ViewStyle> } = {},
  ): OverlayHandle {
    remove();
    // A timer left from an earlier toast would otherwise empty the slot early and cut this one
    // short.
    if (pendingHide) clearTimeout(pendingHide);
    const handle = show(<ToastView icon={options.icon} style={options.style} message={message} />);
    // A `during` of 0 counts as not given and becomes 1500 ms.
    pendingHide = setTimeout(() => {
      pendingHide = null;
      remove();
    }, options.during || 1500);
    return handle;
  },

  showLoading(message: string, options: { style?: StyleProp<ViewStyle> } = {}): OverlayHandle {
    remove();
    return show(<LoadingView style={options.style} message={message} />);
  },

  hideLoading(): OverlayHandle | null {
    return remove();
  },

  /** The overlay shown now, if any. */
  current(): OverlayHandle | null {
    return current;
  },
};

/**
 * Defined outside the component so its identity is stable; a new function on each render would
 * make React resubscribe each time.
 */
function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Draws the current overlay above every screen; mounted once by the root. */
export function OverlayHost() {
  // `Overlay.current` can be passed unbound because it reads the module variable, not `this`.
  const handle = useSyncExternalStore(subscribe, Overlay.current, Overlay.current);
  // Keyed by overlay so each new box starts visible again.
  return handle ? <Fragment key={handle.id}>{handle.element}</Fragment> : null;
}
