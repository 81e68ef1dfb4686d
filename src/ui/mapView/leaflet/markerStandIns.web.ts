import L from 'leaflet';

import { type Entry, type MarkerState, sameBox } from './markerEntry.web';
import { anchorOf, imagesOf } from './markerSprites.web';

// Keyboards and screen readers reach each marker that can be pressed through an empty, focusable
// stand-in laid over it, made, labelled and placed in batches after the draws.

export const STAND_IN_CLASS = 'norvane-map-marker-stand-in';

/** Stand-ins made, labelled or placed per task: thousands of them never hold up a frame. */
const STAND_IN_BATCH = 800;
/** Room kept around a marker brought into view. */
const IN_VIEW_MARGIN = 8;

// The list sits at the marker pane's origin, so each stand-in is placed in the layer frame the
// canvas is drawn in and moves with the map for free; it scales with the canvas while a zoom animates.
// Leaflet's stylesheet lifts every canvas of the map to z-index 100; the list goes above it.
const STAND_IN_LIST_STYLE = 'position:absolute;left:0;top:0;width:0;height:0;z-index:101;';
const STAND_IN_STYLE =
  'position:absolute;left:0;top:0;margin:0;padding:0;border:0;outline:none;background:transparent;' +
  'cursor:pointer;-webkit-tap-highlight-color:transparent;';

function labelOf({ look, label }: MarkerState): string {
  if (label) return label;
  return imagesOf(look)
    .map((image) => image.accessibilityLabel)
    .filter(Boolean)
    .join(' ');
}

/** What the stand-ins ask of the layer they serve. */
interface Layer {
  /** The top marker under a layer point. */
  hit(point: L.Point): Entry | undefined;
  /** A drag of the map began since the last press went down. */
  dragged(): boolean;
  /** Asks for a draw. */
  schedule(): void;
}

/** The stand-ins of a map's markers, in a list appended to `pane`. */
export function createStandIns(map: L.Map, pane: HTMLElement, layer: Layer) {
  const list = L.DomUtil.create('div', 'norvane-map-marker-list leaflet-zoom-animated', pane);
  list.style.cssText = STAND_IN_LIST_STYLE;
  const standInTemplate = document.createElement('div');
  standInTemplate.className = STAND_IN_CLASS;
  standInTemplate.tabIndex = 0;
  standInTemplate.setAttribute('role', 'button');
  standInTemplate.style.cssText = STAND_IN_STYLE;

  const byStandIn = new WeakMap<Element, Entry>();
  /** Stand-ins to make, relabel, place or take away; done after the draw, a batch per task. */
  const standInWork = new Set<Entry>();
  let focused: Entry | undefined;
  let standInTask: ReturnType<typeof setTimeout> | undefined;

  const workOnStandIns = () => {
    standInTask = undefined;
    const added = document.createDocumentFragment();
    let done = 0;
    for (const entry of standInWork) {
      if (done === STAND_IN_BATCH) break;
      done += 1;
      standInWork.delete(entry);
      if (!entry.onPress) {
        entry.standIn?.remove();
        entry.standIn = entry.placed = undefined;
        if (focused === entry) focused = undefined;
        continue;
      }
      let standIn = entry.standIn;
      if (!standIn) {
        standIn = standInTemplate.cloneNode(false) as HTMLElement;
        entry.standIn = standIn;
        entry.relabel = true;
        byStandIn.set(standIn, entry);
        added.appendChild(standIn);
      }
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
        standIn.style.transform = `translate(${box.x}px,${box.y}px)`;
        entry.placed = box;
      }
    }
    list.appendChild(added);
    if (standInWork.size) standInTask = setTimeout(workOnStandIns, 0);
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
    (layer.hit(map.mouseEventToLayerPoint(event)) ?? named).onPress?.();
  });
  list.addEventListener('keydown', (event) => {
    const entry = standInOf(event.target);
    if (!entry) return;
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

  const container = map.getContainer();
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
    unscroll();
    requestAnimationFrame(unscroll);
    if (focused) bringIntoView(focused);
    layer.schedule();
  });
  list.addEventListener('focusout', () => {
    focused = undefined;
    layer.schedule();
  });

  return {
    /** Moved and scaled with the canvas. */
    list,
    /** The marker whose stand-in has the focus: the draw rings it. */
    focused: () => focused,
    /** Its stand-in is to be made, relabelled, placed or taken away. */
    queue(entry: Entry) {
      standInWork.add(entry);
    },
    /** The draw has placed a marker: its stand-in follows where it moved. */
    follow(entry: Entry) {
      if (entry.onPress && !sameBox(entry.box, entry.placed)) standInWork.add(entry);
    },
    /** The draw is done: the work it left begins in a task of its own. */
    afterDraw() {
      if (standInWork.size && standInTask === undefined) standInTask = setTimeout(workOnStandIns, 0);
    },
    delete(entry: Entry) {
      standInWork.delete(entry);
      entry.standIn?.remove();
      if (focused === entry) focused = undefined;
    },
    remove() {
      clearTimeout(standInTask);
      list.remove();
    },
  };
}
