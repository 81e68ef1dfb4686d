import { useRef } from 'react';
import { View, type GestureResponderEvent, type ViewProps } from 'react-native';

// The browser's slider: only the part the scale uses of the library's web control, which is drawn
// invisible there anyway while the scale draws its track and thumb. The library's control animates
// its track with react-native-web's Animated, which would bring the list components into the code
// every route loads. Same role and names for assistive technology, the same hit area, and the
// value read from the finger as the library reads it.

/** The library's thumb on the web: the value's range starts and ends half a thumb in. */
const THUMB = 20;

/** Where `pageX` puts the value on a control at `left` that is `width` wide, from 0 to 1. */
export function valueAt(pageX: number, left: number, width: number): number {
  const inset = width > THUMB ? THUMB : 0;
  const value = (pageX - left - inset / 2) / (width - inset || 1);
  return Math.min(1, Math.max(0, value));
}

interface Props extends ViewProps {
  value: number;
  onValueChange: (value: number) => void;
  // The library's colours: nothing of this control is drawn.
  minimumValue?: 0;
  maximumValue?: 1;
  minimumTrackTintColor?: string;
  maximumTrackTintColor?: string;
  thumbTintColor?: string;
}

export function Slider({
  value,
  onValueChange,
  minimumValue: _min,
  maximumValue: _max,
  minimumTrackTintColor: _minTint,
  maximumTrackTintColor: _maxTint,
  thumbTintColor: _thumbTint,
  ...props
}: Props) {
  const box = useRef<HTMLElement & View>(null);
  const rect = useRef({ left: 0, width: 0 });
  const last = useRef(value);
  // Each change while the finger is down, and where it lifts.
  const follow = ({ nativeEvent }: GestureResponderEvent) => {
    const next = valueAt(nativeEvent.pageX, rect.current.left, rect.current.width);
    if (next === last.current) return;
    last.current = next;
    onValueChange(next);
  };
  return (
    <View
      ref={box}
      accessible
      accessibilityRole="adjustable"
      {...props}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={() => {
        // Measured when the finger comes down: the page may have scrolled or resized since.
        const { left, width } = box.current?.getBoundingClientRect() ?? { left: 0, width: 0 };
        rect.current = { left, width };
        last.current = value;
      }}
      onResponderMove={follow}
      onResponderRelease={follow}
    />
  );
}
