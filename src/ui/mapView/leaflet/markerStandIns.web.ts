import L from 'leaflet';

import { type Box, type Entry, type MarkerState, sameBox } from './markerEntry.web';
import { anchorOf, imagesOf } from './markerSprites.web';
import { nextInDirection, type Direction } from './rovingOrder';

// Keyboards and screen readers reach each marker that can be pressed through an empty, focusable
// stand-in laid over it (so touch exploration finds it where it is drawn). Stand-ins exist for the
// markers in view, and for the current one wherever it is: a stand-in costs every frame of the
// page some layout, and thousands out of sight would hold up each one. The map is one tab stop:
// the current stand-in takes the tab, the others are reached with the arrow keys, each to the
// nearest marker that way (see rovingOrder), which brings a marker out of view into it.

export const STAND_IN_CLASS = 'norvane-map-marker-stand-in';

/** Stand-ins made, labelled or placed per task: a crowd in view never holds up a frame. */
const STAND_IN_BATCH = 500;
/** Room kept around a marker brought into view. */
const IN_VIEW_MARGIN = 8;

// The list sits at the marker pane's origin, so each stand-in is placed in the layer frame the
// canvas is drawn in and moves with the map for free; it scales with the canvas while a zoom animates.
// Leaflet's stylesheet lifts every canvas of the map to z-index 100; the list goes above it.
const STAND_IN_LIST_STYLE = 'position:absolute;left:0;top:0;width:0;height:0;z-index:101;';
// A rule all stand-ins share: the browser works out their style much faster than from a copy of it
// on each; each carries only its own place and size.
const STAND_IN_RULE =
  `.${STAND_IN_CLASS}{position:absolute;left:0;top:0;margin:0;padding:0;border:0;outline:none;` +
  'background:transparent;cursor:pointer;-webkit-tap-highlight-color:transparent;}';

function addStandInRule() {
  if (document.querySelector('style[data-norvane-map-stand-ins]')) return;
  const style = document.createElement('style');
  style.setAttribute('data-norvane-map-stand-ins', '');
  style.textContent = STAND_IN_RULE;
  document.head.appendChild(style);
}

const ARROWS: Record<string, Direction> = {
  ArrowLeft: 'left',
  ArrowRight: 'right',
  ArrowUp: 'up',
  ArrowDown: 'down',
};

function labelOf({ look, label }: MarkerState): string {
  if (label) return label;
  return imagesOf(look)
    .map((image) => image.accessibilityLabel)
    .filter(Boolean)
    .join(' ');
}

