/*
 * The card background belongs to the results container alone, leaving the area around it
 * unpainted.
 */
import { StyleSheet } from 'react-native';

import { Palette } from '../../ui/theme/palette';
import { StyleHelpers } from '../../ui/theme/styleHelpers';

export const styles = StyleSheet.create({
  area: { flex: 1 },
  results: { ...StyleHelpers.padding(0, 12), backgroundColor: Palette.cardBg },
});
