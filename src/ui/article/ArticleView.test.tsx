/*
 * Checks the article's text rewrites as plain functions, then the mounted view, then its links.
 * The API is a mock, so each view test queues its own answer before rendering; the real renderer
 * still draws, wrapped in a recorder, so a test can look both at the text on screen and at the
 * props that produced it. Expected widths rest on the fixed window size set before all tests, and
 * both mocks are emptied before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Linking } from 'react-native';
import RenderHTML from '@native-html/render';

import { getArticles } from '../../services/api';
import { article, checkedReply } from '../../services/records';
import { isOpenableHref } from './articleLinks';
import {
  type ForwardSearch,
  stripMarkerParagraphs,
  toRenderedSource,
  withCompanyName,
  withoutFontTags,
} from './articleText';
import { ArticleView } from './ArticleView';

// Jest lifts this call above the imports, so the factory builds its mock inline instead of using a
// variable of this module.
jest.mock('../../services/api', () => ({ getArticles: jest.fn() }));

// The real renderer draws, and its inputs stay readable.
jest.mock('@native-html/render', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('@native-html/render')>('@native-html/render');
  // The recorder passes its props on unchanged to the real component, so recording does not alter
  // what is drawn.
  const Recorded = jest.fn((props: import('@native-html/render').RenderHTMLProps) =>
    React.createElement(actual.default, props),
  );
  // `__esModule` makes the default import resolve to the recorder, both here and in the code under
  // test.
  return { ...actual, __esModule: true, default: Recorded };
});

const getArticlesMock = jest.mocked(getArticles);
const rendererMock = jest.mocked(RenderHTML);
const lastRendererProps = () => rendererMock.mock.lastCall?.[0];

const OURS = '杭州榆川网络有限公司';
const PARTNER = '杭州岑梧网络科技有限公司';
/**
 * The `data-f-id` attribute marks the paragraph for removal; its "Powered by" text is what a view
 * test later looks for in vain.
 */
const MARKER = '<p data-f-id="pbf" style="text-align: center">Powered by <a href="#">编辑器</a></p>';

function reply(content: unknown) {
  return Promise.resolve(checkedReply({ code: 0, data: { id: 1, content } }, article));
}

async function renderArticle(content: unknown, props: Partial<Parameters<typeof ArticleView>[0]> = {}) {
  // Queued before rendering, because mounting the view already asks for the article. The empty
  // `act` below lets the reply's promises settle, so callers get the view with its content drawn.
  getArticlesMock.mockReturnValueOnce(reply(content));
  const view = await render(<ArticleView articleId={205} {...props} />);
  await act(async () => {});
  return view;
}

const PHONE = { width: 375, height: 812, scale: 2, fontScale: 1 };

beforeAll(() => {
  Dimensions.set({ window: PHONE, screen: PHONE });
});

beforeEach(() => {
  getArticlesMock.mockReset();
  // Cleared, not reset: a reset could drop the implementation that draws. The API mock is reset
  // fully, so an answer left unused by one test cannot reach the next.
  rendererMock.mockClear();
});

