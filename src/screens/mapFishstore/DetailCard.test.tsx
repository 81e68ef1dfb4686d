/*
 * Checks the map's detail card and the two formatters behind its numbers. The formatters are
 * tested together with the field readers that feed them, from the raw value to the final text. The
 * card tests render a single point and read its texts, since the point's customType, and for
 * chance points its type, decides which rows appear.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { numeric, radius } from '../../services/fields';
import { DetailCard } from './DetailCard';
import { amountText, kmText, MapPointType, type MapPoint } from './mapPoints';

/**
 * Returns the setter so that a test can inspect what closing sends. As the setter is a mock,
 * pressing close leaves the drawn card as it is.
 */
async function showCard(detail: MapPoint) {
  const setDetailCard = jest.fn();
  await render(<DetailCard detailCard={{ show: true, detail }} setDetailCard={setDetailCard} />);
  return setDetailCard;
}

// Metres become kilometres without needless decimals: 3000 reads '3公里' and 500 reads '0.5公里'. Text
// that holds a number is accepted, while a missing or unreadable value gives an empty string.
test.each([
  [1500, '1.5公里'],
  [2500, '2.5公里'],
  [3000, '3公里'],
  [500, '0.5公里'],
  ['800', '0.8公里'],
  [undefined, ''],
  ['far', ''],
])('protection radius %p reads %p', (metres, text) => {
  expect(kmText(radius(metres))).toBe(text);
});

// Amounts are rounded to whole numbers before grouping, so 1234.6 reads '1,235'. The sign is kept,
// and null gives an empty string, not a zero.
test.each([
  [1234567, '1,234,567'],
  [999, '999'],
  [1234.6, '1,235'],
  [-1234, '-1,234'],
  [null, ''],
])('amount %p reads %p', (received, text) => {
  expect(amountText(numeric(received))).toBe(text);
});

test.each([
  [1, '迁址筹建中 '],
  [2, '运营中 '],
  [3, '迁址中 '],
])('an opened store with process %s shows "已开店", "|" and %p', async (process, status) => {
  await showCard({ customType: MapPointType.OpendStore, name: '榆川茶饮', process });
  expect(screen.getByText('已开店')).toBeOnTheScreen();
  expect(screen.getByText('|')).toBeOnTheScreen();
  expect(screen.getByText(status)).toBeOnTheScreen();
  // Side by side with no gap, straight under the label.
  const content = screen.getByText('已开店').parent!;
  expect(content).toHaveStyle({ flexDirection: 'row' });
  // The plain value text carries a small top margin, and this custom row must not.
  expect(content).not.toHaveStyle({ marginTop: 2 });
});

test('an opened store shows its facts, the amount grouped and the radius in kilometres', async () => {
  await showCard({
    customType: MapPointType.OpendStore,
    name: '榆川茶饮（文三路店）',
    process: 2,
    authNo: 'SQ2021',
    openTime: '2021-05-01',
    dailySaleAmount: 12345,
    protectRadius: 1500,
    address: '浙江省杭州市文三路1号',
  });
  for (const text of [
    '榆川茶饮（文三路店）',
    '授权号',
    'SQ2021',
    '2021-05-01',
    '12,345',
    '1.5公里',
    '浙江省杭州市文三路1号',
  ]) {
    // getByText also fails on several matches, so each of these texts must appear exactly once.
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
});

test('a chance point of type 2 shows the protection rows; an empty status reads "-", no 授权号 row', async () => {
  await showCard({
    customType: MapPointType.ChancePoint,
    chancePointName: '文三路机会点',
    processName: '',
    type: 2,
    protectRadius: 2500,
    accountName: '王小明',
    protectEndTime: '2026-01-01',
    shopAddress: '文三路2号',
  });
  expect(screen.getByText('文三路机会点')).toBeOnTheScreen();
  // The other values are filled in, so the single "-" belongs to the empty status. The missing
  // authNo adds none, because its row is left out altogether.
  expect(screen.getAllByText('-')).toHaveLength(1);
  expect(screen.queryByText('授权号')).toBeNull();
  for (const text of [
    '保护范围',
    '2.5公里',
    '保护人',
    '王小明',
    '保护有效期',
    '2026-01-01',
    '地址',
    '文三路2号',
  ]) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
});

// Type 1 drops the protection rows even though the point is a chance point, and the opening date
// belongs to opened stores only. The authNo given here makes its row appear.
test('a chance point of type 1 shows only the status group and 地址', async () => {
  await showCard({
    customType: MapPointType.ChancePoint,
    chancePointName: '点',
    processName: '评估中',
    type: 1,
    authNo: 'A1',
  });
  expect(screen.getByText('评估中')).toBeOnTheScreen();
  expect(screen.getByText('授权号')).toBeOnTheScreen();
  expect(screen.getByText('地址')).toBeOnTheScreen();
  expect(screen.queryByText('保护范围')).toBeNull();
  expect(screen.queryByText('开业时间')).toBeNull();
});

test('a competitor store shows its name and 门店地址 only, "-" when empty; the close glyph clears the card', async () => {
  const setDetailCard = await showCard({
    customType: MapPointType.CompetitiveBrand,
    name: '甲一店',
    address: '',
  });
  expect(screen.getByText('甲一店')).toBeOnTheScreen();
  expect(screen.getByText('门店地址')).toBeOnTheScreen();
  expect(screen.getByText('-')).toBeOnTheScreen();
  expect(screen.queryByText('状态')).toBeNull();

  await fireEvent.press(screen.getByLabelText('关闭'));
  // Closing also clears the point, so no old detail stays behind in the parent's state.
  expect(setDetailCard).toHaveBeenCalledWith({ show: false, detail: undefined });
});

test('a long address wraps instead of being cut', async () => {
  await showCard({ customType: MapPointType.CompetitiveBrand, name: '店', address: '很长的地址'.repeat(20) });
  // expect.anything() matches everything but null and undefined, so this passes only while no line
  // limit is set.
  expect(screen.getByText('很长的地址'.repeat(20))).not.toHaveProp('numberOfLines', expect.anything());
});
