import { Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';

import { getArticles } from '../../services/api';
import type { RendererInputs } from './articleBody.types';
import { ErrorBoundary } from '../feedback/ErrorBoundary';
import { retryingComponent } from '../feedback/retryingLoad';
import { useRequestOnShow } from '../page/useRequestOnShow';

// Text transforms between the backend's article HTML and what the article body is given; the body
// itself is drawn per platform.

// The editor appends its own "powered by" paragraph, tagged with data-f-id. Matching stays on one
// line: the class below excludes every line end (LF, CR, U+2028, U+2029), and the greedy run
// reaches the line's last "</p>".
const MARKER_PARAGRAPH = /<p data-f-id[^\n\r\u2028\u2029]*<\/p>/g;

/** Removes the editor's marker paragraphs, each line on its own. */
export function stripMarkerParagraphs(content: string): string {
  return content.replace(MARKER_PARAGRAPH, '');
}

export const COMPANY_NAME = '杭州榆川网络有限公司';
export const PARTNER_COMPANY_NAME = '杭州岑梧网络科技有限公司';

/** Users who came in through the partner platform see the partner's company in the agreements. */
export function withCompanyName(text: string, isKestomar: boolean): string {
  return isKestomar && text ? text.replaceAll(COMPANY_NAME, PARTNER_COMPANY_NAME) : text;
}

// <font> is ignored by the renderer together with everything inside it; unwrapping it first keeps
// its text (for instance an agreement's update date) and drops only the old-style attributes.
const FONT_TAG = /<\/?font(?:\s[^>]*)?>/gi;

/**
 * The source handed to the renderer. Articles are written for the browser, which caps blocks and
 * images with `max-width`; the renderer sizes them by `width`, so each becomes a `width`.
 */
export function toRenderedSource(text: string): string {
  return text.replaceAll('max-width', 'width').replace(FONT_TAG, '');
}

// The body's code (on the web, the sanitiser) comes with the first article, not with every screen;
// it is fetched while the article itself is, and again for the next article if it failed. Until
// it is here the body's place stays empty, as it is while the article is on its way.
const { component: ArticleBody, preload: loadBody } = retryingComponent(
  () => import('./ArticleBody').then((m) => m.ArticleBody),
  null,
);

export interface ArticleViewProps extends RendererInputs {
  articleId: number;
  /** Horizontal space the content leaves free: it is laid out at the window width minus this. */
  intervalNum?: number;
  /** Shows the partner's company name in place of ours. */
  isKestomar?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Called once the article is drawn, or once it is clear that nothing will be. */
  onSettled?: () => void;
}

/** One backend article, drawn at the window width less `intervalNum`. */
export function ArticleView({
  articleId,
  intervalNum = 24,
  isKestomar = false,
  style,
  onSettled,
  ...rendererProps
}: ArticleViewProps) {
  const [content, setContent] = useState('');
  const { width } = useWindowDimensions();
  const settled = useRef(onSettled);
  useEffect(() => {
    settled.current = onSettled;
  });

  // The body's code is fetched while the article itself is.
  useEffect(() => {
    loadBody().catch(() => undefined);
  }, []);
  useRequestOnShow(articleId, () => getArticles({ id: articleId }), {
    reply: ({ data }) => {
      const kept = data.content ? stripMarkerParagraphs(data.content) : '';
      if (kept) setContent(kept);
      else settled.current?.();
    },
    // The request layer has already shown the failure; the view stays empty.
    failure: () => settled.current?.(),
  });

  const shown = useMemo(() => withCompanyName(content, isKestomar), [content, isKestomar]);
  const html = useMemo(() => toRenderedSource(shown), [shown]);

  if (!shown) return null;
  return (
    <View style={style}>
      {/* An article the body cannot draw (nested too deep, say) leaves the rest of the page alone. */}
      <ErrorBoundary
        message="内容无法显示"
        retryMessage="内容加载失败，点击重试"
        resetKeys={[html]}
        onError={() => settled.current?.()}
      >
        <Suspense fallback={null}>
          <ArticleBody
            {...rendererProps}
            html={html}
            contentWidth={width - intervalNum}
            onReady={() => settled.current?.()}
          />
        </Suspense>
      </ErrorBoundary>
    </View>
  );
}
