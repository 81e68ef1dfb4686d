/*
 * Checks the employee list inside the running app: paging and reloading, the retry after a
 * failure, the cards with their edit glyph, and the header with its search glyph. Each test queues
 * replies on the shared api mocks, opens the list through Preload, and then fires list, layout or
 * press events. Results are read from the drawn rows, the recorded request parameters and the
 * current route. Replies that a test settles by hand decide the order in which competing requests
 * answer.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppRoot } from '../../app/AppRoot';
import { navigationRef } from '../../ui/navigation/navigation';
import { getBriefInfo, getEmployeeDetail, getEmployeeList } from '../../services/api';
import { briefInfo, checkedReply } from '../../services/records';
import type { BriefInfo, EmployeeRecord, ResponseEnvelope } from '../../services/types';
import { contentGrows, endOfList, measure, scrollTo, settleBatches } from '../../ui/list/testing/listEvents';

jest.mock('../../services/api', () => ({
  getBriefInfo: jest.fn(),
  getEmployeeList: jest.fn(),
  getEmployeeDetail: jest.fn(),
  setEmployeePoints: jest.fn(),
}));

const listMock = jest.mocked(getEmployeeList);
const briefMock = jest.mocked(getBriefInfo);

type Reply = ResponseEnvelope<EmployeeRecord[]>;

/**
 * Lets a test choose when and in which order replies arrive; the executor runs at once, so both
 * functions exist by the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Stands for a request that was cut short, which the list treats differently from an error reply.
 */
const abortError = () => Object.assign(new Error('Aborted'), { name: 'AbortError' });

/** One page of 20 employees named after their page ("p2-e7"), or `count` of them. */
function page(n: number, lastPage: number, count = 20, tag = 'p'): Reply {
  // The tag keeps a reloaded page apart from the first one: page(1, 3, 2, 'new') names its rows
  // new1-e0 and new1-e1.
  const data = Array.from({ length: count }, (_, i) => ({
    id: `${tag}${n}-${i}`,
    name: `${tag}${n}-e${i}`,
    mobile: '13800000000',
    statusName: '在职',
    points: 300,
  }));
  return { data, meta: { lastPage } };
}

/**
 * The parameters of each request in the order sent, repeated requests included.
 */
const pageCalls = () => listMock.mock.calls.map(([params]) => params);

/**
 * Goes through Preload so that the title can be passed as a route param. The empty act() lets the
 * first reply in, and settleBatches() then draws the rows that the frozen timers would hold back.
 */
async function openList(title?: string) {
  await render(<AppRoot nativeParams={JSON.stringify({ router: 'Preload' })} />);
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Preload'));
  await act(() => navigationRef.navigate('EmployeeList', { title }));
  await act(async () => {});
  await settleBatches();
}

const serverError = { type: 'error', status: 500, duration: 3000, message: '服务器出了小差~' };

// The list draws new rows in timed batches and checks its end after each; on a busy machine a
// batch can land between two steps of a test, outside act() and, for the measuring tests, with
// measures that do not grow with the rows as real layout would. Frozen timers keep each test to
// the events it fires.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

beforeEach(() => {
  jest.clearAllMocks();
  // Replies queued for one test never reach the next.
  listMock.mockReset();
  // By default there are no edit rights; tests about the glyph replace this before opening the
  // list.
  briefMock.mockResolvedValue({ data: { permissions: [] } });
});

