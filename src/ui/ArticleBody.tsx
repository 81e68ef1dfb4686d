import { useEffect, useMemo, useRef } from 'react';
import { type GestureResponderEvent } from 'react-native';
import RenderHTML, {
  defaultFallbackFonts,
  defaultSystemFonts,
  type MixedStyleRecord,
  type RenderHTMLProps,
  type RenderersProps,
} from 'react-native-render-html';

import type { ArticleBodyProps } from './articleBody.types';
import { isOpenableHref, openArticleLink } from './articleLinks';

// The renderer declares its engine defaults as `defaultProps`, which React 19 no longer applies to
// function components; without them inline styles and the user-agent styles are dropped.
const ENGINE_DEFAULTS = {
  htmlParserOptions: { decodeEntities: true },
  emSize: 14,
  ignoredStyles: [],
  baseStyle: { fontSize: 14 },
  classesStyles: {},
  enableUserAgentStyles: true,
  enableCSSInlineProcessing: true,
  customHTMLElementModels: {},
  fallbackFonts: defaultFallbackFonts,
  systemFonts: defaultSystemFonts,
} satisfies Partial<RenderHTMLProps>;

const TAGS_STYLES: MixedStyleRecord = { p: { marginTop: 2, marginBottom: 2 } };
const IGNORED_DOM_TAGS = ['font', 'o:p'];

type LinkPress = NonNullable<RenderersProps['a']['onPress']>;

function guardLinkPress(onPress: LinkPress | undefined): LinkPress {
  return (event: GestureResponderEvent, href, attributes, target) => {
    if (!isOpenableHref(href)) return;
    if (onPress) onPress(event, href, attributes, target);
    else openArticleLink(href);
  };
}

/** The phones draw the article with react-native-render-html. */
export function ArticleBody({
  html,
  contentWidth,
  onReady,
  renderersProps,
  ...rendererProps
}: ArticleBodyProps) {
  const source = useMemo(() => ({ html }), [html]);
  const links = useMemo(
    () => ({
      ...renderersProps,
      a: { ...renderersProps?.a, onPress: guardLinkPress(renderersProps?.a?.onPress) },
    }),
    [renderersProps],
  );
  const ready = useRef(onReady);
  useEffect(() => {
    ready.current = onReady;
  });
  // The renderer places its images itself once it knows their sizes.
  useEffect(() => ready.current?.(), [html]);

  return (
    <RenderHTML
      {...ENGINE_DEFAULTS}
      {...rendererProps}
      source={source}
      contentWidth={contentWidth}
      tagsStyles={TAGS_STYLES}
      ignoredDomTags={IGNORED_DOM_TAGS}
      renderersProps={links}
    />
  );
}
