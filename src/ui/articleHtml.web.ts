import createDOMPurify, { type Config } from 'dompurify';

import { isOpenableHref } from './articleLinks';
import type { Box, ImageSizing } from './articleImageBox';

// The browser draws the backend's article itself. Only what the phones' renderer can draw gets
// through: its text and block elements, a few attributes, and inline styles of the properties it
// understands, so an article can neither run code, nor take input, nor reach beyond its own box.

const BLOCK_TAGS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'caption',
  'center',
  'dd',
  'div',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'img',
  'li',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'ul',
]);

const TEXT_TAGS = [
  'a',
  'abbr',
  'acronym',
  'b',
  'bdi',
  'bdo',
  'big',
  'br',
  'cite',
  'code',
  'del',
  'dfn',
  'em',
  'i',
  'ins',
  'kbd',
  'mark',
  'q',
  's',
  'samp',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'tt',
  'u',
  'var',
  'wbr',
];

const ALLOWED_ATTR = [
  'alt',
  'colspan',
  'dir',
  'height',
  'href',
  'lang',
  'rowspan',
  'src',
  'start',
  'style',
  'title',
  'width',
];

// Blocks that the renderer lays out as a column of blocks, so their children's margins add up
// instead of collapsing; lists and tables keep the browser's own layout.
const COLUMN_TAGS = new Set(
  [...BLOCK_TAGS].filter(
    (tag) =>
      ![
        'caption',
        'hr',
        'img',
        'li',
        'ol',
        'pre',
        'table',
        'tbody',
        'td',
        'tfoot',
        'th',
        'thead',
        'tr',
        'ul',
      ].includes(tag),
  ),
);

// Inline style properties the renderer understands; everything else (position, transforms,
// backgrounds with images, filters, ...) is dropped.
const STYLE_PROPERTIES = new Set([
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
  'width',
  ...['top', 'right', 'bottom', 'left'].flatMap((side) => [
    `margin-${side}`,
    `padding-${side}`,
    `border-${side}-color`,
    `border-${side}-style`,
    `border-${side}-width`,
  ]),
  ...['top-left', 'top-right', 'bottom-right', 'bottom-left'].map((corner) => `border-${corner}-radius`),
]);

// Functions in a value are colours or nothing: no url(), expression(), image-set(), var().
const COLOUR_FUNCTION = /^(?:rgba?|hsla?)\([^()]*\)$/i;
const UNSAFE_VALUE = /expression|script:|@import|\\/i;
// The renderer reads a line height only as a length; a bare factor is ignored there.
const LENGTH = /^-?(?:\d+|\d*\.\d+)(?:px|em|rem|pt)$/;
// The renderer's fonts in the browser; any other family falls back to the base font.
const ARTICLE_FONTS = ['arial', 'courier new', 'georgia'];

const probe = document.createElement('div');

function keptValue(name: string, value: string): string | undefined {
  if (!value || UNSAFE_VALUE.test(value)) return undefined;
  if (value.includes('(') && !COLOUR_FUNCTION.test(value)) return undefined;
  if (name === 'line-height') return LENGTH.test(value) ? value : undefined;
  if (name === 'display') return value === 'none' ? value : undefined;
  if (name === 'font-family') {
    const families = value.split(',').map((family) => family.trim().replace(/^["']|["']$/g, ''));
    const known = families.find((family) => ARTICLE_FONTS.includes(family.toLowerCase()));
    return known ? `"${known}"` : undefined;
  }
  return value;
}

// The renderer rounds an image's frame, which does not clip it: the picture keeps square corners.
const SQUARE_CORNERS = /^border-.*-radius$/;

/** The declarations of an element's inline style that may stay, as the browser reads them. */
export function cleanStyle(text: string, tag = ''): string {
  probe.removeAttribute('style');
  probe.style.cssText = text;
  const kept: string[] = [];
  for (let i = 0; i < probe.style.length; i += 1) {
    const name = probe.style.item(i);
    if (!STYLE_PROPERTIES.has(name) || (tag === 'img' && SQUARE_CORNERS.test(name))) continue;
    const value = keptValue(name, probe.style.getPropertyValue(name).trim());
    if (value !== undefined) kept.push(`${name}: ${value}`);
  }
  return kept.join('; ');
}

const purifier = createDOMPurify(window);

purifier.addHook('uponSanitizeAttribute', (node, data) => {
  if (data.attrName !== 'style') return;
  data.attrValue = cleanStyle(data.attrValue, node.nodeName.toLowerCase());
  if (!data.attrValue) data.keepAttr = false;
});

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName !== 'A') return;
  const href = node.getAttribute('href');
  if (href === null) return;
  // A link that would not open is drawn as a link and does nothing, as on the phones.
  if (!isOpenableHref(href.trim())) {
    node.removeAttribute('href');
    node.setAttribute('data-inert-link', '');
  }
});

