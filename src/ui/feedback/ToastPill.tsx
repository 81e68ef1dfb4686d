import { useEffect, useState } from 'react';
import { Dimensions, PanResponder, StyleSheet, Text, View } from 'react-native';

import { Animated } from '../motion/animated';
import { IconFont, type GlyphName } from '../icons/IconFont';
import { CommonStyles } from '../theme/commonStyles';
import { Palette } from '../theme/palette';
import { USE_NATIVE_DRIVER } from '../theme/platform';
import { StyleHelpers } from '../theme/styleHelpers';
import { TOAST_LINES, type ToastType } from './toast';

// How long a toast stays, counted from the start of its entry to the start of its exit.
const TOAST_DURATION = 2500;
// The entry (and the exit, backwards): fades in, drops 20 into place and grows from 0.7.
const TOAST_ANIMATION = 250;
// A swipe past this, to either side, sends the toast off that side; a shorter one lets it spring back.
const SWIPE_AWAY = 50;
// A move shorter than this is a touch, not a swipe.
const SWIPE_START = 10;

const ICONS: Partial<Record<ToastType, GlyphName>> = {
  // The font's check mark, the one the overlay's success box draws too: "check" is not in the
  // glyph table and would draw the missing-glyph mark.
  success: 'check-oxhdpi',
  danger: 'ic_warning',
  warning: 'ic_warning',
};

export interface ToastPillProps {
  id: string;
  text: string;
  type?: ToastType;
  /** The window's width: a pill is at most nine tenths of it. */
  width: number;
  /** Called once the toast has left (its time is up, or it was swiped away). */
  onGone(id: string): void;
}

/** One toast: a `textFourth` pill with the type's glyph, zooming in and leaving by itself. */
export function ToastPill({ id, text, type = 'normal', width, onGone }: ToastPillProps) {
  const [motion] = useState(() => {
    const shown = new Animated.Value(0);
    const swiped = new Animated.Value(0);
    const style = {
      opacity: shown,
      transform: [
        { translateY: shown.interpolate({ inputRange: [0, 1], outputRange: [-20, 0] }) },
        { translateX: swiped },
        { scale: shown.interpolate({ inputRange: [0, 1], outputRange: [0.7, 1] }) },
      ],
    };
    return { shown, swiped, style };
  });
  useEffect(() => {
    const { shown } = motion;
    const animate = (toValue: number) =>
      Animated.timing(shown, { toValue, duration: TOAST_ANIMATION, useNativeDriver: USE_NATIVE_DRIVER });
    animate(1).start();
    const timer = setTimeout(() => animate(0).start(() => onGone(id)), TOAST_DURATION);
    return () => clearTimeout(timer);
  }, [motion, id, onGone]);

  const [swipe] = useState(() => {
    const { swiped } = motion;
    const away = (side: number) =>
      Animated.timing(swiped, {
        // Off by the width of the window as it is when the finger lifts.
        toValue: (side * Dimensions.get('window').width * 9) / 10,
        duration: TOAST_ANIMATION,
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start(() => onGone(id));
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_, { dx, dy }) =>
        Math.abs(dx) > SWIPE_START || Math.abs(dy) > SWIPE_START,
      onPanResponderMove: (_, { dx }) => swiped.setValue(dx),
      onPanResponderRelease: (_, { dx }) => {
        if (dx > SWIPE_AWAY) away(1);
        else if (dx < -SWIPE_AWAY) away(-1);
        else Animated.spring(swiped, { toValue: 0, useNativeDriver: USE_NATIVE_DRIVER }).start();
      },
    });
  });

  const glyph = ICONS[type];
  return (
    <Animated.View pointerEvents="box-none" {...swipe.panHandlers} style={[styles.container, motion.style]}>
      <View accessible style={[styles.pill, { maxWidth: (width * 9) / 10 }]}>
        {glyph ? (
          <View style={CommonStyles.mr5}>
            <IconFont name={glyph} size={18} color={Palette.cardBg} />
          </View>
        ) : null}
        <Text style={styles.text} numberOfLines={TOAST_LINES}>
          {text}
        </Text>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  container: { width: '100%', alignItems: 'center' },
  pill: {
    ...StyleHelpers.padding(10, 20),
    ...StyleHelpers.margin(5, 0),
    ...StyleHelpers.flex('row', 'flex-start', 'center'),
    borderRadius: 25,
    overflow: 'hidden',
    backgroundColor: Palette.textFourth,
  },
  // White text of 14 in the weight the pill always had; it gives way to the glyph.
  text: { color: Palette.cardBg, fontSize: 14, fontWeight: '500', flexShrink: 1 },
});
