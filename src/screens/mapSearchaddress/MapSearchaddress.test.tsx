/*
 * Runs the address search screen with the backend call mocked, from typed text through the delayed
 * search and the coordinate filter to the rows drawn and the press that hands a place back. Timers
 * are fake in every test, so a search starts only when a test moves the clock on, usually through
 * `settle`. The mock resolves with PLACES unless a test gives it another reply. The last group
 * checks that drawing cost stays bounded for very long replies.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { amapSearchAddress } from '../../services/api';
import { addressPoiList, checkedList } from '../../services/records';
import type { ScreenProps } from '../../ui/navigation/navigation';
import { MapSearchaddress } from './MapSearchaddress';

jest.mock('../../services/api', () => ({ amapSearchAddress: jest.fn() }));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

const searchMock = jest.mocked(amapSearchAddress);
const navigation = { goBack: jest.fn() };

// Raw, as the backend sends them; `reply` checks them as the catalogue does.
const PLACES = [
  { address: '西湖文化广场', lng: '120.165', lat: '30.277' },
  { address: '无经度', lat: '30.2' },
  { address: '经度为零', lng: 0, lat: 30.2 },
  { address: '纬度为空', lng: 120.1, lat: '' },
  { address: '杭州东站', lng: 120.213, lat: 30.291 },
];

const reply = (data: unknown) => checkedList({ data }, addressPoiList);

/**
 * Without an argument `params` is undefined, as when the screen is opened with no route
 * parameters. The cast allows a navigation object that has only `goBack`.
 */
async function renderSearch(params?: object) {
  const props = {
    navigation,
    route: { key: 's', name: 'MapSearchaddress', params },
  } as unknown as ScreenProps<'MapSearchaddress'>;
  await render(<MapSearchaddress {...props} />);
}

async function type(text: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('输入关键词搜索'), text);
}

/**
 * 200 ms is enough for the search delay to run out, while the 150 ms steps in the first test are
 * not. The async act also flushes the mocked reply's promise, so the rows are drawn when this
 * returns.
 */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(200);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Set again each time, because `clearAllMocks` forgets calls but keeps a reply that an earlier
  // test put in place.
  searchMock.mockResolvedValue(reply(PLACES));
});
afterEach(() => jest.useRealTimers());

test('quick typing sends one search for the whole text; places without coordinates are dropped', async () => {
  await renderSearch();
  await type('西');
  await act(async () => jest.advanceTimersByTime(150));
  await type('西湖');
  await act(async () => jest.advanceTimersByTime(150));
  await type('西湖文');
  // 300 ms have passed since the first text, yet nothing was sent: each change starts the wait
  // afresh.
  expect(searchMock).not.toHaveBeenCalled();
  await settle();

  expect(searchMock).toHaveBeenCalledTimes(1);
  expect(searchMock).toHaveBeenCalledWith({ keyword: '西湖文' });
  expect(screen.getByText('西湖文化广场')).toBeOnTheScreen();
  expect(screen.getByText('杭州东站')).toBeOnTheScreen();
  // The three dropped places have no longitude, a longitude of 0 and an empty latitude.
  // Coordinates sent as strings, as in the first place, remain usable.
  expect(screen.queryByText('无经度')).toBeNull();
  expect(screen.queryByText('经度为零')).toBeNull();
  expect(screen.queryByText('纬度为空')).toBeNull();
});

test('a reply without usable places shows "暂无搜索结果"; emptying the text clears it without a search', async () => {
  // Takes only the three unusable places, so the reply has rows but none survive the filter.
  searchMock.mockResolvedValue(reply(PLACES.slice(1, 4)));
  await renderSearch();
  await type('abc');
  await settle();
  expect(screen.getByText('暂无搜索结果')).toBeOnTheScreen();

  await type('');
  await settle();
  // The one call is the search for "abc". The list shows its notice whenever it is loaded and
  // empty, so the notice going away means the loaded state was taken back too.
  expect(searchMock).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('暂无搜索结果')).toBeNull();
});

