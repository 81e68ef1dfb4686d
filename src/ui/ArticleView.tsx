import { useEffect, useMemo, useState } from 'react';
import {
  Linking,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import RenderHTML, {
  defaultFallbackFonts,
  defaultSystemFonts,
  type MixedStyleRecord,
  type RenderHTMLProps,
  type RenderersProps,
} from 'react-native-render-html';

import { getArticles } from '../services/api';

// Text transforms between the backend's article HTML and what the renderer is given.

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

type RendererInputs = Omit<RenderHTMLProps, 'source' | 'contentWidth'>;

export interface ArticleViewProps extends RendererInputs {
  articleId: number;
  /** Horizontal space the content leaves free: it is laid out at the window width minus this. */
  intervalNum?: number;
  /** Shows the partner's company name in place of ours. */
  isKestomar?: boolean;
  style?: StyleProp<ViewStyle>;
}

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

const OPENABLE_SCHEME = /^(?:https?|tel|mailto):/i;

/** Only web, phone and mail addresses leave the article; `javascript:`, `data:`, apps' own schemes do not. */
export function isOpenableHref(href: string): boolean {
  return OPENABLE_SCHEME.test(href);
}

type LinkPress = NonNullable<RenderersProps['a']['onPress']>;

function guardLinkPress(onPress: LinkPress | undefined): LinkPress {
  return (event: GestureResponderEvent, href, attributes, target) => {
    if (!isOpenableHref(href)) return;
    if (onPress) onPress(event, href, attributes, target);
    else Linking.openURL(href).catch(() => undefined);
  };
}

/** One backend article, drawn at the window width less `intervalNum`. */
export function ArticleView({
  articleId,
  intervalNum = 24,
  isKestomar = false,
  style,
  renderersProps,
  ...rendererProps
}: ArticleViewProps) {
  const [content, setContent] = useState('');
  const { width } = useWindowDimensions();

  useEffect(() => {
    let current = true;
    getArticles({ id: articleId })
      .then(({ data }) => {
        const text = data.content;
        if (!current || !text) return;
        const kept = stripMarkerParagraphs(text);
        if (kept) setContent(kept);
      })
      // The request layer has already shown the failure; the view stays empty.
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [articleId]);

  const shown = useMemo(() => withCompanyName(content, isKestomar), [content, isKestomar]);
  const source = useMemo(() => ({ html: toRenderedSource(shown) }), [shown]);
  const links = useMemo(
    () => ({
      ...renderersProps,
      a: { ...renderersProps?.a, onPress: guardLinkPress(renderersProps?.a?.onPress) },
    }),
    [renderersProps],
  );

  if (!shown) return null;
  return (
    <View style={style}>
      <RenderHTML
        {...ENGINE_DEFAULTS}
        {...rendererProps}
        source={source}
        contentWidth={width - intervalNum}
        tagsStyles={TAGS_STYLES}
        ignoredDomTags={IGNORED_DOM_TAGS}
        renderersProps={links}
      />
    </View>
  );
}
