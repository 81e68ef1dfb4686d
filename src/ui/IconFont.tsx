/*
 * Folds the JSON glyph list into one name-to-code-point table at module load; the icon set that
 * draws and the exact-name lookup both read that table, so a glyph added to the JSON reaches both.
 */
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ColorValue, StyleProp, TextStyle } from 'react-native';

import GlyphMap from './glyphMap.json';
import type { GlyphName } from './glyphNames';

export type { GlyphName };

// Built once: glyph name → code point, matched exactly (case and inner spaces included).
const glyphTable = {} as Record<GlyphName, number>;
// A name listed twice keeps the code point of its last entry.
for (const glyph of GlyphMap.glyphs) glyphTable[glyph.name as GlyphName] = glyph.unicode_decimal;

export const ICON_FONT_FAMILY = 'iconfont';
export const iconFontAsset = require('../../assets/font/iconfont.ttf');

const IconSet = createIconSet(glyphTable, ICON_FONT_FAMILY, iconFontAsset);

/** Names match exactly, case and inner spaces included; inherited members never count. */
export function glyphCodePoint(name: GlyphName): number | undefined {
  return Object.hasOwn(glyphTable, name) ? glyphTable[name] : undefined;
}

export interface IconFontProps {
  name: GlyphName;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
  onPress?: () => void;
  accessibilityLabel?: string;
}

/**
 * An icon with neither handler nor label is decoration and is hidden from screen readers on both
 * platforms; a label alone exposes it, and only a handler gives it the button role.
 */
export function IconFont({ name, size, color, style, onPress, accessibilityLabel }: IconFontProps) {
  return (
    <IconSet
      name={name}
      size={size}
      color={color as string | undefined}
      style={style}
      onPress={onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityLabel={accessibilityLabel}
      accessibilityElementsHidden={!onPress && !accessibilityLabel}
      importantForAccessibility={!onPress && !accessibilityLabel ? 'no-hide-descendants' : undefined}
    />
  );
}
