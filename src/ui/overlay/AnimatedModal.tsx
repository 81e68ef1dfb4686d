import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Easing, Modal, StyleSheet, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';

import { Animated } from '../motion/animated';
import { USE_NATIVE_DRIVER } from '../theme/platform';

export type ModalEntrance = 'slideInUp' | 'zoomIn';
export type ModalExit = 'slideOutDown' | 'zoomOut';

/** Each move, in and out, for the content and the backdrop alike. */
export const MODAL_TIMING = 300;
/** The CSS `ease` curve. */
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1);

export interface AnimatedModalProps {
  isVisible: boolean;
  animationIn?: ModalEntrance;
  animationOut?: ModalExit;
  backdropColor?: string;
  /** The backdrop's opacity once it is in. */
  backdropOpacity?: number;
  onBackdropPress?: () => void;
  /** The system back action (Android), Escape in the browser. */
  onBackButtonPress?: () => void;
  /** The content's box, over the whole window. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

type Phase = 'hidden' | 'entering' | 'shown' | 'leaving';

// Keyframes over one 0 → 1 run: a zoom starts at 30 % and is opaque from halfway; leaving, it
// shrinks to 30 % by halfway, then to nothing as it fades.
function contentMotion(
  phase: Phase,
  entrance: ModalEntrance,
  exit: ModalExit,
  runs: { enter: Animated.Value; leave: Animated.Value },
  height: number,
) {
  if (phase === 'leaving') {
    const { leave } = runs;
    if (exit === 'zoomOut') {
      return {
        opacity: leave.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 1, 0] }),
        transform: [{ scale: leave.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 0.3, 0] }) }],
      };
    }
    return {
      transform: [{ translateY: leave.interpolate({ inputRange: [0, 1], outputRange: [0, height] }) }],
    };
  }
  const { enter } = runs;
  if (entrance === 'zoomIn') {
    return {
      opacity: enter.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 1, 1] }),
      transform: [{ scale: enter.interpolate({ inputRange: [0, 1], outputRange: [0.3, 1] }) }],
    };
  }
  return { transform: [{ translateY: enter.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }) }] };
}

/**
 * A modal window whose content slides or zooms in over a fading backdrop, and out again before the
 * window goes. A change of `isVisible` during a move waits for the move to end, so the content never
 * jumps between two keyframe runs.
 */
export function AnimatedModal({
  isVisible,
  animationIn = 'slideInUp',
  animationOut = 'slideOutDown',
  backdropColor = 'black',
  backdropOpacity = 0.7,
  onBackdropPress,
  onBackButtonPress,
  style,
  children,
}: AnimatedModalProps) {
  const { width, height } = useWindowDimensions();
  const [phase, setPhase] = useState<Phase>(isVisible ? 'entering' : 'hidden');
  // One run each way; each is set back at the end of the other, while it is not drawn, so no frame
  // shows the content where the last move left it.
  const [runs] = useState(() => ({ enter: new Animated.Value(0), leave: new Animated.Value(0) }));
  const [backdrop] = useState(() => new Animated.Value(0));
  // A move starts when the wish and the resting state differ: on a change of `isVisible`, or at the
  // end of a move if it turned while the move ran.
  const resting = phase === 'hidden' || phase === 'shown';
  if (resting && isVisible !== (phase === 'shown')) setPhase(isVisible ? 'entering' : 'leaving');

  useEffect(() => {
    if (phase !== 'entering' && phase !== 'leaving') return;
    const entering = phase === 'entering';
    const timing = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, {
        toValue,
        duration: MODAL_TIMING,
        easing: EASE,
        useNativeDriver: USE_NATIVE_DRIVER,
      });
    const move = Animated.parallel([
      timing(entering ? runs.enter : runs.leave, 1),
      timing(backdrop, entering ? backdropOpacity : 0),
    ]);
    move.start(({ finished }) => {
      if (!finished) return;
      (entering ? runs.leave : runs.enter).setValue(0);
      setPhase(entering ? 'shown' : 'hidden');
    });
    return () => move.stop();
  }, [phase, runs, backdrop, backdropOpacity]);

  const motion = useMemo(
    () => contentMotion(phase, animationIn, animationOut, runs, height),
    [phase, animationIn, animationOut, runs, height],
  );

  if (phase === 'hidden') return null;
  return (
    <Modal
      transparent
      animationType="none"
      visible
      onRequestClose={onBackButtonPress}
      supportedOrientations={['portrait', 'landscape']}
    >
      {/* A touch catcher, no control of its own: screen readers reach the content's own close or
          cancel, and the back action (Escape in the browser) closes too. */}
      <Animated.View
        style={[styles.backdrop, { width, height, backgroundColor: backdropColor, opacity: backdrop }]}
        onStartShouldSetResponder={() => true}
        onResponderRelease={onBackdropPress}
      />
      <Animated.View style={[styles.content, style, motion]}>{children}</Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { position: 'absolute', top: 0, left: 0 },
  // Touches outside the content reach the backdrop.
  content: { flex: 1, pointerEvents: 'box-none' },
});
