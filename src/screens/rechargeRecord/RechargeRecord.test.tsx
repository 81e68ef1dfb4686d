/*
 * Drives the points record screen inside a stack navigator with the record request mocked, and
 * checks both what is drawn and which pages and months were asked for. `openRecords` mounts the
 * navigator, moves to the screen and lets the first replies settle; the selector helpers then open
 * the sheet, turn a wheel and confirm. The calendar is built from a fixed date and passed in, so
 * the results do not depend on the day the tests run. Default rows carry the requested month in
 * their text, which ties a row to its request.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { getPointRecord } from '../../services/api';
import type { PointRecord, ResponseEnvelope } from '../../services/types';
import type { RootStackParamList } from '../../ui/navigation/navigation';
import { measure, settleBatches } from '../../ui/list/testing/listEvents';
import { buildCalendar, type Calendar } from './calendar';
import { RechargeRecord } from './RechargeRecord';

jest.mock('../../services/api', () => ({ getPointRecord: jest.fn() }));

const recordMock = jest.mocked(getPointRecord);
type Reply = ResponseEnvelope<PointRecord[]>;

/**
 * The promise's executor runs at once, so `resolve` is already assigned when this returns. A test
 * can then decide when a reply arrives.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * `month` goes into every id and text. Tests with several pages pass values such as '2024-10p2',
 * which keeps rows of different pages apart. The default `lastPage` of 1 means that nothing
 * follows.
 */
const records = (month: string, count = 2, lastPage = 1): Reply => ({
  data: Array.from({ length: count }, (_, i) => ({
    id: `${month}-${i}`,
    points: -20,
    content: `${month} 第${i}条`,
    createdAt: `${month}-01 10:00:00`,
    name: '王芳',
    mobile: '13912345678',
  })),
  meta: { lastPage },
});

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Shared by all tests; each render attaches its own container to it, so `openRecords` waits for it
 * to be ready before it navigates.
 */
const ref = createNavigationContainerRef<RootStackParamList>();

/**
 * Starts on "About" and then navigates, so the record screen has a screen below it to go back to.
 */
