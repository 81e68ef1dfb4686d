/*
 * Builds an icon component from the glyph table and its font, and draws it with accessibility
 * props derived from the caller's props.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

import {
  glyphAccessibility,
  glyphTable,
  ICON_FONT_FAMILY,
  iconFontAsset,
  type IconFontProps,
} from './IconFontGlyphs';

export { glyphCodePoint, type GlyphName, type IconFontProps } from './IconFontGlyphs';

/**
 * Created once for the module: a set built during a draw would be a new component type each time,
 * and React would remount the icon.
 */
const IconSet = createIconSet(glyphTable, ICON_FONT_FAMILY, iconFontAsset);

export function IconFont(props: IconFontProps) {
  const { name, size, color, style, onPress } = props;
  return (
    <IconSet
      name={name}
      size={size}
      color={color as string | undefined}
      style={style}
      onPress={onPress}
      {...glyphAccessibility(props)}
    />
  );
}
