/*
 * Runs a table of paging scenarios against the real app with a scripted backend. For each case the
 * answers are queued first, the list is opened, and the steps are turned one by one into layout,
 * scroll, press and navigation events. At the end the page numbers asked for, in order, and the
 * offer under the rows are compared with the table. The last measured frame and content are kept
 * between steps, because a scroll event has to report them along with its offset.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppRoot } from '../../app/AppRoot';
import { getBriefInfo, getEmployeeList } from '../../services/api';
import type { EmployeeRecord, ListEnvelope } from '../../services/types';
import { navigationRef } from '../../ui/navigation/navigation';
import { contentGrows, endOfList, measure, scrollTo } from '../../ui/list/testing/listEvents';

// The requests a paged list sends, as sequences of what the layout engine, the list and the user
// do. The list under test is the employee list; the records screen pages through the same hook.

jest.mock('../../services/api', () => ({
  getBriefInfo: jest.fn(),
  getEmployeeList: jest.fn(),
  getEmployeeDetail: jest.fn(),
  setEmployeePoints: jest.fn(),
}));

const listMock = jest.mocked(getEmployeeList);
type Reply = ListEnvelope<EmployeeRecord>;

/** How the backend answers one page request: at once, or held until a `release` step. */
type Answer = 'rows' | 'none' | 'fail' | 'hold' | 'hold-fail' | 'hold-abort';

/**
 * A scroll takes one or more offsets and fires an event for each. A release settles the oldest
 * held request. Going away opens the search above the list, and back returns from it.
 */
type Step =
  | ['measure', number, number]
  | ['grow', number]
  | ['scroll', ...number[]]
  | ['end']
  | ['retry']
  | ['more']
  | ['release']
  | ['away']
  | ['back']
  /** Frame and content measured while another screen covers the list. */
  | ['hidden', number, number];

const RETRY = '加载失败，点击重试';
const MORE = '点击加载更多';
/** The line under the rows that offers to ask again, if any. */
type Offer = typeof RETRY | typeof MORE | null;

/**
 * A plain failure: the list offers the retry line and waits for the user.
 */
const serverError = { type: 'error', status: 500, duration: 3000, message: '服务器出了小差~' };
/**
 * A request cut short is told apart by its error name. The cases expect no retry line for it; the
 * page is asked for again instead.
 */
const abortError = () => Object.assign(new Error('Aborted'), { name: 'AbortError' });

/**
 * Ids and names carry the page number, so rows of different pages cannot collide: page 2 gives
 * p2-0 and p2-1.
 */
function rows(page: number, lastPage: number, count: number): Reply {
  const data = Array.from({ length: count }, (_, i) => ({ id: `p${page}-${i}`, name: `p${page}-e${i}` }));
  return { data, meta: { lastPage } };
}

/** Answers page requests in order from `answers`; past its end every page has rows. */
function backend(lastPage: number, answers: Answer[]) {
  // A copy, because shift() would otherwise empty the array that belongs to the case table.
  const queue = [...answers];
  const held: (() => void)[] = [];
  listMock.mockImplementation(({ page = 0 }) => {
    // One answer is used up per request. With none(12), pages 1 to 10 come back empty and the list
    // rests; after a press on the offer 11 and 12 are empty too, and 13 finds the queue used up
    // and gets rows.
    const answer = queue.shift() ?? 'rows';
    if (answer === 'rows') return Promise.resolve(rows(page, lastPage, 2));
    if (answer === 'none') return Promise.resolve({ data: [], meta: { lastPage } });
    if (answer === 'fail') return Promise.reject(serverError);
    // The three held answers end up here: the promise stays open until its closure is called, and
    // the answer's name decides how it settles.
    return new Promise<Reply>((resolve, reject) => {
      held.push(() => {
        if (answer === 'hold') resolve(rows(page, lastPage, 2));
        else reject(answer === 'hold-fail' ? serverError : abortError());
      });
    });
  });
  // First asked, first settled; with nothing held, a release does nothing.
  return { release: () => held.shift()?.() };
}

// A frame of 800 reaches its end within 80 of it; a content of 1400 can be scrolled out of it.
let metrics = { visible: 800, content: 1400 };

