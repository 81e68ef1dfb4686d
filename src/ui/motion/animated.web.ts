import { createElement, useLayoutEffect, useReducer, type ComponentProps } from 'react';
import { Easing, processColor, View, type Animated as NativeAnimated } from 'react-native';

// The browser's Animated: what our animations use, in a few lines, run on animation frames with
// React Native's own timing curve and spring. react-native-web's Animated brings its list
// components along (Animated.FlatList), about 30 KB gz that every route would load with the
// shared code. Values: `setValue`, `interpolate` (numbers or colours); animations: `timing`,
// `spring`, `parallel`, each with `start(done)` and `stop()`; and the view that draws them.
// Everything else of Animated is left out: lint refuses it from react-native, and a test checks
// that what the code asks for is here.

type Listener = () => void;
type End = (result: { finished: boolean }) => void;

abstract class MotionNode {
  abstract get(): number | string;
  abstract watch(listener: Listener): () => void;

  interpolate(config: InterpolationConfig): MotionNode {
    return new Interpolation(this, config);
  }
}

interface Motion {
  start(from: number, update: (value: number) => void, end: End, previous: Motion | null): void;
  stop(): void;
}

class MotionValue extends MotionNode {
  private readonly listeners = new Set<Listener>();
  private running: Motion | null = null;

  constructor(private value: number) {
    super();
  }

  get() {
    return this.value;
  }

  watch(listener: Listener) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Stops what moves the value, then sets it. */
  setValue(value: number) {
    this.stopAnimation();
    this.update(value);
  }

  stopAnimation() {
    const running = this.running;
    this.running = null;
    running?.stop();
  }

  /** A new animation of a value stops the one before it, which ends unfinished. */
  animate(motion: Motion, done?: End) {
    const previous = this.running;
    this.stopAnimation();
    this.running = motion;
    motion.start(
      this.value,
      (value) => this.update(value),
      (result) => {
        if (this.running === motion) this.running = null;
        done?.(result);
      },
      previous,
    );
  }

  private update(value: number) {
    if (value === this.value) return;
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  }
}

interface InterpolationConfig {
  inputRange: readonly number[];
  outputRange: readonly number[] | readonly string[];
}

/** Where `input` falls on `range`, as a segment index and how far along it (not clamped). */
function along(input: number, range: readonly number[]): [number, number] {
  let i = 1;
  while (i < range.length - 1 && range[i]! < input) i += 1;
  const from = range[i - 1]!;
  const to = range[i]!;
  if (from === to) return [i - 1, input <= from ? 0 : 1];
  return [i - 1, (input - from) / (to - from)];
}

const channels = (colour: string): number[] => {
  const argb = Number(processColor(colour) ?? 0);
  return [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255, ((argb >>> 24) & 255) / 255];
};

/** React Native's interpolation: straight between the stops, extended past the ends. */
class Interpolation extends MotionNode {
  private readonly map: (input: number) => number | string;

  constructor(
    private readonly parent: MotionNode,
    { inputRange, outputRange }: InterpolationConfig,
  ) {
    super();
    if (typeof outputRange[0] === 'string') {
      const stops = (outputRange as readonly string[]).map(channels);
      this.map = (input) => {
        const [i, t] = along(input, inputRange);
        const [r, g, b, a] = stops[i]!.map((from, c) => from + t * (stops[i + 1]![c]! - from));
        return `rgba(${Math.round(r!)}, ${Math.round(g!)}, ${Math.round(b!)}, ${Math.round(a! * 1000) / 1000})`;
      };
    } else {
      const stops = outputRange as readonly number[];
      this.map = (input) => {
        const [i, t] = along(input, inputRange);
        const from = stops[i]!;
        const to = stops[i + 1]!;
        return from === to ? from : from + t * (to - from);
      };
    }
  }

  get() {
    return this.map(Number(this.parent.get()));
  }

  watch(listener: Listener) {
    return this.parent.watch(listener);
  }
}

/** Runs `step` on each animation frame until it says it is done or the motion is stopped. */
abstract class FrameMotion implements Motion {
  private frame = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private end: End | undefined;
  protected active = false;

