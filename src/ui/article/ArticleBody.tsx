import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, type GestureResponderEvent } from 'react-native';
import RenderHTML, {
  defaultFallbackFonts,
  defaultHTMLElementModels,
  defaultSystemFonts,
  HTMLContentModel,
  HTMLElementModel,
  type RenderHTMLProps,
  type RenderersProps,
} from 'react-native-render-html';

import type { ArticleBodyProps } from './articleBody.types';
import { isOpenableHref, openArticleLink } from './articleLinks';
import { BASE_FONT_SIZE, imageMaxWidth, LINK_STYLE, TAG_STYLES } from './articleLook';
import { ARTICLE_CUT_NOTICE, articleParts } from './articleParts';
import { CONTROLS, RENDERER_LIMITS } from './rendererLimits';
import { Palette } from '../theme/palette';

const plainModel = (contentModel: HTMLContentModel) => (tagName: string) => [
  tagName,
  HTMLElementModel.fromCustomModel({ tagName, contentModel }),
];

// The renderer declares its engine defaults as `defaultProps`, which React 19 no longer applies to
// function components; without them inline styles and the user-agent styles are dropped.
const ENGINE_DEFAULTS = {
  htmlParserOptions: { decodeEntities: true },
  emSize: BASE_FONT_SIZE,
  ignoredStyles: [],
  baseStyle: { fontSize: BASE_FONT_SIZE },
  classesStyles: {},
  enableUserAgentStyles: true,
  enableCSSInlineProcessing: true,
  customHTMLElementModels: {
    // Links take their look from the article's table, as on the web.
    a: defaultHTMLElementModels.a.extend({
      getMixedUAStyles: ({ attributes }) => (typeof attributes.href === 'string' ? LINK_STYLE : undefined),
    }),
    // Form and disclosure boxes show their text as plain blocks and labels as plain text, which
    // the renderer would otherwise leave out.
    ...Object.fromEntries([
      ...CONTROLS.blocks.map(plainModel(HTMLContentModel.block)),
      ...CONTROLS.texts.map(plainModel(HTMLContentModel.textual)),
    ]),
  },
  fallbackFonts: defaultFallbackFonts,
  systemFonts: defaultSystemFonts,
} satisfies Partial<RenderHTMLProps>;

const IGNORED_DOM_TAGS = [...RENDERER_LIMITS.ignoredTags];
const embeddedMaxWidth = (contentWidth: number, tagName: string) =>
  tagName === 'img' ? imageMaxWidth(contentWidth) : contentWidth;

type LinkPress = NonNullable<RenderersProps['a']['onPress']>;

function guardLinkPress(onPress: LinkPress | undefined): LinkPress {
  return (event: GestureResponderEvent, href, attributes, target) => {
    if (!isOpenableHref(href)) return;
    if (onPress) onPress(event, href, attributes, target);
    else openArticleLink(href);
  };
}

/**
 * The phones draw the article with react-native-render-html, a long one in parts, one part a
 * frame, so the renderer is never handed more than a part at once.
 */
export function ArticleBody({
  html,
  contentWidth,
  onReady,
  renderersProps,
  ...rendererProps
}: ArticleBodyProps) {
  const { parts, cut } = useMemo(() => articleParts(html), [html]);
  const sources = useMemo(() => parts.map((part) => ({ html: part })), [parts]);
  const [progress, setProgress] = useState({ sources, count: 1 });
  // A new article starts again from its first part.
  const count = progress.sources === sources ? progress.count : 1;
  useEffect(() => {
    if (count >= sources.length) return undefined;
    const frame = requestAnimationFrame(() => setProgress({ sources, count: count + 1 }));
    return () => cancelAnimationFrame(frame);
  }, [sources, count]);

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
    <>
      {sources.slice(0, count).map((source, index) => (
        <RenderHTML
          // Parts only ever grow at the end, so their places are their keys.
          key={index}
          {...ENGINE_DEFAULTS}
          {...rendererProps}
          source={source}
          contentWidth={contentWidth}
          tagsStyles={TAG_STYLES}
          ignoredDomTags={IGNORED_DOM_TAGS}
          computeEmbeddedMaxWidth={embeddedMaxWidth}
          renderersProps={links}
        />
      ))}
      {cut && count === sources.length ? <Text style={styles.cutNotice}>{ARTICLE_CUT_NOTICE}</Text> : null}
    </>
  );
}

const styles = StyleSheet.create({
  cutNotice: { marginTop: 12, fontSize: 13, color: Palette.textGray999, textAlign: 'center' },
});
