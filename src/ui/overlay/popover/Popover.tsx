/*
 * Draws a small bubble with a caret on the edge facing its trigger, and fades and slides it as
 * `visible` changes. One animated value, 0 for hidden and 1 for shown, drives both the opacity and
 * the slide, and an effect on `visible` moves it. The box's shadow has its own state, cleared
 * while drawing and set by a timer; where the platform puts the shadow on the outer block, that
 * state has no effect. The side chooses the slide, the caret's margins and the order of caret and
 * box. A hidden bubble stays mounted and lets presses through.
 */
import { useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type ColorValue,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { Animated } from '../../motion/animated';
import { bubblePlatform } from './bubblePlatform';
import { USE_NATIVE_DRIVER } from '../../theme/platform';
import { Palette } from '../../theme/palette';
import { StyleHelpers } from '../../theme/styleHelpers';

/**
 * The caret's corner radius. The box uses twice this, 4, and the caret's overlap adds half of it
 * to allow for the rounded tip.
 */
const BORDER_RADIUS = 2;
const CARET_SIDE_SIZE = 8;
const POPOVER_BACKGROUND_COLOR = 'black';
const POPOVER_FONT_COLOR = 'white';
const POPOVER_FONT_SIZE = 12;
const POPOVER_PADDING = 6;
const POPOVER_WIDTH = 100;
export const ANIMATION_DURATION = 250;
// The shadow comes on just before the fade-in ends, so it never shows around a half-faded box.
const SHADOW_DELAY = ANIMATION_DURATION - 50;
// Half the caret hides under the box.
const CARET_OVERLAP = CARET_SIDE_SIZE / 2 + BORDER_RADIUS / 2;
const SLIDE = 5;

export type PopoverSide = 'top' | 'bottom' | 'bottomRight' | 'left' | 'right';
export type AnimationType = 'timing' | 'spring';

export const isHorizontalSide = (side: PopoverSide) => side === 'left' || side === 'right';

export interface PopoverProps extends Omit<ViewProps, 'style' | 'children'> {
  visible?: boolean;
  position?: PopoverSide;
  caret?: boolean;
  /**
   * Any string is accepted; one that is neither `center` nor `right` is drawn as `left`.
   */
  caretPosition?: 'center' | 'left' | 'right' | (string & {});
  caretStyle?: StyleProp<ViewStyle>;
  backgroundColor?: ColorValue;
  animated?: boolean;
  animationType?: AnimationType | (string & {});
  /**
   * Makes the first drawing animate too, by starting the value at the end opposite to `visible`.
   */
  forceInitialAnimation?: boolean;
  numberOfLines?: number;
  style?: StyleProp<ViewStyle>;
  shadowStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  ref?: Ref<View>;
}

/**
 * Serves both as the caret's own shadow and as the bubble's shadow when the caller gives none.
 */
const defaultShadow = StyleHelpers.boxShadow(Palette.textTertiary, 3, 0.4);

/**
 * The paired caret margins cancel out: -5 slides the caret under the box and +5 gives the room
 * back, so the 8 wide caret still adds 8 to the block. The box's higher `zIndex` keeps it drawn
 * over the hidden half, also when the caret comes later in the tree.
 */
export const PopoverStyles = StyleSheet.create({
  outer: { width: POPOVER_WIDTH },
  row: { flexDirection: 'row' },
  column: { flexDirection: 'column' },
  box: {
    flexGrow: 1,
    zIndex: 1,
    backgroundColor: POPOVER_BACKGROUND_COLOR,
    borderRadius: 2 * BORDER_RADIUS,
    overflow: 'hidden',
  },
  textBox: StyleHelpers.padding(POPOVER_PADDING),
  text: {
    color: POPOVER_FONT_COLOR,
    fontSize: POPOVER_FONT_SIZE,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  caret: {
    ...StyleHelpers.wh(CARET_SIDE_SIZE),
    zIndex: 0,
    transform: [{ rotate: '45deg' }],
    borderRadius: BORDER_RADIUS,
    backgroundColor: POPOVER_BACKGROUND_COLOR,
    ...defaultShadow,
  },
  caretTop: { marginTop: -CARET_OVERLAP, marginBottom: CARET_OVERLAP },
  caretBottom: { marginBottom: -CARET_OVERLAP, marginTop: CARET_OVERLAP },
  caretLeft: { marginLeft: -CARET_OVERLAP, marginRight: CARET_OVERLAP },
  caretRight: { marginRight: -CARET_OVERLAP, marginLeft: CARET_OVERLAP },
  caretCenter: { alignSelf: 'center' },
  caretStart: { alignSelf: 'flex-start' },
  caretEnd: { alignSelf: 'flex-end', marginRight: 6 },
  // Along a vertical edge the far end is the bottom; a right margin would fight the side margin.
  caretEndVertical: { alignSelf: 'flex-end', marginBottom: 6 },
});

const caretSide: Record<PopoverSide, ViewStyle> = {
  top: PopoverStyles.caretTop,
  bottom: PopoverStyles.caretBottom,
  bottomRight: PopoverStyles.caretBottom,
  left: PopoverStyles.caretLeft,
  right: PopoverStyles.caretRight,
};

// Value 0 sits the bubble 5 nearer the trigger; it slides away while fading in.
const slide: Record<PopoverSide, { axis: 'translateX' | 'translateY'; from: number }> = {
  left: { axis: 'translateX', from: SLIDE },
  right: { axis: 'translateX', from: -SLIDE },
  top: { axis: 'translateY', from: SLIDE },
  bottom: { axis: 'translateY', from: -SLIDE },
  bottomRight: { axis: 'translateY', from: -SLIDE },
};

/**
 * `Object.hasOwn` looks only at the table's own keys, so a string such as `toString`, which
 * objects inherit, also gives the fallback. Without this check an unknown side would make the
 * lookup in `slide` undefined and break the drawing.
 */
function knownSide(side: string | undefined, fallback: PopoverSide): PopoverSide {
  return side !== undefined && Object.hasOwn(slide, side) ? (side as PopoverSide) : fallback;
}

function animate(value: Animated.Value, toValue: number, type: string): Animated.CompositeAnimation {
  const useNativeDriver = USE_NATIVE_DRIVER;
  // A spring gets no duration, since its physics decide when it comes to rest.
  if (type === 'spring') return Animated.spring(value, { toValue, useNativeDriver });
  // Any other kind (decay has no end value) runs as timing.
  return Animated.timing(value, { toValue, duration: ANIMATION_DURATION, useNativeDriver });
}

export function Popover({
  visible = true,
  position = 'bottom',
  caret = true,
  caretPosition = 'center',
  caretStyle,
  backgroundColor,
  animated = true,
  animationType = 'timing',
  forceInitialAnimation = false,
  numberOfLines,
  style,
  shadowStyle = defaultShadow,
  children,
  ref,
  ...rest
}: PopoverProps) {
  const side = knownSide(position, 'bottom');
  // Created once, in the state's initialiser, so that later drawings go on with the same value.
  // Visible and not forced gives 1; visible and forced gives 0, ready to fade in.
  const [value] = useState(() => new Animated.Value(visible !== forceInitialAnimation ? 1 : 0));
  const [shadow, setShadow] = useState(false);
  // Any change of `visible` takes the shadow off; only the timer below puts it back on.
  const [shadowFor, setShadowFor] = useState(visible);
  // Setting state while drawing makes React draw again before anything reaches the screen, so a
  // bubble just hidden is not shown with its old shadow. Storing the new `visible` first makes the
  // condition false on that second pass, which ends the loop.
  if (shadowFor !== visible) {
    setShadowFor(visible);
    setShadow(false);
  }
  const first = useRef(true);

  useEffect(() => {
    const initial = first.current;
    first.current = false;
    // An unforced first run has nothing to move, as the value already starts where `visible` wants
    // it.
    if (!animated || (initial && !forceInitialAnimation)) return;
    const running = animate(value, visible ? 1 : 0, animationType);
    running.start();
    // Runs before the next change's animation starts and when the bubble is removed, so two
    // animations do not pull at the value together.
    return () => running.stop();
    // Only a change of `visible` starts an animation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  useEffect(() => {
    if (!visible) return;
    const timer = setTimeout(() => setShadow(true), SHADOW_DELAY);
    // A bubble hidden before the delay is over drops its timer; otherwise the shadow would come on
    // while it is hidden.
    return () => clearTimeout(timer);
  }, [visible]);

  const horizontal = isHorizontalSide(side);
  // Null leaves the black of the style sheet in place on both the caret and the box.
  const colour = backgroundColor !== undefined ? { backgroundColor } : null;
  const along =
    caretPosition === 'center'
      ? PopoverStyles.caretCenter
      : caretPosition === 'right'
        ? horizontal
          ? PopoverStyles.caretEndVertical
          : PopoverStyles.caretEnd
        : PopoverStyles.caretStart;
  // Later styles win, so `caretStyle` can override the side's margins, the alignment and the
  // colour.
  const caretView = caret ? (
    <View style={[PopoverStyles.caret, caretSide[side], along, colour, caretStyle]} />
  ) : null;
  // A bubble below or to the right of its trigger needs the caret before the box, on its top or
  // left edge; the other sides need it after.
  const caretFirst = side === 'bottom' || side === 'bottomRight' || side === 'right';
  // Only bare text is wrapped in `Text` and padded. An element is drawn as it is, and
  // `numberOfLines` does nothing for it.
  const isText = typeof children === 'string' || typeof children === 'number';
  const { axis, from } = slide[side];
  // Maps the value to a distance in step with the fade: for `bottom`, 0 gives -5, 0.5 gives -2.5
  // and 1 gives 0.
  const shift = value.interpolate({ inputRange: [0, 1], outputRange: [from, 0] });
  const transform = axis === 'translateX' ? [{ translateX: shift }] : [{ translateY: shift }];

  return (
    <View
      {...rest}
      ref={ref}
      style={[
        PopoverStyles.outer,
        style,
        bubblePlatform.shadowOnOuter && shadowStyle,
        { pointerEvents: visible ? 'auto' : 'none' },
      ]}
    >
      <Animated.View
        style={[horizontal ? PopoverStyles.row : PopoverStyles.column, { opacity: value, transform }]}
      >
        {caretFirst ? caretView : null}
        <View
          style={[
            PopoverStyles.box,
            colour,
            isText && PopoverStyles.textBox,
            !bubblePlatform.shadowOnOuter && shadow && shadowStyle,
          ]}
        >
          {isText ? (
            <Text numberOfLines={numberOfLines} style={PopoverStyles.text}>
              {children}
            </Text>
          ) : (
            children
          )}
        </View>
        {caretFirst ? null : caretView}
      </Animated.View>
    </View>
  );
}
