import { useImperativeHandle, useRef, useState, type ReactNode, type Ref, type RefObject } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { bubblePlatform } from '../overlay/popover/bubblePlatform';
import { Popover, isHorizontalSide, type PopoverProps, type PopoverSide } from '../overlay/popover/Popover';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Size {
  width: number;
  height: number;
}

export interface TipletHandle {
  show: () => void;
  hide: () => void;
}

type HandedOver = Pick<
  PopoverProps,
  | 'animated'
  | 'animationType'
  | 'backgroundColor'
  | 'caret'
  | 'caretStyle'
  | 'caretPosition'
  | 'numberOfLines'
  | 'shadowStyle'
>;

export interface TipletProps extends HandedOver {
  action?: 'press' | 'hover' | 'longPress' | (string & {});
  position?: PopoverSide;
  strictPosition?: boolean;
  visible?: boolean;
  onAction?: (open: boolean) => void;
  content?: ReactNode;
  children?: ReactNode;
  wrapperStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  /** Given to both bubbles. */
  testID?: string;
  /** Read out for the trigger; a text content is used when none is given. */
  accessibilityLabel?: string;
  ref?: Ref<TipletHandle>;
}

const zeroRect: Rect = { x: 0, y: 0, width: 0, height: 0 };
const sides: readonly PopoverSide[] = ['top', 'bottom', 'bottomRight', 'left', 'right'];

/** The side the bubble stands on, given where it would be at the requested side. */
export function effectiveSide(
  requested: PopoverSide,
  strict: boolean,
  bubble: Rect,
  window: Size,
): PopoverSide {
  if (strict) return requested;
  switch (requested) {
    case 'left':
      return bubble.x <= 0 ? 'right' : 'left';
    case 'right':
      return bubble.x + bubble.width > window.width ? 'left' : 'right';
    case 'top':
      return bubble.y <= 0 ? 'bottom' : 'top';
    default:
      return bubble.y + bubble.height >= window.height ? 'top' : requested;
  }
}

/** How far the bubble moves up or left so that it is centred on the trigger. */
export function centringShift(side: PopoverSide, bubble: Size, trigger: Size): { left: number; top: number } {
  if (side === 'bottomRight') return { left: 0, top: 0 };
  if (isHorizontalSide(side)) return { left: 0, top: (bubble.height - trigger.height) / 2 };
  return { left: (bubble.width - trigger.width) / 2, top: 0 };
}

/**
 * Where a bubble measured at one side would stand at another. Deciding from this, and not from
 * the rectangle at the side it moved to, keeps the choice from flipping back and forth.
 */
export function rectAtSide(
  rect: Rect,
  from: PopoverSide,
  to: PopoverSide,
  wrapper: Size,
  trigger: Size,
): Rect {
  if (from === to || isHorizontalSide(from) !== isHorizontalSide(to)) return rect;
  if (isHorizontalSide(to)) {
    // At "right" the left edge is the trigger's width in from the wrapper's left edge; at "left"
    // the right edge is the trigger's width in from the wrapper's right edge.
    const leftMinusRight = wrapper.width - 2 * trigger.width - rect.width;
    return { ...rect, x: to === 'left' ? rect.x + leftMinusRight : rect.x - leftMinusRight };
  }
  if (from === 'top') return { ...rect, y: rect.y + rect.height + wrapper.height };
  if (to === 'top') return { ...rect, y: rect.y - rect.height - wrapper.height };
  return rect;
}

const placements: Record<PopoverSide, ViewStyle> = StyleSheet.create({
  top: { position: 'absolute', bottom: '100%', left: 0 },
  bottom: { position: 'absolute', top: '100%', left: 0 },
  bottomRight: { position: 'absolute', top: '100%', right: 0 },
  left: { position: 'absolute', top: 0, alignItems: 'flex-end' },
  right: { position: 'absolute', top: 0 },
});

export const TipletStyles = StyleSheet.create({
  wrapper: { position: 'relative', zIndex: 1 },
  copy: { position: 'absolute' },
});

const sameRect = (a: Rect, b: Rect) =>
  a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

type Measurable = { measureInWindow?: (cb: (x: number, y: number, w: number, h: number) => void) => void };

function measure(node: Measurable | null, done: (rect: Rect) => void) {
  node?.measureInWindow?.((x, y, width, height) => done({ x, y, width, height }));
}

