import { useEffect, useMemo, useRef } from 'react';
import { type GestureResponderEvent } from 'react-native';
import RenderHTML, {
  defaultHTMLElementModels,
  HTMLContentModel,
  HTMLElementModel,
  type RenderersProps,
  type RenderHTMLProps,
} from '@native-html/render';

import type { ArticleBodyProps } from './articleBody.types';
import { isOpenableHref, openArticleLink } from './articleLinks';
import { BASE_FONT_SIZE, imageMaxWidth, LINK_STYLE, TAG_STYLES } from './articleLook';
import { CONTROLS, RENDERER_LIMITS } from './rendererLimits';
import { steppedRenderers, StepsContext, StepsSource } from './steps/steppedRenderers';

const plainModel = (contentModel: HTMLContentModel) => (tagName: string) => [
  tagName,
  HTMLElementModel.fromCustomModel({ tagName, contentModel }),
];

// What the article's look sets in the renderer, which a caller may change; the renderer applies
// its own defaults to the rest.
const ARTICLE_ENGINE = {
  emSize: BASE_FONT_SIZE,
  baseStyle: { fontSize: BASE_FONT_SIZE },
  customHTMLElementModels: {
    // A span may hold blocks (an editor wraps a whole agreement in one): it is drawn as before,
    // and its blocks may come a step at a time.
    span: defaultHTMLElementModels.span.extend({ contentModel: HTMLContentModel.mixed }),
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

/** The steps over the one tree the renderer makes of an article, one taken each frame. */
function useSteps(html: string, stepSize: number | undefined): StepsSource {
  const source = useMemo(() => new StepsSource(stepSize), [stepSize]);
  // Again for each new article, until it is all drawn.
  useEffect(() => {
    let frame = 0;
    const next = () => {
      const steps = source.current;
      if (steps?.done) return;
      steps?.advance();
      frame = requestAnimationFrame(next);
    };
    frame = requestAnimationFrame(next);
    return () => cancelAnimationFrame(frame);
  }, [source, html]);
  return source;
}

/**
 * The phones draw the article with @native-html/render from one tree of it; a long one in steps,
 * one a frame, each adding to the elements it stands in, until its last line is drawn.
 */
export function ArticleBody({
  html,
  contentWidth,
  onReady,
  renderersProps,
  renderers,
  stepSize,
  ...rendererProps
}: ArticleBodyProps) {
  const steps = useSteps(html, stepSize);
  const links = useMemo(
    () => ({
      ...renderersProps,
      a: { ...renderersProps?.a, onPress: guardLinkPress(renderersProps?.a?.onPress) },
    }),
    [renderersProps],
  );
  const stepped = useMemo(() => steppedRenderers(renderers), [renderers]);
  const ready = useRef(onReady);
  useEffect(() => {
    ready.current = onReady;
  });
  // The renderer places its images itself once it knows their sizes.
  useEffect(() => ready.current?.(), [html]);

  return (
    <StepsContext.Provider value={steps}>
      <RenderHTML
        {...ARTICLE_ENGINE}
        {...rendererProps}
        source={{ html }}
        contentWidth={contentWidth}
        tagsStyles={TAG_STYLES}
        ignoredDomTags={IGNORED_DOM_TAGS}
        computeEmbeddedMaxWidth={embeddedMaxWidth}
        renderersProps={links}
        renderers={stepped}
      />
    </StepsContext.Provider>
  );
}