  constructor(private readonly delay = 0) {}

  start(from: number, update: (value: number) => void, end: End, previous: Motion | null) {
    this.end = end;
    this.active = true;
    const run = () => {
      if (!this.begin(from, update, previous)) return;
      const tick = () => {
        if (!this.active) return;
        if (this.step(update)) this.finish(true);
        else this.frame = requestAnimationFrame(tick);
      };
      this.frame = requestAnimationFrame(tick);
    };
    if (this.delay) this.timer = setTimeout(run, this.delay);
    else run();
  }

  stop() {
    this.active = false;
    clearTimeout(this.timer);
    cancelAnimationFrame(this.frame);
    this.finish(false);
  }

  protected finish(finished: boolean) {
    this.active = false;
    const end = this.end;
    this.end = undefined;
    end?.({ finished });
  }

  /** Set up; false when the motion is already over. */
  protected abstract begin(from: number, update: (value: number) => void, previous: Motion | null): boolean;
  /** One frame; true at the end. */
  protected abstract step(update: (value: number) => void): boolean;
}

const easeInOut = Easing.inOut(Easing.ease);

class Timing extends FrameMotion {
  private from = 0;
  private startTime = 0;
  private readonly toValue: number;
  private readonly duration: number;
  private readonly easing: (t: number) => number;

  constructor(config: NativeAnimated.TimingAnimationConfig) {
    super(config.delay);
    this.toValue = Number(config.toValue);
    this.duration = config.duration ?? 500;
    this.easing = config.easing ?? easeInOut;
  }

  protected begin(from: number, update: (value: number) => void) {
    if (this.duration === 0) {
      update(this.toValue);
      this.finish(true);
      return false;
    }
    this.from = from;
    this.startTime = Date.now();
    return true;
  }

  protected step(update: (value: number) => void) {
    const t = Math.min(1, (Date.now() - this.startTime) / this.duration);
    update(this.from + this.easing(t) * (this.toValue - this.from));
    return t === 1;
  }
}

/** React Native's spring: a damped oscillator solved in closed form, from its tension and friction. */
class Spring extends FrameMotion {
  private readonly toValue: number;
  private readonly stiffness: number;
  private readonly damping: number;
  private readonly mass: number;
  private readonly restDisplacement: number;
  private readonly restSpeed: number;
  private startPosition = 0;
  private velocity0: number;
  private time = 0;
  private lastTime = 0;
  lastVelocity = 0;

  constructor(config: NativeAnimated.SpringAnimationConfig) {
    super(config.delay);
    this.toValue = Number(config.toValue);
    const tension = config.tension ?? 40;
    const friction = config.friction ?? 7;
    this.stiffness = config.stiffness ?? (tension - 30) * 3.62 + 194;
    this.damping = config.damping ?? (friction - 8) * 3 + 25;
    this.mass = config.mass ?? 1;
    this.restDisplacement = config.restDisplacementThreshold ?? 0.001;
    this.restSpeed = config.restSpeedThreshold ?? 0.001;
    this.velocity0 = typeof config.velocity === 'number' ? config.velocity : 0;
  }

  protected begin(from: number, _update: (value: number) => void, previous: Motion | null) {
    this.startPosition = from;
    // A spring that takes over from another keeps its speed.
    if (previous instanceof Spring) this.velocity0 = previous.lastVelocity;
    this.lastTime = Date.now();
    return true;
  }

