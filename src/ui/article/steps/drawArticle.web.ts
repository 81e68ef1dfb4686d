import { LINK_STYLE, TAG_STYLES } from '../articleLook';
import {
  type ArticleImage,
  holdsBlocks,
  holdsOnlyBlocks,
  imagesOf,
  isColumn,
  markColumns,
  sanitizeChildren,
} from '../articleHtml.web';
import { BROWSER_RULES, cssDeclarations } from '../browserLook';
import { createHeadingOutline } from './headingOutline.web';
import { articleSteps, ELEMENT_WEIGHT, type ArticleTree, type Reveal } from './articleSteps';

// The browser draws the article into the page in steps: parsed once, inert, then sanitised and
// added a step at a time, each element into the one it stands in, so the page ends holding the
// article exactly as drawn whole, and no task sanitises or lays out much more than a step.

export const ARTICLE_CLASS = 'norvane-article';

// The article's look comes from the table both renderers read, with the browser's own rules on top.
const inArticle = (selector: string) => `.${ARTICLE_CLASS} ${selector}`;
const ARTICLE_STYLES = [
  `.${ARTICLE_CLASS} { ${BROWSER_RULES.root}; }`,
  `.${ARTICLE_CLASS}, ${inArticle('*')} { ${BROWSER_RULES.boxes}; }`,
  `.${ARTICLE_CLASS}[data-column], ${inArticle('[data-column]')} { ${BROWSER_RULES.column}; }`,
  ...Object.entries(TAG_STYLES).map(([tag, style]) => `${inArticle(tag)} { ${cssDeclarations(style)}; }`),
  `${inArticle('hr')} { ${BROWSER_RULES.hr}; }`,
  // An address that will not open is still drawn as a link, as on the phones.
  `${inArticle('a[href]')}, ${inArticle('a[data-inert-link]')} { ${cssDeclarations(LINK_STYLE)}; }`,
  `${inArticle('a[href]')} { ${BROWSER_RULES.link}; }`,
  `${inArticle('img')} { ${BROWSER_RULES.img}; }`,
].join('\n');

/** Puts the article's style sheet on the page, once. */
export function installArticleStyles(): void {
  if (document.getElementById(`${ARTICLE_CLASS}-styles`)) return;
  const sheet = document.createElement('style');
  sheet.id = `${ARTICLE_CLASS}-styles`;
  sheet.textContent = ARTICLE_STYLES;
  document.head.appendChild(sheet);
}

const parsedTree: ArticleTree<Node> = {
  children: (node) => node.childNodes,
  weight: (node) =>
    node.nodeType === Node.TEXT_NODE
      ? (node as Text).data.length
      : node.nodeType === Node.ELEMENT_NODE
        ? ELEMENT_WEIGHT
        : 0,
  opens: holdsBlocks,
};

/** A column holds this many children itself; those after come in runs of as many. */
export const RUN_LENGTH = 256;

/**
 * Where an opened element's children go. A column of thousands holds those past the first
 * RUN_LENGTH in runs, each a column of its own without a box: laid out alike (its children's
 * margins add up either way), but adding to the last run lays out that run again, not every child
 * of the column. Whether drawn a step at a time or whole, a column's children are arranged so.
 */
class Place {
  private run: HTMLElement | null = null;
  private inRun = 0;
  private held: number;

  constructor(
    public parent: ParentNode,
    private readonly column: boolean,
    held = 0,
  ) {
    this.held = held;
  }

  append(nodes: Node[]): void {
    for (const node of nodes) {
      if (!this.column || this.held < RUN_LENGTH) {
        this.parent.append(node);
        this.held += 1;
        continue;
      }
      if (!this.run || this.inRun >= RUN_LENGTH) {
        this.run = document.createElement('div');
        this.run.setAttribute('data-column', '');
        this.run.setAttribute('data-run', '');
        this.parent.append(this.run);
        this.inRun = 0;
      }
      this.run.append(node);
      this.inRun += 1;
    }
  }
}

