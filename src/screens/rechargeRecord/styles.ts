import { StyleSheet } from 'react-native';

import { Palette } from '../../ui/theme/palette';
import { StyleHelpers } from '../../ui/theme/styleHelpers';
import { SELECTOR_FONT_FAMILY } from './selectorPlatform';

// Fixed line heights keep every row the same height, so the list needs no measuring.
const TOP = 14;
const TITLE_LINE = 21;
const GAP = 8;
const SMALL_LINE = 17;
const BOTTOM = 20;
const BORDER = 1;
export const RECORD_ROW_HEIGHT = TOP + TITLE_LINE + GAP + SMALL_LINE + GAP + SMALL_LINE + BOTTOM + BORDER;

export const styles = StyleSheet.create({
  topBar: { ...StyleHelpers.flex('row', 'flex-start', 'center'), ...StyleHelpers.padding(10, 0, 10, 12) },
  list: { flex: 1, backgroundColor: Palette.cardBg },
});

export const rowStyles = StyleSheet.create({
  row: {
    ...StyleHelpers.padding(TOP, 0, BOTTOM),
    ...StyleHelpers.border(BORDER, 'solid', Palette.dividered, 'bottom'),
    height: RECORD_ROW_HEIGHT,
  },
  line: StyleHelpers.flex('row', 'flex-start', 'center'),
  kind: { fontSize: 15, lineHeight: TITLE_LINE, color: Palette.textPrimary },
  points: { flex: 1, marginLeft: 12, lineHeight: TITLE_LINE, textAlign: 'right' },
  small: { fontSize: 12, lineHeight: SMALL_LINE, color: Palette.textGray999 },
  content: { maxWidth: '52%' },
  time: { flex: 1, marginLeft: 12, textAlign: 'right' },
  gap: { marginTop: GAP },
});

export const MASK = 'rgba(20,20,20, 0.3)';

export const selectorStyles = StyleSheet.create({
  modal: { justifyContent: 'flex-end' },
  sheet: { backgroundColor: Palette.cardBg },
  toolbar: {
    ...StyleHelpers.flex('row', 'space-between', 'center'),
    ...StyleHelpers.border(0.5, 'solid', Palette.dividered, 'bottom'),
    height: 44,
  },
  toolbarButton: { ...StyleHelpers.padding(0, 16), height: 44, justifyContent: 'center' },
  toolbarText: { fontSize: 14 },
  confirm: { color: Palette.primary },
  cancel: { color: Palette.textPrimary },
  title: { fontSize: 14, color: Palette.textPrimary },
  wheels: { flexDirection: 'row' },
  wheel: { flex: 1 },
  item: { fontSize: 14, fontFamily: SELECTOR_FONT_FAMILY, color: Palette.textPrimary },
});
