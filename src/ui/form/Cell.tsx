/*
 * Draws one row of a list or form: a title, a value or its placeholder, optional extras and an
 * error line under it. `Cell` first settles what to show and in which colour, builds the content
 * once, then wraps it in a touchable if there is an `onPress` and in a plain view if not. It keeps
 * no state; what it shows follows from its props. A tip changes the row's accessibility as well as
 * its look, since the row then stops being a single element.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { CommonStyles } from '../theme/commonStyles';
import { IconFont } from '../icons/IconFont';
import { Palette } from '../theme/palette';
import { StyleHelpers } from '../theme/styleHelpers';
import { CellTip } from './CellTip';

export interface CellProps {
  title?: string;
  /**
   * An empty string counts as no value, so the placeholder and its colour are used; "0" and "-"
   * are values.
   */
  value?: string;
  placeholder?: string;
  /**
   * Draws the arrow and gives the row the role of a link. It does not make the row pressable: that
   * takes `onPress`.
   */
  isLink?: boolean;
  underline?: boolean;
  placeholderColor?: string;
  color?: string;
  extraValue?: string;
  align?: 'left' | 'center' | 'right';
  onPress?: () => void;
  inForm?: boolean;
  /**
   * Only draws the mark; nothing is validated here. Set `inForm` as well to move the title 7 to
   * the right, clear of the mark.
   */
  required?: boolean;
  error?: { message?: string };
  /**
   * Whatever is not undefined or null counts as a tip, an empty string included.
   */
  tiplet?: ReactNode;
  /**
   * Applied after the row's own style, so it can override the background, padding or minimum
   * height.
   */
  style?: StyleProp<ViewStyle>;
}

export const CellStyles = StyleSheet.create({
  cell: {
    width: '100%',
    minHeight: 56,
    ...StyleHelpers.padding(0, 12),
    backgroundColor: Palette.cardBg,
  },
  underline: StyleHelpers.border(0.5, 'solid', Palette.pageBg, 'bottom'),
  line: { height: 56, flexDirection: 'row', alignItems: 'center' },
  titleBlock: { minWidth: 72, flexDirection: 'row', position: 'relative' },
  requiredMark: { position: 'absolute', top: 2, left: 0, color: Palette.danger },
  title: { color: Palette.textPrimary, fontWeight: '500', fontSize: 16 },
  valueBlock: { flex: 1, marginLeft: 24, flexDirection: 'row' },
  value: { flex: 1 },
  extra: { color: Palette.textTertiary, lineHeight: 16 },
  arrow: { lineHeight: 16 },
  error: { color: Palette.danger, marginTop: -10, marginBottom: 10 },
  tipWrapper: CommonStyles.ml6,
  tipBubble: { width: 120 },
});

export function Cell({
  title = '标题',
  value,
  placeholder,
  isLink = false,
  underline = true,
  placeholderColor = Palette.placeholderColor,
  color = Palette.textPrimary,
  extraValue,
  align = 'left',
  onPress,
  inForm = false,
  required = false,
  error,
  tiplet,
  style,
}: CellProps) {
  const hasValue = value !== undefined && value !== null && value !== '';
  const shown = hasValue ? value : placeholder;
  // The arrow takes this colour too, so it pales together with the placeholder. `color` has no
  // effect while there is no value.
  const valueColor = hasValue ? color : placeholderColor;
  const hasTip = tiplet !== undefined && tiplet !== null;

  // The name read for the whole row. Empty parts are dropped so no stray spaces remain: title
  // "企点", value "10" and extra "点" give "企点 10 点", and a title alone gives just the title.
  const label = [title, shown, extraValue].filter(Boolean).join(' ');
  const content = (
    <View style={underline && CellStyles.underline}>
      <View style={CellStyles.line}>
        <View style={[CellStyles.titleBlock, inForm && CommonStyles.pl7]}>
          {required ? <Text style={CellStyles.requiredMark}>*</Text> : null}
          <Text style={CellStyles.title}>{title}</Text>
          {hasTip ? (
            <CellTip content={tiplet} wrapperStyle={CellStyles.tipWrapper} style={CellStyles.tipBubble}>
              <IconFont name="question- circle" size={16} color={Palette.placeholderColor} />
            </CellTip>
          ) : null}
        </View>
        <View style={CellStyles.valueBlock}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[CommonStyles.fs16, CellStyles.value, { textAlign: align, color: valueColor }]}
          >
            {shown}
          </Text>
          {extraValue ? (
            <Text style={[CommonStyles.fs12, CommonStyles.ml4, CellStyles.extra]}>{extraValue}</Text>
          ) : null}
          {isLink ? (
            <IconFont
              name="arrow-right"
              size={16}
              color={valueColor}
              style={[CommonStyles.ml4, CellStyles.arrow]}
            />
          ) : null}
        </View>
      </View>
      {error?.message ? <Text style={CellStyles.error}>{error.message}</Text> : null}
    </View>
  );
  // A row with a tip stays a group so the tip glyph remains reachable on its own. A row that does
  // nothing when pressed is no control: it reads as its text and shows no press.
  return onPress ? (
    <TouchableOpacity
      activeOpacity={0.6}
      onPress={onPress}
      accessible={!hasTip}
      accessibilityRole={isLink ? 'link' : 'button'}
      accessibilityLabel={label}
      style={[CellStyles.cell, style]}
    >
      {content}
    </TouchableOpacity>
  ) : (
    <View
      accessible={!hasTip}
      accessibilityRole={isLink ? 'link' : undefined}
      accessibilityLabel={label}
      style={[CellStyles.cell, style]}
    >
      {content}
    </View>
  );
}
