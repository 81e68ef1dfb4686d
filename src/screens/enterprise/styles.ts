/*
 * Holds the style sheets of the enterprise screen, one per group of components: the page, the
 * information card, the entry rows, the thumbnails and the desktop link dialog. Colours come from
 * the shared palette and repeated layouts from `StyleHelpers`, spread into the plain rules. Where
 * a spread and a plain key set the same property, the later one wins, so their order matters.
 */
import { StyleSheet } from 'react-native';

import { Palette } from '../../ui/theme/palette';
import { StyleHelpers } from '../../ui/theme/styleHelpers';

const HINT_BG = '#FFF9F0';

/**
 * In the hint bar both the left block and its text may shrink, so a long hint wraps and does not
 * push the service button off the row.
 */
export const styles = StyleSheet.create({
  hintBar: {
    ...StyleHelpers.flex('row', 'space-between', 'center'),
    ...StyleHelpers.padding(12),
    backgroundColor: HINT_BG,
  },
  hintLeft: { ...StyleHelpers.flex('row', 'flex-start', 'center'), flexShrink: 1 },
  hintText: { fontSize: 12, color: Palette.primaryHint, flexShrink: 1 },
  servicePill: {
    ...StyleHelpers.border(1, 'solid', Palette.primaryHint),
    ...StyleHelpers.padding(3, 18),
    borderRadius: 10,
  },
  servicePillText: { fontSize: 12, color: Palette.primaryHint },
  reviewBlock: {
    ...StyleHelpers.flex('row', 'space-between', 'center'),
    ...StyleHelpers.padding(24, 12),
    backgroundColor: Palette.cardBg,
  },
  reviewState: { fontSize: 12, color: Palette.primary },
  group: { backgroundColor: Palette.cardBg },
  licences: {
    ...StyleHelpers.padding(16, 12),
    backgroundColor: Palette.cardBg,
  },
});

/**
 * `bandTitle` has the band's own height, 44, as its line height, which centres its single line;
 * change the two together. `value` takes the width the label leaves, so a long address wraps
 * inside its column.
 */
export const cardStyles = StyleSheet.create({
  card: {
    ...StyleHelpers.margin(12),
    borderRadius: 4,
    backgroundColor: Palette.cardBg,
    // Keeps the gradient band inside the rounded corners.
    overflow: 'hidden',
  },
  band: { height: 44 },
  bandTitle: { lineHeight: 44, paddingLeft: 12 },
  body: StyleHelpers.padding(0, 12, 12),
  row: { ...StyleHelpers.flex('row', 'flex-start', 'flex-start'), marginTop: 12 },
  label: { minWidth: 60, fontSize: 14, color: Palette.gray959 },
  value: { flex: 1, marginLeft: 12 },
  valueText: { fontSize: 14, color: Palette.textPrimary },
  phone: StyleHelpers.flex('row', 'flex-start', 'center', 'wrap'),
});

/**
 * The title's `flex: 1` pushes the arrow to the far edge. `minHeight` rather than a fixed height
 * lets a row grow with larger text.
 */
export const entryStyles = StyleSheet.create({
  touch: { width: '100%', ...StyleHelpers.padding(0, 12), backgroundColor: Palette.cardBg },
  inner: {
    ...StyleHelpers.flex('row', 'flex-start', 'center'),
    ...StyleHelpers.border(0.5, 'solid', Palette.pageBg, 'bottom'),
    minHeight: 56,
  },
  title: { flex: 1, minWidth: 72, marginLeft: 4, fontSize: 16, color: Palette.textPrimary },
  arrow: { marginLeft: 4, lineHeight: 16 },
});

/**
 * Thumbnails wrap onto new rows. `viewerFailed` spans the full width, so the viewer's error
 * message gets a row of its own below them.
 */
export const imageStyles = StyleSheet.create({
  group: { ...StyleHelpers.flex('row', 'flex-start', 'flex-start', 'wrap'), marginTop: 10 },
  thumb: {
    ...StyleHelpers.wh(80),
    ...StyleHelpers.margin(0, 8, 8, 0),
    ...StyleHelpers.border(1, 'solid', Palette.border),
  },
  thumbImage: { width: '100%', height: '100%' },
  viewerFailed: { width: '100%', flex: 0, padding: 8 },
});

/**
 * `linkBox` is 83 high; less 12 of padding above and below that leaves 59, enough for three link
 * lines of 19 (57). `close` is positioned absolutely, so it takes no room from the content.
 */
export const dialogStyles = StyleSheet.create({
  modal: StyleHelpers.flex('column', 'center', 'center'),
  wrapper: { width: '100%', ...StyleHelpers.padding(0, 24) },
  panel: { borderRadius: 4, backgroundColor: Palette.cardBg, overflow: 'hidden' },
  content: { ...StyleHelpers.padding(30, 24), ...StyleHelpers.flex('column', 'center', 'center') },
  close: { position: 'absolute', top: 16, right: 16 },
  title: { fontSize: 16, color: Palette.textPrimary },
  linkBox: {
    width: '100%',
    height: 83,
    ...StyleHelpers.padding(12),
    ...StyleHelpers.margin(18, 0, 24),
    borderRadius: 4,
    backgroundColor: Palette.pageBg,
  },
  linkText: { fontSize: 14, lineHeight: 19, color: Palette.textTertiary },
  button: { width: '100%' },
});
