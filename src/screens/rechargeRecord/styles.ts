import { StyleSheet } from 'react-native';

import { Palette } from '../../ui/theme/palette';
import { StyleHelpers } from '../../ui/theme/styleHelpers';

// Fixed line heights keep every row the same height, so the list needs no measuring.
const TOP = 14;
const TITLE_LINE = 21;
const GAP = 8;
const SMALL_LINE = 17;
const BOTTOM = 20;
const BORDER = 1;
/**
 * 14 + 21 + 8 + 17 + 8 + 17 + 20 + 1 = 106. React Native counts padding and border inside
 * `height`, so both belong in the sum; another line in the row needs its own term here.
 */
export const RECORD_ROW_HEIGHT = TOP + TITLE_LINE + GAP + SMALL_LINE + GAP + SMALL_LINE + BOTTOM + BORDER;

export const styles = StyleSheet.create({
  topBar: { ...StyleHelpers.flex('row', 'flex-start', 'center'), ...StyleHelpers.padding(10, 0, 10, 12) },
  list: { flex: 1, backgroundColor: Palette.cardBg },
  // Where the month sheet would have come up, when its code could not be fetched.
  selectorFailed: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flex: 0,
    backgroundColor: Palette.cardBg,
  },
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
