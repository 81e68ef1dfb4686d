/*
 * Draws one pressable row with an icon, a title and an arrow; it keeps no state and leaves the
 * action to `onPress`.
 */
import type { ReactElement } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { IconFont } from '../../ui/icons/IconFont';
import { Palette } from '../../ui/theme/palette';
import { entryStyles as styles } from './styles';

export interface EntryCellProps {
  title: string;
  /**
   * A ready element, not an icon name, so the caller decides its size and colour.
   */
  leftIcon: ReactElement;
  onPress: () => void;
}

export function EntryCell({ title, leftIcon, onPress }: EntryCellProps) {
  return (
    <TouchableOpacity
      style={styles.touch}
      activeOpacity={0.6}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <View style={styles.inner}>
        {leftIcon}
        <Text style={styles.title}>{title}</Text>
        <IconFont name="arrow-right" size={14} color={Palette.btnBorder} style={styles.arrow} />
      </View>
    </TouchableOpacity>
  );
}