describe('paging', () => {
  test.each([
    [1, [1]],
    [3, [1, 2, 3]],
  ])('a first reply with lastPage %i loads pages %j and then stops', async (lastPage, pages) => {
    listMock.mockImplementation(async (params) => page(params.page ?? 0, lastPage));
    await openList('诺瓦门店');

    // More events than either case needs: with lastPage 3 the first two bring pages 2 and 3, and
    // the remaining two must ask for nothing.
    for (let i = 0; i < 4; i += 1) await endOfList();

    expect(pageCalls()).toEqual(pages.map((p) => ({ page: p, size: 20 })));
    expect(screen.getByText('p1-e0')).toBeOnTheScreen();
    expect(screen.getByText('没有更多了')).toBeOnTheScreen();
  });

  test('a second end-of-list event while a page is pending applies that page once', async () => {
    const replies = [deferred<Reply>(), deferred<Reply>()];
    // Two rows per page are few enough for all of them to be drawn, so counting p2-e0 below is
    // reliable.
    listMock.mockImplementationOnce(async () => page(1, 3, 2));
    listMock.mockImplementationOnce(() => replies[0]!.promise);
    listMock.mockImplementationOnce(() => replies[1]!.promise);
    await openList();

    await endOfList();
    await endOfList();
    // The request layer would abort the first; even if both answer, page 2 shows once.
    await act(async () => replies[1]!.resolve(page(2, 3, 2)));
    // The older request answers last, the order in which a late reply could add page 2 a second
    // time.
    await act(async () => replies[0]!.resolve(page(2, 3, 2)));

    expect(screen.getAllByText('p2-e0')).toHaveLength(1);
    expect(pageCalls()).toEqual([
      { page: 1, size: 20 },
      { page: 2, size: 20 },
      { page: 2, size: 20 },
    ]);
  });

  test('a failed or aborted page is asked for again at the next end-of-list event', async () => {
    listMock.mockImplementationOnce(async () => page(1, 3));
    listMock.mockImplementationOnce(async () => Promise.reject({ type: 'error', status: 500, message: '' }));
    listMock.mockImplementationOnce(async () => Promise.reject(abortError()));
    listMock.mockImplementationOnce(async () => page(2, 3));
    await openList();

    // The page number moves on only when a page arrives, so the error, the abort and the final
    // success are all requests for page 2.
    await endOfList();
    await endOfList();
    await endOfList();

    expect(pageCalls().map((p) => p.page)).toEqual([1, 2, 2, 2]);
  });

  test('a page load cut short by the search is asked for again on coming back', async () => {
    const first = deferred<Reply>();
    listMock.mockImplementationOnce(() => first.promise);
    // The search shares this mock; its requests carry a keyword and get an empty result, so they
    // cannot be taken for page 1.
    listMock.mockImplementation(async (params) => (params.keyword ? { data: [] } : page(1, 1)));
    await openList();

    await fireEvent.press(screen.getByLabelText('搜索'));
    // The abort arrives while the search covers the list, so the new request has to come from the
    // return and not from the failure.
    await act(async () => first.reject(abortError()));
    await act(() => navigationRef.goBack());
    await act(async () => {});

    expect(pageCalls()).toEqual([
      { page: 1, size: 20 },
      { page: 1, size: 20 },
    ]);
    expect(screen.getByText('p1-e0')).toBeOnTheScreen();
  });

  test('a reload shows only the new page 1 and drops a reply sent before it', async () => {
    const stalePage2 = deferred<Reply>();
    const fresh = deferred<Reply>();
    listMock.mockImplementationOnce(async () => page(1, 3));
    listMock.mockImplementationOnce(() => stalePage2.promise);
    listMock.mockImplementationOnce(() => fresh.promise);
    await openList();
    // Sends page 2, whose reply is held back to become outdated by the reload.
    await endOfList();

    await fireEvent.press(screen.getByLabelText('搜索'));
    // The route params of the search give the test a hold on the reload function that the list
    // itself created.
    const { reloadHandle } = navigationRef.getCurrentRoute()?.params as { reloadHandle: () => void };
    await act(() => navigationRef.goBack());
    await act(async () => reloadHandle());
    // The old rows go as soon as the reload starts, before its reply is there.
    expect(screen.queryByText('p1-e0')).toBeNull();

    // The outdated page 2 answers before the fresh page 1, when the list is still empty and would
    // show it if it were let in.
    await act(async () => stalePage2.resolve(page(2, 3)));
    await act(async () => fresh.resolve(page(1, 3, 2, 'new')));

    expect(screen.getByText('new1-e0')).toBeOnTheScreen();
    expect(screen.getByText('new1-e1')).toBeOnTheScreen();
    expect(screen.queryByText('p1-e0')).toBeNull();
    expect(screen.queryByText('p2-e0')).toBeNull();
    expect(pageCalls().at(-1)).toEqual({ page: 1, size: 20 });
  });
});

