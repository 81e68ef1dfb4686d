// Text transforms between the backend's article HTML and what the article body is given. Each is
// one pass over the text: every search starts where the last one ended, or reuses its answer, so
// no character is read more than a few times, however the text is made.

/**
 * The next place at or after a position where `pattern` occurs in `text`. An answer past the
 * position asked is kept for the next question, so a run of searches that only move forward reads
 * the text once; `scanned` counts what they read.
 */
export class ForwardSearch {
  private found = -1;
  private askedFrom = Infinity;
  private readonly pattern: string | RegExp;
  /** Characters the searches have read, for the tests that keep them linear. */
  scanned = 0;

  constructor(
    private readonly text: string,
    pattern: string | RegExp,
  ) {
    this.pattern = typeof pattern === 'string' ? pattern : new RegExp(pattern.source, `${pattern.flags}g`);
  }

  /** Where the pattern next starts at or after `from`, or -1. */
  at(from: number): number {
    // The kept answer serves any later question that it still lies ahead of.
    if (from >= this.askedFrom && (this.found === -1 || this.found >= from)) return this.found;
    this.askedFrom = from;
    if (typeof this.pattern === 'string') {
      this.found = this.text.indexOf(this.pattern, from);
    } else {
      this.pattern.lastIndex = from;
      this.found = this.pattern.exec(this.text)?.index ?? -1;
    }
    this.scanned += (this.found === -1 ? this.text.length : this.found) - from;
    return this.found;
  }
}

// The editor appends its own "powered by" paragraph, tagged with data-f-id.
const MARKER_START = '<p data-f-id';
const PARAGRAPH_END = '</p>';
const LINE_END = /[\n\r\u2028\u2029]/;

/**
 * Removes the editor's marker paragraphs, each line on its own: from the line's first
 * "<p data-f-id" through its last "</p>", where that follows; nothing across a line end.
 */
export function stripMarkerParagraphs(content: string, searches: ForwardSearch[] = []): string {
  const markers = new ForwardSearch(content, MARKER_START);
  const ends = new ForwardSearch(content, PARAGRAPH_END);
  const lineEnds = new ForwardSearch(content, LINE_END);
  searches.push(markers, ends, lineEnds);
  const kept: string[] = [];
  let copied = 0;
  for (let marker = markers.at(0); marker !== -1;) {
    const lineEnd = lineEnds.at(marker);
    const lineStop = lineEnd === -1 ? content.length : lineEnd;
    let last = -1;
    for (let end = ends.at(marker); end !== -1 && end < lineStop; end = ends.at(end + PARAGRAPH_END.length)) {
      last = end;
    }
    if (last !== -1) {
      kept.push(content.slice(copied, marker));
      copied = last + PARAGRAPH_END.length;
    }
    if (lineEnd === -1) break;
    marker = markers.at(lineEnd + 1);
  }
  if (copied === 0) return content;
  kept.push(content.slice(copied));
  return kept.join('');
}

export const COMPANY_NAME = '杭州榆川网络有限公司';
export const PARTNER_COMPANY_NAME = '杭州岑梧网络科技有限公司';

/** Users who came in through the partner platform see the partner's company in the agreements. */
export function withCompanyName(text: string, isKestomar: boolean): string {
  return isKestomar && text ? text.replaceAll(COMPANY_NAME, PARTNER_COMPANY_NAME) : text;
}

// <font> and </font>, with or without attributes, up to the tag's ">".
const FONT_TAG_START = /<\/?font(?=[\s>])/i;

/**
 * Unwraps <font>: the renderer ignores it together with everything inside it, so its text (for
 * instance an agreement's update date) is kept and only its old-style attributes go.
 */
export function withoutFontTags(text: string, searches: ForwardSearch[] = []): string {
  const starts = new ForwardSearch(text, FONT_TAG_START);
  const closes = new ForwardSearch(text, '>');
  searches.push(starts, closes);
  const kept: string[] = [];
  let copied = 0;
  for (let start = starts.at(0); start !== -1;) {
    const close = closes.at(start);
    // Without a ">" ahead no tag can end, here or later.
    if (close === -1) break;
    kept.push(text.slice(copied, start));
    copied = close + 1;
    start = starts.at(copied);
  }
  if (copied === 0) return text;
  kept.push(text.slice(copied));
  return kept.join('');
}

/**
 * The source handed to the renderer. Articles are written for the browser, which caps blocks and
 * images with `max-width`; the renderer sizes them by `width`, so each becomes a `width`.
 */
export function toRenderedSource(text: string): string {
  return withoutFontTags(text.replaceAll('max-width', 'width'));
}
