import { useEffect, useLayoutEffect, useMemo, useRef, useState, type MouseEvent } from 'react';

import type { ArticleBodyProps } from './articleBody.types';
import { type ArticleImage, prepareArticle, type PreparedArticle } from './articleHtml.web';
import { imageBox, INITIAL_IMAGE_BOX, isSizedByArticle } from './articleImageBox';
import { openArticleLink } from './articleLinks';
import { createHeadingOutline } from './headingOutline.web';
import { LINK_STYLE, TAG_STYLES } from './articleLook';
import { BROWSER_FONT, BROWSER_RULES, cssDeclarations } from './browserLook';
import { ARTICLE_CUT_NOTICE, articleParts } from './articleParts';
import { Palette } from '../theme/palette';

const ARTICLE_CLASS = 'norvane-article';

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

function installStyles(): void {
  if (document.getElementById(`${ARTICLE_CLASS}-styles`)) return;
  const sheet = document.createElement('style');
  sheet.id = `${ARTICLE_CLASS}-styles`;
  sheet.textContent = ARTICLE_STYLES;
  document.head.appendChild(sheet);
}

/** How long the article waits for its images' sizes before it is shown with placeholders. */
export const IMAGE_WAIT_MS = 1500;

function placeImage(image: ArticleImage, contentWidth: number): void {
  const box =
    imageBox(image.sizing, image.natural, contentWidth) ??
    // Unknown yet, or failed without a size of its own: the renderer's placeholder box.
    INITIAL_IMAGE_BOX;
  image.element.style.width = `${box.width}px`;
  image.element.style.height = `${box.height}px`;
}

/** Settles once every image that needs its own size has it, failed, or the wait is over. */
function imagesSized(images: ArticleImage[]): Promise<void> {
  const pending = images.filter((image) => !isSizedByArticle(image.sizing)).map((image) => image.settled);
  if (!pending.length) return Promise.resolve();
  return Promise.race([
    Promise.all(pending).then(() => undefined),
    new Promise<void>((resolve) => setTimeout(resolve, IMAGE_WAIT_MS)),
  ]);
}

interface Prepared {
  /** The first part, sanitised, its images loading. */
  first: PreparedArticle;
  /** Every part's HTML; those after the first are sanitised once it is on the page. */
  parts: string[];
  cut: boolean;
}

/** A part of a long article in a block of its own, laid out as the part's own top level would be. */
function partBlock(part: PreparedArticle): HTMLDivElement {
  const block = document.createElement('div');
  if (part.column) block.setAttribute('data-column', '');
  block.append(...part.nodes);
  return block;
}

/**
 * The browser draws the sanitised article itself. It is put on the page once its images have
 * their boxes, so nothing moves when they arrive. A long article comes in parts: the first one so,
 * then one part a task, so that no task sanitises or lays out more than a part.
 */
export function ArticleBody({ html, contentWidth, onReady }: ArticleBodyProps) {
  const prepared = useMemo<Prepared>(() => {
    const { parts, cut } = articleParts(html);
    return { first: prepareArticle(parts[0] ?? ''), parts, cut };
  }, [html]);
  const [shown, setShown] = useState<Prepared | null>(null);
  const hostRef = useRef<HTMLDivElement>(null);
  const images = useRef<ArticleImage[]>([]);
  const width = useRef(contentWidth);
  const ready = useRef(onReady);
  useEffect(() => {
    ready.current = onReady;
    width.current = contentWidth;
  });

  useEffect(() => {
    let live = true;
    installStyles();
    void imagesSized(prepared.first.images).then(() => {
      if (live) setShown(prepared);
    });
    return () => {
      live = false;
    };
  }, [prepared]);

  useLayoutEffect(() => {
    const host = hostRef.current;
    if (!shown || !host) return undefined;
    const { first, parts } = shown;
    const outline = createHeadingOutline();
    const firstNodes = parts.length > 1 ? [partBlock(first)] : first.nodes;
    outline(firstNodes);
    host.replaceChildren(...firstNodes);
    images.current = [...first.images];
    ready.current?.();
    let live = true;
    // An image still loading when the wait ran out takes its own box when it comes.
    const placeOnArrival = (arriving: ArticleImage[]) => {
      for (const image of arriving) {
        void image.settled.then(() => {
          if (live) placeImage(image, width.current);
        });
      }
    };
    placeOnArrival(first.images);
    let next = 1;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const drawNext = () => {
      const html = parts[next];
      if (!live || html === undefined) return;
      next += 1;
      const part = prepareArticle(html);
      const block = partBlock(part);
      outline([block]);
      host.append(block);
      part.images.forEach((image) => placeImage(image, width.current));
      images.current.push(...part.images);
      placeOnArrival(part.images);
      timer = setTimeout(drawNext, 0);
    };
    timer = setTimeout(drawNext, 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [shown]);

  useLayoutEffect(() => {
    images.current.forEach((image) => placeImage(image, contentWidth));
  }, [shown, contentWidth]);

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (!link) return;
    // The page never follows an article's link itself; the rule decides what opens.
    event.preventDefault();
    const href = link.getAttribute('href');
    if (href) openArticleLink(href.trim());
  };

  return (
    <>
      <div
        ref={hostRef}
        className={ARTICLE_CLASS}
        data-column={shown && (shown.parts.length > 1 || shown.first.column) ? '' : undefined}
        onClick={onClick}
        data-testid="article-body"
      />
      {shown?.cut ? <p style={CUT_NOTICE_STYLE}>{ARTICLE_CUT_NOTICE}</p> : null}
    </>
  );
}

const CUT_NOTICE_STYLE = {
  margin: '12px 0 0',
  font: `13px ${BROWSER_FONT}`,
  color: Palette.textGray999,
  textAlign: 'center',
} as const;
