import { Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';

import { getArticles } from '../../services/api';
import type { RendererInputs } from './articleBody.types';
import { stripMarkerParagraphs, toRenderedSource, withCompanyName } from './articleText';
import { ErrorBoundary } from '../feedback/ErrorBoundary';
import { retryingComponent } from '../feedback/retryingLoad';
import { useRequestOnShow } from '../page/useRequestOnShow';

// The backend's article, made ready for the body, which is drawn per platform.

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
