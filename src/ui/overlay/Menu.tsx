/*
 * Draws a list of options as pressable rows and passes the pressed option's `type` to the caller.
 * It keeps no state, so closing the menu or acting on the choice is up to the caller.
 */
import { StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { CommonStyles } from '../theme/commonStyles';
import { Palette } from '../theme/palette';
import { StyleHelpers } from '../theme/styleHelpers';

export interface MenuOption<T = unknown> {
  name: string;
  type: T;
}

export interface MenuProps<T = unknown> {
  options?: readonly MenuOption<T>[];
  textColor?: string;
  onPress?: (type: T) => void;
  style?: StyleProp<ViewStyle>;
}

export const MenuStyles = StyleSheet.create({
  menu: StyleHelpers.padding(0, 12),
  row: {
    ...StyleHelpers.padding(12, 0),
    ...StyleHelpers.border(0.5, 'solid', Palette.placeholderColor, 'bottom'),
  },
  lastRow: { borderBottomWidth: 0 },
});

/**
 * Typed with `never` so that this one empty list fits any `T`.
 */
const noOptions: readonly MenuOption<never>[] = [];
const ignore = () => {};

export function Menu<T = unknown>({
  options = noOptions,
  textColor = Palette.textPrimary,
  onPress = ignore,
  style,
}: MenuProps<T>) {
  // The index in the key keeps options with equal names apart. Of three rows, index 2 equals
  // `length - 1` and loses its divider; an empty list draws just the padded box.
  return (
    <View accessibilityRole="menu" style={[MenuStyles.menu, style]}>
      {options.map((option, index) => (
        <TouchableOpacity
          key={`${index}-${option.name}`}
          activeOpacity={0.8}
          accessibilityRole="menuitem"
          accessibilityLabel={option.name}
          onPress={() => onPress(option.type)}
          style={[MenuStyles.row, index === options.length - 1 && MenuStyles.lastRow]}
        >
          <Text style={[CommonStyles.textC, CommonStyles.fs14, { color: textColor }]}>{option.name}</Text>
        </TouchableOpacity>
      ))}
    </View>
  );
}