async function run(step: Step, release: () => void) {
  switch (step[0]) {
    case 'measure':
      // The metrics outlive a case, so a case that scrolls has to measure first.
      metrics = { visible: step[1], content: step[2] };
      return measure(step[1], step[2]);
    case 'grow':
      metrics = { ...metrics, content: step[1] };
      return contentGrows(step[1]);
    case 'scroll':
      // Each tick is awaited before the next, since an arrival at the end depends on where the
      // list was before. With 800 of 1400 visible, offset 500 leaves 100 and is outside the end,
      // while 530 leaves 70 and is inside.
      for (const offset of step.slice(1) as number[]) {
        await scrollTo(offset, metrics.visible, metrics.content);
      }
      return;
    case 'end':
      return endOfList();
    case 'retry':
      return fireEvent.press(screen.getByText(RETRY));
    case 'more':
      return fireEvent.press(screen.getByText(MORE));
    case 'release':
      return act(async () => release());
    case 'away':
      return fireEvent.press(screen.getByLabelText('搜索'));
    case 'back':
      return act(() => navigationRef.goBack());
    // Ordinary queries pass over a covered screen, so the footer text is looked up among hidden
    // elements and its parents are climbed to the native scroll view. The events are fired there
    // directly, first the frame and then the content, and the stored metrics stay as they were.
    case 'hidden': {
      let node: ReturnType<typeof screen.getByText> | null = screen.getByText('没有更多了', {
        includeHiddenElements: true,
      });
      while (node && node.type !== 'RCTScrollView') node = node.parent;
      await fireEvent.layout(node!, { width: 375, height: step[1] });
      return fireEvent(node!, 'contentSizeChange', 375, step[2]);
    }
  }
}

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks keeps implementations; the reset also removes the backend of the previous case.
  listMock.mockReset();
  jest.mocked(getBriefInfo).mockResolvedValue({ data: { permissions: [] } });
  // The list draws rows in timed batches and checks its end after each; frozen timers keep each
  // case to the events it fires.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

const none = (count: number): Answer[] => Array.from({ length: count }, () => 'none');
/**
 * upTo(3) is [1, 2, 3], the pages asked for when none is skipped or repeated.
 */
const upTo = (last: number) => Array.from({ length: last }, (_, i) => i + 1);

