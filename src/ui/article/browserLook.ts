import type { MixedStyleDeclaration } from '@native-html/render';

import { BASE_FONT_SIZE } from './articleLook';

// The article's look as the browser is told it: what it needs on top of the tag styles, and the
// tag styles written out as CSS.

/** The phones' system font, as the browser names it. */
export const BROWSER_FONT =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/**
 * What the browser is told on top of the tag styles to draw as the phones do: their system font
 * and black text, boxes that include padding and borders, blocks laid out as columns (children's
 * margins add up instead of collapsing), images centred on their own line, a rule line without
 * the browser's border. Tables keep the browser's layout; the phones draw rows of equal cells.
 */
export const BROWSER_RULES = {
  root: `display: flow-root; font: ${BASE_FONT_SIZE}px ${BROWSER_FONT}; color: #000; overflow-wrap: break-word`,
  boxes: 'box-sizing: border-box',
  column: 'display: flex; flex-direction: column',
  img: 'display: block; margin-left: auto; margin-right: auto; object-fit: cover',
  hr: 'border: 0',
  link: 'cursor: pointer',
} as const;

const UNITLESS = new Set(['fontWeight', 'opacity', 'flex', 'zIndex']);
const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** A style of the table as CSS declarations: lengths in pixels, as the phones read numbers. */
export function cssDeclarations(style: MixedStyleDeclaration): string {
  return Object.entries(style)
    .filter(([, value]) => typeof value === 'string' || typeof value === 'number')
    .map(([name, value]) =>
      typeof value === 'number' && !UNITLESS.has(name)
        ? `${kebab(name)}: ${value}px`
        : `${kebab(name)}: ${String(value)}`,
    )
    .join('; ');
}
