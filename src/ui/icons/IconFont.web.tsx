import { Text } from 'react-native';

import { glyphAccessibility, glyphCodePoint, ICON_FONT_FAMILY, type IconFontProps } from './IconFontGlyphs';

export { glyphCodePoint, type GlyphName, type IconFontProps } from './IconFontGlyphs';

// The face is the one IconFontLoad.web adds to the page; the glyph ignores any weight or slant
// the caller's text style carries.
const GLYPH_FONT = { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' } as const;
// What the phones' icon set draws when a call gives no size, or names no glyph.
const DEFAULT_SIZE = 12;
const MISSING = '?';

/** The glyph as one character of the icon font: on the web no icon-set package is needed. */
export function IconFont(props: IconFontProps) {
  const { name, size = DEFAULT_SIZE, color, style, onPress } = props;
  const code = glyphCodePoint(name);
  const accessibility = glyphAccessibility(props);
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      onPress={onPress}
      style={[{ fontSize: size, color }, style, GLYPH_FONT]}
      {...accessibility}
      // The browser build reads neither of the phones' hiding props: a plain glyph is one private
      // character a screen reader would spell out.
      aria-hidden={accessibility.accessibilityElementsHidden || undefined}
    >
      {code === undefined ? MISSING : String.fromCodePoint(code)}
    </Text>
  );
}