// The metrics are the layout engine's; the rows are few so that all of them are drawn.
describe('the list checks its end itself', () => {
  // A frame of 800 asks for more when the end is within 80.
  test('a list shorter than its frame asks for the next page, and stops once the frame is filled', async () => {
    listMock.mockImplementation(async (params) => page(params.page ?? 0, 3, 2));
    await openList();

    // The content is 100 shorter than the frame, so the end is in reach without any scroll and
    // page 2 is asked for.
    await measure(800, 700);
    expect(pageCalls().map((p) => p.page)).toEqual([1, 2]);
    expect(screen.getByText('p2-e0')).toBeOnTheScreen();

    // Now 600 lie below the frame, far more than 80, so page 3 is not asked for although lastPage
    // allows it.
    await contentGrows(1400);
    expect(pageCalls().map((p) => p.page)).toEqual([1, 2]);
  });

  // The list's own end-of-list event may follow the same scroll: still one request.
  test('a scroll into the last tenth asks for the next page once', async () => {
    const second = deferred<Reply>();
    listMock.mockImplementationOnce(async () => page(1, 3, 2));
    listMock.mockImplementationOnce(() => second.promise);
    await openList();
    await measure(800, 1400);

    // 1400 - 800 - 500 leaves 100, still outside the 80; at 530 it is 70, and the request goes
    // out.
    await scrollTo(500, 800, 1400);
    expect(pageCalls().map((p) => p.page)).toEqual([1]);
    await scrollTo(530, 800, 1400);
    // The list's own event and the scroll on to 600 belong to the same arrival and must not send
    // page 2 again.
    await endOfList();
    await scrollTo(600, 800, 1400);
    expect(pageCalls().map((p) => p.page)).toEqual([1, 2]);

    await act(async () => second.resolve(page(2, 3, 2)));
    expect(screen.getByText('p2-e0')).toBeOnTheScreen();
  });

  // The list cannot scroll away from its end here: the retry under the rows is the way back.
  test('a failed page is asked for again neither by itself nor by scrolls within the end; the retry asks', async () => {
    listMock.mockImplementationOnce(async () => page(1, 3, 2));
    listMock.mockImplementationOnce(async () => Promise.reject(serverError));
    listMock.mockImplementation(async (params) => page(params.page ?? 0, 3, 2));
    await openList();

    // Just 50 lie below the frame, so the end is in reach from the top, and even at the full
    // scroll of 50 the list has not left it.
    await measure(800, 850);
    await measure(800, 850);
    // A frame of 780 leaves 70, still within reach: a changed measure is no new arrival either.
    await measure(780, 850);
    for (const offset of [10, 30, 50, 40, 50]) await scrollTo(offset, 800, 850);
    expect(pageCalls().map((p) => p.page)).toEqual([1, 2]);

    // The queue now holds a good reply, so the press brings page 2 and the retry line gives way to
    // its rows.
    await fireEvent.press(screen.getByText('加载失败，点击重试'));
    expect(pageCalls().map((p) => p.page)).toEqual([1, 2, 2]);
    expect(screen.getByText('p2-e0')).toBeOnTheScreen();
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
  });

  test('a scroll to the end while the page is out does not send it again when it fails', async () => {
    const second = deferred<Reply>();
    listMock.mockImplementationOnce(async () => page(1, 3, 2));
    listMock.mockImplementationOnce(() => second.promise);
    // Ready to answer a further request, so that a wrong one would show in the recorded calls.
    listMock.mockImplementation(async (params) => page(params.page ?? 0, 3, 2));
    await openList();
    await measure(800, 850);
    // This reaches the end while page 2 is still out; the arrival must not be kept and used once
    // that request fails.
    await scrollTo(50, 800, 850);

    await act(async () => second.reject(serverError));

    expect(pageCalls().map((p) => p.page)).toEqual([1, 2]);
    expect(screen.getByText('加载失败，点击重试')).toBeOnTheScreen();
  });

  test('a page cut short while the list is on show is asked for again', async () => {
    const second = deferred<Reply>();
    listMock.mockImplementationOnce(async () => page(1, 3, 2));
    listMock.mockImplementationOnce(() => second.promise);
    listMock.mockImplementation(async (params) => page(params.page ?? 0, 3, 2));
    await openList();
    await measure(800, 850);

    // Unlike an error reply, an abort with the end still in reach leads to a new request without
    // any event or press.
    await act(async () => second.reject(abortError()));

    expect(pageCalls().map((p) => p.page)).toEqual([1, 2, 2]);
  });
});

