// A long article is handed to its renderer in parts, one part a frame, so that no single step of
// drawing it blocks the page; past a cap the rest is not drawn at all and a line says so. Both
// renderers cut the same way.

/**
 * The most of an article's HTML that is drawn, in characters: several times the longest agreement
 * we publish. A megabyte article would take seconds on the web and far longer on a phone.
 */
export const ARTICLE_CHAR_CAP = 200_000;

/** About how many characters of HTML one part holds; a part ends where a top-level element does. */
export const PART_CHARS = 20_000;

/** Shown under an article that was cut at the cap. */
export const ARTICLE_CUT_NOTICE = '文章过长，其余内容未显示';

export interface ArticleParts {
  /** The HTML of each part, in order; together they are the article's beginning, or all of it. */
  parts: string[];
  /** Whether something past the cap was left out. */
  cut: boolean;
}

// Elements without an end tag; any other start tag opens an element until its end tag.
const VOID_TAGS = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

// Bounded, so a stray "<" in a long text costs a short look ahead, not a scan to the end.
const TAG = /<!--[\s\S]*?(?:-->|$)|<(\/?)([a-zA-Z][^\s/>]{0,40})[^<>]{0,4000}>/g;

/**
 * A cut inside a text, at `at` or a little before it, that splits neither a surrogate pair nor an
 * entity such as `&amp;`; never before `floor`, where the text begins.
 */
function textCut(html: string, at: number, floor: number): number {
  let end = at;
  const amp = html.lastIndexOf('&', end - 1);
  if (amp >= floor && end - amp <= 10 && !html.slice(amp, end).includes(';')) end = amp;
  const code = html.charCodeAt(end - 1);
  if (code >= 0xd800 && code <= 0xdbff) end -= 1;
  return end > floor ? end : at;
}

/**
 * Where the parts of `html` end: at the first top-level boundary past each PART_CHARS, or, when an
 * element runs on much longer (unclosed paragraphs, one huge block), at a tag boundary or inside
 * a text, so that no part grows past twice the size.
 */
function partEnds(html: string, limit: number): number[] {
  const most = 2 * PART_CHARS;
  const ends: number[] = [];
  let start = 0;
  let depth = 0;
  let lastTagEnd = 0;
  const close = (end: number) => {
    ends.push(end);
    start = end;
  };
  /** Cuts the text that runs on from the last tag until it fits in a part. */
  const cutText = (upTo: number) => {
    while (upTo - start > most && start < limit) {
      close(textCut(html, Math.max(lastTagEnd, start + PART_CHARS), Math.max(start, lastTagEnd)));
    }
  };
  TAG.lastIndex = 0;
  for (let match = TAG.exec(html); match && start < limit; match = TAG.exec(html)) {
    const [whole, closing, name] = match;
    cutText(match.index);
    if (start >= limit) break;
    // A tag that would make the part too long starts the next one.
    if (match.index + whole.length - start > most && match.index > start) close(match.index);
    const tag = name?.toLowerCase();
    if (tag && !VOID_TAGS.has(tag) && !whole.endsWith('/>')) depth = Math.max(0, depth + (closing ? -1 : 1));
    lastTagEnd = match.index + whole.length;
    if (depth === 0 && lastTagEnd - start >= PART_CHARS) close(lastTagEnd);
  }
  if (start < limit) {
    cutText(html.length);
    if (start < html.length && start < limit) close(html.length);
  }
  return ends.filter((end, i) => end > (ends[i - 1] ?? 0));
}

/** The parts an article is drawn in, and whether it was cut at ARTICLE_CHAR_CAP. */
export function articleParts(html: string): ArticleParts {
  if (html.length <= PART_CHARS) return { parts: [html], cut: false };
  const ends = partEnds(html, ARTICLE_CHAR_CAP);
  const parts = ends.map((end, i) => html.slice(i === 0 ? 0 : ends[i - 1], end));
  const drawnTo = ends[ends.length - 1] ?? 0;
  // End tags alone left over draw nothing.
  return { parts, cut: !/^(?:\s|<\/[^>]*>)*$/.test(html.slice(drawnTo)) };
}
