/*
 * Drives the employee search screen through the whole app, with the service functions mocked and
 * the clock faked. Each case sets the reply, opens the screen through the navigator, types, and
 * moves time past the 200 ms delay before it looks at the cards, the empty message or the recorded
 * requests. Replies are set before typing because the request goes out while the clock is being
 * advanced.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppRoot } from '../../app/AppRoot';
import { navigationRef } from '../../ui/navigation/navigation';
import { getEmployeeList } from '../../services/api';
import type { EmployeeRecord, ResponseEnvelope } from '../../services/types';

jest.mock('../../services/api', () => ({
  getBriefInfo: jest.fn(),
  getEmployeeList: jest.fn(),
}));

const listMock = jest.mocked(getEmployeeList);
type Reply = ResponseEnvelope<EmployeeRecord[]>;

const PLACEHOLDER = '请输入员工姓名或电话进行搜索';
const failure = { type: 'error', status: 500, message: '' };

/**
 * The index in the id keeps two people with the same name distinct.
 */
const people = (...names: string[]): Reply => ({
  data: names.map((name, i) => ({
    id: `${name}-${i}`,
    name,
    mobile: '13800000000',
    statusName: '在职',
    points: 10,
  })),
});

/**
 * Gives the test control over when a reply arrives. The Promise executor runs synchronously, so
 * resolve is assigned before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * Waits for the Preload route first, since navigate needs a mounted navigator, then passes the
 * params that the list screen would normally supply.
 */
async function openSearch(hasEditPermission = false) {
  await render(<AppRoot nativeParams={JSON.stringify({ router: 'Preload' })} />);
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Preload'));
  await act(() =>
    navigationRef.navigate('EmployeeSearch', {
      title: '诺瓦门店',
      reloadHandle: jest.fn(),
      hasEditPermission,
    }),
  );
}

async function type(text: string) {
  await fireEvent.changeText(screen.getByLabelText(PLACEHOLDER), text);
}

/**
 * Running the timers inside act lets the state updates they cause reach the screen before the next
 * assertion.
 */
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

let diagnostics: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but not implementations, so each test still sets its own reply.
  jest.clearAllMocks();
  diagnostics = jest.spyOn(globalThis.console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  diagnostics.mockRestore();
});

test('three quick letters send one request with all three, 200 ms after the last', async () => {
  listMock.mockResolvedValue(people('王芳'));
  await openSearch();

  await type('王');
  await wait(150);
  await type('王芳');
  await wait(150);
  await type('王芳1');
  // Both 150 ms pauses are shorter than the delay, so each letter restarts it: 499 ms have passed
  // since the first letter, yet only 199 since the last.
  await wait(199);
  expect(listMock).not.toHaveBeenCalled();

  await wait(1);
  // Comparing the full call list proves there was one request and that it carried the keyword
  // alone, without page or size.
  expect(listMock.mock.calls).toEqual([[{ keyword: '王芳1' }]]);
  expect(screen.getByText('王芳')).toBeOnTheScreen();
});

test('the screen opens empty, and a text that matches nobody shows 暂无搜索结果', async () => {
  listMock.mockResolvedValue({ data: [] });
  await openSearch();
  expect(screen.queryByText('暂无搜索结果')).toBeNull();

  await type('无此人');
  await wait(200);

  expect(screen.getByText('暂无搜索结果')).toBeOnTheScreen();
});

test('deleting the text down to nothing clears the results without a message or a request', async () => {
  listMock.mockResolvedValue(people('王芳'));
  await openSearch();
  await type('王');
  await wait(200);

  await type('');
  await wait(200);

  expect(screen.queryByText('王芳')).toBeNull();
  expect(screen.queryByText('暂无搜索结果')).toBeNull();
  expect(listMock).toHaveBeenCalledTimes(1);
});

test('a reply that comes after the text was emptied is dropped', async () => {
  const late = deferred<Reply>();
  listMock.mockReturnValue(late.promise);
  await openSearch();
  await type('王');
  await wait(200);

  await type('');
  await wait(200);
  // The field has been empty for 200 ms by now, so this reply belongs to a search that no longer
  // counts.
  await act(async () => late.resolve(people('王芳')));

  expect(screen.queryByText('王芳')).toBeNull();
});

test.each([
  ['no earlier results shows 暂无搜索结果', false],
  ['earlier results keeps them', true],
])('a failed search with %s', async (_case, earlier) => {
  // One-time replies are used up in order: with earlier results the first search succeeds and the
  // second fails, without them the first one fails.
  if (earlier) listMock.mockResolvedValueOnce(people('王芳'));
  listMock.mockRejectedValueOnce(failure);
  await openSearch();
  if (earlier) {
    await type('王');
    await wait(200);
  }

  await type('王芳');
  await wait(200);

  if (earlier) {
    // getByText reads text elements and not the input's value, so the typed 王芳 cannot satisfy this
    // by itself.
    expect(screen.getByText('王芳')).toBeOnTheScreen();
    expect(screen.queryByText('暂无搜索结果')).toBeNull();
  } else {
    expect(screen.getByText('暂无搜索结果')).toBeOnTheScreen();
  }
  expect(diagnostics).toHaveBeenCalledWith('employee search failed', failure);
});

test.each([
  [true, 2],
  [false, 0],
])('with hasEditPermission %p, %i cards show the edit glyph', async (hasEditPermission, glyphs) => {
  listMock.mockResolvedValue(people('王芳', '王磊'));
  await openSearch(hasEditPermission);
  await type('王');
  await wait(200);

  expect(screen.queryAllByLabelText('编辑')).toHaveLength(glyphs);
});

test('the results are never paged', async () => {
  listMock.mockResolvedValue({ ...people('王芳'), meta: { lastPage: 3 } });
  await openSearch();
  await type('王');
  await wait(200);

  // The event climbs from the card to the nearest onEndReached handler, if there is one. The reply
  // claims three pages, so a paging list would have reason to ask again.
  await fireEvent(screen.getByText('王芳'), 'endReached');
  await wait(500);

  expect(listMock).toHaveBeenCalledTimes(1);
});
