import type { MixedStyleDeclaration } from '@native-html/render';

// How an article looks, read by both of its renderers: @native-html/render on the phones and
// the browser on the web. The phones take the tag styles as they are; the web writes them out as
// CSS (browserLook.ts). Where the two must still differ, because one of them cannot draw something,
// it is named in RENDERER_LIMITS (rendererLimits.ts) and nowhere else.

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
 * The widest an article image may be for a content width. Both renderers scale an image down to
 * it, keeping its proportions; a percentage width counts for nothing.
 */
export function imageMaxWidth(contentWidth: number): number {
  return Math.max(0, contentWidth);
}
