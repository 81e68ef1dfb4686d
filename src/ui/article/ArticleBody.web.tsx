import { useEffect, useLayoutEffect, useMemo, useRef, useState, type MouseEvent } from 'react';

import type { ArticleBodyProps } from './articleBody.types';
import type { ArticleImage } from './articleHtml.web';
import { imageBox, INITIAL_IMAGE_BOX, isSizedByArticle } from './articleImageBox';
import { openArticleLink } from './articleLinks';
import { ARTICLE_CLASS, ArticleDrawing, installArticleStyles } from './steps/drawArticle.web';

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
  drawing: ArticleDrawing;
  /** The images of the first step, drawn off the page; they are loading. */
  images: ArticleImage[];
}

/**
 * The browser draws the sanitised article itself. It is put on the page once the images of its
 * first step have their boxes, so nothing moves when they arrive; a long article then goes on a
 * step a task, each added where it stands in the article, until its last line is drawn.
 */
export function ArticleBody({ html, contentWidth, onReady, stepSize }: ArticleBodyProps) {
  // Parsed while drawing; the first step is drawn off the page in a task of its own.
  const drawing = useMemo(
    () => new ArticleDrawing(html, document.createDocumentFragment(), stepSize),
    [html, stepSize],
  );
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
    installArticleStyles();
    const prepared = { drawing, images: drawing.next() ?? [] };
    void imagesSized(prepared.images).then(() => {
      if (live) setShown(prepared);
    });
    return () => {
      live = false;
    };
  }, [drawing]);

  useLayoutEffect(() => {
    const host = hostRef.current;
    if (!shown || !host) return undefined;
    const { drawing } = shown;
    drawing.moveInto(host);
    images.current = [...shown.images];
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
    placeOnArrival(shown.images);
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Assistive technology waits for the rest while it is still being drawn.
    const busy = (drawing: ArticleDrawing) => host.toggleAttribute('aria-busy', !drawing.done);
    const drawNext = () => {
      if (!live) return;
      const arriving = drawing.next();
      busy(drawing);
      if (!arriving) return;
      arriving.forEach((image) => placeImage(image, width.current));
      images.current.push(...arriving);
      placeOnArrival(arriving);
      timer = setTimeout(drawNext, 0);
    };
    if (!drawing.done) {
      host.setAttribute('aria-busy', 'true');
      timer = setTimeout(drawNext, 0);
    }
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
    event.preventDefault();
    const href = link.getAttribute('href');
    if (href) openArticleLink(href.trim());
  };

  return (
    // A plain block between the page's flex boxes and the article: they measure and then lay out
    // what they hold, and without it each step would lay out the whole article again, twice.
    <div style={FRAME_STYLE}>
      <div
        ref={hostRef}
        className={ARTICLE_CLASS}
        data-column={shown?.drawing.column ? '' : undefined}
        onClick={onClick}
        data-testid="article-body"
      />
    </div>
  );
}

const FRAME_STYLE = { display: 'flow-root' } as const;
