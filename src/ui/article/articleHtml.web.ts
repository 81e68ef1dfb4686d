import createDOMPurify, { type Config } from 'dompurify';

import { isOpenableHref } from './articleLinks';
import { CONTROLS, RENDERER_LIMITS } from './rendererLimits';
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
  // Our own layout mark (see markColumns); whatever an article brings under that name is redrawn.
  'data-column',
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
// instead of collapsing; lists and tables keep the browser's own layout. A form or disclosure box
// becomes a plain block, so it counts as one.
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
for (const tag of CONTROLS.blocks) COLUMN_TAGS.add(tag);

// Functions in a value are colours or nothing: no url(), expression(), image-set(), var().
const COLOUR_FUNCTION = /^(?:rgba?|hsla?)\([^()]*\)$/i;
const UNSAFE_VALUE = /expression|script:|@import|\\/i;
const { styleProperties, onlyValues, lineHeight, fonts } = RENDERER_LIMITS;

const probe = document.createElement('div');

function keptValue(name: string, value: string): string | undefined {
  if (!value || UNSAFE_VALUE.test(value)) return undefined;
  if (value.includes('(') && !COLOUR_FUNCTION.test(value)) return undefined;
  if (name === 'line-height') return lineHeight.test(value) ? value : undefined;
  if (onlyValues[name]) return onlyValues[name].includes(value) ? value : undefined;
  if (name === 'font-family') {
    const families = value.split(',').map((family) => family.trim().replace(/^["']|["']$/g, ''));
    const known = families.find((family) => (fonts as readonly string[]).includes(family.toLowerCase()));
    return known ? `"${known}"` : undefined;
  }
  return value;
}

// Chromium lists `white-space` as the two parts it is made of; the phones read the whole.
const SHORTHAND_OF: Record<string, string> = {
  'white-space-collapse': 'white-space',
  'text-wrap-mode': 'white-space',
};

/** The declarations of an element's inline style that may stay, as the browser reads them. */
export function cleanStyle(text: string): string {
  probe.removeAttribute('style');
  probe.style.cssText = text;
  const kept: string[] = [];
  const names = new Set<string>();
  for (let i = 0; i < probe.style.length; i += 1) {
    const name = probe.style.item(i);
    names.add(SHORTHAND_OF[name] ?? name);
  }
  for (const name of names) {
    if (!styleProperties.has(name)) continue;
    const value = keptValue(name, probe.style.getPropertyValue(name).trim());
    if (value !== undefined) kept.push(`${name}: ${value}`);
  }
  return kept.join('; ');
}

const purifier = createDOMPurify(window);

const CONTROL_BLOCKS = new Set<string>(CONTROLS.blocks);

// A form or disclosure box goes, its content stays as a plain block: put after the box, it is
// sanitised next, as the box's own content would have been.
purifier.addHook('uponSanitizeElement', (node, data) => {
  if (!CONTROL_BLOCKS.has(data.tagName) || !node.parentNode) return;
  const block = node.ownerDocument!.createElement('div');
  if ((node as Element).hasAttribute('data-column')) block.setAttribute('data-column', '');
  block.append(...Array.from(node.childNodes));
  node.parentNode.insertBefore(block, node.nextSibling);
});

// A link that would not open is drawn as a link and does nothing, as on the phones. Noted before
// the sanitiser drops its address, since a `javascript:` address never reaches the later hook.
const inertLinks = new WeakSet<Element>();

purifier.addHook('uponSanitizeAttribute', (node, data) => {
  if (data.attrName === 'href' && node.nodeName === 'A' && !isOpenableHref(data.attrValue.trim())) {
    inertLinks.add(node);
    data.keepAttr = false;
    return;
  }
  if (data.attrName !== 'style') return;
  data.attrValue = cleanStyle(data.attrValue);
  if (!data.attrValue) data.keepAttr = false;
});

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (inertLinks.has(node)) node.setAttribute('data-inert-link', '');
});

const SANITIZE: Config & { RETURN_DOM_FRAGMENT: true } = {
  ALLOWED_TAGS: [...BLOCK_TAGS, ...TEXT_TAGS],
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // Left out together with their content, as on the phones.
  ADD_FORBID_CONTENTS: [...RENDERER_LIMITS.ignoredTags, ...CONTROLS.dropped],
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

// Never drawn, with all they hold: they leave no trace in the layout of what is around them.
const NEVER_DRAWN = new Set<string>([
  ...RENDERER_LIMITS.ignoredTags,
  ...CONTROLS.dropped,
  'script',
  'style',
  'template',
  'noscript',
]);

const tagOf = (node: Node) => node.nodeName.toLowerCase();

/** Whether a node of the article is a block (true), draws nothing (null) or runs in a line (false). */
function blockOrNothing(node: Node): boolean | null {
  if (node.nodeType === Node.COMMENT_NODE) return null;
  if (node.nodeType === Node.TEXT_NODE) return node.textContent?.trim() ? false : null;
  if (node.nodeType !== Node.ELEMENT_NODE) return null;
  const tag = tagOf(node);
  if (NEVER_DRAWN.has(tag)) return null;
  return BLOCK_TAGS.has(tag) || CONTROL_BLOCKS.has(tag);
}

/** Whether every child draws a block (those that draw nothing aside) and there is at least one. */
export function holdsOnlyBlocks(parent: Node): boolean {
  let blocks = 0;
  for (let child = parent.firstChild; child; child = child.nextSibling) {
    const block = blockOrNothing(child);
    if (block === false) return false;
    if (block) blocks += 1;
  }
  return blocks > 0;
}

/** Whether the element holds blocks, so that it may be drawn empty and filled a child at a time. */
export function holdsBlocks(element: Node): boolean {
  if (element.nodeType !== Node.ELEMENT_NODE || NEVER_DRAWN.has(tagOf(element))) return false;
  for (let child = element.firstChild; child; child = child.nextSibling) {
    if (blockOrNothing(child)) return true;
  }
  return false;
}

/** Whether the renderer lays the element out as a column: a block holding only blocks. */
export function isColumn(element: Element): boolean {
  return COLUMN_TAGS.has(tagOf(element)) && holdsOnlyBlocks(element);
}

/**
 * Marks the elements that the renderer lays out as a column: blocks holding only blocks. Read off
 * the article as written, before it is sanitised, so that an element drawn empty and filled later
 * is marked before its first child arrives; `data-column` brought by the article is redrawn.
 */
export function markColumns(root: Node): void {
  const elements: Element[] = root.nodeType === Node.ELEMENT_NODE ? [root as Element] : [];
  for (let i = 0; i < elements.length; i += 1) {
    const element = elements[i]!;
    element.toggleAttribute('data-column', isColumn(element));
    for (let child = element.firstElementChild; child; child = child.nextElementSibling) elements.push(child);
  }
}

/**
 * Sanitises what `container` (an element of the parsed article) holds and gives it as nodes of
 * this page, ready to be put on it; its images start loading now. The container's own tag and
 * attributes do not count: it is only what holds the nodes while they are sanitised.
 */
export function sanitizeChildren(container: Element): Node[] {
  // The container comes back as the fragment's one node, holding what was kept.
  const sanitized = purifier.sanitize(container, SANITIZE);
  if (!sanitized) return [];
  // Adopted into this document, so the images load (and report their sizes) before being shown.
  const fragment = document.importNode(sanitized, true);
  return Array.from(fragment.firstChild?.childNodes ?? []);
}

/** The article's images among `nodes`, each watched until its size is known. */
export function imagesOf(nodes: Node[]): ArticleImage[] {
  const images: ArticleImage[] = [];
  for (const node of nodes) {
    if (node.nodeType !== Node.ELEMENT_NODE) continue;
    const element = node as Element;
    if (element.nodeName === 'IMG') images.push(watchImage(element as HTMLImageElement));
    element.querySelectorAll('img').forEach((img) => images.push(watchImage(img)));
  }
  return images;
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
