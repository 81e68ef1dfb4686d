/*
 * Pins down the exact records the style helpers return and the set of keys in CommonStyles. The
 * first suite is a table whose rows hold a label, an actual record and the expected one; the
 * helper calls run while the table is being built, before a test starts. The second suite checks
 * key counts by name pattern, then how the records merge in a style list.
 */
import { StyleSheet } from 'react-native';

import { CommonStyles } from './commonStyles';
import { Palette } from './palette';
import { StyleHelpers } from './styleHelpers';

const { wh, margin, padding, flex, border, boxShadow } = StyleHelpers;

describe('argument forms', () => {
  test.each([
    ['wh(20)', wh(20), { width: 20, height: 20 }],
    ['wh(20, "100%")', wh(20, '100%'), { width: 20, height: '100%' }],
    ['wh()', wh(), {}],
    ['wh(1, 2, 3)', wh(1, 2, 3), {}],
    ['padding(10, 16)', padding(10, 16), { paddingVertical: 10, paddingHorizontal: 16 }],
    ['padding(11, 12, 0)', padding(11, 12, 0), { paddingTop: 11, paddingHorizontal: 12, paddingBottom: 0 }],
    [
      'padding(0, 12, 0, 36)',
      padding(0, 12, 0, 36),
      { paddingTop: 0, paddingRight: 12, paddingBottom: 0, paddingLeft: 36 },
    ],
    ['padding(1,2,3,4,5)', padding(1, 2, 3, 4, 5), {}],
    ['margin(8)', margin(8), { marginTop: 8, marginRight: 8, marginBottom: 8, marginLeft: 8 }],
    ['margin()', margin(), {}],
    [
      'flex()',
      flex(),
      { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'nowrap' },
    ],
    [
      'flex("column")',
      flex('column'),
      { flexDirection: 'column', justifyContent: 'center', alignItems: 'center', flexWrap: 'nowrap' },
    ],
    [
      'border(0.5, solid, #D1D4D8, bottom)',
      border(0.5, 'solid', '#D1D4D8', 'bottom'),
      { borderStyle: 'solid', borderColor: '#D1D4D8', borderBottomWidth: 0.5 },
    ],
    ['border(1)', border(1), { borderStyle: 'solid', borderColor: undefined, borderWidth: 1 }],
    [
      'border on an unknown side',
      border(1, 'dashed', 'red', 'middle'),
      { borderStyle: 'dashed', borderColor: 'red' },
    ],
    [
      'boxShadow(#A2A9B0)',
      boxShadow('#A2A9B0'),
      {
        shadowColor: '#A2A9B0',
        shadowOffset: { width: 0, height: 0 },
        shadowOpacity: 1,
        shadowRadius: 4,
        elevation: 4,
      },
    ],
    [
      'boxShadow(#A2A9B0, 3, 0.4)',
      boxShadow('#A2A9B0', 3, 0.4),
      {
        shadowColor: '#A2A9B0',
        shadowOffset: { width: 0, height: 0 },
        shadowOpacity: 0.4,
        shadowRadius: 3,
        elevation: 3,
      },
    ],
  ])('%s', (_, actual, expected) => {
    // The strict form also compares keys that hold undefined, so the border(1) row has to list
    // borderColor: undefined; toEqual would pass without it. Only the label reaches the test name.
    expect(actual).toStrictEqual(expected);
  });
});

describe('CommonStyles', () => {
  // The patterns cover 15 + 4 + 62 + 55 = 136 keys, which leaves 8 of the 144 for the named
  // styles. Adding or removing a key means updating the total and its group's count together.
  test('holds exactly the listed keys: 15 sizes, 4 weights, 8 named, 62 margins, 55 paddings', () => {
    const keys = Object.keys(CommonStyles);
    const count = (re: RegExp) => keys.filter((key) => re.test(key)).length;
    expect(keys).toHaveLength(144);
    expect([count(/^fs\d+$/), count(/^fw\d+$/), count(/^m[trbl]\d+$/), count(/^p[trbl]\d+$/)]).toEqual([
      15, 4, 62, 55,
    ]);
    // Sides do not share one set of sizes: 13 exists for the top margin but not the right one, and
    // 7 for the left padding but not the top one.
    expect(CommonStyles).toHaveProperty('mt13');
    expect(CommonStyles).not.toHaveProperty('mr13');
    expect(CommonStyles).toHaveProperty('pl7');
    expect(CommonStyles).not.toHaveProperty('pt7');
    expect(CommonStyles.fw500).toEqual({ fontWeight: '500' });
    expect(CommonStyles.layoutCenter).toEqual({
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      alignContent: 'center',
    });
  });

  // Flattening merges key by key from left to right, so fs14 replaces only the fontSize of 12
  // while the margin and colour from the other records survive.
  test('a later record in a style list wins', () => {
    const style = StyleSheet.flatten([
      CommonStyles.fs12,
      CommonStyles.ml4,
      { color: Palette.textTertiary },
      CommonStyles.fs14,
    ]);
    // The literal colour also pins the value of Palette.textTertiary.
    expect(style).toEqual({ fontSize: 14, marginLeft: 4, color: '#A2A9B0' });
  });
});
