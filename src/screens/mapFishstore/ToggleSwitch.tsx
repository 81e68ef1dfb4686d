import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Animated } from '../../ui/motion/animated';

const TRACK_WIDTH = 52;
const TRACK_HEIGHT = 16;
const KNOB = 13;
/** How far the knob sits from the middle of the track on either side. */
const TRAVEL = 13;

export interface ToggleSwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  accessibilityLabel?: string;
  activeColor: string;
  inactiveColor: string;
}

/** A small on/off switch: the knob springs across and the track fades to the other colour. */
export function ToggleSwitch({
  value,
  onValueChange,
  accessibilityLabel,
  activeColor,
  inactiveColor,
}: ToggleSwitchProps) {
  const [offset] = useState(() => new Animated.Value(value ? TRAVEL : -TRAVEL));
  const [colour] = useState(() => new Animated.Value(value ? 1 : 0));
  const drawn = useRef(value);

  useEffect(() => {
    if (drawn.current === value) return;
    drawn.current = value;
    // Position and colour are layout and paint, which the native driver cannot animate.
    const animation = Animated.parallel([
      Animated.spring(offset, {
        toValue: value ? TRAVEL : -TRAVEL,
        // At rest within half a pixel, not a thousandth: the same look, and a second less of frames.
        restDisplacementThreshold: 0.5,
        restSpeedThreshold: 0.5,
        useNativeDriver: false,
      }),
      Animated.timing(colour, { toValue: value ? 1 : 0, duration: 200, useNativeDriver: false }),
    ]);
    animation.start();
    // A switch that goes away mid-way (the legend closes) draws no more frames.
    return () => animation.stop();
  }, [value, offset, colour]);

  const backgroundColor = colour.interpolate({
    inputRange: [0, 1],
    outputRange: [inactiveColor, activeColor],
  });
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value }}
      onPress={() => onValueChange(!value)}
    >
      <Animated.View style={[styles.track, { backgroundColor }]}>
        <Animated.View style={[styles.row, { left: offset }]}>
          <View style={styles.knob} />
        </Animated.View>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: { width: TRACK_WIDTH, height: TRACK_HEIGHT, borderRadius: TRACK_HEIGHT / 2 },
  row: { flex: 1, width: TRACK_WIDTH, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  knob: { width: KNOB, height: KNOB, borderRadius: KNOB / 2, backgroundColor: '#fff' },
});
