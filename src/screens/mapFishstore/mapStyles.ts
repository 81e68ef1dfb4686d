/*
 * Holds the layout shared by the store map's screen, its legend and its radius scale, built by
 * spreading small helper results into the styles. mainCon is the positioned box that legendCon and
 * detailCardCon are pinned to, so views with those styles float over the map instead of taking
 * height from it. Some sizes are tied to others: brandLogo repeats the size of optionItemImg, and
 * RadiusScale computes the thumb's travel from the width of thumbBtn.
 */
import { StyleSheet } from 'react-native';

import { Palette } from '../../ui/theme/palette';
import { StyleHelpers } from '../../ui/theme/styleHelpers';

/**
 * Each helper returns a fragment of style to spread, so order matters: a key written after the
 * spread overrides the same key inside it. Arguments go by position and the later ones may be left
 * out, as in padding(8) beside padding(10, 12) and padding(14, 0, 0, 0).
 */
const { wh, padding, margin, flex, border } = StyleHelpers;

// The one style sheet of the store map and its parts.
export const mapStyles = StyleSheet.create({
  rowCon: { backgroundColor: Palette.cardBg, ...padding(10, 12) },
  searchCon: {
    backgroundColor: Palette.searchBarBg,
    ...padding(8),
    borderRadius: 4,
    ...flex('row', 'flex-start'),
  },
  mainCon: { position: 'relative' },

  mapImg: { ...wh(42, 44) },
  mapBrandLogo: { ...wh(36), position: 'absolute', top: 3, left: 3, borderRadius: 18, overflow: 'hidden' },

  legendCon: { position: 'absolute', left: 12, top: 10, zIndex: 2 },
  legendBtn: {
    ...wh(44, 48),
    backgroundColor: Palette.cardBg,
    borderRadius: 4,
    ...flex('column'),
  },
  legendOptionCon: {
    ...margin(6, 0, 0, 0),
    backgroundColor: Palette.cardBg,
    borderRadius: 4,
    width: 155,
    zIndex: 5,
  },
  optionTitCon: { ...padding(12), ...border(1, 'solid', Palette.border, 'bottom') },
  closeIcon: {
    position: 'absolute',
    top: 0,
    right: 0,
    ...wh(35, 40),
    ...flex('column', 'flex-start'),
    ...padding(14, 0, 0, 0),
  },
  optionMainCon: { maxHeight: 400, ...padding(0, 12) },
  optionItemCon: { ...flex('row', 'flex-start'), ...margin(10, 0, 0, 0) },
  optionItemImg: { ...wh(20, 21) },
  brandWrapper: { position: 'relative' },
  brandLogo: { position: 'absolute', top: 0, left: 0, ...wh(20, 21), borderRadius: 10, overflow: 'hidden' },
  optionNameCon: { flex: 1, ...margin(0, 0, 0, 14) },

  detailCardCon: {
    position: 'absolute',
    left: 24,
    right: 24,
    bottom: 16,
    backgroundColor: Palette.cardBg,
    ...padding(10, 12),
  },
  detailCardTit: { ...padding(0, 15, 0, 0), position: 'relative' },
  detailCardRowContent: { ...flex('row', 'flex-start', 'flex-start') },
  cardDetailCloseIcon: {
    position: 'absolute',
    top: 0,
    right: 0,
    ...wh(30),
    ...flex('row', 'flex-end', 'flex-start'),
  },

  footerCon: { backgroundColor: Palette.cardBg, ...padding(14, 12), ...flex('row', 'flex-start') },
  radiusText: {
    ...wh(46, 32),
    backgroundColor: 'rgba(0, 106, 255, 0.02)',
    ...flex('column'),
    ...margin(0, 8, 0, 0),
  },
  thumbBtn: {
    ...wh(26, 18),
    backgroundColor: Palette.cardBg,
    borderRadius: 1,
    ...border(1, 'solid', '#EDEEF1'),
    ...flex('row'),
  },
  thumbBtnVerticalLine: { ...wh(1, 6), backgroundColor: '#EDEEF1' },
  scaleCon: { ...flex('row', 'space-between') },
});