  protected step(update: (value: number) => void) {
    // A frame that came late (a busy page, a hidden tab) moves the spring by 64 ms at most.
    const now = Math.min(Date.now(), this.lastTime + 64);
    this.time += (now - this.lastTime) / 1000;
    this.lastTime = now;
    const k = this.stiffness;
    const zeta = this.damping / (2 * Math.sqrt(k * this.mass));
    const omega0 = Math.sqrt(k / this.mass);
    const x0 = this.toValue - this.startPosition;
    const v0 = -this.velocity0;
    const t = this.time;
    let position: number;
    let velocity: number;
    if (zeta < 1) {
      const omega1 = omega0 * Math.sqrt(1 - zeta * zeta);
      const envelope = Math.exp(-zeta * omega0 * t);
      const a = (v0 + zeta * omega0 * x0) / omega1;
      const sin = Math.sin(omega1 * t);
      const cos = Math.cos(omega1 * t);
      position = this.toValue - envelope * (a * sin + x0 * cos);
      velocity =
        zeta * omega0 * envelope * (sin * a + x0 * cos) -
        envelope * (cos * (v0 + zeta * omega0 * x0) - omega1 * x0 * sin);
    } else {
      const envelope = Math.exp(-omega0 * t);
      position = this.toValue - envelope * (x0 + (v0 + omega0 * x0) * t);
      velocity = envelope * (v0 * (t * omega0 - 1) + t * x0 * omega0 * omega0);
    }
    this.lastVelocity = velocity;
    update(position);
    const atRest =
      Math.abs(velocity) <= this.restSpeed && Math.abs(this.toValue - position) <= this.restDisplacement;
    if (atRest) {
      this.lastVelocity = 0;
      update(this.toValue);
    }
    return atRest;
  }
}

type Composite = NativeAnimated.CompositeAnimation;

function single(value: NativeAnimated.Value, make: () => Motion): Composite {
  const own = value as unknown as MotionValue;
  return {
    start: (done) => own.animate(make(), done),
    stop: () => own.stopAnimation(),
  } as Composite;
}

const timing = (value: NativeAnimated.Value, config: NativeAnimated.TimingAnimationConfig) =>
  single(value, () => new Timing(config));

const spring = (value: NativeAnimated.Value, config: NativeAnimated.SpringAnimationConfig) =>
  single(value, () => new Spring(config));

/** All at once; done when the last one ends, and all stop when one is stopped. */
function parallel(animations: Composite[]): Composite {
  const ended = new Set<number>();
  const result = {
    start(done?: End) {
      let count = 0;
      ended.clear();
      if (animations.length === 0) done?.({ finished: true });
      animations.forEach((animation, index) =>
        animation.start((outcome) => {
          ended.add(index);
          count += 1;
          if (count === animations.length) done?.(outcome);
          else if (!outcome.finished) result.stop();
        }),
      );
    },
    stop() {
      animations.forEach((animation, index) => {
        if (!ended.has(index)) {
          ended.add(index);
          animation.stop();
        }
      });
    },
  };
  return result as Composite;
}

/** Replaces every moving value of a style (and of its transforms) with where it is now. */
function resolve(style: unknown, nodes: Set<MotionNode>): unknown {
  if (Array.isArray(style)) return style.map((item) => resolve(item, nodes));
  if (style === null || typeof style !== 'object') return style;
  let out: Record<string, unknown> | undefined;
  for (const [key, value] of Object.entries(style)) {
    let now = value;
    if (value instanceof MotionNode) {
      nodes.add(value);
      now = value.get();
    } else if (key === 'transform' && Array.isArray(value)) {
      const parts = value.map((part) => resolve(part, nodes));
      if (parts.some((part, i) => part !== value[i])) now = parts;
    }
    if (now !== value) {
      out ??= { ...style };
      out[key] = now;
    }
  }
  return out ?? style;
}

/** A view whose style may hold moving values; it redraws as they move. */
function MotionView({ style, ...props }: ComponentProps<typeof View>) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const nodes = new Set<MotionNode>();
  const drawn = resolve(style, nodes) as ComponentProps<typeof View>['style'];
  const seen = new Map([...nodes].map((node) => [node, node.get()]));
  useLayoutEffect(() => {
    const stops = [...seen.keys()].map((node) => node.watch(redraw));
    // A value that moved between the draw and now.
    if ([...seen].some(([node, value]) => node.get() !== value)) redraw();
    return () => stops.forEach((stop) => stop());
  });
  return createElement(View, { ...props, style: drawn });
}

export const Animated = {
  Value: MotionValue,
  View: MotionView,
  timing,
  spring,
  parallel,
} as unknown as typeof NativeAnimated;
