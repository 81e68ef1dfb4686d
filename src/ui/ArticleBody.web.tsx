import { useEffect, useLayoutEffect, useMemo, useRef, useState, type MouseEvent } from 'react';

import type { ArticleBodyProps } from './articleBody.types';
import { type ArticleImage, prepareArticle, type PreparedArticle } from './articleHtml.web';
import { imageBox, INITIAL_IMAGE_BOX, isSizedByArticle } from './articleImageBox';
import { openArticleLink } from './articleLinks';
import { BROWSER_RULES, cssDeclarations, LINK_STYLE, TAG_STYLES } from './articleLook';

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

/**
 * The browser draws the sanitised article itself. It is put on the page once its images have
 * their boxes, so nothing moves when they arrive.
 */
export function ArticleBody({ html, contentWidth, onReady }: ArticleBodyProps) {
  const article = useMemo(() => prepareArticle(html), [html]);
  const [shown, setShown] = useState<PreparedArticle | null>(null);
  const hostRef = useRef<HTMLDivElement>(null);
  const width = useRef(contentWidth);
  const ready = useRef(onReady);
  useEffect(() => {
    ready.current = onReady;
    width.current = contentWidth;
  });

  useEffect(() => {
    let live = true;
    installStyles();
    void imagesSized(article.images).then(() => {
      if (live) setShown(article);
    });
    return () => {
      live = false;
    };
  }, [article]);

  useLayoutEffect(() => {
    if (!shown) return undefined;
    hostRef.current?.replaceChildren(...shown.nodes);
    ready.current?.();
    // An image still loading when the wait ran out takes its own box when it comes.
    let live = true;
    for (const image of shown.images) {
      void image.settled.then(() => {
        if (live) placeImage(image, width.current);
      });
    }
    return () => {
      live = false;
    };
  }, [shown]);

  useLayoutEffect(() => {
    shown?.images.forEach((image) => placeImage(image, contentWidth));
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
    <div
      ref={hostRef}
      className={ARTICLE_CLASS}
      data-column={shown?.column ? '' : undefined}
      onClick={onClick}
      data-testid="article-body"
    />
  );
}
