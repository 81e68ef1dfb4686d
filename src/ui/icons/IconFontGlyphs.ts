import type { ColorValue, StyleProp, TextStyle } from 'react-native';

import { GLYPH_CODES } from './glyphCodes';
import type { GlyphName } from './glyphNames';

export type { GlyphName };

// Built once from the glyph table's records in order: glyph name → code point, matched exactly
// (case and inner spaces included). glyphCodes is generated from glyphMap.json.
const glyphTable = {} as Record<GlyphName, number>;
for (const [name, code] of GLYPH_CODES) glyphTable[name] = code;
export { glyphTable };

export const ICON_FONT_FAMILY = 'iconfont';
// On the web, the address the export gives the font file (the page preloads that same address).
export const iconFontAsset = require('../../../assets/font/iconfont.ttf');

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

/** A glyph is read out only when it is a control or has a label of its own. */
export function glyphAccessibility({ onPress, accessibilityLabel }: IconFontProps) {
  const hidden = !onPress && !accessibilityLabel;
  return {
    accessibilityRole: onPress ? ('button' as const) : undefined,
    accessibilityLabel,
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? ('no-hide-descendants' as const) : undefined,
  };
}
