// Where an arrow key takes the focus among the markers of a map: to the nearest marker (by the
// middle of what is drawn) in the arrow's direction, that is within 45° either side of it; when
// none is, to the nearest one anywhere on that side. Markers drawn on the very same spot follow
// one another in the order they came: right and down go to the next of them, left and up to the
// one before.

export type Direction = 'left' | 'right' | 'up' | 'down';

interface Placed {
  box?: { x: number; y: number; width: number; height: number };
}

const AXES: Record<Direction, { x: number; y: number; forward: boolean }> = {
  right: { x: 1, y: 0, forward: true },
  down: { x: 0, y: 1, forward: true },
  left: { x: -1, y: 0, forward: false },
  up: { x: 0, y: -1, forward: false },
};

const middleOf = ({ x, y, width, height }: NonNullable<Placed['box']>) => ({
  x: x + width / 2,
  y: y + height / 2,
});

/** The marker an arrow takes the focus to from `from`, among `markers` in the order they came. */
export function nextInDirection<T extends Placed>(
  from: T,
  markers: readonly T[],
  direction: Direction,
): T | undefined {
  if (!from.box) return undefined;
  const axis = AXES[direction];
  const start = middleOf(from.box);
  const own = markers.indexOf(from);
  let inCone: { marker: T; score: number } | undefined;
  let onSide: { marker: T; score: number } | undefined;
  markers.forEach((marker, i) => {
    if (marker === from || !marker.box) return;
    const at = middleOf(marker.box);
    const dx = at.x - start.x;
    const dy = at.y - start.y;
    const along = dx * axis.x + dy * axis.y;
    const across = Math.abs(dx * axis.y - dy * axis.x);
    let score: number;
    let cone: boolean;
    if (along === 0 && across === 0) {
      // The same spot: the order decides, the closest in it first.
      if (axis.forward ? i < own : i > own) return;
      score = Math.abs(i - own) * 1e-9;
      cone = true;
    } else if (along > 0) {
      score = Math.hypot(dx, dy);
      cone = across <= along;
    } else {
      return;
    }
    const best = cone ? inCone : onSide;
    if (best && best.score <= score) return;
    if (cone) inCone = { marker, score };
    else onSide = { marker, score };
  });
  return (inCone ?? onSide)?.marker;
}