describe('content transforms', () => {
  // A marker and its closing tag must share a line. In the U+2028 row the first paragraph is cut
  // before its `</p>`, so it stays, while the whole marker on the second line goes. In the last
  // row 甲 goes too, as it stands before the last `</p>` of the marker's line.
  test.each([
    ['marker paragraph at the end of the line', `<p>甲</p><p>乙</p>${MARKER}`, '<p>甲</p><p>乙</p>'],
    [
      'marker paragraph before others: removed through the last </p>',
      `<p>甲</p>${MARKER}<p>乙</p><p>丙</p>尾`,
      '<p>甲</p>尾',
    ],
    ['marker paragraph alone', MARKER, ''],
    ['no closing tag after the marker on its line', '<p data-f-id="x">甲\n</p>', '<p data-f-id="x">甲\n</p>'],
    ['LF', `<p>甲</p>\n${MARKER}`, '<p>甲</p>\n'],
    ['CRLF', `<p>甲</p>\r\n${MARKER}\r\n<p>乙</p>`, '<p>甲</p>\r\n\r\n<p>乙</p>'],
    ['CR', `${MARKER}\r<p>乙</p>`, '\r<p>乙</p>'],
    ['U+2028', `<p data-f-id="a">甲\u2028</p>${MARKER}`, '<p data-f-id="a">甲\u2028</p>'],
    ['U+2029', `<p data-f-id="a">甲\u2029<p>乙</p>`, '<p data-f-id="a">甲\u2029<p>乙</p>'],
    ['one marker per line, each line on its own', `${MARKER}<p>甲</p>\n<p>乙</p>${MARKER}`, '\n<p>乙</p>'],
  ])('%s', (_case, content, expected) => {
    expect(stripMarkerParagraphs(content)).toBe(expected);
  });

  test.each([
    [true, `由${OURS}提供，${OURS}所有`, `由${PARTNER}提供，${PARTNER}所有`],
    [false, `由${OURS}提供`, `由${OURS}提供`],
  ])('company name with the partner flag %s', (flag, text, expected) => {
    expect(withCompanyName(text, flag)).toBe(expected);
  });

  // The tag name must end after "font", in either case: `<FONT color>` is unwrapped, while
  // `<fontx>` stays.
  test('the renderer source widens max-width and keeps the text of <font>', () => {
    expect(
      toRenderedSource('<p style="max-width: 100%">a</p><p><FONT color="#999">日期</font><fontx></p>'),
    ).toBe('<p style="width: 100%">a</p><p>日期<fontx></p>');
  });
});

// Replies that once held the page for seconds: each unclosed tag made the rewrite read on to the
// end of the text. Counting what the searches read shows each rewrite reads the text once at
// most, however it is made.
describe('every rewrite reads the reply once', () => {
  const MEGABYTE = 1 << 20;
  // Rounds up, so a text has at least 1048576 characters: the six of `<font ` repeat 174763 times
  // and give 1048578.
  const filled = (unit: string) => unit.repeat(Math.ceil(MEGABYTE / unit.length));
  // The last entry says whether the rewrite must remove every tag, leaving at most 甲 and line
  // feeds, or must return the text unchanged.
  const rewrites: [string, (text: string, searches: ForwardSearch[]) => string, string, boolean][] = [
    ['marker paragraphs never closed', stripMarkerParagraphs, filled('<p data-f-id="x">'), false],
    [
      'marker paragraphs, one a line, never closed',
      stripMarkerParagraphs,
      filled('<p data-f-id="x">甲\n'),
      false,
    ],
    [
      'closed paragraphs after a marker never closed',
      stripMarkerParagraphs,
      `<p data-f-id="a">\n${filled('<p>乙</p>')}`,
      false,
    ],
    [
      'marker paragraphs, each closed on its line',
      stripMarkerParagraphs,
      filled('<p data-f-id="x">甲</p>\n'),
      true,
    ],
    ['font tags never closed', withoutFontTags, filled('<font '), false],
    ['font tags, each closed', withoutFontTags, filled('<font color="red">甲'), true],
  ];

  test.each(rewrites)('%s', (_case, rewrite, text, removesAll) => {
    const searches: ForwardSearch[] = [];
    const result = rewrite(text, searches);
    if (removesAll) expect(result.replace(/[甲\n]/g, '')).toBe('');
    else expect(result === text).toBe(true);
    // The limit holds for each search by itself, not for their sum.
    expect(searches.map((search) => search.scanned <= text.length)).toEqual(searches.map(() => true));
  });
});