// lastPage, answers, steps, pages asked for in order, what the line under the rows offers at the end
test.each<[string, number, Answer[], Step[], number[], Offer]>([
  ['page 1 once on opening', 3, [], [], [1], null],
  ['no list at all: page 1 is all there is', 1, [], [['measure', 800, 300], ['end'], ['end']], [1], null],
  [
    'one scroll into the end asks once, whatever the ticks and the list event that follow',
    5,
    [],
    [['measure', 800, 1400], ['scroll', 500, 530, 560, 600], ['end'], ['scroll', 600]],
    [1, 2],
    null,
  ],
  [
    'each new arrival at the end asks for one page',
    5,
    [],
    [
      ['measure', 800, 1400],
      ['scroll', 600],
      ['scroll', 0],
      ['scroll', 600],
    ],
    [1, 2, 3],
    null,
  ],
  ['an empty page 1 with more to come asks for the next pages at once', 3, none(2), [], [1, 2, 3], null],
  [
    'a page without rows asks for the next at once; the rows it brings answer the arrival',
    6,
    ['rows', 'none'],
    [
      ['measure', 800, 850],
      ['scroll', 10, 30, 50, 40, 50],
    ],
    [1, 2, 3],
    null,
  ],
  [
    'pages without rows are asked for one after another until rows come; the next arrival asks on',
    8,
    ['rows', ...none(3)],
    [['measure', 800, 1400], ['scroll', 600], ['end'], ['scroll', 610, 620], ['scroll', 0, 600]],
    [1, 2, 3, 4, 5, 6],
    null,
  ],
  ['ten pages without rows in a row rest the list and offer the next', 30, none(12), [], upTo(10), MORE],
  [
    'the offer asks for the next page, and the run goes on until rows come',
    30,
    none(12),
    [['more']],
    upTo(13),
    null,
  ],
  ['a rested list asks on when it is shown again', 30, none(10), [['away'], ['back']], upTo(11), null],
  [
    'a rested list asks on at the next arrival at the end',
    30,
    ['rows', ...none(10)],
    [
      ['measure', 800, 1400],
      ['scroll', 600],
      ['scroll', 0],
      ['scroll', 600],
    ],
    upTo(12),
    null,
  ],
  [
    'a list shorter than its frame asks as its rows come, and stops once the frame is filled',
    5,
    [],
    [
      ['measure', 800, 300],
      ['grow', 500],
      ['grow', 1400],
      ['grow', 1400],
    ],
    [1, 2, 3],
    null,
  ],
  [
    'lastPage reached: neither arrivals nor list events ask',
    2,
    [],
    [['measure', 800, 300], ['grow', 500], ['end'], ['scroll', 0], ['scroll', 600]],
    [1, 2],
    null,
  ],
  [
    'a failing page: eight scroll ticks at the end ask nothing more',
    5,
    ['rows', 'fail', 'fail'],
    [
      ['measure', 800, 1400],
      ['scroll', 530, 540, 550, 560, 570, 580, 590, 600],
    ],
    [1, 2],
    RETRY,
  ],
  [
    'a failing page: the retry line lengthening the list, and the list event for it, ask nothing',
    5,
    ['rows', 'fail'],
    [['measure', 800, 1400], ['scroll', 600], ['grow', 1440], ['end'], ['scroll', 640]],
    [1, 2],
    RETRY,
  ],
  [
    'a failing page is asked again at the next move to the end, once',
    5,
    ['rows', 'fail', 'fail'],
    [
      ['measure', 800, 1400],
      ['scroll', 600],
      ['scroll', 0, 600, 610],
    ],
    [1, 2, 2],
    RETRY,
  ],
  [
    'a failing page is asked again by the retry, which then gives way to the rows',
    5,
    ['rows', 'fail'],
    [['measure', 800, 850], ['retry']],
    [1, 2, 2],
    null,
  ],
  [
    'a scroll to the end while the page is out sends nothing when it fails',
    5,
    ['rows', 'hold-fail'],
    [['measure', 800, 1400], ['scroll', 600], ['scroll', 0, 600], ['release']],
    [1, 2],
    RETRY,
  ],
  [
    'a second list event while the page is out asks again; the first reply is then dropped',
    5,
    ['rows', 'hold', 'hold'],
    [['end'], ['end'], ['release'], ['release']],
    [1, 2, 2],
    null,
  ],
  [
    'a page cut short by the search is asked again on coming back',
    5,
    ['rows', 'hold-abort'],
    [['measure', 800, 850], ['away'], ['release'], ['back']],
    [1, 2, 2],
    null,
  ],
  [
    'a failed page is not asked again on coming back',
    5,
    ['rows', 'fail'],
    [['end'], ['away'], ['back']],
    [1, 2],
    RETRY,
  ],
  ['the list asks nothing while another screen is shown', 5, [], [['away'], ['hidden', 800, 300]], [1], null],
  [
    'a list shorter than its frame, measured while another screen was shown, asks on coming back',
    5,
    [],
    [['away'], ['hidden', 800, 300], ['back']],
    [1, 2],
    null,
  ],
  [
    'a list shorter than its frame asks again each time it is shown until the frame is filled',
    5,
    [],
    [['measure', 800, 300], ['away'], ['hidden', 800, 500], ['back'], ['away'], ['back']],
    [1, 2, 3, 4],
    null,
  ],
])('%s', async (_case, lastPage, answers, steps, pages, offer) => {
  // The backend has to stand before the render, because opening the list already asks for page 1.
  const { release } = backend(lastPage, answers);
  await render(<AppRoot nativeParams={JSON.stringify({ router: 'EmployeeList' })} />);
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('EmployeeList'));
  // Lets page 1 settle together with the requests that follow from it: after two empty pages, 2
  // and 3 have gone out before the first step.
  await act(async () => {});

  for (const step of steps) await run(step, release);

  // The whole sequence is compared, so a surplus request fails the case as surely as a lacking
  // one; a page asked for again shows up twice, as in [1, 2, 2].
  expect(listMock.mock.calls.map(([params]) => params.page)).toEqual(pages);
  // Both texts are looked for, so an offer of the wrong kind, or both at once, fails too.
  const offered = [RETRY, MORE].filter((text) => screen.queryByText(text) !== null);
  expect(offered).toEqual(offer === null ? [] : [offer]);
});