/** Arranges the columns among `nodes`, drawn whole, as a column drawn a step at a time is. */
function arrangeColumns(nodes: Node[]): void {
  for (const node of nodes) {
    if (node.nodeType !== Node.ELEMENT_NODE) continue;
    const element = node as Element;
    const columns = [
      ...(element.hasAttribute('data-column') ? [element] : []),
      ...element.querySelectorAll('[data-column]'),
    ];
    for (const column of columns) {
      if (column.childNodes.length <= RUN_LENGTH) continue;
      new Place(column, true, RUN_LENGTH).append(Array.from(column.childNodes).slice(RUN_LENGTH));
    }
  }
}

/** One article on its way onto the page. */
export class ArticleDrawing {
  /** Whether the article's top level is only blocks, laid out as a column. */
  readonly column: boolean;
  private readonly root: HTMLElement;
  // Where each opened element's children go; null where the sanitiser drops it with its content.
  private readonly places = new Map<Node, Place | null>();
  private readonly steps: Generator<Reveal<Node>[], void, void>;
  // Headings are placed in the outline as they arrive, which is reading order.
  private readonly outline = createHeadingOutline();
  private finished = false;

  /** Parses `html` (inert: nothing loads, nothing runs); `into` receives the first steps. */
  constructor(html: string, into: ParentNode, stepSize?: number) {
    this.root = new DOMParser().parseFromString(html, 'text/html').body;
    this.column = holdsOnlyBlocks(this.root);
    this.places.set(this.root, new Place(into, this.column));
    this.steps = articleSteps<Node>(this.root, parsedTree, stepSize);
  }

  /** Whether the whole article is on the page. */
  get done(): boolean {
    return this.finished;
  }

  /** Puts what is drawn so far into `host` in place of what it held; the later steps go there too. */
  moveInto(host: ParentNode): void {
    const place = this.places.get(this.root)!;
    if (place.parent === host) return;
    host.replaceChildren(...Array.from(place.parent.childNodes));
    place.parent = host;
  }

  /** Draws the next step; gives the images it added, or null once the article is all drawn. */
  next(): ArticleImage[] | null {
    const step = this.steps.next();
    if (step.done) {
      this.finished = true;
      return null;
    }
    const added: Node[] = [];
    // Children of one parent, side by side in the step, are sanitised together.
    const batch: { parent: Node | null; holder: HTMLElement | null } = { parent: null, holder: null };
    const flush = () => {
      if (!batch.holder) return;
      const nodes = sanitizeChildren(batch.holder);
      arrangeColumns(nodes);
      this.outline(nodes);
      this.places.get(batch.parent!)?.append(nodes);
      added.push(...nodes);
      batch.holder = null;
    };
    for (const { parent, child, opened } of step.value) {
      const place = this.places.get(parent) ?? null;
      if (opened) {
        flush();
        this.places.set(child, place && this.shell(child as Element, place));
      } else if (place && child.nodeType !== Node.COMMENT_NODE) {
        if (!batch.holder || batch.parent !== parent) {
          flush();
          batch.parent = parent;
          batch.holder = this.holder();
        }
        markColumns(child);
        // A copy: taking it out of a parent of thousands costs more than copying it.
        batch.holder.append(child.cloneNode(true));
      }
    }
    flush();
    return imagesOf(added);
  }

  private holder(): HTMLElement {
    return this.root.ownerDocument.createElement('div');
  }

  /**
   * Puts the sanitised element on the page without its children, which follow in later steps,
   * and gives where they go. A mark inside tells what the sanitiser made of it.
   */
  private shell(element: Element, place: Place): Place | null {
    const shell = element.cloneNode(false) as Element;
    const column = isColumn(element);
    shell.toggleAttribute('data-column', column);
    const mark = this.root.ownerDocument.createTextNode('\u2060');
    shell.append(mark);
    const holder = this.holder();
    holder.append(shell);
    const [kept] = sanitizeChildren(holder);
    if (!kept) return null;
    // The element went but kept its content: its children take its place.
    if (kept.nodeType === Node.TEXT_NODE) return place;
    kept.lastChild?.remove();
    this.outline([kept]);
    place.append([kept]);
    return new Place(kept as Element, column);
  }
}