export function Tiplet({
  action = 'press',
  position = 'top',
  strictPosition = false,
  visible,
  onAction,
  content,
  children,
  wrapperStyle,
  style,
  accessibilityLabel,
  ref,
  ...handedOver
}: TipletProps) {
  const requested = sides.includes(position) ? position : 'top';
  const [flag, setFlag] = useState(false);
  const [trigger, setTrigger] = useState<Rect>(zeroRect);
  // The bubble's rectangle with the side it stood on when measured; null until first measured.
  const [bubble, setBubble] = useState<{ rect: Rect; side: PopoverSide } | null>(null);
  const [page, setPage] = useState({ left: 0, top: 0 });
  const [wrapper, setWrapper] = useState<Size>({ width: 0, height: 0 });
  const window = useWindowDimensions();
  const triggerRef = useRef<View>(null);
  const bubbleRef = useRef<View>(null);

  useImperativeHandle(ref, () => ({ show: () => setFlag(true), hide: () => setFlag(false) }), []);

  // Unmeasured, the bubble keeps the requested side rather than jumping away on a zero rectangle.
  const side = bubble
    ? effectiveSide(
        requested,
        strictPosition,
        rectAtSide(bubble.rect, bubble.side, requested, wrapper, trigger),
        window,
      )
    : requested;
  const shift = centringShift(side, bubble?.rect ?? zeroRect, trigger);

  const controlled = visible !== undefined;
  const shown = controlled ? visible : flag;
  const hover = action === 'hover' && bubblePlatform.hover;
  // A hover bubble and a caller-driven one stay in place: a layer over the screen would end the
  // hover at once, and a permanent one would block the screen.
  const inPlaceSeen = controlled || hover;
  const backdropOpen = !controlled && !hover && flag;

  const storePage = (rect: Rect) =>
    setPage((old) => (old.left === rect.x && old.top === rect.y ? old : { left: rect.x, top: rect.y }));

  const open = () => {
    measure(bubbleRef.current as Measurable | null, storePage);
    onAction?.(true);
    setFlag(true);
  };
  const close = () => {
    setFlag(false);
    onAction?.(false);
  };

  const onTriggerLayout = () =>
    measure(triggerRef.current as Measurable | null, (rect) =>
      setTrigger((old) => (sameRect(old, rect) ? old : rect)),
    );
  const onBubbleLayout = () => {
    const measuredAt = side;
    measure(bubbleRef.current as Measurable | null, (rect) => {
      setBubble((old) =>
        old && old.side === measuredAt && sameRect(old.rect, rect) ? old : { rect, side: measuredAt },
      );
      storePage(rect);
    });
  };
  const onWrapperLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setWrapper((old) => (old.width === width && old.height === height ? old : { width, height }));
  };

  const handlers = controlled
    ? {}
    : hover
      ? {
          onHoverIn: () => {
            setFlag(true);
            onAction?.(true);
          },
          onHoverOut: () => {
            setFlag(false);
            onAction?.(false);
          },
        }
      : action === 'press' || action === 'hover'
        ? { onPress: open }
        : { onLongPress: open };

  const placement: StyleProp<ViewStyle> = [
    placements[side],
    side === 'left' && { right: trigger.width },
    side === 'right' && { left: trigger.width },
    { marginLeft: -shift.left, marginTop: -shift.top },
    style,
  ];

  return (
    <View style={[TipletStyles.wrapper, wrapperStyle]} onLayout={onWrapperLayout}>
      <Modal
        transparent
        visible={backdropOpen}
        animationType="none"
        statusBarTranslucent
        navigationBarTranslucent
        onRequestClose={close}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="关闭"
        />
        <Popover
          {...handedOver}
          position={side}
          forceInitialAnimation
          visible={shown}
          style={[TipletStyles.copy, { left: page.left, top: page.top }, style]}
        >
          {content}
        </Popover>
      </Modal>
      <Popover
        {...handedOver}
        ref={bubbleRef}
        onLayout={onBubbleLayout}
        position={side}
        visible={inPlaceSeen && shown}
        style={placement}
        accessibilityElementsHidden={!(inPlaceSeen && shown)}
        importantForAccessibility={inPlaceSeen && shown ? 'auto' : 'no-hide-descendants'}
      >
        {content}
      </Popover>
      <Pressable
        ref={triggerRef}
        onLayout={onTriggerLayout}
        accessibilityRole={controlled ? undefined : 'button'}
        accessibilityLabel={accessibilityLabel ?? (typeof content === 'string' ? content : undefined)}
        {...handlers}
      >
        {children}
      </Pressable>
    </View>
  );
}

export type TipletPair = readonly [RefObject<TipletHandle | null>, TipletHandle] & {
  ref: RefObject<TipletHandle | null>;
  show: () => void;
  hide: () => void;
};

function makeTipletPair(): TipletPair {
  const holder: RefObject<TipletHandle | null> = { current: null };
  const ops: TipletHandle = { show: () => holder.current?.show(), hide: () => holder.current?.hide() };
  const pair = [holder, ops] as const;
  return Object.assign(pair, { ref: holder, show: ops.show, hide: ops.hide });
}

/** A handle to one `Tiplet`, the same on every redraw; does nothing while none is attached. */
export function useTiplet(): TipletPair {
  const [pair] = useState(makeTipletPair);
  return pair;
}
