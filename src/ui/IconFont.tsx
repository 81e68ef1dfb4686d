import createIconSet from '@expo/vector-icons/createIconSet';
import type { ColorValue, StyleProp, TextStyle } from 'react-native';

import GlyphMap from './glyphMap.json';

// Built once: glyph name → code point, matched exactly (case and inner spaces included).
const glyphTable: Record<string, number> = {};
for (const glyph of GlyphMap.glyphs) glyphTable[glyph.name] = glyph.unicode_decimal;

export const ICON_FONT_FAMILY = 'iconfont';
export const iconFontAsset = require('../../assets/font/iconfont.ttf');

const IconSet = createIconSet(glyphTable, ICON_FONT_FAMILY, iconFontAsset);

export function glyphCodePoint(name: string): number | undefined {
  return Object.hasOwn(glyphTable, name) ? glyphTable[name] : undefined;
}

export interface IconFontProps {
  name: string;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
  onPress?: () => void;
  accessibilityLabel?: string;
}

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

export function loadIconFont(): Promise<void> {
  return IconSet.loadFont();
}
