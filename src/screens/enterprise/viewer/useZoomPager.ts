import { useEffect, useLayoutEffect, useState } from 'react';
import {
  PanResponder,
  type GestureResponderEvent,
  type GestureResponderHandlers,
  type PanResponderGestureState,
} from 'react-native';

import { Animated } from '../../../ui/motion/animated';
import { USE_NATIVE_DRIVER } from '../../../ui/theme/platform';
import {
  DOUBLE_TAP_MS,
  HOLD_MS,
  PAGE_MS,
  SNAP_BACK_MS,
  TAP_SLOP,
  UNZOOMED,
  ZOOM_MS,
  doubleTap,
  pageAfterSwipe,
  pan,
  pinch,
  settle,
  type Size,
  type Zoom,
} from './zoomGesture';

/** How far the row may be pulled past its page, at the ends of the list too. */
const MAX_PULL = 300;

export interface ZoomPagerOptions {
  count: number;
  index: number;
  onIndexChange: (index: number) => void;
  /** The window the viewer fills. */
  box: Size;
  /** The shown image as drawn at scale 1. */
  image: Size;
  onTap: () => void;
}

const timing = (value: Animated.Value, toValue: number, duration: number) =>
  Animated.timing(value, { toValue, duration, useNativeDriver: USE_NATIVE_DRIVER });

/**
 * One responder for the whole viewer: a finger pans a zoomed image and, past its edges, pulls the
 * row of pages; two fingers pinch; a double tap zooms in or back; a lone tap (once no second one
 * follows) calls `onTap`.
 */
class ZoomPager {
  readonly row: Animated.Value;
  readonly x = new Animated.Value(0);
  readonly y = new Animated.Value(0);
  readonly scale = new Animated.Value(1);
  readonly panHandlers: GestureResponderHandlers;

  private zoom: Zoom = UNZOOMED;
  /** How far the finger has pulled the row off its page. */
  private pull = 0;
  private lastDx = 0;
  private lastDy = 0;
  private moved = false;
  private doubled = false;
  private pinchStart: { zoom: Zoom; distance: number } | null = null;
  private lastTap = 0;
  private downAt = 0;
  private tapTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private options: ZoomPagerOptions) {
    this.row = new Animated.Value(-options.index * options.box.width);
    this.panHandlers = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event) => this.grant(event),
      onPanResponderMove: (event, state) => this.move(event, state),
      onPanResponderRelease: (_event, state) => this.release(state, true),
      onPanResponderTerminate: (_event, state) => this.release(state, false),
    }).panHandlers;
  }

  update(options: ZoomPagerOptions) {
    this.options = options;
  }

  /** Back to the fitted image on `index`, at once (a new opening, a new window). */
  reset(index: number, width: number) {
    this.cancelTap();
    this.pull = 0;
    this.pinchStart = null;
    this.lastTap = 0;
    this.show(UNZOOMED);
    this.row.setValue(-index * width);
  }

  cancelTap() {
    clearTimeout(this.tapTimer);
  }

  private show(zoom: Zoom, duration = 0) {
    this.zoom = zoom;
    if (duration === 0) {
      this.x.setValue(zoom.x);
      this.y.setValue(zoom.y);
      this.scale.setValue(zoom.scale);
      return;
    }
    Animated.parallel([
      timing(this.x, zoom.x, duration),
      timing(this.y, zoom.y, duration),
      timing(this.scale, zoom.scale, duration),
    ]).start();
  }

  private fromCentre(pageX: number, pageY: number) {
    const { box } = this.options;
    return { x: pageX - box.width / 2, y: pageY - box.height / 2 };
  }

  private grant(event: GestureResponderEvent) {
    this.cancelTap();
    this.lastDx = 0;
    this.lastDy = 0;
    this.moved = false;
    this.doubled = false;
    this.pinchStart = null;
    const now = Date.now();
    this.downAt = now;
    if ((event.nativeEvent.touches?.length ?? 0) > 1) return;
    if (now - this.lastTap >= DOUBLE_TAP_MS) {
      this.lastTap = now;
      return;
    }
    this.lastTap = 0;
    this.doubled = true;
    const { box, image } = this.options;
    const at = this.fromCentre(event.nativeEvent.pageX, event.nativeEvent.pageY);
    this.show(doubleTap(this.zoom, at, image, box), ZOOM_MS);
  }

  private move(event: GestureResponderEvent, state: PanResponderGestureState) {
    if (this.doubled) return;
    const { index, box, image } = this.options;
    const [a, b] = event.nativeEvent.touches ?? [];
    if (a && b) {
      this.moved = true;
      const distance = Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
      const focus = this.fromCentre((a.pageX + b.pageX) / 2, (a.pageY + b.pageY) / 2);
      if (!this.pinchStart) this.pinchStart = { zoom: this.zoom, distance };
      else this.show(pinch(this.pinchStart.zoom, this.pinchStart.distance, distance, focus));
      return;
    }
    const dx = state.dx - this.lastDx;
    const dy = state.dy - this.lastDy;
    this.lastDx = state.dx;
    this.lastDy = state.dy;
    // A finger lifted after a pinch: the one still down goes on from here.
    if (this.pinchStart) {
      this.pinchStart = null;
      return;
    }
    if (Math.hypot(state.dx, state.dy) >= TAP_SLOP) this.moved = true;
    // A row pulled off its page goes back before the image pans again.
    let rest = dx;
    if (this.pull !== 0) {
      const pull = this.pull + dx;
      const sameSide = Math.sign(pull) === Math.sign(this.pull);
      this.pull = sameSide ? pull : 0;
      rest = sameSide ? 0 : pull;
    }
    const panned = pan(this.zoom, rest, dy, image, box);
    this.show(panned.zoom);
    this.pull = Math.max(-MAX_PULL, Math.min(MAX_PULL, this.pull + panned.spill));
    this.row.setValue(-index * box.width + this.pull);
  }

  private release(state: PanResponderGestureState, mayTap: boolean) {
    const { index, count, box, image, onIndexChange, onTap } = this.options;
    if (this.doubled) return;
    if (!this.moved && Math.hypot(state.dx, state.dy) < TAP_SLOP) {
      if (mayTap && Date.now() - this.downAt < HOLD_MS) this.tapTimer = setTimeout(onTap, DOUBLE_TAP_MS);
      return;
    }
    // A fling turns the page only when it pulled the row, not while it pans a zoomed image.
    const page = this.pull === 0 ? index : pageAfterSwipe(index, count, this.pull, state.vx);
    this.pull = 0;
    this.pinchStart = null;
    if (page !== index) {
      timing(this.row, -page * box.width, PAGE_MS).start();
      this.show(UNZOOMED);
      onIndexChange(page);
      return;
    }
    timing(this.row, -index * box.width, SNAP_BACK_MS).start();
    this.show(settle(this.zoom, image, box), ZOOM_MS);
  }
}

export function useZoomPager(options: ZoomPagerOptions) {
  const [pager] = useState(() => new ZoomPager(options));
  useLayoutEffect(() => pager.update(options));
  useEffect(() => () => pager.cancelTap(), [pager]);
  return pager;
}