test.each([
  ['fails', () => Promise.reject(new Error('500'))],
  ['gives no list', () => Promise.resolve(reply({ list: [] }))],
])('a search that %s keeps the places on show', async (_case, answer) => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await renderSearch();
  await type('西湖');
  await settle();
  // Queued only after the first search has had its normal reply, so the bad answer meets a list
  // that already shows places.
  searchMock.mockImplementationOnce(answer);
  await type('西湖东');
  await settle();
  expect(screen.getByText('西湖文化广场')).toBeOnTheScreen();
  warn.mockRestore();
});

test('an emptied field outranks a late reply', async () => {
  let answer!: (value: unknown) => void;
  // `answer` is assigned when the screen calls the search, which happens inside the first
  // `settle`; until the test calls it, the reply stays pending.
  searchMock.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)) as never);
  await renderSearch();
  await type('西湖');
  await settle();
  await type('');
  await settle();
  // The reply arrives after the field was emptied, and its places must not come back on show.
  await act(async () => answer(reply(PLACES)));
  expect(screen.queryByText('西湖文化广场')).toBeNull();
});

test('pressing a place hands it back and returns to the map', async () => {
  const updateHandle = jest.fn();
  await renderSearch({ updateHandle });
  await type('西湖');
  await settle();
  await fireEvent.press(screen.getByText('杭州东站'));
  expect(updateHandle).toHaveBeenCalledWith(PLACES[4]);
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

// With no parameters there is no `updateHandle`, so the row's optional call is skipped and only
// `goBack` runs.
test('opened without route parameters a press only returns', async () => {
  await renderSearch();
  await type('西湖');
  await settle();
  await fireEvent.press(screen.getByText('杭州东站'));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

describe('a reply of 10,000 places', () => {
  // Every place has usable coordinates, so the filter drops none and the count drawn depends on
  // the list alone.
  const many = (count: number) =>
    Array.from({ length: count }, (_, i) => ({ address: `文三路${i}号`, lng: 120.1, lat: 30.2 }));
  const drawnRows = () => screen.queryAllByText(/^文三路\d+号$/).length;

  // What a reply costs is the rows drawn: the same for 1,000 places as for 10,000.
  test.each([1000, 10_000])('%i places draw the rows of a screen or two', async (count) => {
    searchMock.mockResolvedValue(reply(many(count)));
    await renderSearch();
    await type('文三路');
    await settle();
    // Gives the virtualized list time to draw its further batches, so the count below is not just
    // that of the first drawing.
    await act(async () => jest.advanceTimersByTime(1000));

    expect(screen.getByText('文三路0号')).toBeOnTheScreen();
    // The lower bound shows that rows are drawn at all; the upper one is the same for both counts,
    // which is the point of the test.
    expect(drawnRows()).toBeGreaterThan(5);
    expect(drawnRows()).toBeLessThanOrEqual(60);
  });

  test('the last place is drawn once the list is scrolled to it, and hands itself back', async () => {
    const updateHandle = jest.fn();
    searchMock.mockResolvedValue(reply(many(10_000)));
    await renderSearch({ updateHandle });
    await type('文三路');
    await settle();

    let node: ReturnType<typeof screen.getByText> | null = screen.getByText('文三路0号');
    // Climbs from a row's text to the native scroll view, the element that the layout and scroll
    // events are sent to.
    while (node && node.type !== 'RCTScrollView') node = node.parent;
    await fireEvent.layout(node!, { width: 375, height: 700 });
    // A row is 45 high: 12 + 20 + 12 of padding and line, plus a border of 1. So 10,000 rows make
    // 450,000, and the offset below, 449,300, leaves the last 700 in view, about rows 9984 to
    // 9999. A change to the row's height must be followed here.
    await fireEvent(node!, 'contentSizeChange', 375, 45 * 10_000);
    await fireEvent.scroll(node!, {
      nativeEvent: {
        contentOffset: { y: 45 * 10_000 - 700 },
        contentSize: { width: 375, height: 45 * 10_000 },
        layoutMeasurement: { width: 375, height: 700 },
      },
    });
    await act(async () => jest.advanceTimersByTime(1000));

    // The first rows stay drawn (the list keeps them for a quick return to the top), few others.
    expect(screen.queryByText('文三路5000号')).toBeNull();
    await fireEvent.press(screen.getByText('文三路9999号'));
    expect(updateHandle).toHaveBeenCalledWith(expect.objectContaining({ address: '文三路9999号' }));
    expect(drawnRows()).toBeLessThanOrEqual(60);
  });
});