const SANITIZE: Config & { RETURN_DOM_FRAGMENT: true } = {
  ALLOWED_TAGS: [...BLOCK_TAGS, ...TEXT_TAGS],
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // The renderer ignores these together with their content.
  ADD_FORBID_CONTENTS: ['o:p'],
  RETURN_DOM_FRAGMENT: true,
};

export interface ArticleImage {
  element: HTMLImageElement;
  sizing: ImageSizing;
  /** The image's own size, once it is known. */
  natural?: Box;
  failed: boolean;
  /** Settles when the image has loaded or failed. */
  settled: Promise<void>;
}

export interface PreparedArticle {
  /** The article's nodes, in this document, ready to be put on the page. */
  nodes: Node[];
  images: ArticleImage[];
  /** Whether the article's top level is only blocks, laid out as a column. */
  column: boolean;
}

const isBlank = (node: Node) => node.nodeType === Node.TEXT_NODE && !node.textContent?.trim();
const isComment = (node: Node) => node.nodeType === Node.COMMENT_NODE;

/** Whether every child is a block (blank text and comments aside) and there is at least one. */
function holdsOnlyBlocks(parent: ParentNode): boolean {
  let blocks = 0;
  for (const child of Array.from(parent.childNodes)) {
    if (isBlank(child) || isComment(child)) continue;
    if (child.nodeType !== Node.ELEMENT_NODE || !BLOCK_TAGS.has(child.nodeName.toLowerCase())) return false;
    blocks += 1;
  }
  return blocks > 0;
}

/** A length the renderer takes as a size: pixels, or a bare number; percentages do not count. */
function sizeOf(value: string | null | undefined): number | undefined {
  const text = value?.trim();
  if (!text) return undefined;
  const match = /^(\d+|\d*\.\d+)(px)?$/.exec(text);
  return match ? Number(match[1]) : undefined;
}

function sizingOf(img: HTMLImageElement): ImageSizing {
  const { style } = img;
  const ratio = Number(style.aspectRatio);
  return {
    width: sizeOf(style.width) ?? sizeOf(img.getAttribute('width')),
    height: sizeOf(style.height) ?? sizeOf(img.getAttribute('height')),
    aspectRatio: Number.isFinite(ratio) && ratio > 0 ? ratio : undefined,
    minWidth: sizeOf(style.minWidth),
    minHeight: sizeOf(style.minHeight),
    maxWidth: sizeOf(style.maxWidth),
    maxHeight: sizeOf(style.maxHeight),
  };
}

function watchImage(element: HTMLImageElement): ArticleImage {
  const image: ArticleImage = {
    element,
    sizing: sizingOf(element),
    failed: false,
    settled: Promise.resolve(),
  };
  const known = () => {
    if (element.naturalWidth > 0 && element.naturalHeight > 0) {
      image.natural = { width: element.naturalWidth, height: element.naturalHeight };
    }
  };
  known();
  if (element.complete && image.natural) return image;
  image.settled = new Promise((resolve) => {
    element.addEventListener('load', () => resolve(known()), { once: true });
    element.addEventListener(
      'error',
      () => {
        image.failed = true;
        resolve();
      },
      { once: true },
    );
  });
  return image;
}

/** Sanitises the article and readies its nodes for this page; its images start loading now. */
export function prepareArticle(html: string): PreparedArticle {
  const sanitized = purifier.sanitize(html, SANITIZE) ?? document.createDocumentFragment();
  // Adopted into this document, so the images load (and report their sizes) before being shown.
  const fragment = document.importNode<DocumentFragment>(sanitized, true);
  for (const element of Array.from(fragment.querySelectorAll('*'))) {
    if (COLUMN_TAGS.has(element.nodeName.toLowerCase()) && holdsOnlyBlocks(element)) {
      element.setAttribute('data-column', '');
    }
  }
  const images = Array.from(fragment.querySelectorAll('img')).map(watchImage);
  return { nodes: Array.from(fragment.childNodes), images, column: holdsOnlyBlocks(fragment) };
}