const meets = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
const middleOf = (box: Box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

/** What the stand-ins ask of the layer they serve. */
interface Layer {
  /** Every marker, in the order they came. */
  entries(): Iterable<Entry>;
  /** The top marker under a layer point. */
  hit(point: L.Point): Entry | undefined;
  /** A drag of the map began since the last press went down. */
  dragged(): boolean;
  /** The focus moved: the ring is to be drawn again. */
  focusMoved(): void;
}

/** The stand-ins of a map's markers, in a list appended to `pane`. */
export function createStandIns(map: L.Map, pane: HTMLElement, layer: Layer) {
  const list = L.DomUtil.create('div', 'norvane-map-marker-list leaflet-zoom-animated', pane);
  list.style.cssText = STAND_IN_LIST_STYLE;
  addStandInRule();
  const standInTemplate = document.createElement('div');
  standInTemplate.className = STAND_IN_CLASS;
  standInTemplate.tabIndex = -1;
  standInTemplate.setAttribute('role', 'button');
  const container = map.getContainer();

  const byStandIn = new WeakMap<Element, Entry>();
  let focused: Entry | undefined;
  /** The marker whose stand-in takes the tab. */
  let current: Entry | undefined;
  /** Where the current marker stood, to find the nearest one when it goes. */
  let lastCurrent: { x: number; y: number } | undefined;
  /** The focused stand-in went with its marker: the focus goes to the new current one. */
  let refocus = false;
  /** The view in the layer frame, as the last draw saw it. */
  let view: Box = { x: 0, y: 0, width: 0, height: 0 };
  let task: ReturnType<typeof setTimeout> | undefined;

  const isPressable = (entry: Entry) => !!entry.onPress && !!entry.box;
  const takeAway = (entry: Entry) => {
    if (!entry.standIn) return;
    if (entry.standIn === document.activeElement) refocus = true;
    entry.standIn.remove();
    entry.standIn = entry.placed = undefined;
    if (focused === entry) focused = undefined;
  };
  const make = (entry: Entry) => {
    const standIn = standInTemplate.cloneNode(false) as HTMLElement;
    entry.standIn = standIn;
    entry.relabel = true;
    byStandIn.set(standIn, entry);
    return standIn;
  };
  /** Labels and places a stand-in where its marker was last drawn. */
  const dress = (entry: Entry) => {
    const standIn = entry.standIn!;
    if (entry.relabel) {
      entry.relabel = false;
      const label = labelOf(entry);
      if (label) standIn.setAttribute('aria-label', label);
      else standIn.removeAttribute('aria-label');
      // Which images it shows, for whoever needs to tell markers apart without seeing them.
      standIn.setAttribute(
        'data-src',
        imagesOf(entry.look)
          .map((image) => image.uri)
          .join(' '),
      );
    }
    const box = entry.box;
    if (box && !sameBox(box, entry.placed)) {
      if (box.width !== entry.placed?.width) standIn.style.width = `${box.width}px`;
      if (box.height !== entry.placed?.height) standIn.style.height = `${box.height}px`;
      standIn.style.left = `${box.x}px`;
      standIn.style.top = `${box.y}px`;
      entry.placed = box;
    }
  };
  const nearest = (to: { x: number; y: number }, among: Entry[]) => {
    let best: Entry | undefined;
    let bestDistance = Infinity;
    for (const entry of among) {
      const at = middleOf(entry.box!);
      const distance = Math.hypot(at.x - to.x, at.y - to.y);
      if (distance < bestDistance) {
        best = entry;
        bestDistance = distance;
      }
    }
    return best;
  };
  const makeCurrent = (entry: Entry | undefined) => {
    if (current === entry) return;
    if (current?.standIn) current.standIn.tabIndex = -1;
    current = entry;
    if (entry?.box) lastCurrent = middleOf(entry.box);
    if (entry?.standIn) entry.standIn.tabIndex = 0;
  };
  /**
   * The current marker: the focused one; else the one before while it is in view; else the one
   * nearest to where the one before stood, or to the middle of the view.
   */
  const chooseCurrent = (pressable: Entry[]) => {
    if (focused && pressable.includes(focused)) return focused;
    const inView = pressable.filter((entry) => meets(entry.box!, view));
    if (current && inView.includes(current)) return current;
    const from = (refocus && lastCurrent) || middleOf(view);
    return nearest(from, inView) ?? nearest(from, pressable);
  };

  /** Makes, labels, places and takes away stand-ins, a batch per task, in the order of the markers. */
  const work = () => {
    task = undefined;
    const all = [...layer.entries()];
    const pressable = all.filter(isPressable);
    makeCurrent(chooseCurrent(pressable));
    if (current?.box) lastCurrent = middleOf(current.box);
    // The tab stop comes first, however many others wait.
    if (current && !current.standIn) standInNow(current).tabIndex = 0;
    let budget = STAND_IN_BATCH;
    let after: HTMLElement | null = null;
    for (let i = all.length - 1; i >= 0; i -= 1) {
      const entry = all[i]!;
      const wanted = isPressable(entry) && (entry === current || meets(entry.box!, view));
      if (!wanted) {
        takeAway(entry);
        continue;
      }
      const fresh = !entry.standIn;
      if ((fresh || entry.relabel || !sameBox(entry.box, entry.placed)) && budget <= 0) {
        if (!fresh) after = entry.standIn!;
        continue;
      }
      if (fresh) {
        budget -= 1;
        list.insertBefore(make(entry), after);
      } else if (entry.relabel || !sameBox(entry.box, entry.placed)) {
        budget -= 1;
      }
      dress(entry);
      entry.standIn!.tabIndex = entry === current ? 0 : -1;
      after = entry.standIn!;
    }
    // With no marker to take it, the tab goes to the map itself, as Leaflet makes it.
    container.tabIndex = current ? -1 : 0;
    if (refocus && current?.standIn) {
      refocus = false;
      const active = document.activeElement;
      if (!active || active === document.body) current.standIn.focus({ preventScroll: true });
    }
    if (budget <= 0) task = setTimeout(work, 0);
  };
  const queueWork = () => {
    if (task === undefined) task = setTimeout(work, 0);
  };

  /** Gives a marker its stand-in now, in its place among the others, to take the focus. */
  const standInNow = (entry: Entry) => {
    if (entry.standIn) return entry.standIn;
    const all = [...layer.entries()];
    let after: HTMLElement | null = null;
    for (let i = all.indexOf(entry) + 1; i < all.length && !after; i += 1) after = all[i]!.standIn ?? null;
    const standIn = make(entry);
    list.insertBefore(standIn, after);
    dress(entry);
    return standIn;
  };

  const standInOf = (target: EventTarget | null) =>
    target instanceof Element ? byStandIn.get(target) : undefined;
  list.addEventListener('click', (event) => {
    const named = standInOf(event.target);
    if (!named) return;
    L.DomEvent.stopPropagation(event);
    // A keyboard's or a screen reader's press (no pointer) is for the marker it names; a pointer's
    // for the one drawn on top where it landed, unless it ended a drag.
    if (event.detail === 0) {
      named.onPress?.();
      return;
    }
    if (layer.dragged()) return;
    const pressed = layer.hit(map.mouseEventToLayerPoint(event)) ?? named;
    // The pressed marker becomes the current one.
    if (pressed !== named && pressed.standIn) pressed.standIn.focus({ preventScroll: true });
    pressed.onPress?.();
  });
  list.addEventListener('keydown', (event) => {
    const entry = standInOf(event.target);
    if (!entry) return;
    const direction = ARROWS[event.key];
    if (direction) {
      event.preventDefault();
      const pressable = [...layer.entries()].filter(isPressable);
      const next = nextInDirection(entry, pressable, direction);
      if (!next) return;
      makeCurrent(next);
      standInNow(next).focus({ preventScroll: true });
      return;
    }
    // As a button does: Enter presses at once, Space when it is let go.
    if (event.key === 'Enter') {
      event.preventDefault();
      entry.onPress?.();
    } else if (event.key === ' ') {
      event.preventDefault();
    }
  });
  list.addEventListener('keyup', (event) => {
    if (event.key === ' ') standInOf(event.target)?.onPress?.();
  });

  /** Undoes the scroll the browser makes to show a focused stand-in: the map pans instead. */
  const unscroll = () => {
    for (let el: HTMLElement | null = container; el && el !== document.body; el = el.parentElement) {
      if (el.scrollTop || el.scrollLeft) {
        el.scrollTop = 0;
        el.scrollLeft = 0;
      }
      if (el !== container) break;
    }
  };
  const bringIntoView = (entry: Entry) => {
    const box = entry.box;
    if (!box) return;
    const topLeft = map.layerPointToContainerPoint([box.x, box.y]);
    const size = map.getSize();
    const m = IN_VIEW_MARGIN;
    if (
      topLeft.x >= m &&
      topLeft.y >= m &&
      topLeft.x + box.width <= size.x - m &&
      topLeft.y + box.height <= size.y - m
    ) {
      return;
    }
    const anchor = anchorOf(entry.look);
    map.panInside([entry.latitude, entry.longitude], {
      paddingTopLeft: [anchor.x + m, anchor.y + m],
      paddingBottomRight: [box.width - anchor.x + m, box.height - anchor.y + m],
    });
  };
  list.addEventListener('focusin', (event) => {
    focused = standInOf(event.target);
    refocus = false;
    if (focused) makeCurrent(focused);
    unscroll();
    requestAnimationFrame(unscroll);
    if (focused) bringIntoView(focused);
    layer.focusMoved();
  });
  list.addEventListener('focusout', () => {
    focused = undefined;
    layer.focusMoved();
  });

  return {
    /** Moved and scaled with the canvas. */
    list,
    /** The marker to ring on the canvas: the focused one, when the focus came from the keyboard. */
    ringed: () => (focused?.standIn?.matches(':focus-visible') ? focused : undefined),
    /** The draw is done, with the view as it saw it: the stand-ins follow in a task of their own. */
    afterDraw(inView: Box) {
      view = inView;
      queueWork();
    },
    delete(entry: Entry) {
      takeAway(entry);
      queueWork();
    },
    remove() {
      clearTimeout(task);
      list.remove();
    },
  };
}
