/*
 * Fixes the geometry of the employee card and of the list around it. The same constants feed the
 * text line heights and the exported card height, so the row height that lists calculate with
 * follows the drawn card.
 */
import { StyleSheet } from 'react-native';

import { Palette } from '../../ui/theme/palette';
import { StyleHelpers } from '../../ui/theme/styleHelpers';

// Every line has a fixed height so the list can place rows without measuring them.
const PADDING = 16;
const NAME_LINE = 20;
const QUOTA_GAP = 4;
const QUOTA_LINE = 17;
const BORDER = 1;
/**
 * 16 + 20 + 4 + 17 + 16 + 1 = 74; the border counts because React Native includes it in height.
 */
export const EMPLOYEE_CARD_HEIGHT = PADDING + NAME_LINE + QUOTA_GAP + QUOTA_LINE + PADDING + BORDER;

export const cardStyles = StyleSheet.create({
  card: {
    ...StyleHelpers.flex('row', 'flex-start', 'center'),
    ...StyleHelpers.padding(PADDING, 0),
    ...StyleHelpers.border(BORDER, 'solid', Palette.dividered, 'bottom'),
    height: EMPLOYEE_CARD_HEIGHT,
  },
  avatar: {
    ...StyleHelpers.wh(24),
    ...StyleHelpers.flex('row', 'center', 'center'),
    borderRadius: 12,
    backgroundColor: '#e7f1ff',
  },
  middle: { flex: 1, ...StyleHelpers.margin(0, 6) },
  nameLine: StyleHelpers.flex('row', 'flex-start', 'center'),
  nameText: { lineHeight: NAME_LINE, flexShrink: 1 },
  quota: { marginTop: QUOTA_GAP, fontSize: 12, lineHeight: QUOTA_LINE, color: Palette.gray959 },
});

export const listStyles = StyleSheet.create({
  frame: { flex: 1 },
  list: { flex: 1, marginTop: 10, backgroundColor: Palette.cardBg },
});
