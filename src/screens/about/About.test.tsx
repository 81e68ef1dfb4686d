/*
 * Draws the About screen with its article request, navigation and host call mocked, so each test
 * decides how the article answers and sees where a press leads. The first tests follow the
 * article: arriving, failing, or staying away until the wait runs out. The rest press the rows and
 * check that only the expected mock was called. Most go through `renderAbout`, which returns once
 * the mocked reply has been taken in; the timing test renders by itself to see the screen before
 * that.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { evokeWechatService } from '../../services/host/host';
import { navigate } from '../../ui/navigation/navigation';
import { getArticles } from '../../services/api';
import { About, ARTICLE_WAIT_MS } from './About';

jest.mock('../../services/api', () => ({ getArticles: jest.fn() }));
jest.mock('../../ui/navigation/navigation', () => ({ navigate: jest.fn() }));
jest.mock('../../services/host/host', () => ({ evokeWechatService: jest.fn() }));

const getArticlesMock = jest.mocked(getArticles);
const evokeMock = jest.mocked(evokeWechatService);
const navigateMock = jest.mocked(navigate);

async function renderAbout() {
  await render(<About />);
  // Lets the already settled article promise reach the screen before anything is checked.
  await act(async () => {});
}

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so a test that needs another reply sets
  // it for one call only.
  jest.clearAllMocks();
  // The text also starts with "Norvane", but a string query matches the whole text, so the
  // paragraph is not counted among the exact matches.
  getArticlesMock.mockResolvedValue({ data: { content: '<p>Norvane 是一款决策引擎。</p>' } });
});

test('shows the logo, the name, the tagline and article 206', async () => {
  await renderAbout();

  expect(screen.getByTestId('about-logo')).toBeOnTheScreen();
  expect(screen.getByText('品牌连锁门店智能决策引擎')).toBeOnTheScreen();
  expect(screen.getByText('Norvane 是一款决策引擎。')).toBeOnTheScreen();
  expect(getArticlesMock).toHaveBeenCalledWith({ id: 206 });
  // The overview's name and the official account's value.
  expect(screen.getAllByText('Norvane')).toHaveLength(2);
});

test('without its article the overview still shows the logo, name and tagline', async () => {
  // A failed request counts as an answer: the rows below are expected without moving any timer.
  getArticlesMock.mockRejectedValueOnce(undefined);
  await renderAbout();

  expect(screen.getByTestId('about-logo')).toBeOnTheScreen();
  expect(screen.getByText('品牌连锁门店智能决策引擎')).toBeOnTheScreen();
  expect(screen.getByText('服务条款')).toBeOnTheScreen();
});

test('the rows come with the article, so its arrival moves nothing; without a reply they come after a short wait', async () => {
  // The renderer times its own redraws by the clock; only the wait is faked.
  jest.useFakeTimers({ doNotFake: ['Date', 'performance'] });
  try {
    let answer: (value: never) => void = () => undefined;
    // The promise runs its callback at once, so `answer` is already the real resolver when the
    // screen renders.
    getArticlesMock.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await render(<About />);
    expect(screen.getByText('品牌连锁门店智能决策引擎')).toBeOnTheScreen();
    expect(screen.queryByText('服务条款')).toBeNull();

    await act(async () => answer({ data: { content: '<p>正文</p>' } } as never));
    expect(screen.getByText('正文')).toBeOnTheScreen();
    expect(screen.getByText('服务条款')).toBeOnTheScreen();

    // This request never settles, so only the timer can bring the rows. `screen` now refers to the
    // second render, and the first one's rows are not found.
    getArticlesMock.mockReturnValueOnce(new Promise(() => undefined));
    await render(<About />);
    // Checks the exact limit: one millisecond short of `ARTICLE_WAIT_MS` there are no rows, and
    // the last millisecond brings them.
    await act(async () => jest.advanceTimersByTime(ARTICLE_WAIT_MS - 1));
    expect(screen.queryByText('服务条款')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText('服务条款')).toBeOnTheScreen();
  } finally {
    // Runs even when an expectation fails, so the later tests do not inherit fake timers.
    jest.useRealTimers();
  }
});

test.each([
  ['服务条款', 'ProtocolService'],
  ['隐私政策', 'ProtocolPrivacy'],
])('"%s" opens %s', async (title, route) => {
  await renderAbout();
  await fireEvent.press(screen.getByText(title));
  expect(navigateMock).toHaveBeenCalledWith(route);
  expect(evokeMock).not.toHaveBeenCalled();
});

// The table holds functions, so a rejected promise exists only once a press asks for it, not
// unhandled from the moment the table is built.
test.each([
  ['completes', () => Promise.resolve()],
  ['fails', () => Promise.reject(undefined)],
])('"联系客服" asks the host on each press, and nothing changes when the host %s', async (_case, answer) => {
  evokeMock.mockImplementation(answer);
  await renderAbout();
  // Taken after the article has arrived, so a difference later can only come from the presses.
  const before = screen.toJSON();

  await fireEvent.press(screen.getByText('联系客服'));
  await fireEvent.press(screen.getByText('联系客服'));
  // Gives the host's answer time to be handled, so a change it caused would show in the
  // comparison.
  await act(async () => {});

  expect(evokeMock).toHaveBeenCalledTimes(2);
  expect(navigateMock).not.toHaveBeenCalled();
  expect(screen.toJSON()).toEqual(before);
});

test('"官方微信号" does nothing when pressed', async () => {
  await renderAbout();
  await fireEvent.press(screen.getByText('官方微信号'));
  expect(navigateMock).not.toHaveBeenCalled();
  expect(evokeMock).not.toHaveBeenCalled();
});