async function openRecords(calendar: Calendar, { holdOnLeave = false } = {}) {
  await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator>
        <Stack.Screen name="About" component={View} />
        <Stack.Screen
          name="RechargeRecord"
          // Keeps the screen drawn when it is left, so what it did on the way out stays visible.
          listeners={holdOnLeave ? { beforeRemove: (event) => event.preventDefault() } : undefined}
        >
          {(props) => <RechargeRecord {...props} calendar={calendar} />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await waitFor(() => expect(ref.isReady()).toBe(true));
  await act(() => ref.navigate('RechargeRecord'));
  // An empty async act lets the mocked reply's promises resolve and the rows be drawn.
  await act(async () => {});
  await settleBatches();
}

const months = () => recordMock.mock.calls.map(([params]) => params.month);
const openSelector = async () => {
  // Matched by the end of the label, so the helper works whatever text comes before it.
  await fireEvent.press(screen.getByLabelText(/，选择月份$/));
  await settleBatches();
};
// A wheel's items are for the finger: screen readers step the column instead, so they are hidden.
const wheelItem = { includeHiddenElements: true } as const;
/**
 * Sends the wheel's change event from the item's text instead of scrolling. The selector's handler
 * reads only `item.value`, so the fixed index plays no part in the choice.
 */
const pick = (text: string, value: number | string) =>
  fireEvent(screen.getByText(text, wheelItem), 'valueChanged', {
    item: { value, label: String(value) },
    index: 0,
  });
/**
 * Needs fake timers, so each test that calls it switches to them first.
 */
const confirm = async () => {
  await fireEvent.press(screen.getByText('确定'));
  // The new month's page 1 starts on the next turn.
  await act(async () => jest.runOnlyPendingTimers());
};

beforeEach(() => {
  jest.clearAllMocks();
  // Also removes implementations and queued one-time replies, which `clearAllMocks` leaves in
  // place; the default reply is then set afresh.
  recordMock.mockReset();
  recordMock.mockImplementation(async (params) => records(params.month));
});

afterEach(() => jest.useRealTimers());

describe('calendar', () => {
  test.each([
    [new Date(2024, 9, 15), '10', [2018, 2019, 2020, 2021, 2022, 2023, 2024]],
    [new Date(2024, 11, 31), '12', [2018, 2019, 2020, 2021, 2022, 2023, 2024]],
    [new Date(2018, 4, 1), '05', [2018]],
    [new Date(2020, 0, 1), '01', [2018, 2019, 2020]],
  ])('started on %s: month %s, years %j, all twelve months', (now, month, years) => {
    // JavaScript counts months from 0, so `new Date(2024, 9, 15)` gives '10'. The months are not
    // cut off at the current one: a start on 1 January 2020 still offers all up to '12'.
    expect(buildCalendar(now)).toEqual({
      startYear: now.getFullYear(),
      startMonth: month,
      years,
      months: ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'],
    });
  });
});

describe('records', () => {
  // The same month is written two ways: '2024.10' on the label and '2024-10' in the request and
  // the replies.
  test.each([
    [new Date(2024, 9, 15), '2024.10', '2024-10'],
    [new Date(2024, 10, 2), '2024.11', '2024-11'],
    [new Date(2024, 11, 31), '2024.12', '2024-12'],
    [new Date(2024, 4, 15), '2024.05', '2024-05'],
  ])('started on %s the label reads %s and page 1 of %s loads', async (now, label, month) => {
    await openRecords(buildCalendar(now));

    expect(screen.getByText(label)).toBeOnTheScreen();
    // Compares the whole list of calls, so an extra request for a second page would fail here as
    // well.
    expect(recordMock.mock.calls).toEqual([[{ page: 1, size: 20, month }]]);
    expect(screen.getByText(`${month} 第0条`)).toBeOnTheScreen();
  });

  test('a row shows the kind, the amount as sent, description, time, name and phone', async () => {
    await openRecords(buildCalendar(new Date(2024, 9, 15)));

    expect(screen.getAllByText('商圈洞察')).toHaveLength(2);
    expect(screen.getAllByText('-20')).toHaveLength(2);
    expect(screen.getAllByText('2024-10-01 10:00:00')).toHaveLength(2);
    expect(screen.getAllByText('王芳 13912345678')).toHaveLength(2);
  });

  test('lastPage 1 stops the loading; the footer always reads 没有更多了', async () => {
    await openRecords(buildCalendar(new Date(2024, 9, 15)));

    // The event is fired on the footer's text and handled by the list around it. Two in a row show
    // that reaching the end again asks for nothing either.
    await fireEvent(screen.getByText('没有更多了'), 'endReached');
    await fireEvent(screen.getByText('没有更多了'), 'endReached');

    expect(recordMock).toHaveBeenCalledTimes(1);
  });

  test('further pages load at the end of the list until lastPage', async () => {
    recordMock.mockImplementation(async (params) => records(`${params.month}p${params.page}`, 2, 2));
    await openRecords(buildCalendar(new Date(2024, 9, 15)));

    await fireEvent(screen.getByText('没有更多了'), 'endReached');
    await fireEvent(screen.getByText('没有更多了'), 'endReached');

    // The first event loads page 2, which is the last; the second must add no request.
    expect(recordMock.mock.calls.map(([p]) => p.page)).toEqual([1, 2]);
    expect(screen.getByText('2024-10p2 第1条')).toBeOnTheScreen();
  });
  // Pages 1 and 2 come back empty with a `lastPage` of 3. The test fires no event, so the screen
  // has to go on by itself until page 3 brings rows.
  test('a month whose first pages have no rows while lastPage is greater goes on to the rows', async () => {
    recordMock.mockImplementation(async (params) =>
      params.page === 3 ? records(`${params.month}p3`, 2, 3) : { data: [], meta: { lastPage: 3 } },
    );
    await openRecords(buildCalendar(new Date(2024, 9, 15)));

    expect(recordMock.mock.calls.map(([p]) => [p.page, p.month])).toEqual([
      [1, '2024-10'],
      [2, '2024-10'],
      [3, '2024-10'],
    ]);
    expect(screen.getByText('2024-10p3 第0条')).toBeOnTheScreen();
  });
});

describe('recovery', () => {
  const serverError = { type: 'error', status: 500, duration: 3000, message: '服务器出了小差~' };

  test('a failed page 1 offers 加载失败，点击重试; a press loads the month', async () => {
    // Only the first request fails; the retry gets the default reply.
    recordMock.mockRejectedValueOnce(serverError);
    await openRecords(buildCalendar(new Date(2024, 9, 15)));
    expect(screen.getByText('没有更多了')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('加载失败，点击重试'));

    expect(screen.getByText('2024-10 第0条')).toBeOnTheScreen();
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
    // The retry asks for the same month again, and the press adds exactly one request.
    expect(months()).toEqual(['2024-10', '2024-10']);
  });

  test('a month shorter than the screen asks for its next page', async () => {
    recordMock.mockImplementation(async (params) => records(`${params.month}p${params.page}`, 2, 2));
    await openRecords(buildCalendar(new Date(2024, 9, 15)));

    // No `endReached` is fired here: the reported sizes alone must lead to the request for page 2.
    await measure(700, 300);

    expect(recordMock.mock.calls.map(([p]) => [p.page, p.month])).toEqual([
      [1, '2024-10'],
      [2, '2024-10'],
    ]);
    expect(screen.getByText('2024-10p2 第0条')).toBeOnTheScreen();
  });
});

describe('month selector', () => {
  test('offers the years from 2018 and starts on the selected month', async () => {
    await openRecords(buildCalendar(new Date(2020, 2, 15)));
    expect(screen.queryByText('选择时间')).toBeNull();

    await openSelector();

    expect(screen.getByText('选择时间')).toBeOnTheScreen();
    // The calendar was started in March 2020, so the wheel ends at 2020 and has no 2021.
    for (const year of ['2018', '2019', '2020']) expect(screen.getByText(year, wheelItem)).toBeOnTheScreen();
    expect(screen.queryByText('2021', wheelItem)).toBeNull();
    // A screen reader meets each wheel as one slider on its value.
    expect(screen.getByRole('slider', { name: '年份' })).toHaveAccessibilityValue({ text: '2020' });
  });

  test.each([
    ['选择时间', { fontSize: 14 }],
    ['确定', { fontSize: 14, color: '#006aff' }],
    ['取消', { fontSize: 14, color: '#132144' }],
  ])('the toolbar text %s is drawn in %p', async (text, style) => {
    await openRecords(buildCalendar(new Date(2020, 2, 15)));
    await openSelector();
    expect(screen.getByText(text)).toHaveStyle(style);
  });

  test('confirming another month clears the list and loads its page 1', async () => {
    await openRecords(buildCalendar(new Date(2024, 9, 15)));
    jest.useFakeTimers();
    await openSelector();

    await pick('2019', 2019);
    await pick('05', '05');
    await confirm();

    expect(screen.getByText('2019.05')).toBeOnTheScreen();
    // Two requests in all: turning the year and then the month changes only the selector's draft,
    // and '2019-05' is requested once, on confirming.
    expect(months()).toEqual(['2024-10', '2019-05']);
    expect(screen.queryByText('2024-10 第0条')).toBeNull();
    expect(screen.getByText('2019-05 第0条')).toBeOnTheScreen();
  });

  test('choosing the same month again loads it anew from page 1', async () => {
    await openRecords(buildCalendar(new Date(2024, 9, 15)));
    jest.useFakeTimers();
    await openSelector();

    await confirm();

    expect(recordMock.mock.calls.map(([p]) => [p.page, p.month])).toEqual([
      [1, '2024-10'],
      [1, '2024-10'],
    ]);
    // One row, not two: the reloaded page replaces the earlier rows instead of being added to
    // them.
    expect(screen.getAllByText('2024-10 第0条')).toHaveLength(1);
  });

  test('a reply for a month no longer selected is dropped', async () => {
    const october = deferred<Reply>();
    // Holds back only the first request, the one for October; September's gets the default reply
    // at once.
    recordMock.mockReturnValueOnce(october.promise);
    await openRecords(buildCalendar(new Date(2024, 9, 15)));
    jest.useFakeTimers();
    await openSelector();
    await pick('09', '09');
    await confirm();

    // October's reply now arrives after September's rows are drawn, and must neither replace nor
    // join them.
    await act(async () => october.resolve(records('2024-10')));

    expect(screen.queryByText('2024-10 第0条')).toBeNull();
    expect(screen.getByText('2024-09 第0条')).toBeOnTheScreen();
  });

  test("a screen reader's increment and decrement step a wheel by one, within its ends", async () => {
    await openRecords(buildCalendar(new Date(2024, 9, 15)));
    await openSelector();
    // Inside this test `months` is the wheel element and hides the helper of the same name.
    const months = screen.getByLabelText('月份');
    const step = (actionName: string) =>
      fireEvent(months, 'accessibilityAction', { nativeEvent: { actionName } });

    // The wheel starts on '10': one step up gives '11', two down give '09', three up give '12',
    // and the fourth finds no further item.
    await step('increment');
    expect(months).toHaveProp('aria-valuetext', '11');
    await step('decrement');
    await step('decrement');
    expect(months).toHaveProp('aria-valuetext', '09');
    for (let i = 0; i < 3; i += 1) await step('increment');
    await step('increment');
    expect(months).toHaveProp('aria-valuetext', '12');
  });

  test('cancelling keeps the month and the list', async () => {
    await openRecords(buildCalendar(new Date(2024, 9, 15)));
    await openSelector();
    await pick('05', '05');

    await fireEvent.press(screen.getByText('取消'));

    await waitFor(() => expect(screen.queryByText('选择时间')).toBeNull());
    expect(screen.getByText('2024.10')).toBeOnTheScreen();
    expect(screen.getByText('2024-10 第0条')).toBeOnTheScreen();
    // The only request is the one made on opening: the '05' that was picked never left the
    // selector.
    expect(recordMock).toHaveBeenCalledTimes(1);
  });

  test('leaving the screen while the selector is open closes it', async () => {
    await openRecords(buildCalendar(new Date(2024, 9, 15)), { holdOnLeave: true });
    await openSelector();
    expect(screen.getByText('选择时间')).toBeOnTheScreen();

    // The `beforeRemove` listener refuses the removal, so the screen learns that it is being left
    // but stays mounted.
    await act(() => ref.goBack());

    // The screen is still drawn (held above), so only its own notice can have closed the selector.
    expect(ref.getCurrentRoute()?.name).toBe('RechargeRecord');
    // Waited for, as the sheet may still be drawn while it closes.
    await waitFor(() => expect(screen.queryByText('选择时间')).toBeNull());
  });
});