describe('ArticleView', () => {
  test('asks for its article and draws it with the fixed renderer inputs at the window width less 24', async () => {
    await renderArticle(`<p style="max-width: 100%;">第一段</p>\n${MARKER}`, { baseStyle: { color: 'red' } });

    expect(getArticlesMock).toHaveBeenCalledTimes(1);
    expect(getArticlesMock).toHaveBeenCalledWith({ id: 205 });
    expect(screen.getByText('第一段')).toBeOnTheScreen();
    expect(screen.queryByText(/Powered by/)).toBeNull();
    // `toMatchObject` ignores props not listed here. The line feed before the marker survives its
    // removal, hence the trailing `\n`.
    expect(lastRendererProps()).toMatchObject({
      source: { html: '<p style="width: 100%;">第一段</p>\n' },
      contentWidth: 375 - 24,
      tagsStyles: { p: { marginTop: 2, marginBottom: 2 } },
      ignoredDomTags: ['font', 'o:p'],
      baseStyle: { color: 'red' },
    });
  });

  test('intervalNum sets the space left free', async () => {
    await renderArticle('<p>甲</p>', { intervalNum: 40 });
    expect(lastRendererProps()?.contentWidth).toBe(335);
  });

  // Answers are functions so that a rejected promise is made only when the view asks; one made in
  // the table would be rejected with nobody handling it.
  test.each([
    ['a failed load', () => Promise.reject(undefined)],
    ['an empty content', () => reply('')],
    ['a missing content', () => Promise.resolve(checkedReply({ code: 0, data: null }, article))],
    ['a content that is only the marker', () => reply(MARKER)],
  ])('%s leaves the view empty', async (_case, answer) => {
    getArticlesMock.mockImplementationOnce(answer);
    const view = await render(<ArticleView articleId={204} style={{ marginTop: 32 }} />);
    await act(async () => {});
    // Null despite the `style` given: not even an empty wrapper with its margin is left on the
    // page.
    expect(view.toJSON()).toBeNull();
    expect(rendererMock).not.toHaveBeenCalled();
  });

  test('an article nested deeper than the renderer can take shows 内容无法显示 in its place', async () => {
    // React reports the caught error on the console; the page is what counts here.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const onSettled = jest.fn();
    await renderArticle(`${'<div>'.repeat(2000)}深处${'</div>'.repeat(2000)}`, { onSettled });

    expect(screen.getByText('内容无法显示')).toBeOnTheScreen();
    expect(screen.queryByText('深处')).toBeNull();
    // The page around it is told the article is done with, so it need not wait any longer.
    expect(onSettled).toHaveBeenCalled();
    reported.mockRestore();
  });

  test.each([
    ['drawn', () => reply('<p>甲</p>')],
    ['failed', () => Promise.reject(undefined)],
    ['empty', () => reply('')],
  ])('the page is told once the article is %s', async (_case, answer) => {
    getArticlesMock.mockImplementationOnce(answer);
    const onSettled = jest.fn();
    await render(<ArticleView articleId={206} onSettled={onSettled} />);
    await act(async () => {});
    // Exactly once, whichever way the load ends.
    expect(onSettled).toHaveBeenCalledTimes(1);
  });

  // Only the flag changes between the renders, so the name must be swapped when drawing, from the
  // text already held; the single request proves it was not loaded again.
  test('a partner flag that turns true after the text arrived still names the partner', async () => {
    const view = await renderArticle(`<p>${OURS}</p>`);
    expect(screen.getByText(OURS)).toBeOnTheScreen();

    await view.rerender(<ArticleView articleId={205} isKestomar />);
    expect(screen.getByText(PARTNER)).toBeOnTheScreen();
    expect(screen.queryByText(OURS)).toBeNull();
    expect(getArticlesMock).toHaveBeenCalledTimes(1);
  });
});

describe('links inside an article', () => {
  // Case does not matter to the scheme, but a leading space or a bare `#` is refused.
  test.each([
    ['https://norvane.example/terms', true],
    ['HTTP://norvane.example', true],
    ['tel:057188880000', true],
    ['mailto:service@norvane.example', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['weixin://dl/chat', false],
    ['#', false],
  ])('%s opens: %s', (href, opens) => {
    expect(isOpenableHref(href)).toBe(opens);
  });

  test.each([
    ['https://norvane.example/terms', 1],
    ['javascript:alert(1)', 0],
  ])('pressing a link to %s opens it %d times', async (href, times) => {
    // Stubbed before the press, so no real address is opened and calls can be counted.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderArticle(`<p>见<a href="${href}">链接</a></p>`);

    await fireEvent.press(screen.getByText('链接'));

    expect(openURL).toHaveBeenCalledTimes(times);
    if (times) expect(openURL).toHaveBeenCalledWith(href);
    openURL.mockRestore();
  });
});
