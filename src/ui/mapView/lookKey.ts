import type { MarkerLook } from './types';

const known = new WeakMap<MarkerLook, string>();

/** A look as text: markers with the same text look the same. One look shared by many is read once. */
export function lookKey(look: MarkerLook): string {
  let key = known.get(look);
  if (key === undefined) {
    key = textOf(look);
    known.set(look, key);
  }
  return key;
}

function textOf(look: MarkerLook): string {
  const box = `${look.width}x${look.height}`;
  if (look.kind === 'icon') return `icon|${box}|${look.offset.x},${look.offset.y}|${look.uri}`;
  const images = look.images.map(
    (i) =>
      `${i.uri}>${i.fallbackUri ?? ''}@${i.left ?? 0},${i.top ?? 0},${i.width}x${i.height},${i.borderRadius ?? 0},${i.accessibilityLabel ?? ''}`,
  );
  return `view|${box}|${images.join('|')}`;
}
