import type { MixedStyleDeclaration } from 'react-native-render-html';

// How an article looks, read by both of its renderers: react-native-render-html on the phones and
// the browser on the web. The phones take the tag styles as they are; the web writes them out as
// CSS. Where the two must still differ, because one of them cannot draw something, it is named
// below in RENDERER_LIMITS and nowhere else.

/** The article's base font size; the phones' renderer also sizes every `em` by it. */
export const BASE_FONT_SIZE = 14;

const em = (factor: number) => Math.round(factor * BASE_FONT_SIZE * 100) / 100;

const heading = (size: number, margin: number): MixedStyleDeclaration => ({
  fontSize: em(size),
  marginTop: em(margin),
  marginBottom: em(margin),
  fontWeight: 'bold',
});
const spacedBlock: MixedStyleDeclaration = {
  marginTop: em(1),
  marginBottom: em(1),
  marginLeft: 30,
  marginRight: 30,
};
const cell: MixedStyleDeclaration = { paddingTop: 2, paddingRight: 2, paddingBottom: 2, paddingLeft: 2 };
const list: MixedStyleDeclaration = { marginTop: em(1), marginBottom: em(1), paddingLeft: 30 };

/**
 * Each block tag's style: the phones' renderer's own defaults, written out so the web draws the
 * same, with our `p` margins of 2 above and below.
 */
export const TAG_STYLES: Readonly<Record<string, MixedStyleDeclaration>> = {
  address: { fontStyle: 'italic' },
  blockquote: spacedBlock,
  dd: { marginLeft: 30 },
  dl: { marginTop: em(1), marginBottom: em(1) },
  dt: { fontWeight: 'bold' },
  figcaption: { fontStyle: 'italic', textAlign: 'center' },
  figure: spacedBlock,
  h1: heading(2, 0.67),
  h2: heading(1.5, 0.83),
  h3: heading(1.17, 1),
  h4: heading(1, 1.33),
  h5: heading(0.83, 1.67),
  h6: heading(0.67, 2.33),
  hr: {
    marginTop: em(0.5),
    marginBottom: em(0.5),
    marginLeft: 'auto',
    marginRight: 'auto',
    height: 1,
    width: '100%',
    backgroundColor: '#ccc',
  },
  ol: list,
  p: { marginTop: 2, marginBottom: 2 },
  pre: { marginTop: em(1), marginBottom: em(1), whiteSpace: 'pre', fontFamily: 'monospace' },
  td: cell,
  th: { ...cell, fontWeight: 'bold' },
  ul: list,
};

/** A link with an address; the phones' renderer draws it so, and an address that will not open too. */
export const LINK_STYLE: MixedStyleDeclaration = {
  color: '#245dc1',
  textDecorationLine: 'underline',
  textDecorationColor: '#245dc1',
};

/**
 * Form controls and disclosure boxes, which an article should not carry but sometimes does. The
 * boxes are drawn as plain blocks, so their texts stand apart instead of running together; a
 * label stays text in its line; fields, choice lists and gauges are left out with their content.
 */
export const CONTROLS = {
  blocks: ['button', 'details', 'dialog', 'fieldset', 'form', 'legend', 'summary'],
  texts: ['label'],
  dropped: ['datalist', 'input', 'meter', 'optgroup', 'option', 'output', 'progress', 'select', 'textarea'],
} as const;

/**
 * The widest an article image may be for a content width. Both renderers scale an image down to
 * it, keeping its proportions; a percentage width counts for nothing.
 */
export function imageMaxWidth(contentWidth: number): number {
  return Math.max(0, contentWidth);
}

/**
 * What the phones' renderer cannot draw. The web's sanitiser leaves the same out, so an article
 * looks alike on both.
 */
export const RENDERER_LIMITS = {
  /** Ignored together with their content (`font` is unwrapped beforehand, so its text stays). */
  ignoredTags: ['font', 'o:p'],
  /** Inline style properties the phones draw; the web drops every other one. */
  styleProperties: new Set([
    'aspect-ratio',
    'background-color',
    'color',
    'display',
    'font-family',
    'font-size',
    'font-style',
    'font-weight',
    'height',
    'letter-spacing',
    'line-height',
    'list-style-type',
    'max-height',
    'max-width',
    'min-height',
    'min-width',
    'object-fit',
    'opacity',
    'text-align',
    'text-decoration-color',
    'text-decoration-line',
    'text-decoration-style',
    'text-transform',
    'white-space',
    'width',
    ...['top', 'right', 'bottom', 'left'].flatMap((side) => [
      `margin-${side}`,
      `padding-${side}`,
      `border-${side}-color`,
      `border-${side}-style`,
      `border-${side}-width`,
    ]),
    ...['top-left', 'top-right', 'bottom-right', 'bottom-left'].map((corner) => `border-${corner}-radius`),
  ]),
  /** Values a property may only take on the phones; any other value is dropped. */
  onlyValues: { display: ['none'], 'white-space': ['normal', 'pre'] } as Record<string, string[]>,
  /** A line height counts only as a length; a bare factor is ignored. */
  lineHeight: /^-?(?:\d+|\d*\.\d+)(?:px|em|rem|pt)$/,
  /** The fonts the phones know by name; any other family falls back to the base font. */
  fonts: ['arial', 'courier new', 'georgia'],
  /** An image's rounded frame does not clip it on the phones: the web keeps square corners too. */
  roundedImageCorners: false,
} as const;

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