describe('a failed first page', () => {
  const retryText = () => screen.queryByText('加载失败，点击重试');

  // An abort is the one failure without a retry line. The footer text is shown in all three cases.
  test.each([
    ['an error reply', true, serverError],
    ['no reply', true, new TypeError('Network request failed')],
    ['a newer request to the same address', false, abortError()],
  ])('failed by %s: retry offered: %s', async (_case, offered, failure) => {
    listMock.mockRejectedValueOnce(failure);
    await openList();

    expect(retryText() !== null).toBe(offered);
    expect(screen.getByText('没有更多了')).toBeOnTheScreen();
  });

  test('centred grey 14 above the footer; a press asks again, and rows replace it', async () => {
    // Two failures in a row: the first press fails again and must leave the retry in place, and
    // the second brings the rows.
    listMock.mockRejectedValueOnce(serverError);
    listMock.mockRejectedValueOnce(serverError);
    listMock.mockImplementation(async (params) => page(params.page ?? 0, 1));
    await openList();
    expect(retryText()).toHaveStyle({ fontSize: 14, color: '#999999', textAlign: 'center' });

    await fireEvent.press(retryText()!);
    expect(retryText()).toBeOnTheScreen();

    await fireEvent.press(retryText()!);
    // The first rows are drawn at once, the rest in the list's next batch.
    await settleBatches();
    expect(screen.getByText('p1-e0')).toBeOnTheScreen();
    expect(retryText()).toBeNull();
    expect(pageCalls().map((p) => p.page)).toEqual([1, 1, 1]);
  });

  test('the empty list neither asks again by itself nor at an end-of-list event', async () => {
    listMock.mockRejectedValue(serverError);
    await openList();

    // A content of 60 in a frame of 800 has its end in reach, which would ask for more if page 1
    // had not failed.
    await measure(800, 60);
    await endOfList();

    expect(pageCalls().map((p) => p.page)).toEqual([1]);
    expect(retryText()).toBeOnTheScreen();
  });
});

