import { useEffect, useLayoutEffect, useMemo, useRef, useState, type MouseEvent } from 'react';

import type { ArticleBodyProps } from './articleBody.types';
import { type ArticleImage, prepareArticle, type PreparedArticle } from './articleHtml.web';
import { imageBox, INITIAL_IMAGE_BOX, isSizedByArticle } from './articleImageBox';
import { openArticleLink } from './articleLinks';

const ARTICLE_CLASS = 'norvane-article';

// The phones' renderer styles, for a base font of 14: its user-agent styles (sizes and margins in
// units of 14), `p` margins of 2, links in its blue. Boxes include their padding and borders, as
// every box on the phones does.
const ARTICLE_STYLES = `
.${ARTICLE_CLASS} { display: flow-root; font: 14px -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; color: #000; overflow-wrap: break-word; }
.${ARTICLE_CLASS}, .${ARTICLE_CLASS} * { box-sizing: border-box; }
.${ARTICLE_CLASS}[data-column], .${ARTICLE_CLASS} [data-column] { display: flex; flex-direction: column; }
.${ARTICLE_CLASS} p { margin: 2px 0; }
.${ARTICLE_CLASS} h1 { font-size: 28px; margin: 9.38px 0; font-weight: bold; }
.${ARTICLE_CLASS} h2 { font-size: 21px; margin: 11.62px 0; font-weight: bold; }
.${ARTICLE_CLASS} h3 { font-size: 16.38px; margin: 14px 0; font-weight: bold; }
.${ARTICLE_CLASS} h4 { font-size: 14px; margin: 18.62px 0; font-weight: bold; }
.${ARTICLE_CLASS} h5 { font-size: 11.62px; margin: 23.38px 0; font-weight: bold; }
.${ARTICLE_CLASS} h6 { font-size: 9.38px; margin: 32.62px 0; font-weight: bold; }
.${ARTICLE_CLASS} ul, .${ARTICLE_CLASS} ol { margin: 14px 0; padding-left: 30px; }
.${ARTICLE_CLASS} blockquote, .${ARTICLE_CLASS} figure { margin: 14px 30px; }
.${ARTICLE_CLASS} dd { margin: 0 0 0 30px; }
.${ARTICLE_CLASS} pre { margin: 14px 0; }
.${ARTICLE_CLASS} hr { border: 0; height: 1px; width: 100%; margin: 7px auto; background-color: #ccc; }
.${ARTICLE_CLASS} td, .${ARTICLE_CLASS} th { padding: 2px; }
.${ARTICLE_CLASS} a[href], .${ARTICLE_CLASS} a[data-inert-link] { color: #245dc1; text-decoration: underline; text-decoration-color: #245dc1; }
.${ARTICLE_CLASS} a[href] { cursor: pointer; }
.${ARTICLE_CLASS} img { display: block; margin-left: auto; margin-right: auto; object-fit: cover; }
`;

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
