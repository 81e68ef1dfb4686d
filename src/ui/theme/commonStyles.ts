/*
 * Builds a sheet of small shared styles whose keys name a property and its value, such as `mt8`
 * for a top margin of 8. The number lists feed both the key types and the loops that fill the
 * sheet, so a number added to a list gives a new typed key and its style together.
 */
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

/**
 * `as const` keeps the exact numbers in the type; without it the keys would be typed as `fs`
 * followed by any number.
 */
const fontSizes = [10, 11, 12, 13, 14, 15, 16, 18, 19, 20, 24, 28, 30, 32, 36] as const;
const fontWeights = [400, 500, 600, 700] as const;
const spacing = {
  mt: [2, 4, 6, 8, 10, 12, 13, 14, 15, 16, 18, 20, 24, 28, 30, 32, 40, 50, 60],
  mr: [2, 4, 5, 6, 8, 10, 12, 16, 18, 20, 24, 28, 30, 32],
  mb: [2, 4, 6, 8, 10, 12, 16, 18, 20, 24, 28, 30, 32],
  ml: [2, 4, 5, 6, 8, 10, 12, 14, 16, 18, 20, 24, 28, 30, 32, 40],
  pt: [2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 24, 28, 30, 32],
  pr: [2, 4, 6, 8, 10, 12, 16, 18, 20, 24, 28, 30, 32],
  pb: [2, 4, 6, 8, 10, 12, 16, 18, 20, 24, 28, 30, 32],
  pl: [2, 4, 5, 6, 7, 8, 10, 12, 16, 18, 20, 24, 28, 30, 32],
} as const;

/**
 * Needs an entry for each prefix in `spacing`, or that prefix's numbers would be stored under a
 * property called `undefined`.
 */
const spacingProp = {
  mt: 'marginTop',
  mr: 'marginRight',
  mb: 'marginBottom',
  ml: 'marginLeft',
  pt: 'paddingTop',
  pr: 'paddingRight',
  pb: 'paddingBottom',
  pl: 'paddingLeft',
} as const;

/**
 * Builds the keys for each prefix, then joins them into one union: `mt` with 2 and 4 gives `mt2 |
 * mt4`.
 */
type SpacingKey = {
  [P in keyof typeof spacing]: `${P}${(typeof spacing)[P][number]}`;
}[keyof typeof spacing];
type FontSizeKey = `fs${(typeof fontSizes)[number]}`;
type FontWeightKey = `fw${(typeof fontWeights)[number]}`;
/**
 * These names are written by hand and must match the ones assigned in `build`.
 */
type NamedKey =
  'textL' | 'textC' | 'textR' | 'underline' | 'lineThrough' | 'relative' | 'absolute' | 'layoutCenter';
export type CommonStyleKey = SpacingKey | FontSizeKey | FontWeightKey | NamedKey;

function build(): Record<CommonStyleKey, TextStyle & ViewStyle> {
  const sheet: Record<string, TextStyle & ViewStyle> = {};
  for (const n of fontSizes) sheet[`fs${n}`] = { fontSize: n };
  // The weight is stored as a string, so `fw500` holds '500'.
  for (const n of fontWeights) sheet[`fw${n}`] = { fontWeight: `${n}` };
  for (const [prefix, numbers] of Object.entries(spacing)) {
    const prop = spacingProp[prefix as keyof typeof spacingProp];
    for (const n of numbers) sheet[`${prefix}${n}`] = { [prop]: n };
  }
  Object.assign(sheet, {
    textL: { textAlign: 'left' },
    textC: { textAlign: 'center' },
    textR: { textAlign: 'right' },
    underline: { textDecorationLine: 'underline' },
    lineThrough: { textDecorationLine: 'line-through' },
    relative: { position: 'relative' },
    absolute: { position: 'absolute' },
    layoutCenter: { flex: 1, alignItems: 'center', justifyContent: 'center', alignContent: 'center' },
  });
  // The sheet is filled under plain string keys, so this cast is taken on trust: the compiler
  // would not notice a key that was never set.
  return sheet as Record<CommonStyleKey, TextStyle & ViewStyle>;
}

export const CommonStyles = StyleSheet.create(build());