describe('cards', () => {
  // The second employee has no points; React draws nothing for undefined, which leaves the label
  // and the unit.
  test('show name, phone, state and the quota; a missing quota reads 企点额度：个', async () => {
    listMock.mockResolvedValue({
      data: [
        { id: 1, name: '王芳', mobile: '13912345678', statusName: '在职', points: 300 },
        { id: 2, name: '李雷', mobile: '13700000000', statusName: '离职' },
      ],
      meta: { lastPage: 1 },
    });
    await openList('诺瓦门店');

    expect(screen.getByText('王芳')).toBeOnTheScreen();
    expect(screen.getByText('13912345678')).toBeOnTheScreen();
    expect(screen.getByText('在职')).toBeOnTheScreen();
    expect(screen.getByText('企点额度：300个')).toBeOnTheScreen();
    expect(screen.getByText('企点额度：个')).toBeOnTheScreen();
  });

  test.each([
    [
      'holds user:pointSet among others',
      { permissions: [{ enName: 'user:view' }, { enName: 'user:pointSet' }] },
      2,
    ],
    ['lacks user:pointSet', { permissions: [{ enName: 'user:view' }] }, 0],
    ['is an empty list', { permissions: [] }, 0],
    ['is missing', {}, 0],
    ['is not a list', { permissions: 'user:pointSet' }, 0],
  ])('the edit glyph shows on every card only when permissions %s', async (_case, data, glyphs) => {
    // The records module is not mocked, so the missing and the non-list permissions pass through
    // the real checkedReply before the screen gets them.
    briefMock.mockResolvedValue(checkedReply({ data }, briefInfo));
    listMock.mockResolvedValue(page(1, 1, 2));
    await openList();

    // The page has two cards, so 2 means a glyph on each and 0 means none.
    expect(screen.queryAllByLabelText('编辑')).toHaveLength(glyphs);
  });

  test('the edit glyph opens the quota edit with the id, the title and the reload', async () => {
    briefMock.mockResolvedValue({ data: { permissions: [{ enName: 'user:pointSet' }] } });
    listMock.mockResolvedValue(page(1, 1, 1));
    // The detail stays unanswered, since this test is about the params handed over and not about
    // what the edit loads.
    jest.mocked(getEmployeeDetail).mockReturnValue(new Promise(() => undefined));
    await openList('诺瓦门店');

    await fireEvent.press(screen.getByLabelText('编辑'));
    // The list stays drawn under the new screen and redraws as it loses focus.
    await settleBatches();

    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('EmployeeEdit');
    // The card's id goes over unchanged, here as the string p1-0, together with the title the list
    // was opened with.
    expect(route?.params).toEqual({ id: 'p1-0', title: '诺瓦门店', reloadHandle: expect.any(Function) });
  });
});

describe('header', () => {
  test.each([
    ['诺瓦门店', '诺瓦门店'],
    [undefined, '员工列表'],
    ['', '员工列表'],
    // An enterprise name of blanks and zero-width marks would leave the header empty.
    [' \u3000\u200B\uFEFF ', '员工列表'],
    ['\u200B诺瓦\u200B', '\u200B诺瓦\u200B'],
  ])('title %j shows %j', async (title, shown) => {
    listMock.mockResolvedValue(page(1, 1, 1));
    await openList(title);
    // Blanks and zero-width marks count as empty just for choosing the fallback; a title with
    // visible text keeps its marks, as the last case shows.
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: shown });
  });

  test('the search glyph does nothing until the permission reply, then opens the search with it', async () => {
    const brief = deferred<ResponseEnvelope<BriefInfo>>();
    // The permission reply is held back, so the first press falls into the time when the list does
    // not yet know the edit rights it has to pass on.
    briefMock.mockReturnValue(brief.promise);
    listMock.mockResolvedValue(page(1, 1, 1));
    await openList('诺瓦门店');

    await fireEvent.press(screen.getByLabelText('搜索'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('EmployeeList');

    // Once the reply is in, the same press opens the search, and the permission found there
    // arrives as hasEditPermission.
    await act(async () => brief.resolve({ data: { permissions: [{ enName: 'user:pointSet' }] } }));
    await fireEvent.press(screen.getByLabelText('搜索'));

    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('EmployeeSearch');
    expect(route?.params).toEqual({
      title: '诺瓦门店',
      reloadHandle: expect.any(Function),
      hasEditPermission: true,
    });
  });

  test('after a failed permission request the search opens without edit rights', async () => {
    // A failure counts as an answer too: the search glyph works afterwards, and the missing rights
    // are passed on as false instead of being left out.
    briefMock.mockRejectedValue({ type: 'error', status: 500, message: '' });
    listMock.mockResolvedValue(page(1, 1, 1));
    await openList();

    expect(screen.queryByLabelText('编辑')).toBeNull();
    await fireEvent.press(screen.getByLabelText('搜索'));

    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ hasEditPermission: false });
  });
});
